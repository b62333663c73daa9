import type { ViewStyle } from 'react-native';

import { s } from '@/core/platform/scaling';

/** Smallest a control may be: 24 × 24 px (WCAG 2.5.8) however the screen is scaled; the content stays centred. */
export function minTarget(): ViewStyle {
  const size = Math.max(24, s(24));
  return { minWidth: size, minHeight: size, alignItems: 'center', justifyContent: 'center' };
}
