import { clear, createStore, del, get, keys, set, update, type UseStore } from 'idb-keyval';

import type { SecureStore } from './secure-store-types';

export type { SecureStore } from './secure-store-types';

/** Where the web store keeps its key and ciphertexts. IndexedDB in browsers; in memory when it is missing. */
export interface SecureStoreBackend {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  /** Stores `create()` unless a value is already there; returns what is stored. */
  getOrCreate(key: string, create: unknown): Promise<unknown>;
  del(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const KEY_ENTRY = 'key';
const VALUE_PREFIX = 'v:';

export function createIndexedDbBackend(database = 'kivo-secure', storeName = 'entries'): SecureStoreBackend {
  let store: UseStore | undefined;
  const target = (): UseStore => (store ??= createStore(database, storeName));
  return {
    get: (key) => get(key, target()),
    set: (key, value) => set(key, value, target()),
    async getOrCreate(key, created) {
      await update(key, (existing: unknown) => existing ?? created, target());
      return get(key, target());
    },
    del: (key) => del(key, target()),
    keys: async () => (await keys(target())).map(String),
    clear: () => clear(target()),
  };
}

export function createMemoryBackend(): SecureStoreBackend & { readonly entries: Map<string, unknown> } {
  const entries = new Map<string, unknown>();
  return {
    entries,
    get: async (key) => entries.get(key),
    set: async (key, value) => void entries.set(key, value),
    async getOrCreate(key, created) {
      if (!entries.has(key)) entries.set(key, created);
      return entries.get(key);
    },
    del: async (key) => void entries.delete(key),
    keys: async () => [...entries.keys()],
    clear: async () => entries.clear(),
  };
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;
}

function isSealed(value: unknown): value is SealedEntry {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as SealedEntry).iv instanceof Uint8Array &&
    (value as SealedEntry).data instanceof ArrayBuffer
  );
}

/**
 * AES-GCM over a non-extractable WebCrypto key. The key never leaves the browser's key store; only
 * ciphertext and IV are written, each bound to its entry name.
 */
export function createWebSecureStore(
  backend: SecureStoreBackend,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): SecureStore {
  let cryptoKey: Promise<CryptoKey> | undefined;
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();

  const loadKey = (): Promise<CryptoKey> => {
    cryptoKey ??= (async () => {
      const existing = await backend.get(KEY_ENTRY);
      if (isCryptoKey(existing)) return existing;
      const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const stored = await backend.getOrCreate(KEY_ENTRY, created);
      return isCryptoKey(stored) ? stored : created;
    })();
    cryptoKey.catch(() => {
      cryptoKey = undefined;
    });
    return cryptoKey;
  };

  return {
    async getItem(key) {
      const sealed = await backend.get(VALUE_PREFIX + key);
      if (!isSealed(sealed)) return null;
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(key) },
          await loadKey(),
          sealed.data,
        );
        return decoder.decode(plain);
      } catch {
        // Sealed under a key that no longer exists (cleared meanwhile): unreadable, so dropped.
        await backend.del(VALUE_PREFIX + key);
        return null;
      }
    },
    async setItem(key, value) {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        await loadKey(),
        encoder.encode(value),
      );
      const entry: SealedEntry = { iv, data };
      await backend.set(VALUE_PREFIX + key, entry);
    },
    async deleteItem(key) {
      await backend.del(VALUE_PREFIX + key);
    },
    async clearAll() {
      // The store holds nothing but this app's entries and key, so all of it goes.
      cryptoKey = undefined;
      await backend.clear();
    },
  };
}

const hasIndexedDb = typeof indexedDB !== 'undefined';

/** Without IndexedDB nothing is persisted: the member signs in again after a reload. */
export const secureStore: SecureStore = createWebSecureStore(
  hasIndexedDb ? createIndexedDbBackend() : createMemoryBackend(),
);
