import { appConfig } from '@/core/config/app-config';
import { openExternalUrl } from '@/core/platform/url-opener';

/** The cooperative's privacy-policy page, in the browser (or inside the app when that fails). */
export function openPolicyPage(): Promise<unknown> {
  return openExternalUrl(appConfig.privacyPolicyUrl);
}
