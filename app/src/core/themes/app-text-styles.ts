import type { TextStyle } from 'react-native';

import { fs } from '@/core/platform/scaling';

import type { AppColorScheme } from './app-colors';
import type { FontWeightValue } from './app-fonts';
import { interFont } from './app-fonts';
import type { TypeSize } from './tokens';
import { type } from './tokens';

/** One text style per step of the type scale; `AppText` reads them. */
export type AppTextStyleSet = Record<TypeSize, TextStyle>;

// The weight each size is most often set in.
const defaultWeights: Record<TypeSize, FontWeightValue> = {
  micro: 600,
  tiny: 500,
  caption: 500,
  small: 400,
  label: 500,
  body: 400,
  callout: 600,
  bodyLarge: 400,
  titleSmall: 700,
  title: 600,
  headline: 700,
  headlineLarge: 700,
  displayXSmall: 800,
  displaySmall: 800,
  amount: 800,
  display: 800,
  displayLarge: 800,
};

/** The shared text styles for a colour scheme (all in Inter). */
function of(colors: AppColorScheme): AppTextStyleSet {
  const styles = {} as AppTextStyleSet;
  for (const size of Object.keys(type) as TypeSize[]) {
    styles[size] = { ...interFont(defaultWeights[size]), fontSize: fs(type[size]), color: colors.onSurface };
  }
  return styles;
}

export const AppTextStyles = { of, defaultWeights };
