import { useEffect } from 'react';
import { Animated, Platform, StyleSheet, Text, useAnimatedValue, View } from 'react-native';

import { fs, s } from '@/core/platform/scaling';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';

import type { RequestFigures } from '../../../application/loan-figures';
import type { LoanProduct } from '../../../data/models/loan-product-model';

const { naira } = CurrencyFormatter;

/** "MONTHLY REPAYMENT" and what the loan costs; until a product and an amount are given, what is missing. */
export function RepaymentBox({
  product,
  amount,
  figures,
}: {
  product: LoanProduct | undefined;
  amount: number;
  figures: RequestFigures | undefined;
}) {
  const { colors, isDark } = useAppTheme();
  const fade = useAnimatedValue(1);
  const mode = !product ? 'none' : amount === 0 ? 'empty' : 'figures';
  useEffect(() => {
    fade.setValue(0.4);
    Animated.timing(fade, { toValue: 1, duration: 300, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [fade, mode]);

  const box = [
    styles.card,
    {
      backgroundColor: colors.surface,
      borderColor: colors.lines,
      borderRadius: s(20),
      padding: s(18),
      marginTop: s(24),
      opacity: fade,
    },
  ];
  if (!product || !figures || amount === 0) {
    return (
      <Animated.View style={box}>
        <Text style={[styles.body, { color: colors.textSecondary, fontSize: fs(13), textAlign: 'center' }]}>
          {!product
            ? 'Select a loan product to see repayment details'
            : 'Enter an amount to see repayment details'}
        </Text>
      </Animated.View>
    );
  }
  const ink = isDark ? colors.onSurface : colors.primary;
  return (
    <Animated.View style={box}>
      <Text style={[styles.label, { color: colors.textSecondary, fontSize: fs(12) }]}>MONTHLY REPAYMENT</Text>
      <View style={[styles.monthlyRow, { marginTop: s(6) }]}>
        <Text style={[styles.monthly, { color: ink, fontSize: fs(28) }]}>
          {naira(figures.monthlyRepayment)}
        </Text>
        <Text style={[styles.body, { color: colors.textSecondary, fontSize: fs(13), marginLeft: s(6) }]}>
          / month
        </Text>
      </View>
      <View style={{ marginTop: s(14) }}>
        <SummaryRow label="Interest Rate (Annual)" value={product.rateLabel} />
        <SummaryRow label="Total Mark-up/Interest" value={naira(figures.totalInterest)} />
        <SummaryRow label="Processing Fee" value={naira(figures.processingFee)} />
        <View style={{ height: 1, backgroundColor: colors.lines, marginVertical: s(8) }} />
        <SummaryRow label="Total Payback" value={naira(figures.totalPayback)} emphasised />
      </View>
    </Animated.View>
  );
}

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
  return (
    <View style={[styles.rowBetween, { paddingVertical: s(5) }]}>
      <Text
        style={[
          emphasised ? styles.strong : styles.body,
          { color: emphasised ? colors.onSurface : colors.textSecondary, fontSize: fs(13) },
        ]}
      >
        {label}
      </Text>
      <Text
        style={[
          emphasised ? styles.monthly : styles.value,
          { color: colors.onSurface, fontSize: fs(emphasised ? 15 : 13) },
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1 },
  label: { ...interFont(600), letterSpacing: 0.8 },
  body: { ...interFont(400) },
  strong: { ...interFont(700) },
  value: { ...interFont(600) },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  monthlyRow: { flexDirection: 'row', alignItems: 'baseline' },
  // Also the weight of the emphasised total.
  monthly: { ...interFont(800) },
});
