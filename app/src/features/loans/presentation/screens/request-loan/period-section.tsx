import { StyleSheet, Text, View } from 'react-native';

import { fs, s } from '@/core/platform/scaling';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { space, radius, type } from '@/core/themes/tokens';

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
  const { colors } = useAppTheme();
  const hasPeriod = maxTenure >= 1;
  const label = [styles.label, { color: colors.textSecondary, fontSize: fs(type.small) }];
  return (
    <View style={{ marginTop: s(space[6]) }}>
      <View style={styles.rowBetween}>
        <Text style={[styles.heading, { color: colors.onBackground, fontSize: fs(type.bodyLarge) }]}>
          Repayment Period
        </Text>
        {hasPeriod && (
          <View
            style={{
              backgroundColor: colors.accentTint,
              paddingHorizontal: s(space[2.5]),
              paddingVertical: s(space[1]),
              borderRadius: s(radius[3]),
            }}
          >
            <Text style={[styles.heading, { color: colors.linkText, fontSize: fs(type.small) }]}>
              {monthsText(months)}
            </Text>
          </View>
        )}
      </View>
      {!hasPeriod ? (
        <Text
          style={[styles.body, { color: colors.error, fontSize: fs(type.label), marginTop: s(space[2.5]) }]}
        >
          This product has no repayment period. Please contact your cooperative.
        </Text>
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
            <Text style={label}>1 Month</Text>
            <Text style={label}>{`${maxTenure} Months`}</Text>
          </View>
        </View>
      ) : (
        <Text
          style={[
            styles.body,
            { color: colors.onBackground, fontSize: fs(type.body), marginTop: s(space[2.5]) },
          ]}
        >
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
