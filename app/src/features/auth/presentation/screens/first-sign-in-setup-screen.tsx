import { useEffect, useState } from 'react';

import type { RootScreenProps } from '@/core/navigation/routes';

import { useBackGuard } from '../components/back-guard';
import { ForceChangePasswordScreen } from './force-change-password-screen';
import { ForceChangePinScreen } from './force-change-pin-screen';

type Step = { kind: 'password' } | { kind: 'pin'; password: string };

/**
 * The setup forced on a member still holding the issued password: a new password, then a PIN. One page
 * holds both steps so the new password stays in memory only; every back action is refused.
 */
export function FirstSignInSetupScreen({ navigation }: RootScreenProps<'FirstSignInSetup'>) {
  const [step, setStep] = useState<Step>({ kind: 'password' });
  useBackGuard(navigation);
  // The browser tab names the step shown.
  useEffect(() => {
    navigation.setOptions({
      title: step.kind === 'password' ? 'Password change required' : 'Set your transaction PIN',
    });
  }, [navigation, step.kind]);

  return step.kind === 'password' ? (
    <ForceChangePasswordScreen onPasswordChanged={(password) => setStep({ kind: 'pin', password })} />
  ) : (
    <ForceChangePinScreen password={step.password} navigation={navigation} />
  );
}
