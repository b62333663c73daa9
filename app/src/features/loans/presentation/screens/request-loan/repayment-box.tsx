/*
 * Shows either the cost of the loan or a hint about what still has to be entered. All sums arrive
 * ready made from the parent, and this code only formats them and picks the view. A short fade
 * plays when the box switches between its states, driven by a mode derived from the product and
 * the amount.
 */
import { useEffect } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useAnimatedValue } from '@/core/components/animation';
import { AppText } from '@/core/components/app-text';
import { LabelValueRow } from '@/core/components/label-value-row';
import { nativeDriver } from '@/core/platform/native-driver';

import { s } from '@/core/platform/scaling';
import { useAppTheme } from '@/core/themes/theme-context';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { space } from '@/core/themes/tokens';

import { Surface } from '@/core/components/surface';
import type { RequestFigures } from '../../../application/loan-figures';
import type { LoanProduct } from '../../../data/models/loan-product-model';

/**
 * Taken off its object here and called as a plain function below, so it must not depend on being
 * called as a method.
 */
const { naira } = CurrencyFormatter;

/** "MONTHLY REPAYMENT" and what the loan costs; until a product and an amount are given, what is missing. */
export function RepaymentBox({
  product,
  amount,
  figures,
}: {
  product: LoanProduct | undefined;
  amount: number;
  /**
   * Expected to be present whenever a product is. If it is missing with a product selected, the
   * box falls back to the hint about the amount.
   */
  figures: RequestFigures | undefined;
}) {
  const { colors } = useAppTheme();
  const fade = useAnimatedValue(1);
  // Names the state of the box for the fade alone. Going from 5,000 to 50,000 stays in 'figures',
  // so the box does not flicker while digits are typed.
  const mode = !product ? 'none' : amount === 0 ? 'empty' : 'figures';
  useEffect(() => {
    // The opacity drops to 0.4 first and then climbs back to 1, so the box never disappears
    // completely. The effect also runs on mount, which gives the first appearance the same fade.
    fade.setValue(0.4);
    Animated.timing(fade, { toValue: 1, duration: 300, useNativeDriver: nativeDriver }).start();
  }, [fade, mode]);

  // One style is shared by the hint and the figures, so the fade and the spacing carry on when one
  // replaces the other.
  const box = { marginTop: s(space[6]), opacity: fade };
  // The checks on product and figures also narrow their types for the rows below. A product with
  // an amount of 0 gets the hint rather than a column of zero sums.
  if (!product || !figures || amount === 0) {
    return (
      <Surface rounding={5} padding={4.5} style={box}>
        <AppText variant="label" weight={400} color={colors.textSecondary} style={{ textAlign: 'center' }}>
          {!product
            ? 'Select a loan product to see repayment details'
            : 'Enter an amount to see repayment details'}
        </AppText>
      </Surface>
    );
  }
  return (
    <Surface rounding={5} padding={4.5} style={box}>
      <AppText variant="small" weight={600} color={colors.textSecondary} style={{ letterSpacing: 0.8 }}>
        MONTHLY REPAYMENT
      </AppText>
      <View style={[styles.monthlyRow, { marginTop: s(space[1.5]) }]}>
        <AppText variant="displaySmall" color={colors.brandText}>
          {naira(figures.monthlyRepayment)}
        </AppText>
        <AppText
          variant="label"
          weight={400}
          color={colors.textSecondary}
          style={{ marginLeft: s(space[1.5]) }}
        >
          / month
        </AppText>
      </View>
      <View style={{ marginTop: s(space[3.5]) }}>
        <SummaryRow label="Interest Rate (Annual)" value={product.rateLabel} />
        <SummaryRow label="Total Mark-up/Interest" value={naira(figures.totalInterest)} />
        <SummaryRow label="Processing Fee" value={naira(figures.processingFee)} />
        <View style={{ height: 1, backgroundColor: colors.lines, marginVertical: s(space[2]) }} />
        <SummaryRow label="Total Payback" value={naira(figures.totalPayback)} emphasised />
      </View>
    </Surface>
  );
}

/**
 * Ordinary rows pass no styling and keep the defaults of the shared row component. Only the total
 * overrides colour, weight and size.
 */
function SummaryRow({
  label,
  value,
  emphasised = false,
}: {
  label: string;
  value: string;
  emphasised?: boolean;
}) {
  const { colors } = useAppTheme();
  if (!emphasised) return <LabelValueRow label={label} value={value} />;
  return (
    <LabelValueRow
      label={label}
      value={value}
      labelColor={colors.onSurface}
      labelWeight={700}
      valueWeight={800}
      valueSize="callout"
    />
  );
}

const styles = StyleSheet.create({
  monthlyRow: { flexDirection: 'row', alignItems: 'baseline' },
});
