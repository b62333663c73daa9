/*
 * Presents one loan and, while it is pending, carries out its cancellation. Status decides both
 * the colour running through the card and which extra part appears: a rejection message, an
 * approval date or the cancel button. Cancelling goes from the confirmation dialog to the shared
 * list notifier and ends in a notification, while the watched state supplies the in-progress flag
 * that locks the button. Opening the loan is left to the parent's handler.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { AppNotification } from '@/core/components/app-notification';
import { AppText } from '@/core/components/app-text';
import { Dialogs } from '@/core/components/dialogs';
import { useMounted } from '@/core/components/use-mounted';
import { s } from '@/core/platform/scaling';
import { useNotifier, useWatch } from '@/core/state';
import { AppColors, withOpacity } from '@/core/themes/app-colors';
import { useAppTheme } from '@/core/themes/theme-context';
import { space, radius } from '@/core/themes/tokens';

import { InfoNote } from '../../widgets/info-note';
import { Surface } from '@/core/components/surface';
import { loanListProvider } from '../../../application/loan-list-notifier';
import type { LoanListItem } from '../../../data/models/loan-list-model';
import { formatCardDate, statusColorFor } from '../../loan-formats';

/** One loan request of the list: status, product, figures, and for a pending one "Cancel Request". */
export function LoanCard({ item, onTap }: { item: LoanListItem; onTap: () => void }) {
  const { colors, tints } = useAppTheme();
  const notifier = useNotifier(loanListProvider);
  // True only while this loan's id is in the shared `cancelling` collection. The flag lives in the
  // provider, not in the card, so it holds even if the card is unmounted and mounted again during
  // the request.
  const cancelling = useWatch(loanListProvider, (state) => state.cancelling.has(item.id));
  // Read through `.current` after each wait in `confirmCancel`, since a value captured at the
  // press could be out of date by then.
  const onScreen = useMounted();

  // Branches compare this enum, while the chip and the accessibility label show the `status`
  // string. A status other than rejected, approved or pending gets the common layout with no extra
  // part.
  const status = item.statusEnum;
  // Colours the strip, the dot and the chip's text, and its background at the theme's chip
  // opacity. The strip spans the whole card because its negative side margins equal the tap area's
  // `space[4]` padding; the two must stay equal, or the strip falls short of the edges or runs
  // past them.
  const tone = statusColorFor(status, colors);

  // Runs from the button's press, which discards the promise, so every outcome the user should see
  // has to be reported from in here.
  const confirmCancel = async () => {
    const yes = await Dialogs.confirm({
      title: 'Cancel Loan Request',
      message: 'Are you sure you want to cancel this loan request? This action cannot be undone.',
      cancelLabel: 'Keep it',
      confirmLabel: 'Yes, Cancel',
      destructive: true,
    });
    // Two ways out before anything is sent: the user kept the request, or the card vanished behind
    // the open dialog, leaving nothing on screen to cancel.
    if (!yes || !onScreen.current) return;
    // The button becomes locked through the provider's `cancelling` state, not by anything set
    // here.
    const done = await notifier.cancelLoan(item.id);
    // A successful cancellation removes this very card, so only a refusal needs it still on screen.
    if (done) {
      // Runs whether or not the card is still mounted; the notification call takes no reference to
      // the card.
      AppNotification.show({
        title: 'Request Cancelled',
        message: 'Your loan request has been cancelled.',
        type: 'success',
      });
    } else if (onScreen.current) {
      // The message is looked up after the attempt, so it can be the error this attempt left
      // behind; `??` supplies the general sentence when there is none. If the card has gone in the
      // meantime, the refusal is not announced.
      AppNotification.show({
        title: 'Cancel Failed',
        message: notifier.state.error ?? 'Could not cancel the request. Please try again.',
        type: 'error',
      });
    }
  };

  // The cancel control sits beside the card's tap area, not inside it, so neither swallows the other.
  return (
    <Surface rounding={4.5} style={[styles.clip, { marginBottom: s(space[3.5]) }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${item.loanProduct}, ${item.status}, ₦${item.amount}`}
        onPress={onTap}
        style={({ pressed }) => [
          { padding: s(space[4]), paddingTop: 0 },
          pressed && { backgroundColor: withOpacity(colors.lines, 0.35) },
        ]}
      >
        <View
          style={{
            height: s(4),
            backgroundColor: tone,
            marginHorizontal: -s(space[4]),
            marginBottom: s(space[4]),
          }}
        />
        <View style={styles.rowBetween}>
          <View
            style={[
              styles.row,
              styles.chip,
              {
                backgroundColor: withOpacity(tone, tints.chip),
                borderRadius: s(radius[3]),
                paddingHorizontal: s(space[2.5]),
                paddingVertical: s(space[1]),
              },
            ]}
          >
            <View
              style={{ width: s(6), height: s(6), borderRadius: s(radius.full), backgroundColor: tone }}
            />
            <AppText
              variant="caption"
              weight={700}
              color={tone}
              style={{ marginLeft: s(space[1.5]), letterSpacing: 0.6 }}
            >
              {item.status.toUpperCase()}
            </AppText>
          </View>
          <View style={styles.row}>
            <AppText variant="small" color={colors.textSecondary}>
              {formatCardDate(item.createdAt)}
            </AppText>
            <AppIcon
              name="chevron-right"
              size={s(16)}
              color={colors.textSecondary}
              style={{ marginLeft: s(space[1]) }}
            />
          </View>
        </View>

        <AppText variant="bodyLarge" weight={700} style={{ marginTop: s(space[3]) }}>
          {item.loanProduct}
        </AppText>

        <View style={[styles.row, { marginTop: s(space[3]) }]}>
          <Figure label="AMOUNT" value={`₦${item.amount}`} flex={1.15} />
          <View
            style={[
              styles.vline,
              { backgroundColor: colors.lines, height: s(30), marginHorizontal: s(space[2.5]) },
            ]}
          />
          <Figure label="TENURE" value={item.tenure} flex={0.8} />
          <View
            style={[
              styles.vline,
              { backgroundColor: colors.lines, height: s(30), marginHorizontal: s(space[2.5]) },
            ]}
          />
          <Figure label="MARK-UP/INTEREST" value={item.interestRate} flex={1.1} />
        </View>

        {status === 'rejected' && item.message !== undefined && (
          <InfoNote tint={colors.errorTint} iconColor={AppColors.errorRed} inset={2.5} marginTop={3}>
            <AppText variant="small" color={colors.error}>
              {item.message}
            </AppText>
          </InfoNote>
        )}

        {status === 'approved' && item.approvedAt !== undefined && (
          <View style={[styles.row, { marginTop: s(space[3]) }]}>
            <AppIcon name="check-circle" size={s(16)} color={AppColors.successGreen} />
            <AppText
              variant="small"
              weight={600}
              color={colors.success}
              style={{ marginLeft: s(space[1.5]) }}
            >
              {`Approved on ${formatCardDate(item.approvedAt)}`}
            </AppText>
          </View>
        )}
      </Pressable>
      {status === 'pending' && (
        <View style={{ paddingHorizontal: s(space[4]), paddingBottom: s(space[4]) }}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancel Request"
            accessibilityState={{ disabled: cancelling, busy: cancelling }}
            disabled={cancelling}
            onPress={() => void confirmCancel()}
            style={({ pressed }) => [
              styles.row,
              styles.cancel,
              {
                borderColor: withOpacity(AppColors.errorRed, 0.5),
                backgroundColor: withOpacity(AppColors.errorRed, pressed ? 0.14 : 0.06),
                borderRadius: s(radius[3]),
                height: s(42),
                opacity: cancelling ? 0.5 : 1,
              },
            ]}
          >
            <AppIcon name="x" size={s(16)} color={AppColors.errorRed} />
            <AppText variant="label" weight={700} color={colors.error} style={{ marginLeft: s(space[1.5]) }}>
              Cancel Request
            </AppText>
          </Pressable>
        </View>
      )}
    </Surface>
  );
}

/** One of the card's three figures, a small label over its value. */
function Figure({ label, value, flex }: { label: string; value: string; flex: number }) {
  // The three callers pass 1.15, 0.8 and 1.1 as `flex`, so of 305 units left beside the dividers
  // the columns take 115, 80 and 110. The short tenure gives up room to the amount and to the long
  // mark-up label. One-line limits keep the columns level, with an ellipsis on values that do not
  // fit.
  const { colors } = useAppTheme();
  return (
    <View style={{ flex }}>
      <AppText
        numberOfLines={1}
        // The smallest step of the scale: a step up would cut "MARK-UP/INTEREST" short in its column.
        variant="micro"
        color={colors.textSecondary}
        style={{ letterSpacing: 0.2 }}
      >
        {label}
      </AppText>
      <AppText numberOfLines={1} ellipsizeMode="tail" weight={600} style={{ marginTop: s(space[1]) }}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * `clip` is needed because the strip and the pressed tint are square-cornered and reach the
 * surface's edges; without it they would show outside the rounded corners. `chip` keeps the status
 * pill at the size of its content instead of stretching. Measures that pass through `s` and theme
 * colours are set inline, where they are computed on each render.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chip: { alignSelf: 'flex-start' },
  vline: { width: 1 },
  cancel: { justifyContent: 'center', borderWidth: 1 },
});
