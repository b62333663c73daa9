// Pieces the home rows, the history cards and the detail page draw alike.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { AppIcon } from '@/core/components/app-icon';
import { fs, s } from '@/core/platform/scaling';
import type { AppColorScheme } from '@/core/themes/app-colors';
import { withOpacity } from '@/core/themes/app-colors';
import type { FontWeightValue } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius, space } from '@/core/themes/tokens';
import type { TransactionItem, TransactionStatus } from '@/features/dashboard/data/models/transaction-model';

import { signedAmount, transactionRowLabel } from './transaction-formats';

/** Badge and pill colours of a status, in the theme's readable shades. */
export function statusColor(colors: AppColorScheme, status: TransactionStatus): string {
  return { successful: colors.success, failed: colors.error, pending: colors.warning }[status];
}

/** Green for money in, red for money out. */
export function directionColor(colors: AppColorScheme, isCredit: boolean): string {
  return isCredit ? colors.success : colors.error;
}

/** The round badge with an arrow pointing down for a credit and up for a debit. */
export function TransactionBadge({
  isCredit,
  size = 40,
  iconSize = 18,
  tintOpacity = 0.12,
}: {
  isCredit: boolean;
  size?: number;
  iconSize?: number;
  tintOpacity?: number;
}) {
  const { colors } = useAppTheme();
  const tint = directionColor(colors, isCredit);
  return (
    <View
      style={[
        styles.badge,
        {
          width: s(size),
          height: s(size),
          borderRadius: s(size / 2),
          backgroundColor: withOpacity(tint, tintOpacity),
        },
      ]}
    >
      <AppIcon name={isCredit ? 'arrow-down-left' : 'arrow-up-right'} size={fs(iconSize)} color={tint} />
    </View>
  );
}

/**
 * A transaction as a pressable row: badge, description over `subtitle`, signed amount over `status`.
 * Home and the history differ only in the frame, the title's weight and what stands under each side.
 */
export function TransactionRowFrame({
  item,
  onPress,
  subtitle,
  status,
  titleWeight,
  frame,
}: {
  item: TransactionItem;
  onPress: (item: TransactionItem) => void;
  subtitle: string;
  status: ReactNode;
  titleWeight: FontWeightValue;
  frame: StyleProp<ViewStyle>;
}) {
  const { colors } = useAppTheme();
  const credit = item.isCredit;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={transactionRowLabel(item)}
      onPress={() => onPress(item)}
      style={[
        styles.row,
        frame,
        {
          backgroundColor: colors.surface,
          borderRadius: s(radius[3.5]),
          padding: s(space[3]),
          marginBottom: s(space[2.5]),
        },
      ]}
    >
      <TransactionBadge isCredit={credit} />
      <View style={[styles.fill, { marginHorizontal: s(space[3]) }]}>
        <AppText weight={titleWeight} numberOfLines={1}>
          {item.description}
        </AppText>
        <AppText
          variant="small"
          color={colors.textSecondary}
          numberOfLines={1}
          style={{ marginTop: s(space[1]) }}
        >
          {subtitle}
        </AppText>
      </View>
      <View style={styles.end}>
        <AppText weight={700} color={credit ? colors.success : colors.onSurface}>
          {signedAmount(credit, item.amount)}
        </AppText>
        {status}
      </View>
    </Pressable>
  );
}

/** A failed load: the offline icon, the message and a text button that tries again. */
export function LoadErrorView({
  message,
  retryLabel,
  onRetry,
}: {
  message: string;
  retryLabel: string;
  onRetry: () => void;
}) {
  const { colors } = useAppTheme();
  const accent = colors.accent;
  return (
    <View style={[styles.centred, { padding: s(space[6]) }]}>
      <AppIcon name="wifi-off" size={fs(48)} color={colors.textSecondary} />
      <AppText
        weight={500}
        color={colors.onBackground}
        style={[styles.message, { marginTop: s(space[3.5]) }]}
      >
        {message}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={retryLabel}
        onPress={onRetry}
        style={[styles.retry, { marginTop: s(space[3]), padding: s(space[2]) }]}
      >
        <AppIcon name="refresh" size={fs(16)} color={accent} />
        <AppText weight={700} color={accent} style={{ marginLeft: s(space[1.5]) }}>
          {retryLabel}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  end: { alignItems: 'flex-end' },
  badge: { alignItems: 'center', justifyContent: 'center' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { textAlign: 'center' },
  retry: { flexDirection: 'row', alignItems: 'center' },
});
