import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { logger } from '@/core/utils/logger';

export type OpenUrlResult = 'external' | 'in-app' | 'unsupported' | 'failed';

export interface UrlOpenerDeps {
  openURL: (url: string) => Promise<unknown>;
  openInApp: (url: string) => Promise<unknown>;
}

const defaultDeps: UrlOpenerDeps = {
  openURL: (url) => Linking.openURL(url),
  openInApp: (url) => WebBrowser.openBrowserAsync(url),
};

/**
 * Opens a web page in the browser; if that attempt fails, shows it in a view inside the app.
 * Anything but an http(s) address is refused.
 */
export async function openExternalUrl(
  url: string,
  deps: UrlOpenerDeps = defaultDeps,
): Promise<OpenUrlResult> {
  // Only web pages: a setting must not be able to launch arbitrary schemes.
  if (!/^https?:\/\//i.test(url)) return 'unsupported';
  try {
    await deps.openURL(url);
    return 'external';
  } catch {
    try {
      await deps.openInApp(url);
      return 'in-app';
    } catch (error) {
      logger.warn('Opening a page failed', { error });
      return 'failed';
    }
  }
}
