/*
 * Draws the result of a password check that the caller has already made. The rules come in with
 * their `met` flags; one share is derived from them and sets the bar's width, its colour and the
 * value read by screen readers. The same rules then become a wrapping row of labels with a tick
 * for each one met. No state is kept, so the meter follows the rules it is given.
 */
import { StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { AppText } from '@/core/components/app-text';
import { fs, s } from '@/core/platform/scaling';
import { AppColors } from '@/core/themes/app-colors';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius, space } from '@/core/themes/tokens';
import type { PasswordRule } from '@/features/profile/application/password-rules';
import { passwordStrength, strengthColor } from '@/features/profile/application/password-rules';

/** A thin bar filled by the share of met rules, and the rules with their state. */
export function PasswordStrengthMeter({ rules }: { rules: readonly PasswordRule[] }) {
  const { colors } = useAppTheme();
  // Used as a fraction from 0 to 1. A share of 0.75 gives a fill 75% wide and an announced value
  // of 75; two thirds fills 66.67% or so but is announced as 67, because only the spoken value is
  // rounded.
  const share = passwordStrength(rules);
  const color = strengthColor(share);

  // The negative top margin pulls the meter up into the bottom margin of the field above it.
  // Labels serve as React keys below, so two rules must not share one.
  return (
    <View style={{ marginTop: s(-8), marginBottom: s(space[4.5]) }} testID="password-strength-meter">
      <View
        style={[styles.track, { height: s(4), borderRadius: s(radius[0.5]), backgroundColor: colors.lines }]}
        accessibilityRole="progressbar"
        accessibilityLabel="Password strength"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      >
        <View
          testID="password-strength-fill"
          style={{
            width: `${share * 100}%`,
            height: '100%',
            borderRadius: s(radius[0.5]),
            backgroundColor: color,
          }}
        />
      </View>
      <View
        style={[styles.rules, { marginTop: s(space[2.5]), columnGap: s(space[3.5]), rowGap: s(space[1.5]) }]}
      >
        {rules.map((rule) => (
          <View key={rule.label} style={styles.rule} testID={`rule-${rule.met ? 'met' : 'unmet'}`}>
            <View
              style={[
                styles.dot,
                {
                  width: fs(14),
                  height: fs(14),
                  borderRadius: s(radius.full),
                  borderColor: rule.met ? AppColors.successGreen : colors.textSecondary,
                  backgroundColor: rule.met ? AppColors.successGreen : 'transparent',
                },
              ]}
            >
              {rule.met && <AppIcon name="check" size={fs(10)} color={colors.onPrimary} strokeWidth={3} />}
            </View>
            <AppText
              variant="small"
              weight={500}
              color={rule.met ? colors.success : colors.textSecondary}
              style={{ marginLeft: s(space[1]) }}
            >
              {rule.label}
            </AppText>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the fill to the rounded ends of the track.
 */
const styles = StyleSheet.create({
  track: { width: '100%', overflow: 'hidden' },
  rules: { flexDirection: 'row', flexWrap: 'wrap' },
  rule: { flexDirection: 'row', alignItems: 'center' },
  dot: { borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
});
