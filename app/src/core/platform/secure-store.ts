/*
 * Keeps secret strings in the device's encrypted storage and can wipe them all in one call. Reads
 * go straight to the store, while setItem and deleteItem also maintain a JSON list of key names,
 * which clearAll walks to find what to delete.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secure-store-types';

export type { SecureStore } from './secure-store-types';

// The device store cannot list its keys, so the keys written are kept in an entry of their own.
const INDEX_KEY = 'kivo_secure_keys';
const OPTIONS: ExpoSecureStore.SecureStoreOptions = {
  // Readable only while the device is unlocked, and never restored to another device.
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

async function readIndex(): Promise<string[]> {
  const raw = await ExpoSecureStore.getItemAsync(INDEX_KEY, OPTIONS);
  if (!raw) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

async function writeIndex(keys: string[]): Promise<void> {
  if (keys.length === 0) await ExpoSecureStore.deleteItemAsync(INDEX_KEY, OPTIONS);
  else await ExpoSecureStore.setItemAsync(INDEX_KEY, JSON.stringify(keys), OPTIONS);
}

export const secureStore: SecureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key, OPTIONS),
  async setItem(key, value) {
    const keys = await readIndex();
    // The name is listed before the value is written, so a failure between the two steps leaves a
    // listed name without a value, which clearAll can still handle, rather than a value it would
    // never find.
    if (!keys.includes(key)) await writeIndex([...keys, key]);
    await ExpoSecureStore.setItemAsync(key, value, OPTIONS);
  },
  async deleteItem(key) {
    // Value first, name second, for the same reason.
    await ExpoSecureStore.deleteItemAsync(key, OPTIONS);
    const keys = await readIndex();
    if (keys.includes(key)) await writeIndex(keys.filter((k) => k !== key));
  },
  async clearAll() {
    const keys = await readIndex();
    for (const key of keys) await ExpoSecureStore.deleteItemAsync(key, OPTIONS);
    await ExpoSecureStore.deleteItemAsync(INDEX_KEY, OPTIONS);
  },
};
