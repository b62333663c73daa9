/*
 * Takes a four-character PIN twice and sends it, with the password passed in as a prop, through
 * `updatePinProvider`. `submit` only starts the update; the result is dealt with by
 * `useAccountSettingsOutcome`, which is given the failure title, the retry and the success
 * handler. On success the must-change flag is cleared on the auth notifier and the navigation root
 * is reset to the dashboard.
 */
import { useState } from 'react';

import { AppNotification } from '@/core/components/app-notification';
import { resetRootTo } from '@/core/navigation/app-navigator-key';
import type { RootScreenProps } from '@/core/navigation/routes';
import { useNotifier, useWatch } from '@/core/state';
import { useAppTheme } from '@/core/themes/theme-context';
import { UpdatePinRequestBody } from '@/features/profile/data/models/account-settings-models';
import { updatePinProvider } from '@/features/profile/application/profile-provider';
import { useAccountSettingsOutcome } from '@/features/profile/presentation/account-settings-form';

import { authProvider } from '../../application/auth-provider';
import { InfoCard } from '../components/info-card';
import { NewPinFields } from '../components/new-pin-fields';
import { SetupStep } from '../components/setup-step';
import { useRetryableSubmit } from '../components/use-retryable-submit';

export interface ForceChangePinScreenProps {
  /** The password just set in step 1; the PIN change is authorised with it. */
  password: string;
  /** The setup page, held while the PIN is being set. */
  navigation: RootScreenProps<'FirstSignInSetup'>['navigation'];
}

/** Step 2 of the first sign-in setup: the transaction PIN. */
export function ForceChangePinScreen({ password, navigation }: ForceChangePinScreenProps) {
  const { colors } = useAppTheme();
  const auth = useNotifier(authProvider);
  const pinNotifier = useNotifier(updatePinProvider);
  const isLoading = useWatch(updatePinProvider, (state) => state.kind === 'loading');
  const [pin, setPin] = useState('');
  const [confirmation, setConfirmation] = useState('');

  // Checks length alone, so 1234 beside 1243 enables the button; `submit` catches the mismatch.
  const canSubmit = pin.length === 4 && confirmation.length === 4;

  const submit = () => {
    if (pin !== confirmation) {
      AppNotification.show({
        type: 'error',
        title: 'PINs do not match',
        message: 'Please make sure both PIN fields are identical.',
      });
      return;
    }
    // Not awaited, because success and failure are both handled by the outcome hook below. The
    // body carries the password first, then both PIN entries.
    void pinNotifier.update(new UpdatePinRequestBody(password, pin, confirmation));
  };
  // `retry` is handed on to the outcome hook, while `mounted` guards the steps in `onSuccess` that
  // touch the screen.
  const { mounted, retry } = useRetryableSubmit(submit);
  useAccountSettingsOutcome(pinNotifier, {
    failureTitle: 'PIN update failed',
    retry,
    navigation,
    isLoading,
    onSuccess: () => {
      // Comes before the mounted check on purpose of order: the PIN has been changed by now, so
      // the flag must go even if the screen has been left meanwhile. Only the message and the move
      // to the dashboard depend on the screen still being there.
      auth.clearMustChangePassword();
      if (!mounted.current) return;
      AppNotification.show({
        type: 'success',
        title: 'All set!',
        message: 'Your password and transaction PIN have been updated.',
      });
      resetRootTo('Dashboard');
    },
  });

  return (
    <SetupStep
      step={2}
      card={
        <InfoCard
          icon="shield-check"
          // The navy is lifted on the dark page so icon and title stay legible.
          accent={colors.accentSlate}
          tint="subtle"
          border={0.2}
          title="Set your transaction PIN"
          text="Almost done! Set a 4-digit PIN to authorise transactions on your account."
        />
      }
      explanation="Choose a secure 4-digit PIN you'll remember."
      buttonLabel="Set PIN & Continue"
      isLoading={isLoading}
      isEnabled={canSubmit}
      onPressed={submit}
    >
      <NewPinFields
        pinLabel="New Transaction PIN"
        confirmationLabel="Confirm Transaction PIN"
        pin={pin}
        confirmation={confirmation}
        onPinChange={setPin}
        onConfirmationChange={setConfirmation}
      />
    </SetupStep>
  );
}
