/*
 * Renders the two inputs of a new password and keeps no state: the parent owns both strings and
 * receives every edit through the callbacks. The two values are not compared here, so the
 * submitting form has to do it. The rules are worked out again from `password` on each render.
 */
import { passwordRules } from '@/features/profile/application/password-rules';

import { PasswordStrengthMeter } from './password-strength-meter';
import { SecureField } from './secure-field';

/** A new password with its strength under it once typed, then its confirmation. */
export function NewPasswordFields({
  password,
  confirmation,
  onPasswordChange,
  onConfirmationChange,
}: {
  password: string;
  confirmation: string;
  onPasswordChange: (text: string) => void;
  onConfirmationChange: (text: string) => void;
}) {
  return (
    <>
      <SecureField
        label="New Password"
        hint="Enter new password"
        autoComplete="new-password"
        value={password}
        onChangeText={onPasswordChange}
      />
      {password !== '' && <PasswordStrengthMeter rules={passwordRules(password)} />}
      <SecureField
        label="Confirm New Password"
        hint="Re-enter new password"
        autoComplete="new-password"
        value={confirmation}
        onChangeText={onConfirmationChange}
      />
    </>
  );
}
