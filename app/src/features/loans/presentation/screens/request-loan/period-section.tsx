/*
 * Shows the repayment period in one of three forms picked from the product's maximum tenure alone.
 * The month count is controlled by the parent: it comes in, is displayed in the badge and on the
 * slider, and goes back out through the callback when the slider moves.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { s } from '@/core/platform/scaling';
import { useAppTheme } from '@/core/themes/theme-context';
import { space, radius } from '@/core/themes/tokens';

import { monthsText } from '../../loan-formats';
import { StepSlider } from '../../widgets/step-slider';

/**
 * "Repayment Period" of the chosen product: a slider in months when the product allows more than three,
 * a fixed month otherwise, and a note when it has no period at all.
 */
export function PeriodSection({
  maxTenure,
  months,
  onMonthsChange,
}: {
  /**
   * With 0 the error note is shown and the badge is hidden, with 2 the period is a fixed month,
   * and with 12 a slider runs from 1 to 12.
   */
  maxTenure: number;
  /**
   * The fixed text always says one month, while the badge prints this value. The caller therefore
   * has to pass 1 when the maximum is three or less, or the two would disagree.
   */
  months: number;
  /**
   * Receives whole months, since the slider's value is rounded before it is handed on: 4.6 is
   * reported as 5.
   */
  onMonthsChange: (months: number) => void;
}) {
  const { colors } = useAppTheme();
  // Guards the badge as well as the body, so a product without a period never shows a month count
  // beside its error note.
  const hasPeriod = maxTenure >= 1;
  return (
    <View style={{ marginTop: s(space[6]) }}>
      <View style={styles.rowBetween}>
        <AppText variant="bodyLarge" weight={700} color={colors.onBackground}>
          Repayment Period
        </AppText>
        {hasPeriod && (
          <View
            style={{
              backgroundColor: colors.accentTint,
              paddingHorizontal: s(space[2.5]),
              paddingVertical: s(space[1]),
              borderRadius: s(radius[3]),
            }}
          >
            <AppText variant="small" weight={700} color={colors.linkText}>
              {monthsText(months)}
            </AppText>
          </View>
        )}
      </View>
      {!hasPeriod ? (
        <AppText variant="label" weight={400} color={colors.error} style={{ marginTop: s(space[2.5]) }}>
          This product has no repayment period. Please contact your cooperative.
        </AppText>
      ) : maxTenure > 3 ? (
        <View style={{ marginTop: s(space[2]) }}>
          <StepSlider
            testID="tenure-slider"
            value={months}
            minimumValue={1}
            maximumValue={maxTenure}
            onValueChange={(v) => onMonthsChange(Math.round(v))}
            accessibilityLabel="Repayment period"
            valueText={monthsText}
            activeColor={colors.accentFill}
            trackColor={colors.lines}
            thumbColor={colors.surface}
          />
          <View style={styles.rowBetween}>
            <EndLabel text="1 Month" />
            <EndLabel text={`${maxTenure} Months`} />
          </View>
        </View>
      ) : (
        <AppText color={colors.onBackground} style={{ marginTop: s(space[2.5]) }}>
          {`${monthsText(1)} (fixed)`}
        </AppText>
      )}
    </View>
  );
}

/** The slider's first or last month, under its end. */
function EndLabel({ text }: { text: string }) {
  // The last label is always written in the plural, which fits because the slider appears only for
  // a maximum above three.
  const { colors } = useAppTheme();
  return (
    <AppText variant="small" weight={600} color={colors.textSecondary} style={styles.spaced}>
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  spaced: { letterSpacing: 0.8 },
});
