/*
 * Puts a setup step into one scroll view: header on top, the caller's fields in the middle, the
 * submit button last. Loading, enabling and submitting are all decided by the caller.
 */
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { PrimaryButton } from '@/core/components/primary-button';
import { s } from '@/core/platform/scaling';
import { useAppTheme } from '@/core/themes/theme-context';
import { space } from '@/core/themes/tokens';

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
  /**
   * Passed straight to the button; the fields in `children` are not locked by it or by
   * `isLoading`.
   */
  isEnabled: boolean;
  onPressed: () => void;
  children: ReactNode;
}) {
  const { colors } = useAppTheme();
  // `handled` lets the button take a tap while the keyboard is still open. The button scrolls with
  // the fields rather than staying fixed at the bottom.
  return (
    <ScrollView
      role="main"
      style={{ flex: 1, backgroundColor: colors.surface }}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingHorizontal: s(space[6]), paddingBottom: s(space[8]) }}
    >
      <SetupHeader step={step} card={card} explanation={explanation} />
      {children}
      <View style={{ marginTop: s(space[3]) }}>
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
