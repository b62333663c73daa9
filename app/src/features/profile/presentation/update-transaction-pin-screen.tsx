import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { AppNotification } from '@/core/components/app-notification';
import { AppScaffold } from '@/core/components/app-scaffold';
import { PrimaryButton } from '@/core/components/primary-button';
import { SnackBar } from '@/core/components/snack-bar';
import type { RootScreenProps } from '@/core/navigation/routes';
import { fs, s } from '@/core/platform/scaling';
import { AppColors, withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { useNotifier, useWatch } from '@/core/state';
import { SecureField } from '@/features/auth/presentation/components/secure-field';

import { pinDigits } from '../application/password-rules';
import { updatePinProvider } from '../application/profile-provider';
import { UpdatePinRequestBody } from '../data/models/account-settings-models';

const BRAND = '#0F2A44';

const _InfoBanner = function InfoBanner() {
  const { colors, isDark } = useAppTheme();
  const ink = isDark ? '#94A3B8' : BRAND;
  return (
    <View
      style={[
        styles.banner,
        {
          padding: s(14),
          borderRadius: s(14),
          marginBottom: s(22),
          backgroundColor: withOpacity(ink, isDark ? 0.12 : 0.06),
        },
      ]}
    >
      <AppIcon name="info" size={s(20)} color={ink} />
      <Text
        style={[
          styles.bannerText,
          { color: colors.onSurface, fontSize: fs(13), lineHeight: fs(19), marginLeft: s(10) },
        ]}
      >
        You need your current account password to change your transaction PIN.
      </Text>
    </View>
  );
};

/** The signed-in member changes the four-digit transaction PIN. */
export function UpdateTransactionPinScreen({ navigation }: RootScreenProps<'UpdateTransactionPin'>) {
  const notifier = useNotifier(updatePinProvider);
  const isLoading = useWatch(updatePinProvider, (state) => state.kind === 'loading');
  const [current, setCurrent] = useState('');
  const [pin, setPin] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const canSubmit = current !== '' && pin.length === 4 && confirmation.length === 4;

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submitRef = useRef<() => void>(() => undefined);
  const submit = () => {
    if (pin !== confirmation) {
      SnackBar.show('PINs do not match.', { backgroundColor: AppColors.errorRed });
      return;
    }
    void notifier.update(new UpdatePinRequestBody(current, pin, confirmation));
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
            title: 'Update Transaction PIN Successful',
            message: state.message,
            actionLabel: 'OK',
          });
          if (navigation.canGoBack()) navigation.goBack();
        } else if (state.kind === 'error') {
          AppNotification.show({
            type: 'error',
            title: 'Update Transaction PIN Failed',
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
      title="Update Transaction PIN"
      showBackButton
      body={
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingTop: s(24), paddingBottom: s(32) }}
        >
          <_InfoBanner />
          <SecureField
            label="Current Password"
            hint="Enter your current password"
            value={current}
            onChangeText={setCurrent}
          />
          <SecureField
            label="New PIN"
            hint="4-digit PIN"
            keyboardType="number-pad"
            value={pin}
            onChangeText={(text) => setPin(pinDigits(text))}
          />
          <SecureField
            label="Confirm New PIN"
            hint="Re-enter 4-digit PIN"
            keyboardType="number-pad"
            value={confirmation}
            onChangeText={(text) => setConfirmation(pinDigits(text))}
          />
          <View style={{ marginTop: s(12) }}>
            <PrimaryButton
              label={isLoading ? 'Updating...' : 'Update PIN'}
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

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center' },
  bannerText: { ...interFont(400), flex: 1 },
});
