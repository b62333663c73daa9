// What the skeleton block draws, alike on devices and on the web.
import type { DimensionValue, StyleProp, ViewStyle } from 'react-native';

import { s } from '@/core/platform/scaling';
import type { AppColorScheme } from '@/core/themes/app-colors';
import { AppColors, withOpacity } from '@/core/themes/app-colors';
import { radius } from '@/core/themes/tokens';

export interface ShimmerProps {
  /** Numbers are design sizes. */
  width?: DimensionValue;
  height?: DimensionValue;
  /** Design radius; 8 when not given. */
  borderRadius?: number;
  /** `onNavy` for blocks on the navy cards, which stay dark in both themes. */
  tone?: 'page' | 'onNavy';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One sweep of the light band across the block. */
export const shimmerSweepMs = 1300;

// Blocks on the navy cards: white at a strength that shows on navy without glaring.
const onNavyBase = withOpacity(AppColors.white, 0.15);
const onNavyHighlight = withOpacity(AppColors.white, 0.25);

/** The block's colour and the colour of the band sweeping over it. */
export function shimmerTones(colors: AppColorScheme, tone: ShimmerProps['tone']) {
  return tone === 'onNavy'
    ? { base: onNavyBase, highlight: onNavyHighlight }
    : { base: colors.skeleton, highlight: colors.skeletonHighlight };
}

/** Size and corners of a block, design sizes scaled. */
export function shimmerBox({
  width = '100%',
  height = 16,
  borderRadius = radius[2],
}: Pick<ShimmerProps, 'width' | 'height' | 'borderRadius'>): ViewStyle {
  return {
    width: typeof width === 'number' ? s(width) : width,
    height: typeof height === 'number' ? s(height) : height,
    borderRadius: s(borderRadius),
  };
}
