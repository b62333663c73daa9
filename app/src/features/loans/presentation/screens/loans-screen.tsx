/*
 * Lists the loans held by the shared loan list notifier and lets the user open one, cancel a
 * pending one or start a new request. Focus, pull to refresh and the retry button all call the
 * same fetch, and its outcome comes back through the watched state, not through a return value.
 * The screen picks one of four bodies from that state, with cards taking precedence over loading
 * and error. Each card watches the same provider for its own cancellation flag and calls the
 * notifier directly, so the screen passes down only the loan, the theme flag and a tap handler.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { AppNotification } from '@/core/components/app-notification';
import { AppScaffold } from '@/core/components/app-scaffold';
import { Dialogs } from '@/core/components/dialogs';
import { RefreshableScrollView } from '@/core/components/refreshable';
import { skeletonColor } from '@/core/components/shimmer';
import { useMounted } from '@/core/components/use-mounted';
import { usePushOnce } from '@/core/navigation/push-once';
import { fs, s } from '@/core/platform/scaling';
import { useNotifier, useWatch } from '@/core/state';
import { AppColors, withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { activeOrgProvider } from '@/features/auth/application/auth-provider';

import { loanListProvider } from '../../application/loan-list-notifier';
import type { LoanListItem } from '../../data/models/loan-list-model';
import { formatCardDate, loanCountText, statusColorFor } from '../loan-formats';
import type { LoansStackParamList } from '../routes';
import { LoadFailure } from '../widgets/load-failure';

// Room under the last card for the floating button and the bottom navigation bar.
const _bottomSpace = 150;

/** The "My Loans" tab: the member's loan requests, cancellation of pending ones, and a new request. */
export function LoansScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<LoansStackParamList>>();
  const { colors, isDark } = useAppTheme();
  // The notifier is used for calling actions, while the watched state below is what the render is
  // built from.
  const notifier = useNotifier(loanListProvider);
  const state = useWatch(loanListProvider);
  // An absent organization or token reads as an empty string, so the focus effect can compare
  // plain strings. The value is never sent from here; it serves only as a trigger for fetching
  // again.
  const token = useWatch(activeOrgProvider, (o) => o?.token ?? '');
  const pushOnce = usePushOnce();

  // Every time the tab or a page of it comes back into view, and on a change of organization while it is
  // shown: a loan requested from home, or a decision made meanwhile, shows without a pull.
  useFocusEffect(
    useCallback(() => {
      // The fetch waits for the next animation frame instead of running inside the focus effect.
      // If the screen loses focus or the token changes before that frame, the cleanup cancels it
      // and no request starts. Once the frame has run, cancelling has no effect and the fetch
      // carries on. For example, a token going from A to B while the tab is in view makes a new
      // callback, so the old cleanup runs and a new frame is scheduled.
      const frame = requestAnimationFrame(() => void notifier.fetchLoans());
      return () => cancelAnimationFrame(frame);
      // The token is a dependency so that an organization switch loads that organization's list.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [notifier, token]),
  );

  // Goes through the same `pushOnce` function as a tap on a card, so both ways of leaving this
  // screen share one guard object.
  const newLoan = () => pushOnce(() => navigation.push('RequestLoan'));

  // Returns the promise of the fetch to the scroll view, unlike the focus and retry calls, which
  // discard it with `void`.
  const refresh = useCallback(() => notifier.fetchLoans(), [notifier]);
  const { loans, isLoading, error } = state;
  // Colour of the retry icon and text: the surface's text colour in the dark theme, the primary
  // colour in the light one.
  const ink = isDark ? colors.onSurface : colors.primary;

  let content;
  // Loading counts only while there is nothing to show. With three loans on hand and a refresh
  // running, this test and the two after it fail, and the cards stay in place instead of giving
  // way to the skeleton.
  if (isLoading && loans.length === 0) {
    content = (
      <View testID="loans-skeleton">
        <View
          style={[
            styles.countBar,
            {
              backgroundColor: colors.lines,
              width: s(110),
              height: s(12),
              borderRadius: s(6),
              marginBottom: s(14),
            },
          ]}
        />
        {[0, 1, 2].map((i) => (
          <_LoanCardSkeleton key={i} />
        ))}
      </View>
    );
  } else if (error !== undefined && loans.length === 0) {
    // Needs an empty list as well as an error, so a failed refresh does not take away loans that
    // are already displayed. Loading was tested before it, so a retry that sets the loading flag
    // swaps this panel for the skeleton.
    content = (
      <LoadFailure
        icon="wifi-off"
        iconColor={colors.textSecondary}
        message={error}
        retryIconColor={ink}
        retryTextColor={ink}
        onRetry={() => void notifier.fetchLoans()}
      />
    );
  } else if (loans.length === 0) {
    // Comes after the loading and error tests, so the invitation to make a first request appears
    // only when the list is empty with no load running and no error recorded.
    content = (
      <View style={[styles.center, { paddingTop: s(120) }]}>
        <AppIcon name="bank" size={s(48)} color={colors.textSecondary} />
        <Text style={[styles.strong, { color: colors.onBackground, fontSize: fs(16), marginTop: s(14) }]}>
          No loan requests yet
        </Text>
        <Text style={[styles.body, { color: colors.textSecondary, fontSize: fs(13), marginTop: s(6) }]}>
          Tap &quot;New Loan&quot; to get started
        </Text>
      </View>
    );
  } else {
    // Keying by loan id ties each card to its loan when the list is reloaded or one is removed; an
    // index key would hand a removed card's place, and its mounted flag, to the next loan. The tap
    // passes the product name along with the id because the detail screen uses it as its title
    // before its own fetch has answered.
    content = (
      <View>
        <Text style={[styles.label, { color: colors.textSecondary, fontSize: fs(13), marginBottom: s(12) }]}>
          {loanCountText(loans.length)}
        </Text>
        {loans.map((loan) => (
          <_LoanCard
            key={loan.id}
            item={loan}
            isDark={isDark}
            onTap={() =>
              pushOnce(() => navigation.push('LoanDetail', { loanId: loan.id, productName: loan.loanProduct }))
            }
          />
        ))}
      </View>
    );
  }

  // The floating button's bottom margin of 76 and height of 52 add up to 128 units before scaling,
  // 22 less than the 150 of padding under the list. That padding is what lets the last card scroll
  // clear of the button, so a taller or higher button calls for a larger `_bottomSpace`.
  return (
    <AppScaffold
      title="My Loans"
      showBackButton={false}
      bottomSafeArea={false}
      body={
        <RefreshableScrollView
          onRefresh={refresh}
          contentContainerStyle={{ paddingTop: s(16), paddingBottom: s(_bottomSpace) }}
        >
          {content}
        </RefreshableScrollView>
      }
      floatingActionButton={
        <View style={{ marginBottom: s(76) }}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="New Loan"
            onPress={newLoan}
            style={({ pressed }) => [
              styles.fab,
              {
                backgroundColor: colors.primary,
                borderColor: isDark ? withOpacity('#FFFFFF', 0.16) : 'transparent',
                borderRadius: s(28),
                paddingHorizontal: s(20),
                height: s(52),
                opacity: pressed ? 0.9 : 1,
              },
            ]}
          >
            <AppIcon name="plus" size={s(20)} color="#FFFFFF" />
            <Text style={[styles.strong, { color: '#FFFFFF', fontSize: fs(15), marginLeft: s(8) }]}>
              New Loan
            </Text>
          </Pressable>
        </View>
      }
    />
  );
}

/**
 * Shows a loan and runs its cancellation from the dialog to the final notification. Tapping is
 * left to the parent through `onTap`, while cancelling goes straight to the shared notifier, which
 * is why the parent has no cancel handler.
 */
const _LoanCard = function LoanCard({
  item,
  isDark,
  onTap,
}: {
  item: LoanListItem;
  /**
   * Passed in by the screen, and used for the status colour and the strength of the chip and
   * rejection tints; the other colours come from the theme hook.
   */
  isDark: boolean;
  onTap: () => void;
}) {
  const { colors } = useAppTheme();
  const notifier = useNotifier(loanListProvider);
  // Narrows the shared state to one boolean for this loan's id. While it is true the cancel button
  // is disabled, dimmed and reported as busy, so a second press cannot open another dialog; cards
  // with other ids keep working buttons.
  const cancelling = useWatch(loanListProvider, (state) => state.cancelling.has(item.id));
  // A ref, so the cancel handler can read its current value after each wait; a plain value
  // captured at the press would not tell that the card has since gone.
  const onScreen = useMounted();

  // The enum decides which parts appear: the note for rejected, the approval line for approved,
  // the button for pending. The text in the chip and in the accessibility label comes from the
  // separate `status` string.
  const status = item.statusEnum;
  // One colour for the top strip, the chip's dot and text and, faded, the chip's background. The
  // strip reaches the card's edges because its side margins of -16 undo the tap area's padding of
  // 16: in an inner width of 300 the padding leaves 268, and the margins bring the strip back to
  // 300. The tap area also has no top padding, so the strip touches the top. Changing the padding
  // means changing the margins too.
  const tone = statusColorFor(status, isDark);

  // Asks first, then cancels, then reports the outcome. The card may disappear during either wait,
  // so its presence is checked again after each one where it still matters.
  const _confirmCancel = async () => {
    // Execution stops here until the user answers; nothing has been sent to the notifier yet.
    const yes = await Dialogs.confirm({
      title: 'Cancel Loan Request',
      message: 'Are you sure you want to cancel this loan request? This action cannot be undone.',
      cancelLabel: 'Keep it',
      confirmLabel: 'Yes, Cancel',
      destructive: true,
    });
    // Ends without a request if the user declined, or if the card left the screen while the dialog
    // was open, as when a refresh dropped the loan from the list.
    if (!yes || !onScreen.current) return;
    // The result only tells success from refusal. The reason for a refusal is left in the
    // notifier's state, where the error branch picks it up.
    const done = await notifier.cancelLoan(item.id);
    // A successful cancellation removes this very card, so only a refusal needs it still on screen.
    if (done) {
      // Shown without checking that the card is still mounted, since its removal is the expected
      // result of success; a check here would suppress the message.
      AppNotification.show({
        title: 'Request Cancelled',
        message: 'Your loan request has been cancelled.',
        type: 'success',
      });
    } else if (onScreen.current) {
      // Reads the error from the notifier at this moment, not from a value captured at render,
      // which would predate the attempt. The general text stands in when no error is recorded.
      AppNotification.show({
        title: 'Cancel Failed',
        message: notifier.state.error ?? 'Could not cancel the request. Please try again.',
        type: 'error',
      });
    }
  };

  // The cancel control sits beside the card's tap area, not inside it, so neither swallows the other.
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: colors.surface,
          borderColor: colors.lines,
          borderRadius: s(18),
          marginBottom: s(14),
        },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${item.loanProduct}, ${item.status}, ₦${item.amount}`}
        onPress={onTap}
        style={({ pressed }) => [
          { padding: s(16), paddingTop: 0 },
          pressed && { backgroundColor: withOpacity(colors.lines, 0.35) },
        ]}
      >
        <View
          style={{ height: s(4), backgroundColor: tone, marginHorizontal: -s(16), marginBottom: s(16) }}
        />
        <View style={styles.rowBetween}>
          <View
            style={[
              styles.row,
              styles.chip,
              {
                backgroundColor: withOpacity(tone, isDark ? 0.2 : 0.12),
                borderRadius: s(12),
                paddingHorizontal: s(10),
                paddingVertical: s(4),
              },
            ]}
          >
            <View style={{ width: s(6), height: s(6), borderRadius: s(3), backgroundColor: tone }} />
            <Text
              style={[styles.strong, { color: tone, fontSize: fs(11), marginLeft: s(6), letterSpacing: 0.6 }]}
            >
              {item.status.toUpperCase()}
            </Text>
          </View>
          <View style={styles.row}>
            <Text style={[styles.body, { color: colors.textSecondary, fontSize: fs(12) }]}>
              {formatCardDate(item.createdAt)}
            </Text>
            <AppIcon
              name="chevron-right"
              size={s(16)}
              color={colors.textSecondary}
              style={{ marginLeft: s(4) }}
            />
          </View>
        </View>

        <Text style={[styles.strong, { color: colors.onSurface, fontSize: fs(16), marginTop: s(12) }]}>
          {item.loanProduct}
        </Text>

        <View style={[styles.row, { marginTop: s(12) }]}>
          <_Column label="AMOUNT" value={`₦${item.amount}`} flex={1.15} />
          <View
            style={[styles.vline, { backgroundColor: colors.lines, height: s(30), marginHorizontal: s(10) }]}
          />
          <_Column label="TENURE" value={item.tenure} flex={0.8} />
          <View
            style={[styles.vline, { backgroundColor: colors.lines, height: s(30), marginHorizontal: s(10) }]}
          />
          <_Column label="MARK-UP/INTEREST" value={item.interestRate} flex={1.1} />
        </View>

        {status === 'rejected' && item.message !== undefined && (
          <View
            style={[
              styles.row,
              styles.note,
              {
                backgroundColor: withOpacity(AppColors.errorRed, isDark ? 0.16 : 0.08),
                borderRadius: s(10),
                padding: s(10),
                marginTop: s(12),
              },
            ]}
          >
            <AppIcon name="info" size={s(16)} color={AppColors.errorRed} />
            <Text style={[styles.body, { flex: 1, color: colors.error, fontSize: fs(12), marginLeft: s(8) }]}>
              {item.message}
            </Text>
          </View>
        )}

        {status === 'approved' && item.approvedAt !== undefined && (
          <View style={[styles.row, { marginTop: s(12) }]}>
            <AppIcon name="check-circle" size={s(16)} color={AppColors.successGreen} />
            <Text style={[styles.value, { color: colors.success, fontSize: fs(12), marginLeft: s(6) }]}>
              {`Approved on ${formatCardDate(item.approvedAt)}`}
            </Text>
          </View>
        )}
      </Pressable>
      {status === 'pending' && (
        <View style={{ paddingHorizontal: s(16), paddingBottom: s(16) }}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancel Request"
            accessibilityState={{ disabled: cancelling, busy: cancelling }}
            disabled={cancelling}
            onPress={() => void _confirmCancel()}
            style={({ pressed }) => [
              styles.row,
              styles.cancel,
              {
                borderColor: withOpacity(AppColors.errorRed, 0.5),
                backgroundColor: withOpacity(AppColors.errorRed, pressed ? 0.14 : 0.06),
                borderRadius: s(12),
                height: s(42),
                opacity: cancelling ? 0.5 : 1,
              },
            ]}
          >
            <AppIcon name="x" size={s(16)} color={AppColors.errorRed} />
            <Text style={[styles.strong, { color: colors.error, fontSize: fs(13), marginLeft: s(6) }]}>
              Cancel Request
            </Text>
          </Pressable>
        </View>
      )}
    </View>
  );
};

/**
 * `flex` is a share of the row's width left after the two dividers, not a size. The card passes
 * 1.15, 0.8 and 1.1, a sum of 3.05, so with 305 units left the columns get 115, 80 and 110. Label
 * and value are each held to one line, so a long value is cut with an ellipsis instead of making
 * one column taller than the others.
 */
const _Column = function Column({ label, value, flex }: { label: string; value: string; flex: number }) {
  const { colors } = useAppTheme();
  return (
    <View style={{ flex }}>
      <Text
        numberOfLines={1}
        style={[styles.label, { color: colors.textSecondary, fontSize: fs(9.5), letterSpacing: 0.2 }]}
      >
        {label}
      </Text>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.value, { color: colors.onSurface, fontSize: fs(14), marginTop: s(4) }]}
      >
        {value}
      </Text>
    </View>
  );
};

/**
 * Repeats the real card's border, corner radius, bottom margin and 4-unit top strip, so the list
 * shifts little when cards replace it. A change to the card's outline needs the same change here.
 */
const _LoanCardSkeleton = function LoanCardSkeleton() {
  const { colors, isDark } = useAppTheme();
  // One theme-dependent colour fills all the blocks, including the strip, as no status is known
  // yet.
  const block = skeletonColor(isDark);
  // The three lower blocks share the row equally through `flex: 1`. Only the second and third have
  // a left margin, which gives two gaps of 10 between the blocks and none at the outer edge.
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: colors.surface,
          borderColor: colors.lines,
          borderRadius: s(18),
          marginBottom: s(14),
        },
      ]}
    >
      <View style={{ height: s(4), backgroundColor: block }} />
      <View style={{ padding: s(16) }}>
        <View style={styles.rowBetween}>
          <View style={{ width: s(80), height: s(18), borderRadius: s(9), backgroundColor: block }} />
          <View style={{ width: s(70), height: s(12), borderRadius: s(6), backgroundColor: block }} />
        </View>
        <View
          style={{
            width: '60%',
            height: s(16),
            borderRadius: s(8),
            backgroundColor: block,
            marginTop: s(14),
          }}
        />
        <View style={[styles.row, { marginTop: s(14) }]}>
          {[0, 1, 2].map((i) => (
            <View
              key={i}
              style={{
                flex: 1,
                height: s(30),
                borderRadius: s(8),
                backgroundColor: block,
                marginLeft: i === 0 ? 0 : s(10),
              }}
            />
          ))}
        </View>
      </View>
    </View>
  );
};

/**
 * Holds what does not depend on the theme or the scaling; sizes and colours are added inline where
 * the hooks' values are available. `overflow: 'hidden'` on the card clips the full-width strip and
 * the pressed tint to the rounded corners. The floating button keeps a border width of 1 in both
 * themes and turns it transparent in the light one, so its layout is the same in each. `elevation`
 * gives its shadow on Android and the `shadow` properties on iOS.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  center: { alignItems: 'center' },
  countBar: {},
  chip: { alignSelf: 'flex-start' },
  label: { ...interFont(600) },
  body: { ...interFont(400) },
  value: { ...interFont(600) },
  strong: { ...interFont(700) },
  vline: { width: 1 },
  note: { alignItems: 'flex-start' },
  cancel: { justifyContent: 'center', borderWidth: 1 },
  fab: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
});
