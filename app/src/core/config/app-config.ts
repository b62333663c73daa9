import Constants from 'expo-constants';
import { Platform } from 'react-native';

const NATIVE_DEFAULT_API_BASE_URL = 'http://127.0.0.1:8080/api/v1';
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function extraText(key: string): string {
  const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};
  const value = extra[key];
  return typeof value === 'string' ? value.trim() : '';
}

/** Base URL of the back-end; its path ends in /api/v1. The web build served by our server uses its own origin. */
export function resolveApiBaseUrl(configured: string, platform: string, origin: string | undefined): string {
  const base =
    configured !== ''
      ? configured
      : platform === 'web' && origin
        ? `${origin}/api/v1`
        : NATIVE_DEFAULT_API_BASE_URL;
  return base.replace(/\/+$/, '');
}

function webOrigin(): string | undefined {
  return typeof window !== 'undefined' && window.location ? window.location.origin : undefined;
}

export interface AppConfig {
  readonly apiBaseUrl: string;
  readonly apiKey: string;
  readonly privacyPolicyUrl: string;
  readonly isRelease: boolean;
}

export const appConfig: AppConfig = {
  apiBaseUrl: resolveApiBaseUrl(extraText('apiBaseUrl'), Platform.OS, webOrigin()),
  apiKey: extraText('apiKey'),
  privacyPolicyUrl: extraText('privacyPolicyUrl'),
  isRelease: typeof __DEV__ === 'undefined' ? false : !__DEV__,
};

/** Throws when the URL may not carry member data in a release build (plain HTTP to anything but this machine). */
export function checkApiBaseUrl(url: string, isRelease: boolean): void {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`The API base URL is not a valid URL: "${url}"`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new Error(`The API base URL must use HTTPS: "${url}"`);
  }
  if (isRelease && parsed.protocol !== 'https:' && !LOCAL_HOSTS.has(parsed.hostname)) {
    throw new Error(`Release builds require an HTTPS API base URL; got "${url}"`);
  }
}

/** Called once at start-up. */
export function assertSafeApiBaseUrl(config: AppConfig = appConfig): void {
  checkApiBaseUrl(config.apiBaseUrl, config.isRelease);
}
