/*
 * Checks the web splash against a stubbed `document` whose one element stands for the splash the
 * page draws itself. Fake timers place each test exactly before or after the handover, and the
 * `remove` mock shows when the page's own splash is taken away. Both the stub and the timers are
 * undone after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SplashScreen, splashDurationMs } from '@/core/navigation/splash-screen.web';
import { AppThemeProvider } from '@/core/themes/theme-context';

// Jest resolves modules as a phone does; the web page uses the web twin.
jest.mock('@/core/navigation/boot-splash', () => jest.requireActual('@/core/navigation/boot-splash.web'));

// The page's own splash, as public/index.html draws it above the app.
function stubPageSplash() {
  const remove = jest.fn();
  const getElementById = jest.fn((id: string) => (id === 'kivo-boot' ? { remove } : null));
  // `configurable` lets `afterEach` delete the property again, so the next test can define its own
  // stub.
  Object.defineProperty(globalThis, 'document', { value: { getElementById }, configurable: true });
  return remove;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  Reflect.deleteProperty(globalThis, 'document');
});

describe('SplashScreen on the web', () => {
  test.each([
    ['light', '#F7F9FC'],
    ['dark', '#0F1117'],
  ] as const)(
    'on the %s theme it keeps the page splash up for three seconds over the page colour, then hands over',
    (mode, background) => {
      const removePageSplash = stubPageSplash();
      const onComplete = jest.fn();
      const view = render(
        <AppThemeProvider mode={mode}>
          <SplashScreen onComplete={onComplete} />
        </AppThemeProvider>,
      );
      const page = screen.getByTestId('splash-screen');
      // Upper case on both sides, so the way the theme writes its hex digits does not matter.
      expect(String(StyleSheet.flatten(page.props.style).backgroundColor).toUpperCase()).toBe(background);
      // One millisecond short of the end nothing may have happened yet; the single millisecond
      // below then triggers the handover.
      act(() => jest.advanceTimersByTime(splashDurationMs - 1));
      expect(onComplete).not.toHaveBeenCalled();
      expect(removePageSplash).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(onComplete).toHaveBeenCalledTimes(1);
      view.unmount();
      expect(removePageSplash).toHaveBeenCalledTimes(1);
    },
  );

  test('gone before its three seconds, it takes the page splash away and never hands over', () => {
    const removePageSplash = stubPageSplash();
    const onComplete = jest.fn();
    const view = render(
      <AppThemeProvider mode="light">
        <SplashScreen onComplete={onComplete} />
      </AppThemeProvider>,
    );
    act(() => jest.advanceTimersByTime(1000));
    view.unmount();
    expect(removePageSplash).toHaveBeenCalledTimes(1);
    // Runs a full splash duration past the unmount, so a timer left behind would fire here and
    // fail the test.
    act(() => jest.advanceTimersByTime(splashDurationMs));
    expect(onComplete).not.toHaveBeenCalled();
  });
});
