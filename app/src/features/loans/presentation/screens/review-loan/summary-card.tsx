import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { fs, s } from '@/core/platform/scaling';
import { AppColors, withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';

import type { ReviewFigures } from '../../../application/loan-figures';
import { amber, amberDark } from './amber';

const { naira } = CurrencyFormatter;

/** "LOAN SUMMARY": what was asked for, and when the balance falls short, by how much. */
export function SummaryCard({
  amountText,
  productName,
  tenure,
  monthlyRepayment,
  processingFee,
  figures,
}: {
  amountText: string;
  productName: string | undefined;
  tenure: number;
  monthlyRepayment: number;
  processingFee: number;
  figures: ReviewFigures;
}) {
  const { colors, isDark } = useAppTheme();
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: colors.surface, borderColor: colors.lines, borderRadius: s(20), padding: s(18) },
      ]}
    >
      <Text style={[styles.label, { color: colors.textSecondary, fontSize: fs(12), marginBottom: s(8) }]}>
        LOAN SUMMARY
      </Text>
      <SummaryRow label="Loan Amount" value={`₦${amountText}`} />
      {productName !== undefined && <SummaryRow label="Loan Product" value={productName} />}
      <SummaryRow label="Repayment Period" value={`${tenure} ${tenure === 1 ? 'Month' : 'Months'}`} />
      <View style={[styles.divider, { backgroundColor: colors.lines, marginVertical: s(8) }]} />
      <SummaryRow label="Monthly Repayment" value={naira(monthlyRepayment)} emphasised />
      <SummaryRow label="Processing Fee" value={naira(processingFee)} />
      {figures.needsGuarantors && (
        <>
          <View style={[styles.divider, { backgroundColor: colors.lines, marginVertical: s(8) }]} />
          <SummaryRow label="Your Available Balance" value={naira(figures.balance)} />
          <SummaryRow
            label="Shortfall (Needs Guarantors)"
            value={naira(figures.shortfall)}
            accent={colors.error}
          />
          <View
            style={[
              styles.note,
              {
                backgroundColor: withOpacity(AppColors.warningAmber, isDark ? 0.14 : 0.1),
                borderRadius: s(12),
                padding: s(12),
                marginTop: s(10),
              },
            ]}
          >
            <AppIcon name="info" size={s(16)} color={isDark ? amberDark : amber} />
            <Text
              style={[
                styles.body,
                { flex: 1, color: isDark ? amberDark : amber, fontSize: fs(12), marginLeft: s(8) },
              ]}
            >
              {`Your available balance of ${naira(figures.balance)} covers part of this loan. You need guarantors to cover the remaining ${naira(figures.shortfall)}.`}
            </Text>
          </View>
        </>
      )}
    </View>
  );
}

function SummaryRow({
  label,
  value,
  emphasised = false,
  accent,
}: {
  label: string;
  value: string;
  emphasised?: boolean;
  accent?: string;
}) {
  const { colors, isDark } = useAppTheme();
  return (
    <View style={[styles.rowBetween, { paddingVertical: s(5) }]}>
      <Text style={[styles.body, { color: colors.textSecondary, fontSize: fs(13), flexShrink: 1 }]}>
        {label}
      </Text>
      <Text
        style={[
          emphasised ? styles.strong : styles.value,
          {
            color: accent ?? (emphasised ? (isDark ? colors.onSurface : colors.primary) : colors.onSurface),
            fontSize: fs(emphasised ? 16 : 13),
            marginLeft: s(12),
            textAlign: 'right',
            flexShrink: 1,
          },
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1 },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { ...interFont(600), letterSpacing: 0.8 },
  body: { ...interFont(400) },
  value: { ...interFont(600) },
  strong: { ...interFont(700) },
  divider: { height: 1 },
  note: { flexDirection: 'row', alignItems: 'flex-start' },
});
