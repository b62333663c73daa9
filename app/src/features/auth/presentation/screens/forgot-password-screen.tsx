/*
 * Takes an e-mail address, asks the shared recovery notifier to send a code to it, and moves on to
 * the code page if that succeeds. The address is kept twice: in local state for the text field,
 * and in the notifier, which supplies the validity flag for the button and is what `sendOtp` works
 * from.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { AppNotification } from '@/core/components/app-notification';
import { PrimaryButton } from '@/core/components/primary-button';
import { useMounted } from '@/core/components/use-mounted';
import type { RootScreenProps } from '@/core/navigation/routes';
import { s } from '@/core/platform/scaling';
import { useNotifier, useWatch } from '@/core/state';
import { space } from '@/core/themes/tokens';

import { forgotPasswordProvider } from '../../application/forgot-password-notifier';
import { AuthTextField } from '../components/auth-text-field';
import { RecoveryPage } from '../components/recovery-page';

/** First recovery page: the e-mail address that receives the code. */
export function ForgotPasswordScreen({ navigation }: RootScreenProps<'ForgotPassword'>) {
  const recovery = useNotifier(forgotPasswordProvider);
  const emailValid = useWatch(forgotPasswordProvider, (state) => state.emailValid);
  const isLoading = useWatch(forgotPasswordProvider, (state) => state.isLoading);
  const [email, setEmail] = useState('');
  const mounted = useMounted();

  const handleSendOtp = async () => {
    const sent = await recovery.sendOtp();
    // The page may have been left while the request ran; without this check a late result would
    // still push a page or show an error.
    if (!mounted.current) return;
    if (sent) {
      navigation.push('OtpVerification');
      return;
    }
    // The notifier's state is read after the await, so the message belongs to this attempt and not
    // to the last render. The fallback text applies only when `error` is null or undefined.
    AppNotification.show({
      type: 'error',
      title: 'Failed',
      message: recovery.state.error ?? 'Something went wrong. Please try again.',
    });
  };

  return (
    <RecoveryPage
      heading={'Forgot\nPassword?'}
      lead="Enter the email address linked to your account and we'll send you a verification code."
    >
      <AuthTextField
        hint="Email address"
        icon="mail"
        value={email}
        onChangeText={(text) => {
          // Both writes are needed: the first keeps the controlled field in step with the typing,
          // the second feeds `emailValid` and the request.
          setEmail(text);
          recovery.updateEmail(text);
        }}
        keyboardType="email-address"
        autoComplete="username"
      />
      <View style={{ marginTop: s(space[7]) }}>
        <PrimaryButton
          label="Send Code"
          icon="arrow-right"
          borderRadius={20}
          isLoading={isLoading}
          isEnabled={emailValid}
          onPressed={() => void handleSendOtp()}
        />
      </View>
    </RecoveryPage>
  );
}
