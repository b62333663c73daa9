import { logger } from '@/core/utils/logger';

import { interFaces } from './inter-faces';
import { withinTime } from './within-time';

/**
 * The web build declares the Inter faces in its page as WOFF2 subsets with `font-display: swap`, so text
 * shows at once in a fallback face and each face arrives when first drawn. This waits, at most
 * `timeoutMs`, for the regular face that nearly every page starts with.
 */
export function loadAppFonts(timeoutMs: number): Promise<boolean> {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve(false);
  const load = document.fonts.load(`400 1em ${interFaces[400]}`).then(
    (faces) => faces.length > 0,
    (error: unknown) => {
      logger.warn('Font load failed', { error });
      return false;
    },
  );
  return withinTime(load, timeoutMs);
}
