import { memo, useCallback, useMemo, useState } from 'react';

import { useNotifier, useWatch } from '@/core/state';
import { authProvider, balanceProvider } from '@/features/auth/application/auth-provider';

import { BalanceCard } from './balance-card';

/** Home's balance card, watching the balances itself: their reply redraws this card alone. */
export const HomeBalance = memo(function HomeBalance() {
  const auth = useNotifier(authProvider);
  const balance = useWatch(balanceProvider);
  const isBalanceLoading = useWatch(authProvider, (st) => st.isBalanceLoading);
  const balanceError = useWatch(authProvider, (st) => st.balanceError);
  const [showBalance, setShowBalance] = useState(true);
  const toggle = useCallback(() => setShowBalance((shown) => !shown), []);
  const retry = useCallback(() => void auth.fetchBalance(), [auth]);
  const items = useMemo<[string, string][]>(
    () => [
      ['Capital Account', balance ? balance.capitalFormatted : ''],
      ['Savings Account', balance ? balance.savingFormatted : ''],
      ['Outstanding Loan', balance ? balance.loanFormatted : ''],
      ['Transaction Account', balance ? balance.transactionFormatted : ''],
    ],
    [balance],
  );
  return (
    <BalanceCard
      showBalance={showBalance}
      onToggle={toggle}
      // Until the balances arrive nothing is a figure: a load still to start shows as loading.
      isLoading={isBalanceLoading || (!balance && !balanceError)}
      error={balanceError}
      onRetry={retry}
      eligibility={balance ? balance.eligibilityFormatted : ''}
      items={items}
    />
  );
});
