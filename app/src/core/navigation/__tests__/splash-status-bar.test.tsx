/*
 * Checks that the splash gives the status bar icons the shade opposite to the theme, so they stand
 * out: dark icons on light, light icons on dark.
 */
import { render } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SplashScreen } from '@/core/navigation/splash-screen';
import { AppThemeProvider } from '@/core/themes/theme-context';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('splash status bar', () => {
  test.each([
    ['light', 'dark'],
    ['dark', 'light'],
  ] as const)('on the %s theme the status bar icons are %s', (mode, icons) => {
    jest.useFakeTimers();
    const view = render(
      <SafeAreaProvider initialMetrics={metrics}>
        <AppThemeProvider mode={mode}>
          <SplashScreen onComplete={() => undefined} />
        </AppThemeProvider>
      </SafeAreaProvider>,
    );
    expect(view.UNSAFE_getByType(StatusBar).props.style).toBe(icons);
    // Unmounting comes before the real timers return, so timers set on the fake clock are cleared
    // on that same clock.
    view.unmount();
    jest.useRealTimers();
  });
});
