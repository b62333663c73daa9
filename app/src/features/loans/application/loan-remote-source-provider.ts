import { valueProvider } from '@/core/state';

import { LoanRemoteSource, type LoanApi } from '../data/sources/loan-remote-source';

/**
 * Makes the remote source for a notifier or a screen; each caller gets its own. Tests override it to
 * point the loan screens at their own service.
 */
export const loanRemoteSourceFactoryProvider = valueProvider<() => LoanApi>(
  () => () => new LoanRemoteSource(),
  {
    name: 'loanRemoteSourceFactory',
  },
);
