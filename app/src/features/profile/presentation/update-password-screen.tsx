import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { AppScaffold } from '@/core/components/app-scaffold';
import { PrimaryButton } from '@/core/components/primary-button';
import type { RootScreenProps } from '@/core/navigation/routes';
import { s } from '@/core/platform/scaling';
import { useNotifier, useWatch } from '@/core/state';
import { PasswordStrengthMeter } from '@/features/auth/presentation/components/password-strength-meter';
import { SecureField } from '@/features/auth/presentation/components/secure-field';
import { useRetryableSubmit } from '@/features/auth/presentation/components/use-retryable-submit';

import { passwordRules } from '../application/password-rules';
import { updatePasswordProvider } from '../application/profile-provider';
import { UpdatePasswordRequestBody } from '../data/models/account-settings-models';
import { showMismatch, showSuccessAndClose, useAccountSettingsOutcome } from './account-settings-outcome';

/** The signed-in member changes the account password. */
export function UpdatePasswordScreen({ navigation }: RootScreenProps<'UpdatePassword'>) {
  const notifier = useNotifier(updatePasswordProvider);
  const isLoading = useWatch(updatePasswordProvider, (state) => state.kind === 'loading');
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const canSubmit = current !== '' && password !== '' && confirmation !== '';

  const submit = () => {
    if (password !== confirmation) {
      showMismatch('Passwords do not match.');
      return;
    }
    void notifier.update(new UpdatePasswordRequestBody(current, password, confirmation));
  };
  const { retry } = useRetryableSubmit(submit);
  useAccountSettingsOutcome(notifier, {
    failureTitle: 'Update Password Failed',
    retry,
    onSuccess: (message) => showSuccessAndClose(navigation, 'Update Password Successful', message),
  });

  return (
    <AppScaffold
      title="Change Password"
      showBackButton
      body={
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingTop: s(24), paddingBottom: s(32) }}
        >
          <SecureField
            label="Current Password"
            hint="Enter your current password"
            value={current}
            onChangeText={setCurrent}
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
              label={isLoading ? 'Updating...' : 'Update Password'}
              isLoading={false}
              isEnabled={canSubmit && !isLoading}
              onPressed={canSubmit && !isLoading ? submit : undefined}
            />
          </View>
        </ScrollView>
      }
    />
  );
}
