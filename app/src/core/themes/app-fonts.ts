import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import * as Font from 'expo-font';
import { Platform } from 'react-native';
import type { TextStyle } from 'react-native';

import { logger } from '@/core/utils/logger';

/** Family name of the app's typeface. */
export const primaryFont = 'Inter';

export type FontWeightValue = 300 | 400 | 500 | 600 | 700 | 800;

const _faces = {
  400: 'Inter_400Regular',
  500: 'Inter_500Medium',
  600: 'Inter_600SemiBold',
  700: 'Inter_700Bold',
  800: 'Inter_800ExtraBold',
} as const;

function _faceFor(weight: FontWeightValue): string {
  if (weight <= 400) return _faces[400];
  return _faces[weight as keyof typeof _faces];
}

// On the web an unloaded face falls back to the system stack with the right weight.
const _webFallback = ', system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/**
 * Text style for Inter at a weight. Each weight is its own loaded face; on
 * devices the weight must not be set again or Android fakes a bolder one.
 */
export function interFont(weight: FontWeightValue = 400): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  const face = _faceFor(weight);
  if (Platform.OS === 'web') {
    return { fontFamily: face + _webFallback, fontWeight: String(weight) as TextStyle['fontWeight'] };
  }
  return { fontFamily: face };
}

let _injectedNoSynthesis = false;

// Each web face is declared at weight 400; without this the browser would embolden a bold face again.
function _disableWebFontSynthesis(): void {
  if (_injectedNoSynthesis || typeof document === 'undefined') return;
  _injectedNoSynthesis = true;
  const style = document.createElement('style');
  style.textContent = 'html, body, #root { font-synthesis: none; }';
  document.head.appendChild(style);
}

/**
 * Loads the Inter faces. Resolves true when loaded, false after `timeoutMs`
 * or on failure, so start-up never waits forever; faces keep loading in the
 * background after a time-out.
 */
export async function loadAppFonts(timeoutMs: number): Promise<boolean> {
  if (Platform.OS === 'web') _disableWebFontSynthesis();
  const load = Font.loadAsync({
    [_faces[400]]: Inter_400Regular,
    [_faces[500]]: Inter_500Medium,
    [_faces[600]]: Inter_600SemiBold,
    [_faces[700]]: Inter_700Bold,
    [_faces[800]]: Inter_800ExtraBold,
  }).then(
    () => true,
    (error: unknown) => {
      logger.warn('Font load failed', { error: String(error) });
      return false;
    },
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), timeoutMs);
  });
  const loaded = await Promise.race([load, timeout]);
  if (timer) clearTimeout(timer);
  return loaded;
}
