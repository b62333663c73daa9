import type { ReactNode } from 'react';
import { createContext, useContext, useMemo } from 'react';
import { useColorScheme, useWindowDimensions } from 'react-native';

import type { AppThemeData } from './app-theme';
import { AppTheme } from './app-theme';
import type { ThemeMode } from './theme-mode';

export interface AppThemeValue extends AppThemeData {
  /** The member's choice; `isDark` is the resolved result. */
  mode: ThemeMode;
}

const ThemeContext = createContext<AppThemeValue | null>(null);

/** Resolves a mode against the device setting. */
function resolveIsDark(mode: ThemeMode, system: string | null | undefined): boolean {
  return mode === 'dark' || (mode === 'system' && system === 'dark');
}

/** Provides the resolved theme; rebuilt when the mode, the device setting or the window size changes. */
export function AppThemeProvider({ mode, children }: { mode: ThemeMode; children: ReactNode }) {
  const system = useColorScheme();
  const { width, height } = useWindowDimensions();
  const isDark = resolveIsDark(mode, system);

  const value = useMemo<AppThemeValue>(() => {
    AppTheme.fitTo(width, height);
    const data = isDark ? AppTheme.darkTheme : AppTheme.lightTheme;
    return { ...data, mode };
  }, [isDark, mode, width, height]);

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The current theme: colours, text styles, component looks and whether it is dark. */
export function useAppTheme(): AppThemeValue {
  const value = useContext(ThemeContext);
  // Outside the root (isolated component tests) the light theme applies.
  return value ?? { ...AppTheme.lightTheme, mode: 'light' };
}
