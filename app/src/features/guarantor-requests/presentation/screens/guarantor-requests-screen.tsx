/*
 * Lists the loan requests that name the member as guarantor and sends the member's answers. List,
 * paging and load errors live in guarantorRequestProvider: an effect starts the first fetch,
 * scrolling near the end asks for more, and the watched state decides which body is drawn. An
 * answer goes from a card button through the confirming question to _handleStatusChange, which
 * posts it, refreshes the balances and reloads the list. Ids being answered are held twice, in a
 * ref that stops double sends and in state that redraws the card. The components below the screen
 * draw from their props.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppIconName } from '@/core/components/app-icon';
import { AppIcon } from '@/core/components/app-icon';
import { AppNotification, NotificationType } from '@/core/components/app-notification';
import { AppScaffold } from '@/core/components/app-scaffold';
import { RefreshableFlatList } from '@/core/components/refreshable';
import { useMounted } from '@/core/components/use-mounted';
import { errorText, stripExceptionPrefix } from '@/core/network/app-exception';
import { fs, s } from '@/core/platform/scaling';
import { useNotifier, useScope, useWatch } from '@/core/state';
import type { AppColorScheme } from '@/core/themes/app-colors';
import { AppColors, withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { formatTime12h, monthShort, parseServiceDate } from '@/core/utils/dates';
import { authProvider } from '@/features/auth/application/auth-provider';

import {
  guarantorRemoteSourceFactoryProvider,
  guarantorRequestProvider,
} from '../../application/guarantor-request-provider';
import type { GuarantorRequestState } from '../../application/guarantor-request-state';
import type { GuarantorRequestItem } from '../../data/models/guarantor-request-model';
import { GuarantorRequestStatus } from '../../data/models/guarantor-request-model';
import type { GuarantorAnswer } from '../../data/sources/guarantor-remote-source';
import { confirmGuarantorAnswer } from '../confirm-guarantor-answer';

/**
 * The number of keys is the number of placeholder cards shown.
 */
const _skeletonKeys = ['s1', 's2', 's3', 's4', 's5'];
// Distance from the end of the list at which the next page is asked for.
const _loadMoreDistance = 200;

/**
 * Whatever is neither approved nor rejected gets the warning colour, so pending needs no case of
 * its own.
 */
function _statusColorOf(colors: AppColorScheme, status: GuarantorRequestStatus): string {
  if (status === GuarantorRequestStatus.approved) return colors.success;
  if (status === GuarantorRequestStatus.rejected) return colors.error;
  return colors.warning;
}

/**
 * Group 1 is the date and time without the zone, 3 the sign, 4 the offset hours and 5 the optional
 * minutes; for "Z" groups 3 to 5 stay undefined. The T and a time are required, so the "-09" that
 * ends the bare date "2026-11-09" is not taken for an offset.
 */
const _zoned = /^(.*T\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?)(Z|([+-])(\d{2}):?(\d{2})?)$/i;

/** "5 Mar 2025  •  2:05 PM"; a zoned time is shown in UTC, an unzoned one as written. */
function _formatDate(text: string): string {
  // Turns "2026-12-01 09:30:00" into the T form that the pattern above needs; only the first space
  // is replaced.
  const iso = text.replace(' ', 'T');
  const zoned = _zoned.exec(iso);
  // The zone is cut off first, so the parsed fields are the clock time as written and the offset
  // can be applied below.
  const parsed = parseServiceDate(zoned ? zoned[1] : iso);
  // Text that does not parse is shown as it came, so the footer still says something.
  if (!parsed) return text;
  let { year, month, day, hour, minute } = parsed;
  // A time with "Z" has no sign group and skips the shift, being in UTC already.
  if (zoned && zoned[3]) {
    const sign = zoned[3] === '-' ? -1 : 1;
    // The sign covers hours and minutes together: "-0230" gives -(2 × 60 + 30) = -150. An offset
    // without minutes, such as "+01", counts them as zero.
    const offsetMinutes = sign * (Number(zoned[4]) * 60 + Number(zoned[5] ?? '0'));
    // UTC is local time minus the offset, so 22:15 at -150 minutes becomes 00:45 on the next day.
    // Date.UTC counts months from 0, hence the month - 1, and it keeps the device's own time zone
    // out of the sum.
    const utc = new Date(Date.UTC(year, month - 1, day, hour, minute) - offsetMinutes * 60_000);
    // All five fields are read back, because the shift can cross a day, month or year: 00:30 on 1
    // January 2026 at +01:00 is 23:30 on 31 December 2025.
    year = utc.getUTCFullYear();
    month = utc.getUTCMonth() + 1;
    day = utc.getUTCDate();
    hour = utc.getUTCHours();
    minute = utc.getUTCMinutes();
  }
  return `${day} ${monthShort(month)} ${year}  •  ${formatTime12h({ hour, minute })}`;
}

