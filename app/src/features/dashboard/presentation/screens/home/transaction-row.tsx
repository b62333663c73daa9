/*
 * Draws a recent transaction by filling the shared TransactionRowFrame with home's own choices: a
 * bordered frame, a bold title, the day and time as subtitle and the status as small plain text.
 * The press goes straight through to the caller with the item.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { s } from '@/core/platform/scaling';
import { useAppTheme } from '@/core/themes/theme-context';
import { space } from '@/core/themes/tokens';
import type { TransactionItem } from '@/features/dashboard/data/models/transaction-model';

import { formatDateTime } from '../../transaction-formats';
import { TransactionRowFrame } from '../../transaction-parts';

/** One of the recent transactions: badge, description and time, signed amount and status. */
export const TransactionRow = memo(function TransactionRow({
  item,
  onPress,
}: {
  item: TransactionItem;
  /**
   * The memo compares props by identity, so a caller should pass a stable function here, or the
   * row draws again with each parent render.
   */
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
        <AppText
          variant="tiny"
          weight={600}
          color={colors.textSecondary}
          style={[styles.status, { marginTop: s(space[1]) }]}
        >
          {item.status.toUpperCase()}
        </AppText>
      }
    />
  );
});

const styles = StyleSheet.create({
  frame: { borderWidth: 1 },
  status: { letterSpacing: 0.5 },
});
