import type NodeCrypto from 'node:crypto';

// Stand-ins for the device's biometrics, secure store and random source in screen tests, each handed
// to jest.mock by the suite: `jest.mock('expo-local-authentication', () => require(...).localAuthentication)`.

/** expo-local-authentication: set what the device answers with `answerAs`. */
export const localAuthentication = {
  hasHardwareAsync: jest.fn(async () => true),
  isEnrolledAsync: jest.fn(async () => true),
  authenticateAsync: jest.fn(async (): Promise<{ success: boolean; error?: string }> => ({ success: true })),
};

export type DeviceAnswer = 'success' | 'cancel' | 'notEnrolled';

export function answerAs(answer: DeviceAnswer): void {
  localAuthentication.hasHardwareAsync.mockResolvedValue(true);
  localAuthentication.isEnrolledAsync.mockResolvedValue(answer !== 'notEnrolled');
  localAuthentication.authenticateAsync.mockResolvedValue(
    answer === 'cancel' ? { success: false, error: 'user_cancel' } : { success: true },
  );
}

const nodeCrypto = jest.requireActual<typeof NodeCrypto>('node:crypto');

const entries = new Map<string, string>();

/** expo-secure-store over a map; `entries` shows what was kept. */
export const secureStore = {
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'whenUnlockedThisDeviceOnly',
  entries,
  getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    entries.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    entries.delete(key);
  }),
};

/** expo-crypto's random bytes, from Node's generator. */
export const expoCrypto = {
  getRandomBytes: (count: number) => new Uint8Array(nodeCrypto.randomBytes(count)),
  getRandomValues: <T extends Uint8Array>(array: T) => nodeCrypto.getRandomValues(array),
};
