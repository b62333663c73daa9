/*
 * Shows the transaction PIN form: a notice, the account password and the new PIN typed twice. It
 * uses the same settings hook and page as the password form, with its own provider, request body
 * and wording. Values live in the hook and travel down to the fields, while edits travel back
 * through the setters.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { AppIcon } from '@/core/components/app-icon';
import type { RootScreenProps } from '@/core/navigation/routes';
import { s } from '@/core/platform/scaling';
import { withOpacity } from '@/core/themes/app-colors';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius, space } from '@/core/themes/tokens';
import { NewPinFields } from '@/features/auth/presentation/components/new-pin-fields';
import { SecureField } from '@/features/auth/presentation/components/secure-field';

import { updatePinProvider } from '../application/profile-provider';
import { UpdatePinRequestBody } from '../data/models/account-settings-models';
import { AccountSettingsPage, useAccountSettingsForm } from './account-settings-form';

/**
 * One ink colours both the icon and the background, the latter thinned by the theme's subtle tint,
 * so the two stay matched when the theme changes.
 */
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
  const form = useAccountSettingsForm({
    provider: updatePinProvider,
    // Here current is the account password, not the old PIN; the order must follow the request
    // body's constructor.
    bodyOf: (current, pin, confirmation) => new UpdatePinRequestBody(current, pin, confirmation),
    mismatchText: 'PINs do not match.',
    failureTitle: 'Update Transaction PIN Failed',
    successTitle: 'Update Transaction PIN Successful',
    navigation,
  });
  const { current, next: pin, confirmation, isLoading } = form;
  // With a password typed, "123" keeps the button disabled, while "1234" and "1243" enable it,
  // since equality is not tested here.
  const canSubmit = current !== '' && pin.length === 4 && confirmation.length === 4;

  return (
    <AccountSettingsPage
      title="Update Transaction PIN"
      buttonLabel="Update PIN"
      canSubmit={canSubmit}
      isLoading={isLoading}
      onSubmit={form.submit}
    >
      <InfoBanner />
      <SecureField
        label="Current Password"
        hint="Enter your current password"
        autoComplete="current-password"
        value={current}
        onChangeText={form.setCurrent}
      />
      <NewPinFields
        pinLabel="New PIN"
        confirmationLabel="Confirm New PIN"
        pin={pin}
        confirmation={confirmation}
        onPinChange={form.setNext}
        onConfirmationChange={form.setConfirmation}
      />
    </AccountSettingsPage>
  );
}

/**
 * The flexible text takes the width left beside the icon and wraps inside it; without that a long
 * sentence could run past the banner's edge.
 */
const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center' },
  bannerText: { flex: 1 },
});
