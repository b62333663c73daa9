/*
 * Draws the navy card in one of three states: an error with a retry, shimmers while loading, or
 * amounts that can be masked. It keeps no state of its own; visibility, loading, error and figures
 * arrive as props, and its buttons call back to the parent. BalanceCard chooses the state and
 * hands each label and amount to an AccountItem, which takes an empty amount as its sign of
 * loading and works out whether a loan is owed.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { AppIcon } from '@/core/components/app-icon';
import { Shimmer } from '@/core/components/shimmer';
import { fs, s } from '@/core/platform/scaling';
import { AppColors, darkColors, withOpacity } from '@/core/themes/app-colors';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius, space } from '@/core/themes/tokens';
import { parseAmount } from '@/core/utils/amount';

import { LoadError } from './load-error';

/** True when the amount text reads as zero (unreadable counts as zero). */
function isZeroAmount(text: string): boolean {
  return parseAmount(text) === 0;
}

/** The dark card with the eligibility amount and the four account balances. */
export const BalanceCard = memo(function BalanceCard({
  showBalance,
  onToggle,
  isLoading,
  error,
  onRetry,
  eligibility,
  items,
}: {
  showBalance: boolean;
  onToggle: () => void;
  isLoading: boolean;
  /**
   * Undefined is the one value that means no error; an empty string would still bring up the error
   * panel.
   */
  error: string | undefined;
  onRetry: () => void;
  /**
   * Already formatted and without a currency sign, which the card puts in front: '1.00' is drawn
   * as '₦1.00'.
   */
  eligibility: string;
  /**
   * Pairs of label and formatted amount. The label is also the React key and part of the testID,
   * so labels must differ, and the loan is recognised by the exact text 'Outstanding Loan'.
   */
  items: [string, string][];
}) {
  // Drawn again with the theme, which follows the window: its sizes come from the window's scale.
  useAppTheme();
  // Loading wins over an error: if a retry starts while the old error is still set, the card shows
  // shimmers and not the old message.
  if (error !== undefined && !isLoading) {
    return (
      <View style={[styles.card, { borderRadius: s(radius[5]), padding: s(space[5]) }]} testID="balance-card">
        <CardCaption />
        <LoadError message={error} onRetry={onRetry} onCard testID="balance-error" />
      </View>
    );
  }
  // Radius and padding are worked out on each draw, since s() follows the window. The testID
  // matches the error branch, so the card is found in either state.
  return (
    <View style={[styles.card, { borderRadius: s(radius[5]), padding: s(space[5]) }]} testID="balance-card">
      <View style={styles.sectionRow}>
        <CardCaption />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={showBalance ? 'Hide balances' : 'Show balances'}
          hitSlop={10}
          onPress={onToggle}
        >
          <AppIcon
            name={showBalance ? 'eye' : 'eye-off'}
            size={fs(20)}
            color={withOpacity(AppColors.white, 0.85)}
          />
        </Pressable>
      </View>
      <View style={{ marginTop: s(space[2.5]), minHeight: s(36), justifyContent: 'center' }}>
        {isLoading ? (
          <Shimmer tone="onNavy" width={140} height={36} borderRadius={radius[1.5]} testID="shimmer-box" />
        ) : (
          <AppText variant="amount" color={AppColors.white} testID="eligibility-amount">
            {`₦${showBalance ? eligibility : '******.**'}`}
          </AppText>
        )}
      </View>
      <View style={[styles.divider, { marginVertical: s(space[4]) }]} />
      <View style={styles.grid}>
        {items.map(([label, value]) => (
          <AccountItem
            key={label}
            label={label}
            value={isLoading ? '' : value}
            showBalance={showBalance}
            isOutstanding={label === 'Outstanding Loan'}
          />
        ))}
      </View>
    </View>
  );
});

/**
 * Shared by the error and the normal card, so the caption stays when a load fails.
 */
function CardCaption() {
  return (
    <AppText
      variant="small"
      weight={600}
      color={withOpacity(AppColors.white, 0.7)}
      style={styles.cardCaption}
    >
      ELIGIBILITY AMOUNT
    </AppText>
  );
}

// An empty value means the balance is still loading.
function AccountItem({
  showBalance,
  isOutstanding,
  label,
  value,
}: {
  showBalance: boolean;
  isOutstanding: boolean;
  label: string;
  value: string;
}) {
  // The empty check comes first because an unreadable amount counts as zero and loading is not a
  // figure. For the loan, '0.00' keeps the gold sign and white figure, while '1.00' turns red and
  // reads '-₦1.00'. Other accounts are never treated as owing, whatever their amount.
  const owing = isOutstanding && value !== '' && !isZeroAmount(value);
  return (
    <View style={[styles.gridCell, { marginBottom: s(space[3.5]) }]} testID={`balance-${label}`}>
      <AppText
        variant="tiny"
        weight={600}
        color={withOpacity(AppColors.white, 0.55)}
        style={styles.itemLabel}
      >
        {label.toUpperCase()}
      </AppText>
      <View style={{ marginTop: s(space[1]), minHeight: s(18), justifyContent: 'center' }}>
        {value === '' ? (
          <Shimmer tone="onNavy" width={60} height={14} borderRadius={radius[1.5]} testID="shimmer-box" />
        ) : (
          <AppText weight={700}>
            <Text style={{ color: owing ? darkColors.error : AppColors.gold }}>{owing ? '-₦' : '₦'}</Text>
            <Text style={{ color: owing ? darkColors.error : AppColors.white }}>
              {showBalance ? value : '****'}
            </Text>
          </AppText>
        )}
      </View>
    </View>
  );
}

/**
 * Built once when the module loads, so it holds only values that do not depend on the window's
 * scale. Cells half as wide as the wrapping row make two columns: four accounts fill two lines.
 */
const styles = StyleSheet.create({
  // The card is navy in both themes.
  card: { backgroundColor: AppColors.accent },
  sectionRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  cardCaption: { letterSpacing: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: withOpacity(AppColors.white, 0.2) },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  gridCell: { width: '50%' },
  itemLabel: { letterSpacing: 0.5 },
});
