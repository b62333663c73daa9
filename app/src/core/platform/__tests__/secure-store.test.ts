/*
 * Runs the device secure store against an in-memory keychain and looks at the raw entries behind
 * it. The keychain mock has no call that lists its keys, so the store keeps their names in an
 * entry of its own, which clearAll works from.
 */
import { secureStore } from '@/core/platform/secure-store';

// The device keychain does not exist under Jest; an in-memory stand-in lets the key index be checked.
jest.mock('expo-secure-store', () => {
  // Made inside the factory because Jest hoists jest.mock above the imports, before outer
  // constants exist.
  const entries = new Map<string, string>();
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    entries,
    getItemAsync: async (key: string) => entries.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void entries.set(key, value),
    deleteItemAsync: async (key: string) => void entries.delete(key),
  };
});

const { entries } = jest.requireMock<{ entries: Map<string, string> }>('expo-secure-store');

test('device store: clearAll removes every key the app wrote, through its index', async () => {
  entries.set('written-by-someone-else', 'x');
  await secureStore.setItem('auth_token', 'tok');
  await secureStore.setItem('auth_token', 'tok-2');
  await secureStore.setItem('other', 'y');
  await expect(secureStore.getItem('auth_token')).resolves.toBe('tok-2');
  await secureStore.deleteItem('other');
  // Two writes of auth_token leave one name in the index, and the deleted name is gone.
  expect(JSON.parse(entries.get('kivo_secure_keys')!)).toEqual(['auth_token']);
  await secureStore.setItem('other', 'z');
  await secureStore.clearAll();
  expect([...entries.keys()]).toEqual(['written-by-someone-else']);
  await expect(secureStore.getItem('auth_token')).resolves.toBeNull();
});
