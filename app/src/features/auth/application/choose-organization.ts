import { AppNotification } from '@/core/components/app-notification';

import type { OrgInfo } from '../data/models/org-info';
import type { AuthNotifier } from './auth-notifier';

export const orgOpenFailedMessage = 'Could not open this organization. Please try again.';

/**
 * Makes `org` the active organization (picker, home's switch). When its token cannot be stored the
 * member hears so and the previous organization stays; gives whether the switch happened.
 */
export async function chooseOrganization(auth: AuthNotifier, org: OrgInfo): Promise<boolean> {
  const opened = await auth.selectOrganization(org);
  if (!opened) AppNotification.show({ type: 'error', title: 'Error', message: orgOpenFailedMessage });
  return opened;
}
