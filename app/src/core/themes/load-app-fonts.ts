import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import * as Font from 'expo-font';

import { logger } from '@/core/utils/logger';

import { interFaces } from './inter-faces';
import { withinTime } from './within-time';

/**
 * Loads the Inter faces. Resolves true when loaded, false after `timeoutMs`
 * or on failure, so start-up never waits forever; faces keep loading in the
 * background after a time-out.
 */
export function loadAppFonts(timeoutMs: number): Promise<boolean> {
  const load = Font.loadAsync({
    [interFaces[400]]: Inter_400Regular,
    [interFaces[500]]: Inter_500Medium,
    [interFaces[600]]: Inter_600SemiBold,
    [interFaces[700]]: Inter_700Bold,
    [interFaces[800]]: Inter_800ExtraBold,
  }).then(
    () => true,
    (error: unknown) => {
      logger.warn('Font load failed', { error });
      return false;
    },
  );
  return withinTime(load, timeoutMs);
}
