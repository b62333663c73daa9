/*
 * Shows the transaction history as a list under day headings, with filters above, pull-to-refresh
 * and paging. The first commit draws only placeholders; after a paint the first page is refetched
 * and the list is let in. useHistoryList decides whose transactions, flags and notifier are used,
 * the plain history's or a search's, and groupByDate turns the transactions into the heading and
 * item rows of the list. Further pages are asked for both on scrolling and when the content is too
 * short to scroll. A press on a row opens its detail.
 */
import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type {
  LayoutChangeEvent,
  ListRenderItemInfo,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { AppIcon } from '@/core/components/app-icon';
import { AppScaffold } from '@/core/components/app-scaffold';
import { afterNextPaint } from '@/core/navigation/after-paint';
import { usePushOnce } from '@/core/navigation/push-once';
import { RefreshableFlatList, RefreshableScrollView } from '@/core/components/refreshable';
import { TransactionSkeleton } from '@/core/components/shimmer';
import { fs, s } from '@/core/platform/scaling';
import { withOpacity } from '@/core/themes/app-colors';
import { useAppTheme } from '@/core/themes/theme-context';
import { useNotifier, useScope } from '@/core/state';
import { radius, space } from '@/core/themes/tokens';
import { transactionProvider } from '@/features/dashboard/application/transaction-provider';
import {
  HistoryFilters,
  NoMatchesView,
  StatementAction,
  useHistoryList,
} from '@/features/statements/presentation/history-filters';
import type { TransactionItem, TransactionStatus } from '@/features/dashboard/data/models/transaction-model';

import { showTransactionDetail } from './show-transaction-detail';
import { LoadErrorView, statusColor, TransactionRowFrame } from './transaction-parts';
import type { HistoryRow } from './transaction-formats';
import { formatTime, groupByDate } from './transaction-formats';

/** Further pages are asked for this close to the end of the list. */
const loadMoreEdge = 200;

/**
 * False for the page's first commit and until a frame has been drawn. The press that opens the page is
 * answered by a paint of its light shell; `afterPaint`, then the list, heavy to mount, follow in the next task.
 */
function usePaintedOnce(afterPaint: () => void): boolean {
  const [painted, setPainted] = useState(false);
  // Holds the newest callback, so the effect below, which runs once on mount, does not call an
  // outdated one. The effect that refreshes it stands first because effects run in order.
  const afterPaintRef = useRef(afterPaint);
  useEffect(() => {
    afterPaintRef.current = afterPaint;
  });
  useEffect(
    () =>
      afterNextPaint(() => {
        afterPaintRef.current();
        // As a transition, the heavy render that follows can give way to more urgent updates such
        // as a press.
        startTransition(() => setPainted(true));
      }),
    [],
  );
  return painted;
}

export function TransactionHistoryScreen() {
  const scope = useScope();
  const pushOnce = usePushOnce();
  // Always the unfiltered history. The opening refetch uses it even while a filter is set, whereas
  // refresh, retry and paging use the notifier that useHistoryList returns.
  const historyNotifier = useNotifier(transactionProvider);
  // With a search text, a direction or a period set, the list is the search's answer.
  const { isFiltered, notifier, transactions, isLoading, isLoadingMore, error } =
    useHistoryList(historyNotifier);

  // Always refetch on opening, once the shell is drawn (the load's state change re-renders home too), and
  // before the list mounts, so an empty list held is shown as loading, never as empty; a list already held
  // stays visible meanwhile.
  const refetch = useCallback(() => void historyNotifier.fetchTransactions(), [historyNotifier]);
  const painted = usePaintedOnce(refetch);

  // Two items of today followed by one of yesterday become five rows: Today, item, item,
  // Yesterday, item. The memo keeps the array, and so the list's data, the same until the
  // transactions change.
  const rows = useMemo(() => groupByDate(transactions), [transactions]);
  const onRefresh = useCallback(() => notifier.fetchTransactions(), [notifier]);
  const onOpen = useCallback(
    (item: TransactionItem) => pushOnce(() => showTransactionDetail(scope, item.operationId)),
    [scope, pushOnce],
  );

  // A page that does not fill the list's height cannot be scrolled: the next one is asked for at once.
  const viewportHeight = useRef(0);
  // Both heights are refs, as only the handlers read them and a new measurement must not draw the
  // page again.
  const contentHeight = useRef(0);
  const loadWhileShort = useCallback(() => {
    // Layout and content size arrive as separate events in no order to rely on; zero means one of
    // them has not come yet.
    if (viewportHeight.current <= 0 || contentHeight.current <= 0) return;
    // Content of 700 in a viewport of 600 leaves 100 to scroll, within the edge of 200, so a page
    // is asked for; content of 900 leaves 300 and waits for scrolling. A page that lands and
    // changes the content size brings the check here again.
    if (contentHeight.current - viewportHeight.current <= loadMoreEdge) void notifier.loadMore();
  }, [notifier]);
  const onListLayout = useCallback(
    (event: LayoutChangeEvent) => {
      viewportHeight.current = event.nativeEvent.layout.height;
      loadWhileShort();
    },
    [loadWhileShort],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      contentHeight.current = height;
      loadWhileShort();
    },
    [loadWhileShort],
  );
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      // The largest offset the list can reach: content of 2000 in a viewport of 600 gives 1400, so
      // paging starts from an offset of 1200. Nothing here holds back repeated events inside that
      // edge; loadMore is called for each one.
      const maxExtent = contentSize.height - layoutMeasurement.height;
      if (contentOffset.y >= maxExtent - loadMoreEdge) void notifier.loadMore();
    },
    [notifier],
  );

  // Kept stable so that the memoised DayLabel and TxCard can skip draws when the list renders
  // again.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<HistoryRow>) =>
      item.kind === 'label' ? <DayLabel label={item.label} /> : <TxCard item={item.item} onPress={onOpen} />,
    [onOpen],
  );

  let body;
  if (!painted) {
    // The shell: placeholders alone, without the scroller and its pull-to-refresh.
    body = (
      <View style={[styles.shell, styles.listContent]} testID="history-loading">
        <Placeholders />
      </View>
    );
  } else if (isLoading && transactions.length === 0) {
    // Only an empty list gives way to placeholders or, below, to an error; with transactions held,
    // the list stays up through a reload or a failure.
    body = (
      <RefreshableScrollView
        onRefresh={onRefresh}
        contentContainerStyle={styles.listContent}
        testID="history-loading"
      >
        <Placeholders />
      </RefreshableScrollView>
    );
  } else if (error !== null && transactions.length === 0) {
    body = (
      <RefreshableScrollView onRefresh={onRefresh} contentContainerStyle={styles.centredScroll}>
        <LoadErrorView
          message={error}
          retryLabel="Try again"
          onRetry={() => void notifier.fetchTransactions()}
        />
      </RefreshableScrollView>
    );
  } else if (transactions.length === 0) {
    body = isFiltered ? <NoMatchesView /> : <EmptyView />;
  } else {
    body = (
      <RefreshableFlatList
        testID="history-list"
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onRefresh={onRefresh}
        onScroll={onScroll}
        onLayout={onListLayout}
        onContentSizeChange={onContentSizeChange}
        scrollEventThrottle={16}
        initialNumToRender={14}
        maxToRenderPerBatch={12}
        windowSize={4}
        removeClippedSubviews
        contentContainerStyle={styles.listContent}
        ListFooterComponent={isLoadingMore ? <LoadingMoreRow /> : null}
      />
    );
  }

  // The filters sit outside body, so they stay mounted while the content below them switches
  // between its states.
  return (
    <AppScaffold
      title="Transaction History"
      showBackButton
      bottomSafeArea={false}
      trailing={<StatementAction />}
      body={
        <View style={styles.fill}>
          <HistoryFilters />
          {body}
        </View>
      }
    />
  );
}

