import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { AppNotification } from '@/core/components/app-notification';
import { Dialogs } from '@/core/components/dialogs';
import { fs, s } from '@/core/platform/scaling';
import { useScope, useWatch } from '@/core/state';
import { AppColors, withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { currentUserProvider } from '@/features/auth/application/auth-provider';
import {
  passkeyPlatformProvider,
  passkeyRemoteSourceProvider,
} from '@/features/auth/application/passkey-sign-in';

import type { BiometricSwitchStatus, SwitchOutcome } from '../application/biometric-sign-in';
import { BiometricSwitchNotifier, registrationCancelledMessage } from '../application/biometric-sign-in';
import { PasskeyPasswordDialog } from './passkey-password-dialog';

const _grey = '#64748B';

function _subtitle(status: BiometricSwitchStatus): string {
  switch (status) {
    case 'notEnrolled':
      return 'Set up a face or fingerprint on this device to use it.';
    case 'unsupported':
      return Platform.OS === 'web'
        ? 'This browser cannot use passkeys.'
        : 'This device has no face or fingerprint sensor.';
    case 'error':
      return 'Could not check biometric sign-in. Tap to try again.';
    default:
      return 'Use FaceID or TouchID';
  }
}

function _report(outcome: SwitchOutcome, done: string): void {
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
  const { colors, isDark } = useAppTheme();
  const scope = useScope();
  const email = useWatch(currentUserProvider, (user) => user?.email ?? '');
  const notifier = useMemo(
    () =>
      new BiometricSwitchNotifier(
        scope.read(passkeyRemoteSourceProvider),
        scope.read(passkeyPlatformProvider),
        email,
      ),
    [scope, email],
  );
  const state = useSyncExternalStore(
    (listener) => notifier.subscribe(listener),
    () => notifier.state,
  );
  useEffect(() => {
    void notifier.load();
  }, [notifier]);

  const { status, busy } = state;
  const usable = status === 'on' || status === 'off';
  const toggle = async () => {
    if (busy) return;
    if (status === 'error') return void notifier.load();
    if (!usable) return;
    if (status === 'on') {
      _report(await notifier.turnOff(), 'Biometric sign-in is off on this device.');
      return;
    }
    const password = await Dialogs.show<string>((close) => <PasskeyPasswordDialog close={close} />);
    if (!password) return;
    _report(
      await notifier.turnOn(password),
      'Biometric sign-in is on. Next time, sign in with your passkey.',
    );
  };

  const on = status === 'on';
  const track = isDark ? AppColors.brandGreen : '#0F2A44';
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel="Biometric Sign-in"
      accessibilityHint={_subtitle(status)}
      accessibilityState={{ checked: on, disabled: !usable && status !== 'error', busy }}
      aria-checked={on}
      aria-busy={busy}
      disabled={busy || (!usable && status !== 'error')}
      onPress={() => void toggle()}
      style={({ pressed }) => [
        styles.row,
        {
          backgroundColor: colors.surface,
          borderColor: colors.lines,
          borderRadius: s(14),
          padding: s(12),
          marginTop: s(8),
        },
        pressed ? styles.pressed : null,
      ]}
    >
      <View
        style={[
          styles.icon,
          { width: s(38), height: s(38), borderRadius: s(10), backgroundColor: withOpacity(_grey, 0.1) },
        ]}
      >
        <AppIcon name="fingerprint" size={fs(18)} color={_grey} />
      </View>
      <View style={[styles.fill, { marginHorizontal: s(12) }]}>
        <Text style={[styles.title, { color: colors.onSurface, fontSize: fs(14) }]}>Biometric Sign-in</Text>
        <Text
          style={[
            styles.small,
            { color: withOpacity(colors.onSurface, 0.6), fontSize: fs(12), marginTop: s(2) },
          ]}
        >
          {_subtitle(status)}
        </Text>
      </View>
      {/* Drawn, not a second control: the row is the switch. */}
      <View
        testID="biometric-switch"
        style={[
          styles.track,
          {
            backgroundColor: on ? track : withOpacity(colors.onSurface, 0.25),
            justifyContent: on ? 'flex-end' : 'flex-start',
            opacity: usable ? 1 : 0.5,
            width: s(38),
            height: s(22),
            borderRadius: s(11),
            padding: s(2),
          },
        ]}
      >
        <View style={{ width: s(18), height: s(18), borderRadius: s(9), backgroundColor: AppColors.white }} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  icon: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  title: { ...interFont(700) },
  small: { ...interFont(400) },
  pressed: { opacity: 0.85 },
  track: { flexDirection: 'row', alignItems: 'center' },
});
