import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ContextType } from 'react';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { usePageHeading } from '@/core/components/page-heading';

// Jest hoists this call above the imports, so the hook's module already sees the web flag when it
// loads.
jest.mock('@/core/platform/is-web', () => ({ isWeb: true }));

type Navigation = NonNullable<ContextType<typeof NavigationContext>>;

/**
 * Listeners are kept whatever their event type, and the returned function removes its own entry,
 * so an empty array means the hook has unsubscribed.
 */
function standInNavigation() {
  const listeners: (() => void)[] = [];
  const navigation = {
    isFocused: () => true,
    addListener: (_type: string, listener: () => void) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
  };
  return { navigation: navigation as unknown as Navigation, listeners };
}

interface HeadingNode {
  focus: jest.Mock;
  setAttribute: jest.Mock;
}

// The heading element as the web build hands it over.
function Page({ node }: { node: HeadingNode }) {
  const headingRef = usePageHeading<HeadingNode>();
  // A layout effect fills the ref inside the commit, so the node is in place before the next
  // frame.
  useLayoutEffect(() => {
    headingRef.current = node;
  }, [headingRef, node]);
  return <Text>Transaction History</Text>;
}

/**
 * Waits 50 ms of real time, longer than a usual frame of about 16 ms.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

describe('usePageHeading in the web build', () => {
  function renderPage() {
    const focus = jest.fn();
    const setAttribute = jest.fn();
    const { navigation, listeners } = standInNavigation();
    const view = render(
      <NavigationContext.Provider value={navigation}>
        <Page node={{ focus, setAttribute }} />
      </NavigationContext.Provider>,
    );
    return { focus, setAttribute, listeners, view };
  }

  test('focus moves to the heading in the frame after the page is shown, not inside its commit', async () => {
    const { focus, setAttribute, listeners } = renderPage();
    expect(focus).not.toHaveBeenCalled();
    await nextFrame();
    expect(setAttribute).toHaveBeenCalledWith('tabindex', '-1');
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus).toHaveBeenCalledWith({ preventScroll: true });
    // Shown again (back from a page above it): once more, again a frame later.
    act(() => listeners.forEach((listener) => listener()));
    expect(focus).toHaveBeenCalledTimes(1);
    await nextFrame();
    expect(focus).toHaveBeenCalledTimes(2);
  });

  test('a page gone before its frame moves no focus and stops listening', async () => {
    const { focus, listeners, view } = renderPage();
    // Unmounting comes before the wait, so the frame requested on mount is still pending at that
    // point.
    view.unmount();
    await nextFrame();
    expect(focus).not.toHaveBeenCalled();
    expect(listeners).toHaveLength(0);
  });
});
