import { notifierProvider, valueProvider } from '@/core/state';
import { activeOrgProvider } from '@/features/auth/application/auth-provider';

import { GuarantorRemoteSource, type GuarantorApi } from '../data/sources/guarantor-remote-source';
import { GuarantorRequestNotifier } from './guarantor-request-notifier';

/**
 * Makes a remote source; the notifier and the screen each get their own. Tests override it to point the
 * feature at their own service.
 */
export const guarantorRemoteSourceFactoryProvider = valueProvider<() => GuarantorApi>(
  () => () => new GuarantorRemoteSource(),
  { name: 'guarantorRemoteSourceFactory' },
);

/** The member's guarantor requests; member-scoped, so sign-out, expiry and a new sign-in start it empty. */
export const guarantorRequestProvider = notifierProvider(
  (scope) =>
    new GuarantorRequestNotifier(
      scope.read(guarantorRemoteSourceFactoryProvider)(),
      scope,
      () => scope.read(activeOrgProvider)?.token ?? null,
    ),
  { memberScoped: true, name: 'guarantorRequests' },
);
