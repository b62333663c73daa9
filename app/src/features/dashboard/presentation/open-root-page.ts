import { StackActions } from '@react-navigation/native';

import { appNavigatorKey, hasRootRoute, pushRoot } from '@/core/navigation/app-navigator-key';

export const utilitiesTitle = 'Utilities';
export const utilitiesDescription =
  'Pay bills, buy airtime and manage all your utility payments in one place.';

/**
 * Pushes a root page by name; a page the app does not offer yet opens the coming-soon page instead, so
 * a member never taps into nothing.
 */
export function pushRootOrComingSoon(name: string, title: string, icon: string, params?: object): void {
  if (hasRootRoute(name)) {
    appNavigatorKey.dispatch(StackActions.push(name, params));
    return;
  }
  pushRoot('ComingSoon', {
    title,
    description: `${title} is not available yet. We are working on it.`,
    icon,
  });
}

const quickActionPages: Readonly<Record<string, { route: string; icon: string }>> = {
  'Request Loan': { route: 'RequestLoan', icon: 'file-text' },
  'Send Money': { route: 'SelectBank', icon: 'send' },
  'Guarantor Requests': { route: 'GuarantorRequests', icon: 'users' },
};

/** The home screen's quick actions, each a page on the root stack above the tabs and the bar. */
export function openQuickAction(label: string): void {
  if (label === utilitiesTitle) {
    pushRoot('ComingSoon', { title: utilitiesTitle, description: utilitiesDescription, icon: 'lightning' });
    return;
  }
  const page = quickActionPages[label];
  if (page) pushRootOrComingSoon(page.route, label, page.icon);
}
