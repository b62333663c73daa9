import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { fs, s } from '@/core/platform/scaling';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { type } from '@/core/themes/tokens';
import type { TransactionItem } from '@/features/dashboard/data/models/transaction-model';

import { formatDateTime } from '../../transaction-formats';
import { TransactionRowFrame } from '../../transaction-parts';

/** One of the recent transactions: badge, description and time, signed amount and status. */
export const TransactionRow = memo(function TransactionRow({
  item,
  onPress,
}: {
  item: TransactionItem;
  onPress: (item: TransactionItem) => void;
}) {
  const { colors } = useAppTheme();
  return (
    <TransactionRowFrame
      item={item}
      onPress={onPress}
      subtitle={formatDateTime(item.createdAt)}
      titleWeight={700}
      frame={[styles.frame, { borderColor: colors.lines }]}
      status={
        <Text
          style={[styles.status, { color: colors.textSecondary, fontSize: fs(type.tiny), marginTop: s(3) }]}
        >
          {item.status.toUpperCase()}
        </Text>
      }
    />
  );
});

const styles = StyleSheet.create({
  frame: { borderWidth: 1 },
  status: { ...interFont(600), letterSpacing: 0.5 },
});
