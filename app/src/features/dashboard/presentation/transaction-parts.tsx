// Pieces the home rows, the history cards and the detail page draw alike.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { fs, s } from '@/core/platform/scaling';
import type { AppColorScheme } from '@/core/themes/app-colors';
import { withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { space, type } from '@/core/themes/tokens';
import type { TransactionStatus } from '@/features/dashboard/data/models/transaction-model';

/** Badge and pill colours of a status, in the theme's readable shades. */
export function statusColor(colors: AppColorScheme, status: TransactionStatus): string {
  return { successful: colors.success, failed: colors.error, pending: colors.warning }[status];
}

/** Green for money in, red for money out. */
export function directionColor(colors: AppColorScheme, isCredit: boolean): string {
  return isCredit ? colors.success : colors.error;
}

/** The amount as received, behind its sign and the naira sign: "+₦5,000.00" or "-₦5,000.00". */
export function signedAmount(isCredit: boolean, amount: string): string {
  return `${isCredit ? '+' : '-'}₦${amount}`;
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
      <Text
        style={[
          styles.message,
          { color: colors.onBackground, fontSize: fs(type.body), marginTop: s(space[3.5]) },
        ]}
      >
        {message}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={retryLabel}
        onPress={onRetry}
        style={[styles.retry, { marginTop: s(space[3]), padding: s(space[2]) }]}
      >
        <AppIcon name="refresh" size={fs(16)} color={accent} />
        <Text
          style={[styles.retryText, { color: accent, fontSize: fs(type.body), marginLeft: s(space[1.5]) }]}
        >
          {retryLabel}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { ...interFont(500), textAlign: 'center' },
  retry: { flexDirection: 'row', alignItems: 'center' },
  retryText: { ...interFont(700) },
});
