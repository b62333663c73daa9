/*
 * Lays out an application's figures as label and value rows: first the terms passed in, then, only
 * when figures.needsGuarantors is set, the balance, the shortfall and a note that puts both in a
 * sentence. The card works out no shortfall itself; it formats what ReviewFigures carries. Rows go
 * through SummaryRow, which chooses between the plain and the emphasised look.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { LabelValueRow } from '@/core/components/label-value-row';
import { s } from '@/core/platform/scaling';
import { useAppTheme } from '@/core/themes/theme-context';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { space } from '@/core/themes/tokens';

import { InfoNote } from '../../widgets/info-note';
import { Surface } from '@/core/components/surface';
import type { ReviewFigures } from '../../../application/loan-figures';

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
  /**
   * Text that is already formatted, printed after the ₦ sign as it is; the numeric amounts go
   * through naira instead.
   */
  amountText: string;
  /**
   * Undefined leaves the whole product row out instead of showing an empty value.
   */
  productName: string | undefined;
  /**
   * Counted in months: 1 reads "1 Month", and other counts take the plural, as in "6 Months".
   */
  tenure: number;
  monthlyRepayment: number;
  processingFee: number;
  /**
   * Its balance and shortfall are read only when needsGuarantors is true.
   */
  figures: ReviewFigures;
}) {
  const { colors } = useAppTheme();
  return (
    <Surface rounding={5} padding={4.5}>
      <AppText
        variant="small"
        weight={600}
        color={colors.textSecondary}
        style={{ letterSpacing: 0.8, marginBottom: s(space[2]) }}
      >
        LOAN SUMMARY
      </AppText>
      <SummaryRow label="Loan Amount" value={`₦${amountText}`} />
      {productName !== undefined && <SummaryRow label="Loan Product" value={productName} />}
      <SummaryRow label="Repayment Period" value={`${tenure} ${tenure === 1 ? 'Month' : 'Months'}`} />
      <View style={[styles.divider, { backgroundColor: colors.lines, marginVertical: s(space[2]) }]} />
      <SummaryRow label="Monthly Repayment" value={naira(monthlyRepayment)} emphasised />
      <SummaryRow label="Processing Fee" value={naira(processingFee)} />
      {figures.needsGuarantors && (
        <>
          <View style={[styles.divider, { backgroundColor: colors.lines, marginVertical: s(space[2]) }]} />
          <SummaryRow label="Your Available Balance" value={naira(figures.balance)} />
          <SummaryRow
            label="Shortfall (Needs Guarantors)"
            value={naira(figures.shortfall)}
            accent={colors.error}
          />
          <InfoNote tint={colors.warningTint} iconColor={colors.cautionText} inset={3} marginTop={2.5}>
            <AppText variant="small" color={colors.cautionText}>
              {`Your available balance of ${naira(figures.balance)} covers part of this loan. You need guarantors to cover the remaining ${naira(figures.shortfall)}.`}
            </AppText>
          </InfoNote>
        </>
      )}
    </Surface>
  );
}

/**
 * Without emphasis the row keeps LabelValueRow's own weight and size. With it the value is bold
 * and larger, and takes the brand colour unless an accent is given.
 */
function SummaryRow({
  label,
  value,
  emphasised = false,
  accent,
}: {
  label: string;
  value: string;
  emphasised?: boolean;
  /**
   * Colours the value in both looks; the shortfall row uses it for the error colour.
   */
  accent?: string;
}) {
  const { colors } = useAppTheme();
  if (!emphasised) return <LabelValueRow label={label} value={value} valueColor={accent} />;
  return (
    <LabelValueRow
      label={label}
      value={value}
      valueWeight={700}
      valueSize="bodyLarge"
      valueColor={accent ?? colors.brandText}
    />
  );
}

const styles = StyleSheet.create({
  divider: { height: 1 },
});
