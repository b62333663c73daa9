import * as LocalAuthentication from 'expo-local-authentication';

import type { PasskeySupport } from './passkeys-types';

export type BiometricOutcome = 'success' | 'cancelled' | 'failed';

const CANCELS = new Set(['user_cancel', 'system_cancel', 'app_cancel']);

/** The device's face or fingerprint check. */
export const biometrics = {
  async support(): Promise<PasskeySupport> {
    if (!(await LocalAuthentication.hasHardwareAsync())) return 'unsupported';
    return (await LocalAuthentication.isEnrolledAsync()) ? 'available' : 'notEnrolled';
  },

  async confirm(promptMessage: string): Promise<BiometricOutcome> {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage,
      cancelLabel: 'Cancel',
      // The face or fingerprint itself: the device passcode is not the same proof.
      disableDeviceFallback: true,
    });
    if (result.success) return 'success';
    return CANCELS.has(result.error) ? 'cancelled' : 'failed';
  },
};
