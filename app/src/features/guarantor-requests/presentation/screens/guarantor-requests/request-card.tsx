/*
 * Draws one guarantor request from the item it is given and reports the member's choice through
 * two callbacks. It holds no state: the parent decides whether an answer is in flight, and the
 * item's status decides whether the answer area exists. Theme colours are read at render and laid
 * over the shared card styles, with helper components for the fact chips and the two buttons.
 * Amounts arrive as text and are shown as they come, behind a naira sign.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import type { AppIconName } from '@/core/components/app-icon';
import { AppIcon } from '@/core/components/app-icon';
import { Surface } from '@/core/components/surface';
import { s } from '@/core/platform/scaling';
import type { AppColorScheme } from '@/core/themes/app-colors';
import { AppColors, withOpacity } from '@/core/themes/app-colors';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius, space } from '@/core/themes/tokens';

import type { GuarantorRequestItem } from '../../../data/models/guarantor-request-model';
import { GuarantorRequestStatus } from '../../../data/models/guarantor-request-model';
import { cardStyles, footerTint } from './card-styles';
import { formatDate, statusColorOf } from './request-look';

/**
 * One fact tile. The label doubles as the React key of its chip, and the first label in a row is
 * the key of that row, so labels must stay distinct.
 */
interface Chip {
  icon: AppIconName;
  label: string;
  value: string;
}

/** The loan's facts, two to a row. */
function chipRowsOf(item: GuarantorRequestItem): Chip[][] {
  // No row may be empty, because the card reads the first chip of each row for its key. A
  // loanAmount of "50,000" is shown as "₦50,000"; the other values appear unchanged.
  return [
    [
      { icon: 'hand-coins', label: 'Product', value: item.loanProduct },
      { icon: 'wallet', label: 'Loan Amount', value: `₦${item.loanAmount}` },
    ],
    [
      { icon: 'calendar', label: 'Tenure', value: item.tenure },
      { icon: 'trending-up', label: 'Mark-up/Interest', value: item.interestRate },
    ],
  ];
}

/**
 * Both callbacks are optional, and a missing one disables its button. They are typed as returning
 * nothing, so the card neither waits for the async functions the screen passes nor handles their
 * failures; progress comes back only through isProcessing.
 */
interface RequestCardProps {
  item: GuarantorRequestItem;
  isProcessing: boolean;
  onApprove?: () => void;
  onDecline?: () => void;
}

/** One request: who asks, the loan, the amount guaranteed, and the answer buttons while it is pending. */
export function RequestCard({ item, isProcessing, onApprove, onDecline }: RequestCardProps) {
  const { colors: colorScheme } = useAppTheme();
  // One colour serves the whole status pill: full strength for the text and a tenth of that for
  // the background, so the two always match.
  const statusColor = statusColorOf(colorScheme, item.statusEnum);
  const navy = colorScheme.accentPale;
  const borderColor = colorScheme.lines;
  const mutedColor = colorScheme.textSecondary;
  const chipLabel = mutedColor;
  // Gates the whole answer area. For any other status neither spinner nor buttons are drawn,
  // whatever isProcessing says, so a refreshed item loses its buttons even if its progress mark is
  // cleared a moment later.
  const pending = item.statusEnum === GuarantorRequestStatus.pending;

  // The body and the footer are siblings inside the surface, so the date strip spans the full
  // width under the padded content. Names, phone numbers and member ids are held to one line,
  // which keeps long values from changing the height of the header.
  return (
    <Surface
      testID={`guarantor-request-${item.loanRequestId}`}
      rounding={4}
      style={[cardStyles.card, { shadowColor: colorScheme.cardShadow, shadowOpacity: 1 }]}
    >
      <View style={cardStyles.cardBody}>
        <View style={cardStyles.header}>
          <View style={[cardStyles.badge, { backgroundColor: withOpacity(colorScheme.wash, 0.08) }]}>
            <AppText variant="bodyLarge" weight={800} color={navy}>
              {item.initials}
            </AppText>
          </View>
          <View style={cardStyles.who}>
            <AppText variant="callout" weight={700} numberOfLines={1}>
              {item.loanRequestName}
            </AppText>
            <AppText variant="small" color={mutedColor} numberOfLines={1} style={styles.under}>
              {item.loanRequestPhoneNumber}
            </AppText>
            <AppText variant="caption" weight={400} color={mutedColor} numberOfLines={1} style={styles.under}>
              {`Member ID: ${item.loanRequesterMemberId}`}
            </AppText>
          </View>
          <View style={[cardStyles.pill, { backgroundColor: withOpacity(statusColor, 0.1) }]}>
            <AppText variant="tiny" weight={800} color={statusColor} style={styles.pillText}>
              {item.status.toUpperCase()}
            </AppText>
          </View>
        </View>

        <View style={[cardStyles.divider, { backgroundColor: borderColor }]} />

        {chipRowsOf(item).map((row) => (
          <View key={row[0].label} style={cardStyles.chipRow}>
            {row.map((chip) => (
              <InfoChip key={chip.label} {...chip} labelColor={chipLabel} colorScheme={colorScheme} />
            ))}
          </View>
        ))}

        <View style={[cardStyles.banner, { backgroundColor: colorScheme.goldTint }]}>
          <View style={styles.bannerLead}>
            <AppIcon name="shield-check" size={s(18)} color={AppColors.gold} />
            <AppText variant="small" weight={500} style={styles.bannerText}>
              You are guaranteeing
            </AppText>
          </View>
          <AppText weight={700} style={styles.bannerText}>{`₦${item.amountRequested}`}</AppText>
        </View>

        {pending &&
          (isProcessing ? (
            <View style={styles.processing}>
              <ActivityIndicator size="small" color={navy} accessibilityLabel="Sending your answer" />
            </View>
          ) : (
            <View style={styles.actions}>
              <ActionButton label="Decline" icon="x" color={colorScheme.error} onPress={onDecline} />
              <View style={styles.actionGap} />
              <ActionButton label="Approve" icon="check" color={colorScheme.success} onPress={onApprove} />
            </View>
          ))}
      </View>

      <View style={[cardStyles.cardFooter, { backgroundColor: footerTint(colorScheme) }]}>
        <AppText variant="caption" weight={400} color={mutedColor}>
          {formatDate(item.createdAt)}
        </AppText>
      </View>
    </Surface>
  );
}

