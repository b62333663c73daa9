import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppIconName } from '@/core/components/app-icon';
import { AppIcon } from '@/core/components/app-icon';
import { fs, s } from '@/core/platform/scaling';
import type { AppColorScheme } from '@/core/themes/app-colors';
import { AppColors, withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius, space, type } from '@/core/themes/tokens';

import type { GuarantorRequestItem } from '../../../data/models/guarantor-request-model';
import { GuarantorRequestStatus } from '../../../data/models/guarantor-request-model';
import { cardStyles, footerTint } from './card-styles';
import { formatDate, statusColorOf } from './request-look';

interface Chip {
  icon: AppIconName;
  label: string;
  value: string;
}

/** The loan's facts, two to a row. */
function chipRowsOf(item: GuarantorRequestItem): Chip[][] {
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

interface RequestCardProps {
  item: GuarantorRequestItem;
  isProcessing: boolean;
  onApprove?: () => void;
  onDecline?: () => void;
}

/** One request: who asks, the loan, the amount guaranteed, and the answer buttons while it is pending. */
export function RequestCard({ item, isProcessing, onApprove, onDecline }: RequestCardProps) {
  const { colors: colorScheme } = useAppTheme();
  const statusColor = statusColorOf(colorScheme, item.statusEnum);
  const navy = colorScheme.accentPale;
  const borderColor = colorScheme.lines;
  const mutedColor = colorScheme.textSecondary;
  const chipLabel = mutedColor;
  const pending = item.statusEnum === GuarantorRequestStatus.pending;

  return (
    <View
      testID={`guarantor-request-${item.loanRequestId}`}
      style={[
        cardStyles.card,
        {
          backgroundColor: colorScheme.surface,
          borderColor,
          shadowColor: colorScheme.cardShadow,
          shadowOpacity: 1,
        },
      ]}
    >
      <View style={cardStyles.cardBody}>
        <View style={cardStyles.header}>
          <View style={[cardStyles.badge, { backgroundColor: withOpacity(colorScheme.wash, 0.08) }]}>
            <Text style={[styles.badgeText, { color: navy }]}>{item.initials}</Text>
          </View>
          <View style={cardStyles.who}>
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
          <View style={[cardStyles.pill, { backgroundColor: withOpacity(statusColor, 0.1) }]}>
            <Text style={[styles.pillText, { color: statusColor }]}>{item.status.toUpperCase()}</Text>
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
              <ActionButton label="Decline" icon="x" color={colorScheme.error} onPress={onDecline} />
              <View style={styles.actionGap} />
              <ActionButton label="Approve" icon="check" color={colorScheme.success} onPress={onApprove} />
            </View>
          ))}
      </View>

      <View style={[cardStyles.cardFooter, { backgroundColor: footerTint(colorScheme) }]}>
        <Text style={[styles.date, { color: mutedColor }]}>{formatDate(item.createdAt)}</Text>
      </View>
    </View>
  );
}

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
  const { tints } = useAppTheme();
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
      <Text style={[styles.actionText, { color }]}>{label}</Text>
    </Pressable>
  );
}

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
  return (
    <View style={[cardStyles.chip, { backgroundColor: withOpacity(colorScheme.textSecondary, 0.08) }]}>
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

const styles = StyleSheet.create({
  badgeText: { ...interFont(800), fontSize: fs(type.bodyLarge) },
  name: { ...interFont(700), fontSize: fs(type.callout) },
  phone: { ...interFont(400), fontSize: fs(type.small), marginTop: s(space[0.5]) },
  memberId: { ...interFont(400), fontSize: fs(type.caption), marginTop: s(space[0.5]) },
  pillText: { ...interFont(800), fontSize: fs(type.tiny), letterSpacing: 0.5 },
  chipText: { flex: 1, marginLeft: s(space[2]) },
  chipLabel: { ...interFont(500), fontSize: fs(type.micro) },
  chipValue: { ...interFont(700), fontSize: fs(type.caption), marginTop: s(space[0.5]) },
  bannerLead: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  bannerLabel: { ...interFont(500), fontSize: fs(type.small), marginLeft: s(space[2]) },
  bannerAmount: { ...interFont(700), fontSize: fs(type.body), marginLeft: s(space[2]) },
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
  actionText: { ...interFont(700), fontSize: fs(type.body), marginLeft: s(space[1.5]) },
  date: { ...interFont(400), fontSize: fs(type.caption) },
});
