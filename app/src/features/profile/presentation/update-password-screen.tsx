import { useState } from 'react';

import type { RootScreenProps } from '@/core/navigation/routes';
import { useNotifier, useWatch } from '@/core/state';
import { NewPasswordFields } from '@/features/auth/presentation/components/new-password-fields';
import { SecureField } from '@/features/auth/presentation/components/secure-field';
import { useRetryableSubmit } from '@/features/auth/presentation/components/use-retryable-submit';

import { updatePasswordProvider } from '../application/profile-provider';
import { UpdatePasswordRequestBody } from '../data/models/account-settings-models';
import {
  AccountSettingsPage,
  showMismatch,
  showSuccessAndClose,
  useAccountSettingsOutcome,
} from './account-settings-form';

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
    navigation,
    isLoading,
    onSuccess: (message) => showSuccessAndClose(navigation, 'Update Password Successful', message),
  });

  return (
    <AccountSettingsPage
      title="Change Password"
      buttonLabel="Update Password"
      canSubmit={canSubmit}
      isLoading={isLoading}
      onSubmit={submit}
    >
      <SecureField
        label="Current Password"
        hint="Enter your current password"
        autoComplete="current-password"
        value={current}
        onChangeText={setCurrent}
      />
      <NewPasswordFields
        password={password}
        confirmation={confirmation}
        onPasswordChange={setPassword}
        onConfirmationChange={setConfirmation}
      />
    </AccountSettingsPage>
  );
}
