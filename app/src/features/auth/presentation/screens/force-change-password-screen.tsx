import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { AppNotification } from '@/core/components/app-notification';
import { PrimaryButton } from '@/core/components/primary-button';
import { s } from '@/core/platform/scaling';
import { AppColors } from '@/core/themes/app-colors';
import { useAppTheme } from '@/core/themes/theme-context';
import { useNotifier, useWatch } from '@/core/state';
import { passwordRules } from '@/features/profile/application/password-rules';

import { authProvider } from '../../application/auth-provider';
import { InfoCard } from '../components/info-card';
import { PasswordStrengthMeter } from '../components/password-strength-meter';
import { SecureField } from '../components/secure-field';
import { SetupHeader } from '../components/setup-header';
import { useRetryableSubmit } from '../components/use-retryable-submit';

export interface ForceChangePasswordScreenProps {
  /** Called with the new password once the service has accepted it. */
  onPasswordChanged: (password: string) => void;
}

/** Step 1 of the first sign-in setup: the member replaces the password the cooperative issued. */
export function ForceChangePasswordScreen({ onPasswordChanged }: ForceChangePasswordScreenProps) {
  const { colors } = useAppTheme();
  const auth = useNotifier(authProvider);
  const isLoading = useWatch(authProvider, (state) => state.isLoading);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const canSubmit = password !== '' && confirmation !== '';

  const submit = async () => {
    if (password !== confirmation) {
      AppNotification.show({
        type: 'error',
        title: 'Passwords do not match',
        message: 'Please make sure both password fields are identical.',
      });
      return;
    }
    const changed = await auth.forceResetPassword(password, confirmation);
    if (!mounted.current) return;
    if (changed) {
      AppNotification.show({
        type: 'success',
        title: 'Password updated',
        message: 'Now set your transaction PIN to complete setup.',
      });
      onPasswordChanged(password);
      return;
    }
    AppNotification.show({
      type: 'error',
      title: 'Update failed',
      message: auth.state.errorMessage ?? 'Could not update password. Please try again.',
      actionLabel: 'Retry',
      // Runs with whatever the fields hold when Retry is pressed.
      onAction: retry,
    });
  };
  const { mounted, retry } = useRetryableSubmit(submit);

  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: colors.surface }}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingHorizontal: s(24), paddingBottom: s(32) }}
    >
      <SetupHeader
        step={1}
        card={
          <InfoCard
            icon="lock"
            accent={AppColors.warningAmber}
            tint={0.1}
            border={0.45}
            title="Password change required"
            titleColor="#B45309"
            text="You are using a default password. Please set a new password before continuing."
          />
        }
        explanation="Create a strong password to secure your account."
      />
      <SecureField
        label="New Password"
        hint="Enter new password"
        value={password}
        onChangeText={setPassword}
      />
      {password !== '' && <PasswordStrengthMeter rules={passwordRules(password)} />}
      <SecureField
        label="Confirm New Password"
        hint="Re-enter new password"
        value={confirmation}
        onChangeText={setConfirmation}
      />
      <View style={{ marginTop: s(12) }}>
        <PrimaryButton
          label="Set New Password"
          icon="arrow-right"
          borderRadius={14}
          isLoading={isLoading}
          isEnabled={canSubmit && !isLoading}
          onPressed={() => void submit()}
        />
      </View>
    </ScrollView>
  );
}
