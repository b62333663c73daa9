import { getRandomBytes } from 'expo-crypto';
import * as ExpoSecureStore from 'expo-secure-store';

import { appConfig } from '@/core/config/app-config';

import { biometrics } from './biometrics';
import type { DeviceKey } from './device-passkey';
import { createDeviceCredential, signWithDeviceKey } from './device-passkey';
import type { PasskeyPlatform } from './passkeys-types';
import { PasskeyCancelledError, PasskeyFailedError } from './passkeys-types';

export * from './passkeys-types';

// Kept apart from the token store's index, so the end of a session does not take the key with it.
const KEY_ENTRY = 'kivo_device_passkey';
const OPTIONS: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  requireAuthentication: true,
  authenticationPrompt: 'Unlock your Kivo passkey',
};

// The key signs as a page of the server it talks to would.
const origin = () => new URL(appConfig.apiBaseUrl).origin;

async function unlock(prompt: string): Promise<void> {
  const outcome = await biometrics.confirm(prompt);
  if (outcome === 'cancelled') throw new PasskeyCancelledError();
  if (outcome === 'failed') throw new PasskeyFailedError('Your face or fingerprint was not recognised.');
}

async function readKey(): Promise<DeviceKey | null> {
  const raw = await ExpoSecureStore.getItemAsync(KEY_ENTRY, OPTIONS);
  if (!raw) return null;
  try {
    return JSON.parse(raw) as DeviceKey;
  } catch {
    return null;
  }
}

const writeKey = (key: DeviceKey) => ExpoSecureStore.setItemAsync(KEY_ENTRY, JSON.stringify(key), OPTIONS);

/** Phones: a device-bound key in the secure store, unlocked by the device's face or fingerprint. */
export const passkeys: PasskeyPlatform = {
  support: () => biometrics.support(),
  autofillSupported: async () => false,
  async register(options) {
    await unlock('Turn on biometric sign-in');
    const { key, response } = createDeviceCredential(options, origin(), getRandomBytes);
    await writeKey(key);
    return response;
  },
  async authenticate(options) {
    await unlock('Sign in to Kivo');
    const key = await readKey();
    // No key here, or one of another server: the server tells the member it does not know it.
    if (!key) throw new PasskeyFailedError('No passkey is set up on this device.');
    const signed = signWithDeviceKey(options, origin(), key);
    await writeKey(signed.key);
    return signed.response;
  },
  cancel() {
    // Nothing waits in the background on a device.
  },
  async forget(credentialId) {
    const key = await readKey().catch(() => null);
    if (key?.credentialId === credentialId) await ExpoSecureStore.deleteItemAsync(KEY_ENTRY, OPTIONS);
  },
};
