import { StyleSheet, Text, View } from 'react-native';

import { fs, s } from '@/core/platform/scaling';
import { withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';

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
  maxTenure: number;
  months: number;
  onMonthsChange: (months: number) => void;
}) {
  const { colors, isDark } = useAppTheme();
  const hasPeriod = maxTenure >= 1;
  const label = [styles.label, { color: colors.textSecondary, fontSize: fs(12) }];
  return (
    <View style={{ marginTop: s(24) }}>
      <View style={styles.rowBetween}>
        <Text style={[styles.heading, { color: colors.onBackground, fontSize: fs(16) }]}>
          Repayment Period
        </Text>
        {hasPeriod && (
          <View
            style={{
              backgroundColor: withOpacity(isDark ? '#60A5FA' : colors.primary, 0.12),
              paddingHorizontal: s(10),
              paddingVertical: s(4),
              borderRadius: s(12),
            }}
          >
            <Text style={[styles.heading, { color: isDark ? '#93C5FD' : colors.primary, fontSize: fs(12) }]}>
              {monthsText(months)}
            </Text>
          </View>
        )}
      </View>
      {!hasPeriod ? (
        <Text style={[styles.body, { color: colors.error, fontSize: fs(13), marginTop: s(10) }]}>
          This product has no repayment period. Please contact your cooperative.
        </Text>
      ) : maxTenure > 3 ? (
        <View style={{ marginTop: s(8) }}>
          <StepSlider
            testID="tenure-slider"
            value={months}
            minimumValue={1}
            maximumValue={maxTenure}
            onValueChange={(v) => onMonthsChange(Math.round(v))}
            accessibilityLabel="Repayment period"
            valueText={monthsText}
            activeColor={isDark ? '#60A5FA' : colors.primary}
            trackColor={colors.lines}
            thumbColor={colors.surface}
          />
          <View style={styles.rowBetween}>
            <Text style={label}>1 Month</Text>
            <Text style={label}>{`${maxTenure} Months`}</Text>
          </View>
        </View>
      ) : (
        <Text style={[styles.body, { color: colors.onBackground, fontSize: fs(14), marginTop: s(10) }]}>
          {`${monthsText(1)} (fixed)`}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { ...interFont(600), letterSpacing: 0.8 },
  heading: { ...interFont(700) },
  body: { ...interFont(400) },
});