/** Navy in the light theme; a light slate in the dark one, where navy would not be read. */
function _navy(isDark: boolean, colors: AppColorScheme): string {
  return isDark ? '#CBD5E1' : colors.primary;
}

/**
 * Background of the card's footer strip, shared with the skeleton so that both look alike.
 */
function _faintTint(isDark: boolean, colors: AppColorScheme): string {
  return isDark ? withOpacity('#FFFFFF', 0.04) : withOpacity(colors.primary, 0.03);
}

/** Loan requests that name the member as guarantor, with approve and decline for pending ones. */
export function GuarantorRequestsScreen() {
  const scope = useScope();
  // The notifier takes the calls, while the watched state below it is what redraws the screen.
  const notifier = useNotifier(guarantorRequestProvider);
  const state = useWatch(guarantorRequestProvider);
  const { colors, isDark } = useAppTheme();
  const accent = _navy(isDark, colors);
  const muted = colors.textSecondary;
  // The screen answers through its own remote source.
  const remote = useMemo(() => scope.read(guarantorRemoteSourceFactoryProvider)(), [scope]);
  // Every request whose answer is on its way keeps its own mark until that answer ends.
  const [processingIds, setProcessingIds] = useState<ReadonlySet<number>>(() => new Set());
  // Read synchronously, so a second tap before the next render cannot send the same answer twice.
  const sending = useRef(new Set<number>());
  // An answer can outlast the screen, so this is read after an await before a notification is
  // shown or state is set.
  const mounted = useMounted();

  useEffect(() => {
    // The promise is not awaited; the outcome of the load reaches the screen through the watched
    // state.
    void notifier.fetch();
  }, [notifier]);

  // Takes one confirmed answer from marking the card to removing the mark. The amount is passed
  // for approvals only. Several requests can be in here at once, each under its own id.
  const _handleStatusChange = useCallback(
    async (loanRequestId: number, status: GuarantorAnswer, amount?: string) => {
      // The check and the add run without an await between them, so of two calls in a row for one
      // request only the first gets through.
      if (sending.current.has(loanRequestId)) return;
      sending.current.add(loanRequestId);
      // Copies the set, since React skips the redraw when it gets the same object back, and builds
      // on the current value so that marks set by other answers are kept.
      setProcessingIds((current) => new Set(current).add(loanRequestId));
      try {
        // A rejection jumps to the catch, so the balances are refreshed and success is reported
        // only after the service has accepted the answer.
        await remote.changeGuarantorStatus(loanRequestId, status, amount);
        // An answer moves the member's commitments, so home's eligibility must not stay stale.
        void scope.read(authProvider).fetchBalance();
        // Comes after the balance refresh on purpose of order: the balances are brought up to date
        // even when the member has left, while the notification and the list reload are for an
        // open screen.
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
        // No reload follows a failed answer; the card is still pending and offers its buttons
        // again once the mark is gone.
        AppNotification.show({
          type: NotificationType.error,
          title: 'Action Failed',
          message: stripExceptionPrefix(errorText(error)),
        });
      } finally {
        // Runs after success, failure and the early returns alike. If the id stayed in the ref, a
        // failed answer could not be tried again while this screen is open.
        sending.current.delete(loanRequestId);
        if (mounted.current) {
          // Removes this id alone from a copy, so the marks of answers still on their way stay.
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

  // Runs for each scroll event and so can call loadMore many times near the end. Whether a request
  // goes out is the notifier's decision; on a last page the tests expect none.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // The furthest possible offset: content of 1500 in a window of 700 gives 800. A list shorter
      // than its window would give a negative number, so it is held at 0.
      const maxExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
      if (contentOffset.y >= maxExtent - s(_loadMoreDistance)) void notifier.loadMore();
    },
    [notifier],
  );

  // Pulling down runs the same fetch as opening the screen.
  const onRefresh = useCallback(() => notifier.fetch(), [notifier]);

  // Chooses one of four bodies. The first three all need an empty list, so once cards are loaded
  // neither a reload nor an error takes them away, and the order of the checks matters only while
  // there is nothing to show.
  const _buildBody = (current: GuarantorRequestState) => {
    // Without the length check, each reload would replace the cards with skeletons.
    if (current.isLoading && current.items.length === 0) {
      return (
        <RefreshableFlatList
          testID="guarantor-requests-skeletons"
          data={_skeletonKeys}
          keyExtractor={(key) => key}
          renderItem={() => (
            <_RequestSkeleton isDark={isDark} borderColor={colors.lines} colorScheme={colors} />
          )}
          onRefresh={onRefresh}
          contentContainerStyle={styles.listContent}
          showsVerticalScrollIndicator={false}
        />
      );
    }
    // An error with cards on show falls through to the list and is not reported here.
    if (current.error !== undefined && current.items.length === 0) {
      return (
        <View style={styles.centre}>
          <AppIcon name="wifi-off" size={s(48)} color={muted} />
          <Text style={[styles.errorText, { color: colors.onSurface }]}>{current.error}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Try again"
            onPress={() => void notifier.fetch()}
            hitSlop={s(8)}
            style={({ pressed }) => [styles.retry, { opacity: pressed ? 0.6 : 1 }]}
          >
            <AppIcon name="refresh" size={s(18)} color={accent} />
            <Text style={[styles.retryText, { color: accent }]}>Try again</Text>
          </Pressable>
        </View>
      );
    }
    // Reached when the list is empty, no load is running and no error is set.
    if (current.items.length === 0) {
      return (
        <View style={styles.centre}>
          <View
            style={[
              styles.emptyBadge,
              { backgroundColor: withOpacity(isDark ? '#FFFFFF' : colors.primary, 0.06) },
            ]}
          >
            <AppIcon name="handshake" size={s(44)} color={muted} />
          </View>
          <Text style={[styles.emptyTitle, { color: colors.onSurface }]}>No guarantor requests</Text>
          <Text style={[styles.emptyHint, { color: muted }]}>
            {"When someone adds you as a guarantor,\nyou'll see their request here."}
          </Text>
        </View>
      );
    }
    // Rows are keyed by loanRequestId, the same id that the sending marks use, so it must be
    // unique within the list. The marks are not part of the items, which is why processingIds is
    // also handed over as extraData. The footer spinner follows isLoadingMore alone.
    return (
      <RefreshableFlatList
        testID="guarantor-requests-list"
        data={current.items as GuarantorRequestItem[]}
        keyExtractor={(item) => String(item.loanRequestId)}
        renderItem={({ item }) => {
          // Decided by the parsed status and not by the service's wording. Other requests get no
          // handlers at all.
          const pending = item.statusEnum === GuarantorRequestStatus.pending;
          return (
            <_RequestCard
              item={item}
              isDark={isDark}
              colorScheme={colors}
              borderColor={colors.lines}
              mutedColor={muted}
              shadowColor={isDark ? '#000000' : colors.primary}
              isProcessing={processingIds.has(item.loanRequestId)}
              onApprove={
                pending
                  ? async () => {
                      // Stops on "No", and also for a second tap while the question is open, since
                      // that tap is answered with false.
                      if (!(await confirmGuarantorAnswer(item, true))) return;
                      // The commas are for reading only and are taken out before sending:
                      // "20,000.00" becomes "20000.00".
                      void _handleStatusChange(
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
                      // No amount is given here; the remote source puts an empty string in its
                      // place.
                      if (await confirmGuarantorAnswer(item, false))
                        void _handleStatusChange(item.loanRequestId, 'Rejected');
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

  return <AppScaffold title="Guarantor Requests" showBackButton body={_buildBody(state)} />;
}

/**
 * The card keeps no state of its own, so what it shows changes only with these props.
 */
interface _RequestCardProps {
  item: GuarantorRequestItem;
  isDark: boolean;
  colorScheme: AppColorScheme;
  borderColor: string;
  mutedColor: string;
  shadowColor: string;
  /**
   * Matters only for a pending request; an answered one shows neither the mark nor the buttons.
   */
  isProcessing: boolean;
  /**
   * Left out, like onDecline, when the request is not pending.
   */
  onApprove?: () => void;
  onDecline?: () => void;
}

/**
 * Draws one request. The pill prints the service's own status text in capitals, but its colour and
 * the buttons follow statusEnum, so "Declined" reads DECLINED in the error colour.
 */
function _RequestCard({
  item,
  isDark,
  colorScheme,
  borderColor,
  mutedColor,
  shadowColor,
  isProcessing,
  onApprove,
  onDecline,
}: _RequestCardProps) {
  // Used at full strength for the pill's text and at a tenth for its background.
  const statusColor = _statusColorOf(colorScheme, item.statusEnum);
  const navy = _navy(isDark, colorScheme);
  const chipLabel = mutedColor;
  // Must stay the same test as in the list's renderItem: if this one let more through, those cards
  // would have buttons without handlers, which are disabled.
  const pending = item.statusEnum === GuarantorRequestStatus.pending;

  // While an answer is on its way the spinner takes the place of both buttons. Its box has the
  // same height and top margin as the button row, so the card does not change size when they swap.
  return (
    <View
      testID={`guarantor-request-${item.loanRequestId}`}
      style={[
        styles.card,
        {
          backgroundColor: colorScheme.surface,
          borderColor,
          shadowColor,
          shadowOpacity: isDark ? 0.3 : 0.06,
        },
      ]}
    >
      <View style={styles.cardBody}>
        <View style={styles.header}>
          <View
            style={[
              styles.badge,
              { backgroundColor: withOpacity(isDark ? '#FFFFFF' : colorScheme.primary, 0.08) },
            ]}
          >
            <Text style={[styles.badgeText, { color: navy }]}>{item.initials}</Text>
          </View>
          <View style={styles.who}>
            <Text numberOfLines={1} style={[styles.name, { color: colorScheme.onSurface }]}>
              {item.loanRequestName}
            </Text>
            <Text numberOfLines={1} style={[styles.phone, { color: mutedColor }]}>
              {item.loanRequestPhoneNumber}
            </Text>
            <Text numberOfLines={1} style={[styles.memberId, { color: mutedColor }]}>
              {`Member ID: ${item.loanRequesterMemberId}`}
            </Text>
          </View>
          <View style={[styles.pill, { backgroundColor: withOpacity(statusColor, 0.1) }]}>
            <Text style={[styles.pillText, { color: statusColor }]}>{item.status.toUpperCase()}</Text>
          </View>
        </View>

        <View style={[styles.divider, { backgroundColor: borderColor }]} />

        <View style={styles.chipRow}>
          <_InfoChip
            icon="hand-coins"
            label="Product"
            value={item.loanProduct}
            labelColor={chipLabel}
            colorScheme={colorScheme}
          />
          <_InfoChip
            icon="wallet"
            label="Loan Amount"
            value={`₦${item.loanAmount}`}
            labelColor={chipLabel}
            colorScheme={colorScheme}
          />
        </View>
        <View style={styles.chipRow}>
          <_InfoChip
            icon="calendar"
            label="Tenure"
            value={item.tenure}
            labelColor={chipLabel}
            colorScheme={colorScheme}
          />
          <_InfoChip
            icon="trending-up"
            label="Mark-up/Interest"
            value={item.interestRate}
            labelColor={chipLabel}
            colorScheme={colorScheme}
          />
        </View>

        <View style={[styles.banner, { backgroundColor: withOpacity(AppColors.gold, isDark ? 0.14 : 0.1) }]}>
          <View style={styles.bannerLead}>
            <AppIcon name="shield-check" size={s(18)} color={AppColors.gold} />
            <Text style={[styles.bannerLabel, { color: colorScheme.onSurface }]}>You are guaranteeing</Text>
          </View>
          <Text
            style={[styles.bannerAmount, { color: colorScheme.onSurface }]}
          >{`₦${item.amountRequested}`}</Text>
        </View>

        {pending &&
          (isProcessing ? (
            <View style={styles.processing}>
              <ActivityIndicator size="small" color={navy} accessibilityLabel="Sending your answer" />
            </View>
          ) : (
            <View style={styles.actions}>
              <_ActionButton
                label="Decline"
                icon="x"
                color={colorScheme.error}
                isDark={isDark}
                onPress={onDecline}
              />
              <View style={styles.actionGap} />
              <_ActionButton
                label="Approve"
                icon="check"
                color={colorScheme.success}
                isDark={isDark}
                onPress={onApprove}
              />
            </View>
          ))}
      </View>

      <View style={[styles.cardFooter, { backgroundColor: _faintTint(isDark, colorScheme) }]}>
        <Text style={[styles.date, { color: mutedColor }]}>{_formatDate(item.createdAt)}</Text>
      </View>
    </View>
  );
}

/**
 * Background, border, icon and text all derive from the one colour passed in, so approve and
 * decline differ only by their props.
 */
function _ActionButton({
  label,
  icon,
  color,
  isDark,
  onPress,
}: {
  /**
   * Also the name that screen readers announce and by which the tests find the button.
   */
  label: string;
  icon: AppIconName;
  color: string;
  isDark: boolean;
  /**
   * Without a handler the button is disabled.
   */
  onPress?: () => void;
}) {
  // The pressed tint of 0.22 goes before the theme; at rest the dark theme uses 0.16 and the light
  // one 0.1.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={!onPress}
      onPress={onPress}
      style={({ pressed }) => [
        styles.actionButton,
        {
          backgroundColor: withOpacity(color, pressed ? 0.22 : isDark ? 0.16 : 0.1),
          borderColor: withOpacity(color, 0.35),
        },
      ]}
    >
      <AppIcon name={icon} size={s(16)} color={color} strokeWidth={2.5} />
      <Text style={[styles.actionText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A labelled value with an icon. Chips in a row share its width equally, so both texts are held to
 * one line and a long value ends in an ellipsis.
 */
function _InfoChip({
  icon,
  label,
  value,
  labelColor,
  colorScheme,
}: {
  icon: AppIconName;
  label: string;
  value: string;
  /**
   * Colours the icon as well as the label.
   */
  labelColor: string;
  colorScheme: AppColorScheme;
}) {
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(colorScheme.textSecondary, 0.08) }]}>
      <AppIcon name={icon} size={s(16)} color={labelColor} />
      <View style={styles.chipText}>
        <Text numberOfLines={1} style={[styles.chipLabel, { color: labelColor }]}>
          {label}
        </Text>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.chipValue, { color: colorScheme.onSurface }]}
        >
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * Placeholder for a card that is still loading. It reuses the card's own styles, so a change to
 * the card's padding or header carries over, while the parts that get their height from text are
 * given fixed heights here.
 */
function _RequestSkeleton({
  isDark,
  borderColor,
  colorScheme,
}: {
  isDark: boolean;
  borderColor: string;
  colorScheme: AppColorScheme;
}) {
  // In the dark theme a thin white layer lets the surface show through; the light theme uses a
  // solid grey.
  const shape = isDark ? withOpacity('#FFFFFF', 0.08) : '#E9EDF2';
  return (
    <View
      testID="guarantor-request-skeleton"
      style={[styles.card, { backgroundColor: colorScheme.surface, borderColor, shadowOpacity: 0 }]}
    >
      <View style={styles.cardBody}>
        <View style={styles.header}>
          <View style={[styles.badge, { backgroundColor: shape }]} />
          <View style={styles.who}>
            <View style={[styles.bone, { width: '60%', height: s(13), backgroundColor: shape }]} />
            <View style={[styles.bone, { width: '40%', height: s(10), backgroundColor: shape }]} />
            <View style={[styles.bone, { width: '35%', height: s(9), backgroundColor: shape }]} />
          </View>
          <View style={[styles.pill, { width: s(64), height: s(22), backgroundColor: shape }]} />
        </View>
        <View style={[styles.divider, { backgroundColor: borderColor }]} />
        <View style={styles.chipRow}>
          <View style={[styles.chip, styles.chipBone, { backgroundColor: shape }]} />
          <View style={[styles.chip, styles.chipBone, { backgroundColor: shape }]} />
        </View>
        <View style={styles.chipRow}>
          <View style={[styles.chip, styles.chipBone, { backgroundColor: shape }]} />
          <View style={[styles.chip, styles.chipBone, { backgroundColor: shape }]} />
        </View>
        <View style={[styles.banner, { height: s(42), backgroundColor: shape }]} />
      </View>
      <View
        style={[
          styles.cardFooter,
          styles.skeletonFooter,
          { backgroundColor: _faintTint(isDark, colorScheme) },
        ]}
      />
    </View>
  );
}

/**
 * Sizes go through s and font sizes through fs, worked out once when the module loads and not on
 * each render. The round badges depend on a radius of half their side, 23 for 46 and 44 for 88, so
 * the two must change together. The card hides its overflow so that the tinted footer follows the
 * rounded corners.
 */
const styles = StyleSheet.create({
  listContent: { paddingTop: s(16), paddingBottom: s(24) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: s(24) },
  errorText: {
    ...interFont(500),
    fontSize: fs(14),
    textAlign: 'center',
    marginTop: s(16),
    lineHeight: fs(20),
  },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: s(12),
    paddingVertical: s(8),
    paddingHorizontal: s(12),
  },
  retryText: { ...interFont(600), fontSize: fs(14), marginLeft: s(6) },
  emptyBadge: {
    width: s(88),
    height: s(88),
    borderRadius: s(44),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: s(16),
  },
  emptyTitle: { ...interFont(700), fontSize: fs(17), textAlign: 'center' },
  emptyHint: {
    ...interFont(400),
    fontSize: fs(13),
    textAlign: 'center',
    marginTop: s(8),
    lineHeight: fs(19),
  },
  footer: { paddingVertical: s(16), alignItems: 'center' },
  card: {
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderRadius: s(16),
    marginBottom: s(12),
    shadowOffset: { width: 0, height: s(4) },
    shadowRadius: s(12),
    elevation: 2,
    overflow: 'hidden',
  },
  cardBody: { padding: s(14) },
  header: { flexDirection: 'row', alignItems: 'center' },
  badge: { width: s(46), height: s(46), borderRadius: s(23), alignItems: 'center', justifyContent: 'center' },
  badgeText: { ...interFont(800), fontSize: fs(16) },
  who: { flex: 1, marginLeft: s(12), marginRight: s(8) },
  name: { ...interFont(700), fontSize: fs(15) },
  phone: { ...interFont(400), fontSize: fs(12), marginTop: s(2) },
  memberId: { ...interFont(400), fontSize: fs(11), marginTop: s(2) },
  pill: { borderRadius: s(20), paddingHorizontal: s(10), paddingVertical: s(5) },
  pillText: { ...interFont(800), fontSize: fs(10), letterSpacing: 0.5 },
  bone: { borderRadius: s(4), marginVertical: s(3) },
  divider: { height: StyleSheet.hairlineWidth * 2, marginVertical: s(12) },
  chipRow: { flexDirection: 'row', gap: s(8), marginBottom: s(8) },
  chip: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: s(10),
    paddingHorizontal: s(10),
    paddingVertical: s(8),
  },
  chipBone: { height: s(44) },
  chipText: { flex: 1, marginLeft: s(8) },
  chipLabel: { ...interFont(500), fontSize: fs(9) },
  chipValue: { ...interFont(700), fontSize: fs(11), marginTop: s(2) },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: s(10),
    paddingHorizontal: s(12),
    paddingVertical: s(11),
    marginTop: s(4),
  },
  bannerLead: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  bannerLabel: { ...interFont(500), fontSize: fs(12), marginLeft: s(8) },
  bannerAmount: { ...interFont(700), fontSize: fs(14), marginLeft: s(8) },
  processing: { height: s(44), alignItems: 'center', justifyContent: 'center', marginTop: s(12) },
  actions: { flexDirection: 'row', marginTop: s(12) },
  actionGap: { width: s(10) },
  actionButton: {
    flex: 1,
    height: s(44),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: s(12),
    borderWidth: 1,
  },
  actionText: { ...interFont(700), fontSize: fs(14), marginLeft: s(6) },
  cardFooter: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: s(14),
    paddingVertical: s(10),
  },
  date: { ...interFont(400), fontSize: fs(11) },
  skeletonFooter: { height: s(36) },
});
