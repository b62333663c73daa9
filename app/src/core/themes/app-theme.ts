import type { Theme as NavigationTheme } from '@react-navigation/native';
import type { ViewStyle } from 'react-native';

import { s } from '@/core/platform/scaling';

import type { AppColorScheme, AppTints } from './app-colors';
import { AppColors, ReceiptColors, darkColors, darkTints, lightColors, lightTints } from './app-colors';
import { interFont } from './app-fonts';
import type { AppTextStyleSet } from './app-text-styles';
import { AppTextStyles } from './app-text-styles';

/** Default looks of shared components, coloured from the scheme. */
export interface AppComponentStyles {
  /** A one-pixel rule in the theme's line colour. */
  divider: ViewStyle;
  /** The shadow under list cards (the history); the dark theme draws none. */
  listCardShadow: ViewStyle;
  /** The shadow under the transfer receipt; the dark theme draws none. */
  receiptShadow: ViewStyle;
}

export type AppScheme = 'light' | 'dark';

export interface AppThemeData {
  isDark: boolean;
  /** The same as `isDark`, as a key for things drawn once per theme (logos). */
  scheme: AppScheme;
  /** The system bar's content style that reads on this theme's pages. */
  statusBar: 'light' | 'dark';
  colors: AppColorScheme;
  /** How strongly tones tint their backgrounds in this theme. */
  tints: AppTints;
  textStyles: AppTextStyleSet;
  components: AppComponentStyles;
  navigationTheme: NavigationTheme;
}

function componentStyles(c: AppColorScheme, isDark: boolean): AppComponentStyles {
  return {
    divider: { height: 1, backgroundColor: c.lines },
    listCardShadow: {
      shadowColor: AppColors.black,
      shadowOpacity: isDark ? 0 : 0.04,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
    },
    receiptShadow: isDark
      ? {}
      : {
          shadowColor: ReceiptColors.ink,
          shadowOpacity: 0.08,
          shadowRadius: s(16),
          shadowOffset: { width: 0, height: s(6) },
          elevation: 3,
        },
  };
}

function navigationThemeOf(c: AppColorScheme, dark: boolean): NavigationTheme {
  const face = (w: 400 | 500 | 700 | 800) => {
    const f = interFont(w);
    return { fontFamily: f.fontFamily ?? 'System', fontWeight: (f.fontWeight ?? 'normal') as 'normal' };
  };
  return {
    dark,
    colors: {
      primary: c.primary,
      background: c.background,
      card: c.surface,
      text: c.onSurface,
      border: c.lines,
      notification: c.error,
    },
    fonts: { regular: face(400), medium: face(500), bold: face(700), heavy: face(800) },
  };
}

function build(colors: AppColorScheme, isDark: boolean): AppThemeData {
  return {
    isDark,
    scheme: isDark ? 'dark' : 'light',
    statusBar: isDark ? 'light' : 'dark',
    colors,
    tints: isDark ? darkTints : lightTints,
    textStyles: AppTextStyles.of(colors),
    components: componentStyles(colors, isDark),
    navigationTheme: navigationThemeOf(colors, isDark),
  };
}

let builtLight: AppThemeData | undefined;
let builtDark: AppThemeData | undefined;
let windowSize = '';

/** The two themes, built on first use (the screen scaling must be known by then). */
export const AppTheme = {
  get lightTheme(): AppThemeData {
    builtLight ??= build(lightColors, false);
    return builtLight;
  },
  get darkTheme(): AppThemeData {
    builtDark ??= build(darkColors, true);
    return builtDark;
  },
  /** Rebuilds the themes when the window size differs from the one they were built for. */
  fitTo(width: number, height: number): void {
    const size = `${width}x${height}`;
    if (size === windowSize) return;
    windowSize = size;
    builtLight = undefined;
    builtDark = undefined;
  },
};
