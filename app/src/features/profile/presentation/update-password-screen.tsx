/*
 * Shows the password change form and connects it to the shared account settings hook. The hook
 * holds the three texts and the loading flag; the fields write back through its setters, and the
 * page's button calls its submit. This screen adds the wording, the request body and the rule for
 * when the button may be used.
 */
import type { RootScreenProps } from '@/core/navigation/routes';
import { NewPasswordFields } from '@/features/auth/presentation/components/new-password-fields';
import { SecureField } from '@/features/auth/presentation/components/secure-field';

import { updatePasswordProvider } from '../application/profile-provider';
import { UpdatePasswordRequestBody } from '../data/models/account-settings-models';
import { AccountSettingsPage, useAccountSettingsForm } from './account-settings-form';

/** The signed-in member changes the account password. */
export function UpdatePasswordScreen({ navigation }: RootScreenProps<'UpdatePassword'>) {
  const form = useAccountSettingsForm({
    provider: updatePasswordProvider,
    // The arguments are positional strings, so swapping two of them would still compile and send
    // the wrong values.
    bodyOf: (current, password, confirmation) =>
      new UpdatePasswordRequestBody(current, password, confirmation),
    mismatchText: 'Passwords do not match.',
    failureTitle: 'Update Password Failed',
    successTitle: 'Update Password Successful',
    navigation,
  });
  const { current, next: password, confirmation, isLoading } = form;
  // Asks just that nothing is empty. Two different new passwords still enable the button.
  const canSubmit = current !== '' && password !== '' && confirmation !== '';

  return (
    <AccountSettingsPage
      title="Change Password"
      buttonLabel="Update Password"
      canSubmit={canSubmit}
      isLoading={isLoading}
      onSubmit={form.submit}
    >
      <SecureField
        label="Current Password"
        hint="Enter your current password"
        autoComplete="current-password"
        value={current}
        onChangeText={form.setCurrent}
      />
      <NewPasswordFields
        password={password}
        confirmation={confirmation}
        onPasswordChange={form.setNext}
        onConfirmationChange={form.setConfirmation}
      />
    </AccountSettingsPage>
  );
}
