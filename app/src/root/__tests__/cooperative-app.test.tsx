/*
 * Renders the app's root on fake timers and checks what the root stack holds after the splash, a
 * theme change and the end of a session. The app tests go through `startApp`, which takes its
 * scope from the real `startUp`; they then move time with `advance` and read the screen, or the
 * navigator's root state for route names and keys. The splash page is also rendered alone to check
 * its callback, and the last test calls `resetToLogin` with no navigator mounted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import type { Text as TextComponent } from 'react-native';
import { Text } from 'react-native';

import { CooperativeApp } from '@/app';
import { handleSessionExpired } from '@/core/network/network-request';
import { appNavigatorKey, resetToLogin } from '@/core/navigation/app-navigator-key';
import { SplashScreen, splashDurationMs } from '@/core/navigation/splash-screen';
import { ScopeProvider } from '@/core/state';
import { themeProvider } from '@/core/themes/theme-notifier';
import { startUp } from '@/main';

// The sign-in page is its feature's concern; a marker stands in for it here.
jest.mock('@/features/auth/presentation/screens/login-screen', () => {
  const { Text: MockText } = jest.requireActual<{ Text: typeof TextComponent }>('react-native');
  return { LoginScreen: () => <MockText>Login page</MockText> };
});

/**
 * Timers that fire may set React state, so time moves inside `act`; the updates are rendered
 * before the next expectation reads the screen.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Gives an empty list while the navigator has no root state, so a comparison of names fails with a
 * readable difference.
 */
function rootRoutes() {
  return appNavigatorKey.getRootState()?.routes ?? [];
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Storage is emptied so that nothing one test saves reaches the `startUp` of the next.
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

async function startApp() {
  const started = await startUp();
  render(
    <ScopeProvider scope={started.scope}>
      <CooperativeApp />
    </ScopeProvider>,
  );
  return started;
}

describe('CooperativeApp', () => {
  test('starts with the splash and shows the login page 3 seconds later', async () => {
    const { startupError } = await startApp();
    expect(startupError).toBeNull();
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    expect(screen.getByText('Powered by Tarnwell')).toBeOnTheScreen();

    // Both sides of the limit are checked: one millisecond short of the duration the splash still
    // shows, and the next millisecond removes it.
    advance(splashDurationMs - 1);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(screen.getByText('Login page')).toBeOnTheScreen();
    expect(rootRoutes().map((r) => r.name)).toEqual(['Login']);
  });

  test('a theme change after the splash keeps the login page and never brings the splash back', async () => {
    const { scope } = await startApp();
    advance(splashDurationMs);
    await act(() => scope.read(themeProvider).setDark());
    advance(splashDurationMs);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(screen.getByText('Login page')).toBeOnTheScreen();
  });

  test('resetToLogin and session expiry leave exactly one fresh login page', async () => {
    await startApp();
    advance(splashDurationMs);
    // A new route gets a new key, so a changed key proves that the page was replaced; the name
    // `Login` is the same before and after.
    const firstKey = rootRoutes()[0].key;

    act(() => {
      expect(resetToLogin()).toBe(true);
    });
    const afterReset = rootRoutes();
    expect(afterReset.map((r) => r.name)).toEqual(['Login']);
    expect(afterReset[0].key).not.toBe(firstKey);

    await act(() => handleSessionExpired());
    const afterExpiry = rootRoutes();
    expect(afterExpiry.map((r) => r.name)).toEqual(['Login']);
    expect(afterExpiry[0].key).not.toBe(afterReset[0].key);
  });
});

describe('SplashScreen', () => {
  test('calls onComplete once after 3 seconds and not when it is gone before', () => {
    const onComplete = jest.fn();
    const first = render(<SplashScreen onComplete={onComplete} />);
    advance(splashDurationMs);
    expect(onComplete).toHaveBeenCalledTimes(1);
    advance(splashDurationMs * 3);
    expect(onComplete).toHaveBeenCalledTimes(1);
    first.unmount();

    const early = jest.fn();
    const second = render(<SplashScreen onComplete={early} />);
    // Unmounted with 500 ms left, then moved a full duration on, past the moment the callback was
    // due: a timer left running would show as a call.
    advance(splashDurationMs - 500);
    second.unmount();
    advance(splashDurationMs);
    expect(early).not.toHaveBeenCalled();
  });
});

test('resetToLogin without a navigator leaves the stack alone', () => {
  render(<Text>no navigator</Text>);
  expect(appNavigatorKey.isReady()).toBe(false);
  expect(resetToLogin()).toBe(false);
});
