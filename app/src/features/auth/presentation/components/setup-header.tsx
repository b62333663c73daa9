import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fs, s } from '@/core/platform/scaling';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { useWatch } from '@/core/state';
import { space, type } from '@/core/themes/tokens';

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
  const insets = useSafeAreaInsets();
  const firstName = useWatch(currentUserProvider, (user) => user?.firstName ?? '');
  return (
    <View style={{ paddingTop: insets.top + s(28), marginBottom: s(space[6]) }}>
      <SetupProgress step={step} />
      <View style={{ marginTop: s(space[6]) }}>{card}</View>
      <Text
        accessibilityRole="header"
        style={[
          styles.hi,
          { color: colors.onSurface, fontSize: fs(type.displaySmall), marginTop: s(space[6]) },
        ]}
      >{`Hi, ${firstName}`}</Text>
      <Text
        style={[
          styles.explanation,
          { color: colors.textSecondary, fontSize: fs(type.body), marginTop: s(space[1.5]) },
        ]}
      >
        {explanation}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  hi: { ...interFont(800) },
  explanation: { ...interFont(400) },
});
