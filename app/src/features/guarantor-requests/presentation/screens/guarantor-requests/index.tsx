/*
 * Shows the guarantor requests held by a shared notifier and sends the member's answers to the
 * server. Mounting, pulling down and the retry button all call the notifier's fetch, scrolling
 * near the end calls loadMore, and the watched state decides which of four bodies is drawn. An
 * answer goes from a card button through a confirmation to handleStatusChange, which calls the
 * remote source and then refreshes the list. Answers in flight are tracked twice by loan request
 * id: a ref blocks repeats at once, and a state set makes the cards show progress.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { AppIcon } from '@/core/components/app-icon';
import { AppNotification, NotificationType } from '@/core/components/app-notification';
import { AppScaffold } from '@/core/components/app-scaffold';
import { RefreshableFlatList } from '@/core/components/refreshable';
import { useMounted } from '@/core/components/use-mounted';
import { fs, s } from '@/core/platform/scaling';
import { useNotifier, useScope, useWatch } from '@/core/state';
import { withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius, space, type } from '@/core/themes/tokens';
import { errorMessageOf } from '@/core/utils/error-message';
import { authProvider } from '@/features/auth/application/auth-provider';

import {
  guarantorRemoteSourceFactoryProvider,
  guarantorRequestProvider,
} from '../../../application/guarantor-request-provider';
import type { GuarantorRequestState } from '../../../application/guarantor-request-state';
import type { GuarantorRequestItem } from '../../../data/models/guarantor-request-model';
import { GuarantorRequestStatus } from '../../../data/models/guarantor-request-model';
import type { GuarantorAnswer } from '../../../data/sources/guarantor-remote-source';
import { confirmGuarantorAnswer } from '../../confirm-guarantor-answer';
import { RequestCard } from './request-card';
import { RequestSkeleton } from './request-skeleton';

/**
 * Each string is both the row's data and its key, so the entries must stay distinct. Their number
 * sets how many placeholder cards appear.
 */
const skeletonKeys = ['s1', 's2', 's3', 's4', 's5'];
// Distance from the end of the list at which the next page is asked for.
const loadMoreDistance = 200;

