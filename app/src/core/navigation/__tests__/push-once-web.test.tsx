import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ContextType } from 'react';
import { Pressable, Text } from 'react-native';

import { usePushOnce } from '@/core/navigation/push-once';

jest.mock('@/core/platform/is-web', () => ({ isWeb: true }));
// Jest resolves the plain module by default, so the web one, which reads the global event, is put
// in its place.
jest.mock('@/core/navigation/pressed-control', () =>
  jest.requireActual('@/core/navigation/pressed-control.web'),
);

type Navigation = NonNullable<ContextType<typeof NavigationContext>>;

function Page({ open }: { open: () => void }) {
  const pushOnce = usePushOnce();
  return (
    <Pressable accessibilityRole="button" onPress={() => pushOnce(open)}>
      <Text>View History</Text>
    </Pressable>
  );
}

/**
 * Real timers run here: 50 ms leaves room for a frame of about 16 ms and a zero-delay task after
 * it, and `act` applies the updates they cause.
 */
const afterFrame = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
/** The pressed control as the page holds it; the browser hands its press over as the event under way. */
const control = { style: { opacity: '' }, closest: () => control };
const press = () => {
  const holder = globalThis as { event?: unknown };
  holder.event = { target: control };
  try {
    fireEvent.press(screen.getByRole('button', { name: 'View History' }));
  } finally {
    // The event is gone before the frame comes, so whatever the delayed opening needs must be
    // taken during the press.
    delete holder.event;
  }
};

/** The page on a stand-in navigation: whether it is shown, and its focus listeners. */
function renderPage({ opensPage = true }: { opensPage?: boolean } = {}) {
  const state = { focused: true };
  const listeners: (() => void)[] = [];
  const navigation = {
    isFocused: () => state.focused,
    addListener: (_type: string, listener: () => void) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
  } as unknown as Navigation;
  // Opening a page puts it in front of this one.
  const open = jest.fn(() => {
    if (opensPage) state.focused = false;
  });
  const view = render(
    <NavigationContext.Provider value={navigation}>
      <Page open={open} />
    </NavigationContext.Provider>,
  );
  return {
    open,
    view,
    state,
    showAgain: () => {
      // The flag is set before the listeners run, so one that asks `isFocused` already gets true.
      state.focused = true;
      act(() => listeners.forEach((listener) => listener()));
    },
  };
}

describe('usePushOnce in the web build', () => {
  test('the page opens in the task after the press is painted, once however often it is pressed', async () => {
    const page = renderPage();
    press();
    // Nothing opens inside the press itself; the control shows it is busy meanwhile.
    expect(page.open).not.toHaveBeenCalled();
    expect(control.style.opacity).toBe('0.6');
    // A second press while the first still waits for its frame must not queue a second opening.
    press();
    await afterFrame();
    expect(page.open).toHaveBeenCalledTimes(1);
    expect(control.style.opacity).toBe('');
    // The first opening cleared `state.focused`, so this press comes from a page that is behind
    // another: the count stays at one.
    press();
    await afterFrame();
    expect(page.open).toHaveBeenCalledTimes(1);
    // Back on this page, the control opens again.
    page.showAgain();
    press();
    await afterFrame();
    expect(page.open).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['the page is gone', (page: ReturnType<typeof renderPage>) => page.view.unmount()],
    [
      'another page came in front',
      (page: ReturnType<typeof renderPage>) => {
        page.state.focused = false;
      },
    ],
  ])('a press is void when, before its frame, %s', async (_case, meanwhile) => {
    const page = renderPage();
    press();
    meanwhile(page);
    await afterFrame();
    expect(page.open).not.toHaveBeenCalled();
    // A void press must still undo its dimming, or the control would look busy for good.
    expect(control.style.opacity).toBe('');
  });

  test('a press that opened nothing leaves the control usable', async () => {
    // With `opensPage` false the page never loses focus, so no focus event arrives to free the
    // control. It has to be usable again without one.
    const page = renderPage({ opensPage: false });
    press();
    await afterFrame();
    press();
    await afterFrame();
    expect(page.open).toHaveBeenCalledTimes(2);
  });

  test('a press made void by a page in front is usable again once this page is back', async () => {
    const page = renderPage();
    press();
    page.state.focused = false;
    await afterFrame();
    page.showAgain();
    press();
    await afterFrame();
    // One opening in total: the void press adds none, neither in its own frame nor after the page
    // is back, and the later press adds one.
    expect(page.open).toHaveBeenCalledTimes(1);
  });
});
