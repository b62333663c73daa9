/*
 * Collects a new password twice, sends it to the auth notifier and reports the outcome as a
 * notification. A mismatch ends the attempt before any request; success hands the password to the
 * parent, which moves on to the PIN step; failure offers a Retry. The fields live in local state,
 * while the loading flag is watched in the auth state.
 */
import { useEffect, useRef, useState } from 'react';

import { AppNotification } from '@/core/components/app-notification';
import { useMounted } from '@/core/components/use-mounted';
import { AppColors } from '@/core/themes/app-colors';
import { useAppTheme } from '@/core/themes/theme-context';
import { useNotifier, useWatch } from '@/core/state';

import { authProvider } from '../../application/auth-provider';
import { InfoCard } from '../components/info-card';
import { NewPasswordFields } from '../components/new-password-fields';
import { SetupStep } from '../components/setup-step';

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
  const mounted = useMounted();

  // Checks only that both fields are filled. Unequal values still enable the button, so that
  // pressing it can explain the mismatch.
  const canSubmit = password !== '' && confirmation !== '';

  // Holds the newest `submit` for Retry, whose callback is created during an earlier render and
  // would otherwise resend the old field values.
  const submitRef = useRef<() => Promise<void>>(async () => undefined);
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
    // The member may have left during the request; then neither a notification nor the step change
    // should follow.
    if (!mounted.current) return;
    if (changed) {
      AppNotification.show({
        type: 'success',
        title: 'Password updated',
        message: 'Now set your transaction PIN to complete setup.',
      });
      // Passes the value captured when this submit began, which is the one the service accepted,
      // even if the field was edited meanwhile.
      onPasswordChanged(password);
      return;
    }
    AppNotification.show({
      type: 'error',
      title: 'Update failed',
      message: auth.state.errorMessage ?? 'Could not update password. Please try again.',
      actionLabel: 'Retry',
      // Runs with whatever the fields hold when Retry is pressed.
      onAction: () => {
        // The notification can outlast the page, so a late Retry must do nothing.
        if (mounted.current) void submitRef.current();
      },
    });
  };
  // Has no dependency list on purpose: `submit` is a new function on each render, and the ref has
  // to follow it.
  useEffect(() => {
    submitRef.current = submit;
  });

  return (
    <SetupStep
      step={1}
      card={
        <InfoCard
          icon="lock"
          accent={AppColors.warningAmber}
          tint="soft"
          border={0.45}
          title="Password change required"
          titleColor={colors.cautionTitle}
          text="You are using a default password. Please set a new password before continuing."
        />
      }
      explanation="Create a strong password to secure your account."
      buttonLabel="Set New Password"
      isLoading={isLoading}
      isEnabled={canSubmit}
      onPressed={() => void submit()}
    >
      <NewPasswordFields
        password={password}
        confirmation={confirmation}
        onPasswordChange={setPassword}
        onConfirmationChange={setConfirmation}
      />
    </SetupStep>
  );
}