/** Loan requests that name the member as guarantor, with approve and decline for pending ones. */
export function GuarantorRequestsScreen() {
  const scope = useScope();
  const notifier = useNotifier(guarantorRequestProvider);
  const state = useWatch(guarantorRequestProvider);
  const { colors } = useAppTheme();
  const accent = colors.accentPale;
  const muted = colors.textSecondary;
  // The screen answers through its own remote source.
  const remote = useMemo(() => scope.read(guarantorRemoteSourceFactoryProvider)(), [scope]);
  // Every request whose answer is on its way keeps its own mark until that answer ends.
  const [processingIds, setProcessingIds] = useState<ReadonlySet<number>>(() => new Set());
  // Read synchronously, so a second tap before the next render cannot send the same answer twice.
  const sending = useRef(new Set<number>());
  // A ref, read after each await below, because the member may leave the screen while an answer is
  // still travelling.
  const mounted = useMounted();

  // Runs on mount, and again only if the scope hands out a different notifier. The result is not
  // awaited here; it arrives through the watched state.
  useEffect(() => {
    void notifier.fetch();
  }, [notifier]);

  // Sends one answer and keeps its card marked from the first tap until the list has been
  // refreshed or the call has failed. Different requests may be in flight together, since the
  // guard and the mark are both kept per id. Failures are caught inside, so callers can drop the
  // promise.
  const handleStatusChange = useCallback(
    async (loanRequestId: number, status: GuarantorAnswer, amount?: string) => {
      // No await stands between this check and the add below, so two quick calls for the same id
      // cannot both pass.
      if (sending.current.has(loanRequestId)) return;
      sending.current.add(loanRequestId);
      // Builds a new Set because React compares state by identity and would skip the render if the
      // old one were changed in place.
      setProcessingIds((current) => new Set(current).add(loanRequestId));
      try {
        await remote.changeGuarantorStatus(loanRequestId, status, amount);
        // An answer moves the member's commitments, so home's eligibility must not stay stale.
        void scope.read(authProvider).fetchBalance();
        // The server already has the answer and the balance fetch has started, so leaving early
        // skips only the notice and the list refresh. The finally block still runs.
        if (!mounted.current) return;
        const approved = status === 'Approved';
        AppNotification.show({
          type: NotificationType.success,
          title: approved ? 'Request Approved' : 'Request Declined',
          message: approved
            ? 'You have approved this guarantor request.'
            : 'You have declined this guarantor request.',
        });
        // The mark stays until the list shows the new status, so the answered card never offers its buttons again.
        await notifier.refresh();
      } catch (error) {
        if (!mounted.current) return;
        AppNotification.show({
          type: NotificationType.error,
          title: 'Action Failed',
          message: errorMessageOf(error),
        });
      } finally {
        // Clearing the ref comes before the mounted check because it must happen on every path.
        // After a failure this is what lets the member try the same request again.
        sending.current.delete(loanRequestId);
        if (mounted.current) {
          // Works from the current set, not the one captured when the call began, so answers that
          // overlap do not undo each other. With 7 and 9 in flight, finishing 7 leaves 9 marked.
          setProcessingIds((current) => {
            const next = new Set(current);
            next.delete(loanRequestId);
            return next;
          });
        }
      }
    },
    [remote, notifier, mounted, scope],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // The furthest the list can scroll. Content 2000 high in an 800 viewport gives 1200, so with
      // a scaled distance of 200 loading starts at offset 1000. Content shorter than the viewport
      // would give a negative number, hence the floor of 0, and then a scroll event at offset 0
      // already qualifies.
      const maxExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
      // Every scroll event inside the zone calls loadMore; this handler does not filter out
      // repeats.
      if (contentOffset.y >= maxExtent - s(loadMoreDistance)) void notifier.loadMore();
    },
    [notifier],
  );

  const onRefresh = useCallback(() => notifier.fetch(), [notifier]);

  // A plain function called during render, not a component, so it must not use hooks. The order of
  // its checks matters: loading, then error, then empty, then the list.
  const body = (current: GuarantorRequestState) => {
    // Placeholders appear only when there is nothing to show yet. A reload over existing items
    // keeps them on screen.
    if (current.isLoading && current.items.length === 0) {
      return (
        <RefreshableFlatList
          testID="guarantor-requests-skeletons"
          data={skeletonKeys}
          keyExtractor={(key) => key}
          renderItem={() => <RequestSkeleton />}
          onRefresh={onRefresh}
          contentContainerStyle={styles.listContent}
          showsVerticalScrollIndicator={false}
        />
      );
    }
    // The full-page error is likewise limited to an empty list, so a failed reload does not
    // replace requests that are already loaded.
    if (current.error !== undefined && current.items.length === 0) {
      return (
        <View style={styles.centre}>
          <AppIcon name="wifi-off" size={s(48)} color={muted} />
          <AppText weight={500} leading="normal" style={styles.errorText}>
            {current.error}
          </AppText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Try again"
            onPress={() => void notifier.fetch()}
            hitSlop={s(8)}
            style={({ pressed }) => [styles.retry, { opacity: pressed ? 0.6 : 1 }]}
          >
            <AppIcon name="refresh" size={s(18)} color={accent} />
            <AppText weight={600} color={accent} style={styles.retryText}>
              Try again
            </AppText>
          </Pressable>
        </View>
      );
    }
    // Reached with no items, no load running and no error, so the list really came back empty.
    if (current.items.length === 0) {
      return (
        <View style={styles.centre}>
          <View style={[styles.emptyBadge, { backgroundColor: withOpacity(colors.wash, 0.06) }]}>
            <AppIcon name="handshake" size={s(44)} color={muted} />
          </View>
          <Text style={[styles.emptyTitle, { color: colors.onSurface }]}>No guarantor requests</Text>
          <AppText variant="label" weight={400} color={muted} leading="normal" style={styles.emptyHint}>
            {"When someone adds you as a guarantor,\nyou'll see their request here."}
          </AppText>
        </View>
      );
    }
    // Rows are keyed by loanRequestId, the same id the progress marks use. Those marks live
    // outside the items array, so they are also passed as extraData to tell the list that rows
    // need redrawing when only a mark changes.
    return (
      <RefreshableFlatList
        testID="guarantor-requests-list"
        data={current.items as GuarantorRequestItem[]}
        keyExtractor={(item) => String(item.loanRequestId)}
        renderItem={({ item }) => {
          // Handlers exist only for pending requests. The card tests the same status before
          // drawing its buttons, so the two conditions should change together.
          const pending = item.statusEnum === GuarantorRequestStatus.pending;
          return (
            <RequestCard
              item={item}
              isProcessing={processingIds.has(item.loanRequestId)}
              onApprove={
                pending
                  ? async () => {
                      // Nothing is sent or marked until the member confirms; backing out of the
                      // dialog leaves the card as it was.
                      if (!(await confirmGuarantorAnswer(item, true))) return;
                      // Approval carries the amount with its thousands separators removed, so
                      // "50,000" is sent as "50000". Only commas are stripped; any other character
                      // passes through.
                      void handleStatusChange(
                        item.loanRequestId,
                        'Approved',
                        item.amountRequested.replace(/,/g, ''),
                      );
                    }
                  : undefined
              }
              onDecline={
                pending
                  ? async () => {
                      // A decline sends no amount, so that argument stays undefined. The status
                      // sent is 'Rejected', although the button and the notice speak of declining.
                      if (await confirmGuarantorAnswer(item, false))
                        void handleStatusChange(item.loanRequestId, 'Rejected');
                    }
                  : undefined
              }
            />
          );
        }}
        extraData={processingIds}
        ListFooterComponent={
          current.isLoadingMore ? (
            <View style={styles.footer} testID="guarantor-requests-loading-more">
              <ActivityIndicator size="small" color={accent} accessibilityLabel="Loading more requests" />
            </View>
          ) : null
        }
        onRefresh={onRefresh}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.listContent}
        showsVerticalScrollIndicator={false}
      />
    );
  };

  return <AppScaffold title="Guarantor Requests" showBackButton body={body(state)} />;
}

/**
 * Evaluated once at module load, so nothing here can depend on the theme; colours are added inline
 * at render. Font size goes through fs, while spacing and box sizes go through s.
 */
const styles = StyleSheet.create({
  listContent: { paddingTop: s(space[4]), paddingBottom: s(space[6]) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: s(space[6]) },
  errorText: { textAlign: 'center', marginTop: s(space[4]) },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: s(space[3]),
    paddingVertical: s(space[2]),
    paddingHorizontal: s(space[3]),
  },
  retryText: { marginLeft: s(space[1.5]) },
  emptyBadge: {
    width: s(88),
    height: s(88),
    borderRadius: s(radius.full),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: s(space[4]),
  },
  emptyTitle: { ...interFont(700), fontSize: fs(type.titleSmall), textAlign: 'center' },
  emptyHint: { textAlign: 'center', marginTop: s(space[2]) },
  footer: { paddingVertical: s(space[4]), alignItems: 'center' },
});
