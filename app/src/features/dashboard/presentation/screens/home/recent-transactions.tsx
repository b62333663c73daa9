/*
 * Draws the recent transactions section: a heading with a link to the history, then skeletons, an
 * error, an empty note or the rows. It watches the list, the loading flag and the error itself, so
 * the parent passes only the two handlers. A retry goes to the transaction notifier, and its
 * outcome returns through those same watches.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { TransactionSkeleton } from '@/core/components/shimmer';
import { s } from '@/core/platform/scaling';
import { useNotifier, useWatch } from '@/core/state';
import { useAppTheme } from '@/core/themes/theme-context';
import { space } from '@/core/themes/tokens';
import {
  recentTransactionsProvider,
  transactionProvider,
} from '@/features/dashboard/application/transaction-provider';
import type { TransactionItem } from '@/features/dashboard/data/models/transaction-model';

import { LoadError } from './load-error';
import { TransactionRow } from './transaction-row';

/** Home's last transactions and "View History", watching the list itself: its reply redraws this part alone. */
export const RecentTransactions = memo(function RecentTransactions({
  onOpen,
  onViewHistory,
}: {
  /**
   * Passed to each row as it is, without a closure per row, so the rows' handler stays the same
   * from draw to draw.
   */
  onOpen: (item: TransactionItem) => void;
  onViewHistory: () => void;
}) {
  const { colors } = useAppTheme();
  const transactions = useNotifier(transactionProvider);
  const recent = useWatch(recentTransactionsProvider);
  const isLoading = useWatch(transactionProvider, (st) => st.isLoading);
  // Null means no error here, unlike the balance card's undefined, hence the strict check below.
  const error = useWatch(transactionProvider, (st) => st.error);
  // Asks for 5 like the home screen's own load, so a retry brings back a list of the same length.
  const retry = useCallback(() => void transactions.fetchTransactions({ perPage: 5 }), [transactions]);
  // The order of the cases matters. Skeletons need both loading and an empty list, so a refresh
  // over five rows does not replace them with placeholders. The error comes before the empty note,
  // or a failed first load would read as having no transactions; it also takes the place of rows
  // already held. The index in the row keys keeps a repeated operation id distinct, as '0-x' and
  // '1-x'.
  return (
    <>
      <View style={[styles.sectionRow, { marginTop: s(space[6]) }]}>
        <AppText variant="bodyLarge" weight={700} color={colors.onBackground}>
          Recent Transactions
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="View History"
          hitSlop={8}
          onPress={onViewHistory}
        >
          <AppText variant="label" weight={700} color={colors.success}>
            View History
          </AppText>
        </Pressable>
      </View>
      <View style={{ marginTop: s(space[3]) }}>
        {isLoading && recent.length === 0 ? (
          [0, 1, 2].map((i) => <TransactionSkeleton key={i} testID="tx-skeleton" />)
        ) : error !== null ? (
          <LoadError message={error} onRetry={retry} testID="transactions-error" />
        ) : recent.length === 0 ? (
          <AppText
            weight={500}
            color={colors.textSecondary}
            style={[styles.empty, { paddingVertical: s(space[6]) }]}
          >
            No transactions yet
          </AppText>
        ) : (
          recent.map((item, index) => (
            <TransactionRow key={`${index}-${item.operationId}`} item={item} onPress={onOpen} />
          ))
        )}
      </View>
    </>
  );
});

/**
 * sectionRow may wrap, so on a narrow window or with large text the link drops below the heading.
 */
const styles = StyleSheet.create({
  sectionRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  empty: { textAlign: 'center' },
});
