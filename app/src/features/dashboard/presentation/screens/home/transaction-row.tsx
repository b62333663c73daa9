import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fs, s } from '@/core/platform/scaling';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius, space, type } from '@/core/themes/tokens';
import type { TransactionItem } from '@/features/dashboard/data/models/transaction-model';

import { formatDateTime, transactionRowLabel } from '../../transaction-formats';
import { signedAmount, TransactionBadge } from '../../transaction-parts';

/** One of the recent transactions: badge, description and time, signed amount and status. */
export const TransactionRow = memo(function TransactionRow({
  item,
  onPress,
}: {
  item: TransactionItem;
  onPress: (item: TransactionItem) => void;
}) {
  const { colors } = useAppTheme();
  const credit = item.isCredit;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={transactionRowLabel(item)}
      onPress={() => onPress(item)}
      style={[
        styles.txRow,
        {
          backgroundColor: colors.surface,
          borderColor: colors.lines,
          borderRadius: s(radius[3.5]),
          padding: s(space[3]),
          marginBottom: s(space[2.5]),
        },
      ]}
    >
      <TransactionBadge isCredit={credit} />
      <View style={[styles.fill, { marginHorizontal: s(space[3]) }]}>
        <Text
          numberOfLines={1}
          style={[styles.txTitle, { color: colors.onSurface, fontSize: fs(type.body) }]}
        >
          {item.description}
        </Text>
        <Text
          style={[styles.txSub, { color: colors.textSecondary, fontSize: fs(type.small), marginTop: s(3) }]}
        >
          {formatDateTime(item.createdAt)}
        </Text>
      </View>
      <View style={styles.txRight}>
        <Text
          style={[
            styles.txAmount,
            { color: credit ? colors.success : colors.onSurface, fontSize: fs(type.body) },
          ]}
        >
          {signedAmount(credit, item.amount)}
        </Text>
        <Text
          style={[styles.txStatus, { color: colors.textSecondary, fontSize: fs(type.tiny), marginTop: s(3) }]}
        >
          {item.status.toUpperCase()}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  txRow: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  txTitle: { ...interFont(700) },
  txSub: { ...interFont(400) },
  txRight: { alignItems: 'flex-end' },
  txAmount: { ...interFont(700) },
  txStatus: { ...interFont(600), letterSpacing: 0.5 },
});
