import { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { AppNotification } from '@/core/components/app-notification';
import { AppScaffold } from '@/core/components/app-scaffold';
import { PrimaryButton } from '@/core/components/primary-button';
import { SnackBar } from '@/core/components/snack-bar';
import type { RootScreenProps } from '@/core/navigation/routes';
import { s } from '@/core/platform/scaling';
import { AppColors } from '@/core/themes/app-colors';
import { useNotifier, useWatch } from '@/core/state';
import { PasswordStrengthMeter } from '@/features/auth/presentation/components/password-strength-meter';
import { SecureField } from '@/features/auth/presentation/components/secure-field';

import { passwordRules } from '../application/password-rules';
import { updatePasswordProvider } from '../application/profile-provider';
import { UpdatePasswordRequestBody } from '../data/models/account-settings-models';

/** The signed-in member changes the account password. */
export function UpdatePasswordScreen({ navigation }: RootScreenProps<'UpdatePassword'>) {
  const notifier = useNotifier(updatePasswordProvider);
  const isLoading = useWatch(updatePasswordProvider, (state) => state.kind === 'loading');
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const canSubmit = current !== '' && password !== '' && confirmation !== '';

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submitRef = useRef<() => void>(() => undefined);
  const submit = () => {
    if (password !== confirmation) {
      SnackBar.show('Passwords do not match.', { backgroundColor: AppColors.errorRed });
      return;
    }
    void notifier.update(new UpdatePasswordRequestBody(current, password, confirmation));
  };
  useEffect(() => {
    submitRef.current = submit;
  });

  useEffect(
    () =>
      notifier.subscribe((state) => {
        if (state.kind === 'success') {
          AppNotification.show({
            type: 'success',
            title: 'Update Password Successful',
            message: state.message,
            actionLabel: 'OK',
          });
          if (navigation.canGoBack()) navigation.goBack();
        } else if (state.kind === 'error') {
          AppNotification.show({
            type: 'error',
            title: 'Update Password Failed',
            message: state.message,
            actionLabel: 'Retry',
            // Only while this page is open: a late press must not send what a closed page held.
            onAction: () => {
              if (mounted.current) submitRef.current();
            },
          });
          notifier.reset();
        }
      }),
    [notifier, navigation],
  );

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
