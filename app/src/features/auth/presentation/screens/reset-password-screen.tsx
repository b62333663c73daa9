/*
 * Renders the step where a user picks a new password, and hands the work to the recovery notifier.
 * Typed text is held twice: local state fills the two fields, while the notifier's copy decides
 * the indicators, the mismatch notice and whether the button is enabled. Each keystroke writes to
 * both, and the page re-renders through the watched values. Pressing the button runs the reset,
 * then either leaves for the login page with a success notice or stays and shows the error.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { AppNotification } from '@/core/components/app-notification';
import { AppText } from '@/core/components/app-text';
import { useMounted } from '@/core/components/use-mounted';
import { PrimaryButton } from '@/core/components/primary-button';
import { resetToLogin } from '@/core/navigation/app-navigator-key';
import type { RootScreenProps } from '@/core/navigation/routes';
import { fs, s } from '@/core/platform/scaling';
import { useAppTheme } from '@/core/themes/theme-context';
import { useNotifier, useWatch } from '@/core/state';
import { radius, space } from '@/core/themes/tokens';

import { forgotPasswordProvider, recoveryPasswordChecks } from '../../application/forgot-password-notifier';
import { AuthTextField } from '../components/auth-text-field';
import { RecoveryPage } from '../components/recovery-page';

/**
 * One requirement with its dot and label, both in the same colour. The test id carries only the
 * met or unmet state and not the label, so several indicators on the page can share an id.
 */
function Indicator({ label, met }: { label: string; met: boolean }) {
  const { colors } = useAppTheme();
  const color = met ? colors.success : colors.textSecondary;
  return (
    <View style={styles.indicator} testID={`indicator-${met ? 'met' : 'unmet'}`}>
      <View
        style={{
          width: s(7),
          height: s(7),
          borderRadius: s(radius[1]),
          backgroundColor: color,
          marginRight: s(space[1]),
        }}
      />
      <AppText variant="small" weight={500} color={color}>
        {label}
      </AppText>
    </View>
  );
}

/** Last recovery page: the new password and its confirmation. */
export function ResetPasswordScreen(_props: RootScreenProps<'ResetPassword'>) {
  const { colors } = useAppTheme();
  const recovery = useNotifier(forgotPasswordProvider);
  // Each watch selects a single value, so the component depends on these five values and not on
  // the whole recovery state.
  const password = useWatch(forgotPasswordProvider, (state) => state.password);
  const confirmPassword = useWatch(forgotPasswordProvider, (state) => state.confirmPassword);
  const passwordsMatch = useWatch(forgotPasswordProvider, (state) => state.passwordsMatch);
  const canResetPassword = useWatch(forgotPasswordProvider, (state) => state.canResetPassword);
  const isLoading = useWatch(forgotPasswordProvider, (state) => state.isLoading);
  // The page starts empty even when the flow's state still holds earlier entries.
  const [newText, setNewText] = useState('');
  const [confirmText, setConfirmText] = useState('');
  const mounted = useMounted();
  // Clears the notifier's copy after the first render so that it agrees with the empty fields.
  // Without this, a password held from an earlier visit could keep the indicators visible and the
  // button enabled while both fields look blank.
  useEffect(() => {
    recovery.updatePassword('');
    recovery.updateConfirmPassword('');
  }, [recovery]);

  // Computed from the notifier's password and not from the local text, so the indicators judge the
  // same value the reset works with.
  const checks = recoveryPasswordChecks(password);

  // Takes no arguments: the notifier already holds both entries. A truthy result means the
  // password was changed; anything else falls through to the error notice.
  const handleReset = async () => {
    const done = await recovery.resetPassword();
    // The page may have been left while the request ran. In that case neither notice appears and
    // no navigation happens, so a late reply can't pull the user away from another page.
    if (!mounted.current) return;
    if (done) {
      AppNotification.show({
        type: 'success',
        title: 'Password Reset',
        message: 'Your password has been updated. Please log in.',
      });
      resetToLogin();
      return;
    }
    // The error is read from the notifier after the await. A watched value captured by this
    // closure would date from the render in which the button was pressed, before the failure was
    // known.
    AppNotification.show({
      type: 'error',
      title: 'Reset Failed',
      message: recovery.state.error ?? 'Could not reset password. Please try again.',
    });
  };

  return (
    <RecoveryPage
      heading={'Set New\nPassword'}
      lead="Choose a strong password for your account. It must be at least 8 characters."
    >
      <AuthTextField
        hint="New password"
        icon="lock"
        secret
        value={newText}
        autoComplete="new-password"
        textContentType="newPassword"
        onChangeText={(text) => {
          // Both writes are needed: the first keeps the field showing what was typed, the second
          // feeds the indicators and the button.
          setNewText(text);
          recovery.updatePassword(text);
        }}
      />
      {password !== '' && (
        <View
          style={[
            styles.indicators,
            { marginTop: s(space[3]), columnGap: s(space[3.5]), rowGap: s(space[1.5]) },
          ]}
        >
          <Indicator label="8+ chars" met={checks.length} />
          <Indicator label="Uppercase" met={checks.uppercase} />
          <Indicator label="Number" met={checks.number} />
          <Indicator label="Symbol" met={checks.symbol} />
        </View>
      )}
      <View style={{ marginTop: s(space[4]) }}>
        <AuthTextField
          hint="Confirm password"
          icon="lock"
          secret
          value={confirmText}
          autoComplete="new-password"
          textContentType="newPassword"
          onChangeText={(text) => {
            // Same double write as for the new password. The mismatch notice depends on the
            // notifier's copy, so it stays hidden while the confirmation is empty.
            setConfirmText(text);
            recovery.updateConfirmPassword(text);
          }}
        />
      </View>
      {confirmPassword !== '' && !passwordsMatch && (
        <View style={[styles.mismatch, { marginTop: s(space[2.5]) }]}>
          <AppIcon name="alert-triangle" size={fs(16)} color={colors.error} />
          <AppText variant="label" color={colors.error} style={{ marginLeft: s(space[1.5]) }}>
            Passwords do not match
          </AppText>
        </View>
      )}
      <View style={{ marginTop: s(space[7]) }}>
        <PrimaryButton
          label="Reset Password"
          icon="check"
          borderRadius={20}
          isLoading={isLoading}
          isEnabled={canResetPassword}
          onPressed={() => void handleReset()}
        />
      </View>
    </RecoveryPage>
  );
}

/**
 * Only the fixed layout lives here; the scaled margins and gaps are computed inline during render.
 */
const styles = StyleSheet.create({
  indicators: { flexDirection: 'row', flexWrap: 'wrap' },
  indicator: { flexDirection: 'row', alignItems: 'center' },
  mismatch: { flexDirection: 'row', alignItems: 'center' },
});
