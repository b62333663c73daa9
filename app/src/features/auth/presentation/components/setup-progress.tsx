/*
 * Draws two dots joined by a line, with a label under each, all derived from the single `step`
 * prop. The parent component turns the step into a look for each dot, and the dot turns its look
 * into border, fill and content. No progress is stored, so going from 1 to 2 is just a new render.
 */
import { StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { AppText } from '@/core/components/app-text';
import { fs, s } from '@/core/platform/scaling';
import { AppColors, withOpacity } from '@/core/themes/app-colors';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius, space } from '@/core/themes/tokens';

/**
 * Step 1 gives `active` and `waiting`, step 2 gives `done` and `active`; the second dot is never
 * `done` here.
 */
type Look = 'active' | 'done' | 'waiting';

/**
 * The look is part of the test id, such as `step-dot-1-done`. Border width marks the active dot (3
 * against 1), the faint fill marks the waiting one, and a tick replaces the number once done.
 */
function StepDot({ number, look }: { number: number; look: Look }) {
  const { colors } = useAppTheme();
  // The brand navy disappears on the dark page, so the waiting dot's number and border lighten there.
  const waitingInk = colors.accentSlate;
  return (
    <View
      testID={`step-dot-${number}-${look}`}
      style={[
        styles.dot,
        {
          width: s(28),
          height: s(28),
          borderRadius: s(radius[3.5]),
          borderWidth: look === 'active' ? 3 : 1,
          borderColor: colors.accentSlate,
          // The dots are navy in both themes.
          backgroundColor: look === 'waiting' ? withOpacity(AppColors.accent, 0.15) : AppColors.accent,
        },
      ]}
    >
      {look === 'done' ? (
        <AppIcon name="check" size={fs(14)} color={colors.onPrimary} strokeWidth={3} />
      ) : (
        <AppText variant="small" weight={700} color={look === 'active' ? colors.onPrimary : waitingInk}>
          {number}
        </AppText>
      )}
    </View>
  );
}

/** The two-step bar of the first sign-in setup. */
export function SetupProgress({ step }: { step: 1 | 2 }) {
  const { colors } = useAppTheme();
  const ink = colors.brandText;
  // The joining line is faint at step 1 and solid at step 2. The first label keeps its full ink
  // after its step is done and only loses weight, while the second is muted until its turn.
  return (
    <View accessibilityLabel={`Step ${step} of 2`}>
      <View style={styles.row}>
        <StepDot number={1} look={step === 1 ? 'active' : 'done'} />
        <View
          style={{
            flex: 1,
            height: 2,
            marginHorizontal: s(space[2]),
            backgroundColor: step === 1 ? withOpacity(colors.accentSlate, 0.2) : colors.accentSlate,
          }}
        />
        <StepDot number={2} look={step === 1 ? 'waiting' : 'active'} />
      </View>
      <View style={[styles.labels, { marginTop: s(space[2]) }]}>
        <AppText variant="small" weight={step === 1 ? 800 : 500} color={ink}>
          Password
        </AppText>
        <AppText
          variant="small"
          weight={step === 1 ? 500 : 800}
          color={step === 1 ? colors.textSecondary : ink}
        >
          Transaction PIN
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dot: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  labels: { flexDirection: 'row', justifyContent: 'space-between' },
});
