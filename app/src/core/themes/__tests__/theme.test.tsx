/*
 * Follows a saved theme choice from storage to the first rendered frame, then checks the notifier
 * and the device-following mode separately. `startWith` stores a value, reads the mode back,
 * builds the root scope with it and renders the app, whose splash background shows which theme
 * won. The device's scheme comes from one shared variable that the mocked hook reads on each call,
 * so a test must set it before rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { CooperativeApp } from '@/app';
import { ScopeProvider } from '@/core/state';
import { AppThemeProvider, useAppTheme } from '@/core/themes/theme-context';
import type { ThemeMode } from '@/core/themes/theme-mode';
import { readSavedThemeMode, ThemeNotifier, themeProvider } from '@/core/themes/theme-notifier';
import { createRootScope } from '@/main';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outside variables only when
 * their names start with `mock`, so keep the prefix. The value is read inside the returned
 * function, which lets tests change it later.
 */
let mockDeviceScheme: 'light' | 'dark' = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockDeviceScheme,
}));

/**
 * These repeat `background` of the light and dark schemes and must change with them.
 */
const LIGHT_PAGE = '#F7F9FC';
const DARK_PAGE = '#0F1117';

function splashBackground(): string {
  return String(StyleSheet.flatten(screen.getByTestId('splash-screen').props.style).backgroundColor);
}

async function startWith(saved: string | null) {
  await AsyncStorage.clear();
  // With null the key stays absent, as on a first start.
  if (saved !== null) await AsyncStorage.setItem('app_theme_mode', saved);
  // The mode is awaited before the scope is built and the app rendered, so the first frame already
  // knows it.
  const mode = await readSavedThemeMode();
  const scope = createRootScope(mode);
  render(
    <ScopeProvider scope={scope}>
      <CooperativeApp />
    </ScopeProvider>,
  );
  return { mode, scope };
}

beforeEach(() => {
  // Nothing here advances the fake clock, so the app's timers do not fire while the splash is
  // being checked.
  jest.useFakeTimers();
  mockDeviceScheme = 'light';
});

afterEach(() => {
  jest.useRealTimers();
});

describe('theme at start-up', () => {
  // Saved values match by exact case: `LIGHT` on a dark device counts as no choice, becomes
  // `system` and shows the dark page.
  test.each<{ saved: string | null; device: 'light' | 'dark'; mode: ThemeMode; page: string }>([
    { saved: 'dark', device: 'light', mode: 'dark', page: DARK_PAGE },
    { saved: 'light', device: 'dark', mode: 'light', page: LIGHT_PAGE },
    { saved: 'system', device: 'dark', mode: 'system', page: DARK_PAGE },
    { saved: 'Dark', device: 'light', mode: 'system', page: LIGHT_PAGE },
    { saved: 'Dark', device: 'dark', mode: 'system', page: DARK_PAGE },
    { saved: 'LIGHT', device: 'dark', mode: 'system', page: DARK_PAGE },
    { saved: null, device: 'dark', mode: 'system', page: DARK_PAGE },
    { saved: null, device: 'light', mode: 'system', page: LIGHT_PAGE },
  ])('saved $saved on a $device device → $mode, first frame $page', async ({ saved, device, mode, page }) => {
    mockDeviceScheme = device;
    const started = await startWith(saved);
    expect(started.mode).toBe(mode);
    expect(started.scope.read(themeProvider).state).toBe(mode);
    // The very first rendered frame already has the page colour: no flash of the other theme.
    expect(splashBackground()).toBe(page);
  });

  test('an unreadable preferences store counts as no choice', async () => {
    // The reader takes any store with `getString`; its rejection must end as `system`, or start-up
    // would fail along with the storage.
    const failing = { getString: () => Promise.reject(new Error('storage unavailable')) };
    await expect(readSavedThemeMode(failing)).resolves.toBe('system');
  });
});

describe('ThemeNotifier', () => {
  test('setDark applies at once, persists, and the next start is dark', async () => {
    const { scope } = await startWith('light');
    expect(splashBackground()).toBe(LIGHT_PAGE);

    // Awaiting `act` lets both the write and the re-render finish before the background is read.
    await act(() => scope.read(themeProvider).setDark());
    expect(splashBackground()).toBe(DARK_PAGE);
    await expect(AsyncStorage.getItem('app_theme_mode')).resolves.toBe('dark');
    await expect(readSavedThemeMode()).resolves.toBe('dark');
  });

  test.each<{ action: 'setLight' | 'setDark' | 'setSystem'; stored: string }>([
    { action: 'setLight', stored: 'light' },
    { action: 'setDark', stored: 'dark' },
    { action: 'setSystem', stored: 'system' },
  ])('$action stores "$stored"', async ({ action, stored }) => {
    const setString = jest.fn(() => Promise.resolve());
    // The notifier starts as `dark`, so the `setDark` row also shows that choosing the current
    // mode again is still written.
    const notifier = new ThemeNotifier('dark', { getString: () => Promise.resolve(null), setString });
    await notifier[action]();
    expect(notifier.state).toBe(stored);
    expect(setString).toHaveBeenCalledWith('app_theme_mode', stored);
  });

  test('a failed write is not swallowed and the mode stays changed for this run', async () => {
    const notifier = new ThemeNotifier('light', {
      getString: () => Promise.resolve(null),
      setString: () => Promise.reject(new Error('disk full')),
    });
    // The caller receives the rejection although the state has already changed, so a caller must
    // handle it and not take it to mean the old mode is back.
    await expect(notifier.setDark()).rejects.toThrow('disk full');
    expect(notifier.state).toBe('dark');
  });
});

describe('system mode', () => {
  function Probe() {
    const { isDark, colors } = useAppTheme();
    return <Text testID="probe">{`${isDark ? 'dark' : 'light'} ${colors.background}`}</Text>;
  }

  test('follows the device switching between light and dark without a restart', () => {
    mockDeviceScheme = 'dark';
    const view = render(
      <AppThemeProvider mode="system">
        <Probe />
      </AppThemeProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent(`dark ${DARK_PAGE}`);
    // Assigning the variable renders nothing by itself; the `rerender` below makes the provider
    // ask the hook again while staying mounted.
    mockDeviceScheme = 'light';
    view.rerender(
      <AppThemeProvider mode="system">
        <Probe />
      </AppThemeProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent(`light ${LIGHT_PAGE}`);
  });
});