function Placeholders() {
  return Array.from({ length: 8 }, (_, i) => <TransactionSkeleton key={i} card testID="history-skeleton" />);
}

/**
 * groupByDate puts the row's index into each key, so an operation ID that occurs twice still gives
 * two distinct keys.
 */
function keyOf(row: HistoryRow): string {
  return row.key;
}

const DayLabel = memo(function DayLabel({ label }: { label: string }) {
  const { colors } = useAppTheme();
  return (
    <AppText
      variant="small"
      weight={700}
      color={colors.textSecondary}
      accessibilityRole="header"
      aria-level={2}
      style={[styles.dayLabel, { paddingTop: s(space[3.5]), paddingBottom: s(space[2]) }]}
    >
      {label}
    </AppText>
  );
});

const TxCard = memo(function TxCard({
  item,
  onPress,
}: {
  item: TransactionItem;
  onPress: (item: TransactionItem) => void;
}) {
  const { colors, components } = useAppTheme();
  // The charge is compared as text, so only exactly 0.00 drops the fee: 25.00 gives a subtitle
  // like 9:05 AM  ·  Fee: ₦25.00.
  const fee = item.charges !== '0.00' ? `  ·  Fee: ₦${item.charges}` : '';
  return (
    <TransactionRowFrame
      item={item}
      onPress={onPress}
      subtitle={formatTime(item.createdAt) + fee}
      titleWeight={600}
      frame={{ borderWidth: 1, borderColor: colors.hairline, ...components.listCardShadow }}
      status={<StatusBadge status={item.statusEnum} text={item.status} />}
    />
  );
});

function StatusBadge({ status, text }: { status: TransactionStatus; text: string }) {
  const { colors } = useAppTheme();
  const color = statusColor(colors, status);
  return (
    <View
      testID={`status-${status}`}
      style={[
        styles.pill,
        {
          backgroundColor: withOpacity(color, 0.1),
          borderRadius: s(radius[1.5]),
          paddingHorizontal: s(space[1.5]),
          paddingVertical: s(space[0.5]),
          marginTop: s(space[1]),
        },
      ]}
    >
      <AppText variant="micro" weight={800} color={color} style={styles.pillText}>
        {text.toUpperCase()}
      </AppText>
    </View>
  );
}

function LoadingMoreRow() {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.centred, { paddingVertical: s(space[4]) }]} testID="history-loading-more">
      <ActivityIndicator size="small" color={colors.accent} accessibilityLabel="Loading more transactions" />
    </View>
  );
}

function EmptyView() {
  const { colors } = useAppTheme();
  return (
    <ScrollView scrollEnabled={false} contentContainerStyle={styles.centredScroll}>
      <View style={styles.centred}>
        <AppIcon name="receipt" size={fs(48)} color={colors.textSecondary} />
        <AppText
          weight={500}
          color={colors.textSecondary}
          style={[styles.message, { marginTop: s(space[3]) }]}
        >
          No transactions yet
        </AppText>
      </View>
    </ScrollView>
  );
}

/**
 * listContent is shared by the shell, the loading view and the list, so the rows keep the same top
 * edge when one replaces the other.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  shell: { flex: 1, overflow: 'hidden' },
  listContent: { paddingTop: 8, paddingBottom: 110 },
  centredScroll: { flexGrow: 1, justifyContent: 'center', paddingBottom: 80 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  dayLabel: { letterSpacing: 0.3 },
  pill: {},
  pillText: { letterSpacing: 0.4 },
  message: { textAlign: 'center' },
});
