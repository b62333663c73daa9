import type { TextStyle } from 'react-native';

import { isWeb } from '@/core/platform/is-web';

import { interFaces } from './inter-faces';

export { loadAppFonts } from './load-app-fonts';

export type FontWeightValue = 300 | 400 | 500 | 600 | 700 | 800;

function faceFor(weight: FontWeightValue): string {
  if (weight <= 400) return interFaces[400];
  return interFaces[weight as keyof typeof interFaces];
}

// On the web an unloaded face falls back to the system stack with the right weight.
const webFallback = ', system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/**
 * Text style for Inter at a weight. Each weight is its own loaded face; on
 * devices the weight must not be set again or Android fakes a bolder one.
 */
export function interFont(weight: FontWeightValue = 400): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  const face = faceFor(weight);
  if (isWeb) {
    return { fontFamily: face + webFallback, fontWeight: String(weight) as TextStyle['fontWeight'] };
  }
  return { fontFamily: face };
}
