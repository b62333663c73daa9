/*
 * Checks which input counts as activity for the idle countdown. The device tests mount the
 * detector around a small list and fire touch events in fake time, watching whether the idle
 * callback runs. The web tests need no rendering: they call listenForPointerActivity on a bare
 * event target and send it hand-made events.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, ScrollView, Text } from 'react-native';

import { InactivityDetector, listenForPointerActivity } from '@/core/components/inactivity-detector';
import { idleLimitMs, inactivityServiceProvider } from '@/core/network/inactivity-service';
import { ProviderScope, ScopeProvider } from '@/core/state';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The service is read from the same scope the tree receives, so the detector restarts the very
 * countdown the test has started.
 */
function mount() {
  const scope = new ProviderScope();
  const idle = jest.fn();
  scope.read(inactivityServiceProvider).start(idle);
  const onPress = jest.fn();
  render(
    <ScopeProvider scope={scope}>
      <InactivityDetector>
        <ScrollView testID="list">
          <Pressable accessibilityRole="button" accessibilityLabel="Pay" onPress={onPress}>
            <Text>Pay</Text>
          </Pressable>
        </ScrollView>
      </InactivityDetector>
    </ScopeProvider>,
  );
  return { idle, onPress };
}

describe('InactivityDetector on devices', () => {
  it.each(['touchStart', 'touchMove'])('a %s anywhere restarts the five minutes', (event) => {
    const { idle } = mount();
    jest.advanceTimersByTime(idleLimitMs - 1000);
    fireEvent(screen.getByText('Pay'), event);
    // Both spans together run well past the limit, so silence here proves the restart. The last
    // 1000 ms then complete one full limit counted from the event.
    jest.advanceTimersByTime(idleLimitMs - 1000);
    expect(idle).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(idle).toHaveBeenCalledTimes(1);
  });

  it('a scroll counts through its touch moves, and touches still reach the controls', () => {
    const { idle, onPress } = mount();
    // Two spans of 200 seconds make 400, beyond the 300 of the limit, while neither reaches it
    // alone.
    jest.advanceTimersByTime(200_000);
    fireEvent(screen.getByTestId('list'), 'touchMove');
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(200_000);
    expect(idle).not.toHaveBeenCalled();
  });

  it.each(['touchEnd', 'touchCancel'])('a %s alone is not activity', (event) => {
    const { idle } = mount();
    jest.advanceTimersByTime(idleLimitMs - 1000);
    fireEvent(screen.getByText('Pay'), event);
    // The event came one second before the limit, and the countdown still ends on time.
    jest.advanceTimersByTime(1000);
    expect(idle).toHaveBeenCalledTimes(1);
  });
});

describe('listenForPointerActivity (web build)', () => {
  function pointer(type: string, buttons: number): Event {
    const event = new Event(type, { bubbles: true });
    // A plain Event has no buttons property and its constructor takes none, so it is defined on
    // the object afterwards.
    Object.defineProperty(event, 'buttons', { value: buttons });
    return event;
  }

  // Each row gives the event type, the pressed buttons and the expected calls. A move counts with
  // a button held (1) but not while merely hovering (0).
  it.each([
    ['pointerdown', 1, 1],
    ['pointermove', 1, 1],
    ['pointermove', 0, 0],
    ['pointerup', 0, 0],
    ['pointercancel', 0, 0],
    ['wheel', 0, 0],
  ])('%s with buttons %p counts %p time(s)', (type, buttons, expected) => {
    const target = new EventTarget();
    const onActivity = jest.fn();
    listenForPointerActivity(target, onActivity);
    target.dispatchEvent(pointer(type, buttons));
    expect(onActivity).toHaveBeenCalledTimes(expected);
  });

  it('stops listening when released', () => {
    const target = new EventTarget();
    const onActivity = jest.fn();
    const release = listenForPointerActivity(target, onActivity);
    release();
    target.dispatchEvent(pointer('pointerdown', 1));
    expect(onActivity).not.toHaveBeenCalled();
  });
});
