/*
 * Shows the biometric switch on the profile page and carries out its presses. One notifier per
 * scope and email holds the status; it is loaded on mount and the row is drawn from its state. A
 * press reloads after an error, turns off at once, or asks for the password before turning on, and
 * the outcome of a change is shown as a notification.
 */
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { AppNotification } from '@/core/components/app-notification';
import { Dialogs } from '@/core/components/dialogs';
import { SettingRow } from '@/core/components/setting-row';
import { AppColors } from '@/core/themes/app-colors';
import { useScope, useWatch } from '@/core/state';
import { currentUserProvider } from '@/features/auth/application/auth-provider';
import {
  passkeyPlatformProvider,
  passkeyRemoteSourceProvider,
} from '@/features/auth/application/passkey-sign-in';

import type { BiometricSwitchStatus, SwitchOutcome } from '../application/biometric-sign-in';
import { BiometricSwitchNotifier, registrationCancelledMessage } from '../application/biometric-sign-in';
import { PasskeyPasswordDialog } from './passkey-password-dialog';
import { SwitchTrack } from './switch-track';
import { unsupportedSensorText } from './unsupported-sensor-text';

/**
 * Also read out as the accessibility hint. The default covers 'on', 'off' and any status without a
 * case of its own.
 */
function subtitle(status: BiometricSwitchStatus): string {
  switch (status) {
    case 'notEnrolled':
      return 'Set up a face or fingerprint on this device to use it.';
    case 'unsupported':
      return unsupportedSensorText;
    case 'error':
      return 'Could not check biometric sign-in. Tap to try again.';
    default:
      return 'Use FaceID or TouchID';
  }
}

/**
 * `done` is used only on success; a cancelled check is reported as information, not as an error.
 */
function report(outcome: SwitchOutcome, done: string): void {
  if (outcome.kind === 'done') {
    AppNotification.show({ type: 'success', title: 'Biometric Sign-in', message: done });
  } else if (outcome.kind === 'cancelled') {
    AppNotification.show({ type: 'info', title: 'Biometric Sign-in', message: registrationCancelledMessage });
  } else {
    AppNotification.show({ type: 'error', title: 'Biometric Sign-in', message: outcome.message });
  }
}

/** The profile's "Biometric Sign-in" row: a real switch over this browser's passkey or the device's key. */
export function BiometricSignInRow() {
  const scope = useScope();
  const email = useWatch(currentUserProvider, (user) => user?.email ?? '');
  // Kept across renders so that its status and busy flag survive them; another email gets a new
  // notifier, which the effect below loads again.
  const notifier = useMemo(
    () =>
      new BiometricSwitchNotifier(
        scope.read(passkeyRemoteSourceProvider),
        scope.read(passkeyPlatformProvider),
        email,
      ),
    [scope, email],
  );
  // React compares snapshots by identity, so `state` has to stay the same object until something
  // changes.
  const state = useSyncExternalStore(
    (listener) => notifier.subscribe(listener),
    () => notifier.state,
  );
  useEffect(() => {
    void notifier.load();
  }, [notifier]);

  const { status, busy } = state;
  // An 'error' status is not usable, so the track is dimmed, yet the row stays pressable for
  // another try.
  const usable = status === 'on' || status === 'off';
  const toggle = async () => {
    if (busy) return;
    // Must come before the `usable` check, which would otherwise swallow the retry.
    if (status === 'error') return void notifier.load();
    if (!usable) return;
    if (status === 'on') {
      report(await notifier.turnOff(), 'Biometric sign-in is off on this device.');
      return;
    }
    const password = await Dialogs.show<string>((close) => <PasskeyPasswordDialog close={close} />);
    // A dialog closed without a password, or with an empty one, ends here with nothing sent and
    // nothing reported.
    if (!password) return;
    report(await notifier.turnOn(password), 'Biometric sign-in is on. Next time, sign in with your passkey.');
  };

  const on = status === 'on';
  return (
    <SettingRow
      accessibilityRole="switch"
      accessibilityLabel="Biometric Sign-in"
      accessibilityHint={subtitle(status)}
      accessibilityState={{ checked: on, disabled: !usable && status !== 'error', busy }}
      aria-checked={on}
      aria-busy={busy}
      disabled={busy || (!usable && status !== 'error')}
      onPress={() => void toggle()}
      icon="fingerprint"
      iconColor={AppColors.slate}
      title="Biometric Sign-in"
      subtitle={subtitle(status)}
      trailing={<SwitchTrack testID="biometric-switch" on={on} dimmed={!usable} />}
    />
  );
}