/**
 * An outlined button whose icon, text, border and fill all derive from one colour, so the decline
 * and approve buttons differ only in what they are passed.
 */
function ActionButton({
  label,
  icon,
  color,
  onPress,
}: {
  label: string;
  icon: AppIconName;
  color: string;
  onPress?: () => void;
}) {
  // The resting fill strength comes from the theme, while the pressed fill is fixed at 0.22 and
  // the border at 0.35.
  const { tints } = useAppTheme();
  // Without a handler the Pressable is disabled, so it ignores taps and reports itself as disabled
  // to assistive technology.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={!onPress}
      onPress={onPress}
      style={({ pressed }) => [
        styles.actionButton,
        {
          backgroundColor: withOpacity(color, pressed ? 0.22 : tints.selected),
          borderColor: withOpacity(color, 0.35),
        },
      ]}
    >
      <AppIcon name={icon} size={s(16)} color={color} strokeWidth={2.5} />
      <AppText weight={700} color={color} style={styles.actionText}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Takes the fields of a Chip spread as props, plus the colours its parent has already read from
 * the theme, so it needs no theme lookup of its own.
 */
function InfoChip({
  icon,
  label,
  value,
  labelColor,
  colorScheme,
}: Chip & {
  labelColor: string;
  colorScheme: AppColorScheme;
}) {
  // Chips in a row share the width equally through flex. The text column takes what the icon
  // leaves, which gives a long value a bounded width to be cut with an ellipsis instead of pushing
  // its neighbour aside.
  return (
    <View style={[cardStyles.chip, { backgroundColor: withOpacity(colorScheme.textSecondary, 0.08) }]}>
      <AppIcon name={icon} size={s(16)} color={labelColor} />
      <View style={styles.chipText}>
        <AppText variant="micro" weight={500} color={labelColor} numberOfLines={1}>
          {label}
        </AppText>
        <AppText variant="caption" weight={700} numberOfLines={1} ellipsizeMode="tail" style={styles.under}>
          {value}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The spinner row and the buttons use the same height of 44 and the same top margin, both scaled,
 * so swapping one for the other does not make the card jump. Change these values together.
 */
const styles = StyleSheet.create({
  under: { marginTop: s(space[0.5]) },
  pillText: { letterSpacing: 0.5 },
  chipText: { flex: 1, marginLeft: s(space[2]) },
  bannerLead: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  bannerText: { marginLeft: s(space[2]) },
  processing: { height: s(44), alignItems: 'center', justifyContent: 'center', marginTop: s(space[3]) },
  actions: { flexDirection: 'row', marginTop: s(space[3]) },
  actionGap: { width: s(10) },
  actionButton: {
    flex: 1,
    height: s(44),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: s(radius[3]),
    borderWidth: 1,
  },
  actionText: { marginLeft: s(space[1.5]) },
});
