/*
 * Stacks the progress bar, a card supplied by the step, and a greeting that uses the signed-in
 * member's first name. The name is watched in the auth state; the rest comes from props.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/core/components/app-text';
import { s } from '@/core/platform/scaling';
import { useAppTheme } from '@/core/themes/theme-context';
import { useWatch } from '@/core/state';
import { space } from '@/core/themes/tokens';

import { currentUserProvider } from '../../application/auth-provider';
import { SetupProgress } from './setup-progress';

/** Top of both setup steps: progress, the step's card, the greeting and one line of explanation. */
export function SetupHeader({
  step,
  card,
  explanation,
}: {
  step: 1 | 2;
  card: ReactNode;
  explanation: string;
}) {
  const { colors } = useAppTheme();
  // The top inset is added as it is, since it is already in layout units; only the spacing goes
  // through `s`.
  const insets = useSafeAreaInsets();
  // Without a user the name falls back to an empty string, so the header still renders.
  const firstName = useWatch(currentUserProvider, (user) => user?.firstName ?? '');
  return (
    <View style={{ paddingTop: insets.top + s(space[7]), marginBottom: s(space[6]) }}>
      <SetupProgress step={step} />
      <View style={{ marginTop: s(space[6]) }}>{card}</View>
      <AppText variant="displaySmall" accessibilityRole="header" style={{ marginTop: s(space[6]) }}>
        {`Hi, ${firstName}`}
      </AppText>
      <AppText color={colors.textSecondary} style={{ marginTop: s(space[1.5]) }}>
        {explanation}
      </AppText>
    </View>
  );
}
