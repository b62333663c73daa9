import type { TextStyle } from 'react-native';

import { fs } from '@/core/platform/scaling';

import type { AppColorScheme } from './app-colors';
import { interFont } from './app-fonts';

export interface AppTextStyleSet {
  titleLarge: TextStyle;
  bodyLarge: TextStyle;
  bodyMedium: TextStyle;
  labelMedium: TextStyle;
}

/** The shared text styles for a colour scheme (all in Inter). */
function of(colors: AppColorScheme): AppTextStyleSet {
  return {
    titleLarge: { ...interFont(600), fontSize: fs(18), color: colors.onBackground },
    bodyLarge: { ...interFont(400), fontSize: fs(16), color: colors.onSurface },
    bodyMedium: { ...interFont(400), fontSize: fs(14), color: colors.onSurface },
    labelMedium: { ...interFont(500), fontSize: fs(12), color: colors.onSurface },
  };
}

export const AppTextStyles = { of };
