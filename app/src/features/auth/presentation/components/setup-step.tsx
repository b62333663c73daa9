import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { PrimaryButton } from '@/core/components/primary-button';
import { s } from '@/core/platform/scaling';
import { useAppTheme } from '@/core/themes/theme-context';

import { SetupHeader } from './setup-header';

/** One step of the first sign-in setup: the header, the step's fields and its button. */
export function SetupStep({
  step,
  card,
  explanation,
  buttonLabel,
  isLoading,
  isEnabled,
  onPressed,
  children,
}: {
  step: 1 | 2;
  card: ReactNode;
  explanation: string;
  buttonLabel: string;
  isLoading: boolean;
  isEnabled: boolean;
  onPressed: () => void;
  children: ReactNode;
}) {
  const { colors } = useAppTheme();
  return (
    <ScrollView
      role="main"
      style={{ flex: 1, backgroundColor: colors.surface }}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingHorizontal: s(24), paddingBottom: s(32) }}
    >
      <SetupHeader step={step} card={card} explanation={explanation} />
      {children}
      <View style={{ marginTop: s(12) }}>
        <PrimaryButton
          label={buttonLabel}
          icon="arrow-right"
          borderRadius={14}
          isLoading={isLoading}
          isEnabled={isEnabled}
          onPressed={onPressed}
        />
      </View>
    </ScrollView>
  );
}
