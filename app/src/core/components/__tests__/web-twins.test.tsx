/*
 * Imports the web variants by their .web paths and tests them outside a browser. The inactivity
 * test joins a fake document, a real idle service and the mounted detector, then moves a fake
 * clock to see when the idle callback fires. The column test compares the web layout with the
 * device one.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { InactivityDetector } from '@/core/components/inactivity-detector.web';
import { PageColumn as DevicePageColumn } from '@/core/components/page-column';
import { PageColumn } from '@/core/components/page-column.web';
import { idleLimitMs, inactivityServiceProvider } from '@/core/network/inactivity-service';
import { WEB_COLUMN_MAX_WIDTH } from '@/core/platform/scaling';
import { ProviderScope, ScopeProvider } from '@/core/state';

// The web build's twins, run here against a stand-in document.
describe('InactivityDetector in the web build', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a pointer-down on the document restarts the five minutes; unmounting stops listening', () => {
    // A bare EventTarget is enough of a document here, as the test only needs listeners and
    // dispatched events.
    const target = new EventTarget();
    Object.defineProperty(globalThis, 'document', { value: target, configurable: true });
    try {
      const scope = new ProviderScope();
      const idle = jest.fn();
      // The service is started through the same scope that the tree receives, so the detector
      // restarts this very timer.
      scope.read(inactivityServiceProvider).start(idle);
      const view = render(
        <ScopeProvider scope={scope}>
          <InactivityDetector>
            <Text>Pay</Text>
          </InactivityDetector>
        </ScopeProvider>,
      );
      // With a limit of 300 s, the pointer-down comes at 299 s and the next check at 598 s.
      // Silence there proves the restart, since the first run would have ended at 300 s.
      jest.advanceTimersByTime(idleLimitMs - 1000);
      target.dispatchEvent(new Event('pointerdown'));
      jest.advanceTimersByTime(idleLimitMs - 1000);
      expect(idle).not.toHaveBeenCalled();
      view.unmount();
      // This event must be ignored after unmounting. The timer then reaches its limit 1 s later,
      // counted from the earlier pointer-down; a restart here would keep the callback silent.
      target.dispatchEvent(new Event('pointerdown'));
      jest.advanceTimersByTime(1000);
      expect(idle).toHaveBeenCalledTimes(1);
    } finally {
      Reflect.deleteProperty(globalThis, 'document');
    }
  });
});

describe('PageColumn', () => {
  test('the web build centres the pages in a column; devices fill the screen', () => {
    render(
      <PageColumn>
        <Text>Home</Text>
      </PageColumn>,
    );
    const column = screen.toJSON() as { type: string; props: { style?: object } };
    expect(column.type).toBe('View');
    expect(StyleSheet.flatten(column.props.style)).toMatchObject({
      maxWidth: WEB_COLUMN_MAX_WIDTH,
      alignSelf: 'center',
    });
    screen.unmount();
    render(
      <DevicePageColumn>
        <Text>Home</Text>
      </DevicePageColumn>,
    );
    // The root is the child itself, so the device version adds no view around the pages.
    expect((screen.toJSON() as { type: string }).type).toBe('Text');
  });
});
