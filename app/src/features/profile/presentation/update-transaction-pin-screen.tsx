import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { AppIcon } from '@/core/components/app-icon';
import type { RootScreenProps } from '@/core/navigation/routes';
import { s } from '@/core/platform/scaling';
import { withOpacity } from '@/core/themes/app-colors';
import { useAppTheme } from '@/core/themes/theme-context';
import { useNotifier, useWatch } from '@/core/state';
import { radius, space } from '@/core/themes/tokens';
import { NewPinFields } from '@/features/auth/presentation/components/new-pin-fields';
import { SecureField } from '@/features/auth/presentation/components/secure-field';
import { useRetryableSubmit } from '@/features/auth/presentation/components/use-retryable-submit';

import { updatePinProvider } from '../application/profile-provider';
import { UpdatePinRequestBody } from '../data/models/account-settings-models';
import {
  AccountSettingsPage,
  showMismatch,
  showSuccessAndClose,
  useAccountSettingsOutcome,
} from './account-settings-form';

function InfoBanner() {
  const { colors, tints } = useAppTheme();
  const ink = colors.accentSlate;
  return (
    <View
      style={[
        styles.banner,
        {
          padding: s(space[3.5]),
          borderRadius: s(radius[3.5]),
          marginBottom: s(space[5.5]),
          backgroundColor: withOpacity(ink, tints.subtle),
        },
      ]}
    >
      <AppIcon name="info" size={s(20)} color={ink} />
      <AppText
        variant="label"
        weight={400}
        leading="normal"
        style={[styles.bannerText, { marginLeft: s(space[2.5]) }]}
      >
        You need your current account password to change your transaction PIN.
      </AppText>
    </View>
  );
}

/** The signed-in member changes the four-digit transaction PIN. */
export function UpdateTransactionPinScreen({ navigation }: RootScreenProps<'UpdateTransactionPin'>) {
  const notifier = useNotifier(updatePinProvider);
  const isLoading = useWatch(updatePinProvider, (state) => state.kind === 'loading');
  const [current, setCurrent] = useState('');
  const [pin, setPin] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const canSubmit = current !== '' && pin.length === 4 && confirmation.length === 4;

  const submit = () => {
    if (pin !== confirmation) {
      showMismatch('PINs do not match.');
      return;
    }
    void notifier.update(new UpdatePinRequestBody(current, pin, confirmation));
  };
  const { retry } = useRetryableSubmit(submit);
  useAccountSettingsOutcome(notifier, {
    failureTitle: 'Update Transaction PIN Failed',
    retry,
    navigation,
    isLoading,
    onSuccess: (message) => showSuccessAndClose(navigation, 'Update Transaction PIN Successful', message),
  });

  return (
    <AccountSettingsPage
      title="Update Transaction PIN"
      buttonLabel="Update PIN"
      canSubmit={canSubmit}
      isLoading={isLoading}
      onSubmit={submit}
    >
      <InfoBanner />
      <SecureField
        label="Current Password"
        hint="Enter your current password"
        autoComplete="current-password"
        value={current}
        onChangeText={setCurrent}
      />
      <NewPinFields
        pinLabel="New PIN"
        confirmationLabel="Confirm New PIN"
        pin={pin}
        confirmation={confirmation}
        onPinChange={setPin}
        onConfirmationChange={setConfirmation}
      />
    </AccountSettingsPage>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center' },
  bannerText: { flex: 1 },
});
