/*
 * Renders two controlled PIN inputs and keeps no state of its own. Typed or pasted text goes
 * through `pinDigits` first, and what the parent stores comes back as the value shown.
 */
import { pinDigits } from '@/features/profile/application/password-rules';

import { SecureField } from './secure-field';

/** A new four-digit PIN and its confirmation; anything but digits is dropped as it is typed. */
export function NewPinFields({
  pinLabel,
  confirmationLabel,
  pin,
  confirmation,
  onPinChange,
  onConfirmationChange,
}: {
  pinLabel: string;
  confirmationLabel: string;
  pin: string;
  confirmation: string;
  /**
   * Gets the filtered text, not the raw input; comparing it with `confirmation` is left to the
   * parent.
   */
  onPinChange: (digits: string) => void;
  onConfirmationChange: (digits: string) => void;
}) {
  return (
    <>
      <SecureField
        label={pinLabel}
        hint="4-digit PIN"
        autoComplete="off"
        keyboardType="number-pad"
        value={pin}
        onChangeText={(text) => onPinChange(pinDigits(text))}
      />
      <SecureField
        label={confirmationLabel}
        hint="Re-enter 4-digit PIN"
        autoComplete="off"
        keyboardType="number-pad"
        value={confirmation}
        onChangeText={(text) => onConfirmationChange(pinDigits(text))}
      />
    </>
  );
}
