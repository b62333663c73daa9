/*
 * Connects the history page to the search notifier, which holds the text, direction, period and
 * results. HistoryFilters shows those values and sends every change back to the notifier, keeping
 * no state of its own. useHistoryList watches the same notifier and decides whether the page gets
 * the plain history or the search results, so the filters and the list agree without passing
 * anything between them. The other two components are the header action and the empty state.
 */
import { useMemo } from 'react';
import { ScrollView, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { AppIcon } from '@/core/components/app-icon';
import { pushRoot } from '@/core/navigation/app-navigator-key';
import { fs, s } from '@/core/platform/scaling';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { useNotifier, useWatch } from '@/core/state';
import { radius, space, type } from '@/core/themes/tokens';
import type { TransactionNotifier } from '@/features/dashboard/application/transaction-provider';
import { transactionProvider } from '@/features/dashboard/application/transaction-provider';

import { historySearchProvider } from '../application/history-search-notifier';
import type { TransactionKind } from '../data/models/transaction-filters';
import { FilterChip, PeriodChips } from './period-picker';

/**
 * The chips appear in this order. 'all' stands for no direction and is what takes a chosen one off
 * again.
 */
const kinds: [TransactionKind, string][] = [
  ['all', 'All'],
  ['credit', 'Money in'],
  ['debit', 'Money out'],
];

/**
 * The list the history shows: the whole history, or, with a search text, a direction or a period set,
 * the search's answer, with the same loading, paging and refresh controls.
 */
export function useHistoryList(history: TransactionNotifier) {
  // Both sources are watched on every render, even though one is returned, because hooks must run
  // in the same order each time. Moving them below the branch would break React when a filter is
  // set or cleared.
  const search = useNotifier(historySearchProvider);
  const isFiltered = useWatch(historySearchProvider, (st) => st.isActive);
  const results = useWatch(historySearchProvider, (st) => st.results);
  const searching = useWatch(historySearchProvider, (st) => st.isLoading);
  const searchingMore = useWatch(historySearchProvider, (st) => st.isLoadingMore);
  const searchError = useWatch(historySearchProvider, (st) => st.error);
  const transactions = useWatch(transactionProvider, (st) => st.transactions);
  const isLoading = useWatch(transactionProvider, (st) => st.isLoading);
  const isLoadingMore = useWatch(transactionProvider, (st) => st.isLoadingMore);
  const error = useWatch(transactionProvider, (st) => st.error);
  // Gives the search the two method names the list calls on the history notifier. The memo keeps
  // one object for as long as the notifier stays the same; a new one per render would rerun
  // whatever depends on it.
  const searchList = useMemo(
    () => ({ fetchTransactions: () => search.search(), loadMore: () => search.loadMore() }),
    [search],
  );
  // Without a filter the search's own values are left out entirely, so an error or loading flag
  // remaining from an earlier search cannot show over the history.
  if (!isFiltered) {
    return { isFiltered, notifier: history, transactions, isLoading, isLoadingMore, error };
  }
  // The keys match those of the branch above, so the page can use either result without asking
  // where it came from. Refresh and paging go to the search here, which keeps the filters applied
  // to later pages.
  return {
    isFiltered,
    notifier: searchList,
    transactions: results,
    isLoading: searching,
    isLoadingMore: searchingMore,
    error: searchError,
  };
}

/** Search field, direction chips and period chips above the history. */
export function HistoryFilters() {
  const { colors } = useAppTheme();
  const search = useNotifier(historySearchProvider);
  // The field shows this text as its value, so the notifier has to store each keystroke at once
  // and delay only the search. Storing it late would make typed letters vanish.
  const query = useWatch(historySearchProvider, (st) => st.query);
  const kind = useWatch(historySearchProvider, (st) => st.kind);
  const period = useWatch(historySearchProvider, (st) => st.period);
  const range = useWatch(historySearchProvider, (st) => st.range);
  // The clear button exists only while there is text, and empties it through setQuery just as
  // typing does. The period chips are clearable here, so a second press on a preset sends null for
  // both period and range to setPeriod.
  return (
    <View style={{ paddingTop: s(space[1.5]), paddingBottom: s(space[1]) }}>
      <View
        style={[
          styles.field,
          {
            backgroundColor: colors.surface,
            borderColor: colors.lines,
            borderRadius: s(radius[3]),
            paddingHorizontal: s(space[3]),
          },
        ]}
      >
        <AppIcon name="search" size={fs(16)} color={colors.textSecondary} />
        <TextInput
          accessibilityLabel="Search transactions"
          placeholder="Search transactions"
          placeholderTextColor={colors.textSecondary}
          value={query}
          onChangeText={(text) => search.setQuery(text)}
          returnKeyType="search"
          autoCorrect={false}
          style={[
            styles.input,
            {
              color: colors.onSurface,
              fontSize: fs(type.body),
              paddingVertical: s(space[2.5]),
              marginLeft: s(space[2]),
            },
          ]}
        />
        {query !== '' && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            onPress={() => search.setQuery('')}
            style={styles.clear}
          >
            <AppIcon name="x" size={fs(16)} color={colors.textSecondary} />
          </Pressable>
        )}
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingTop: s(space[2.5]) }}
      >
        {kinds.map(([value, label]) => (
          <FilterChip
            key={value}
            label={label}
            selected={kind === value}
            onPress={() => search.setKind(value)}
          />
        ))}
      </ScrollView>
      <View style={{ marginTop: s(space[1]) }}>
        <PeriodChips period={period} range={range} clearable onChange={(p, r) => search.setPeriod(p, r)} />
      </View>
    </View>
  );
}

/** The history's header action that opens "Account Statement". */
export function StatementAction() {
  const { colors } = useAppTheme();
  const tone = colors.linkText;
  // The route is opened by name on the root navigator, so the name must be the one the screen is
  // registered under there.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Statement"
      onPress={() => pushRoot('AccountStatement')}
      style={[styles.action, { paddingHorizontal: s(space[2]), paddingVertical: s(space[1.5]) }]}
    >
      <AppText variant="label" weight={600} color={tone}>
        Statement
      </AppText>
    </Pressable>
  );
}

/** The history's empty state when a filter is set. */
export function NoMatchesView() {
  const { colors } = useAppTheme();
  // Takes all the space left and centres its content, with the bottom padding lifting it a little
  // above the true middle.
  return (
    <View style={styles.empty}>
      <AppIcon name="search" size={fs(40)} color={colors.textSecondary} />
      <AppText
        weight={500}
        color={colors.textSecondary}
        style={[styles.emptyText, { marginTop: s(space[3]) }]}
      >
        No transactions match these filters
      </AppText>
    </View>
  );
}

/**
 * Values that depend on the scale or the theme are set at render; the ones here are fixed. The
 * input's flex gives it the width left between the search icon and the clear button.
 */
const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  // At least 24 × 24 to press.
  clear: { minWidth: 28, minHeight: 28, alignItems: 'center', justifyContent: 'center' },
  input: { ...interFont(400), flex: 1 },
  action: { flexDirection: 'row', alignItems: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  emptyText: { textAlign: 'center' },
});
