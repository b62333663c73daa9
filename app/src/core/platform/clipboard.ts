import * as Clipboard from 'expo-clipboard';

import { logger } from '@/core/utils/logger';

/** Copies text to the system clipboard; false when the platform refused (e.g. no permission on the web). */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(text);
  } catch (error) {
    logger.warn('Clipboard write failed', { error });
    return false;
  }
}
