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

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Entries of one browser tab (its session storage): another tab, or a window opened beside it, never
 * sees them, so each tab holds its own member's token. Sealed entries are written as base64 text.
 */
export function createTabStorageBackend(
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>,
  prefix = 'kivo-secure:',
): SecureStoreBackend {
  const ownKeys = (): string[] => {
    const found: string[] = [];
    for (let i = 0; i < storage.length; i += 1) {
      const name = storage.key(i);
      if (name?.startsWith(prefix)) found.push(name.slice(prefix.length));
    }
    return found;
  };
  const read = (key: string): unknown => {
    const raw = storage.getItem(prefix + key);
    if (raw === null) return undefined;
    try {
      const parsed = JSON.parse(raw) as { iv?: unknown; data?: unknown };
      if (typeof parsed.iv !== 'string' || typeof parsed.data !== 'string') return undefined;
      return { iv: fromBase64(parsed.iv), data: fromBase64(parsed.data).buffer } satisfies SealedEntry;
    } catch {
      return undefined;
    }
  };
  const write = (key: string, value: unknown): void => {
    if (!isSealed(value)) throw new Error('Only sealed entries are kept in tab storage');
    storage.setItem(
      prefix + key,
      JSON.stringify({ iv: toBase64(value.iv), data: toBase64(new Uint8Array(value.data)) }),
    );
  };
  return {
    get: async (key) => read(key),
    set: async (key, value) => write(key, value),
    async getOrCreate(key, created) {
      if (read(key) === undefined) write(key, created);
      return read(key);
    },
    del: async (key) => storage.removeItem(prefix + key),
    keys: async () => ownKeys(),
    clear: async () => {
      for (const key of ownKeys()) storage.removeItem(prefix + key);
    },
  };
}

/** The encryption key could not be opened (IndexedDB busy or blocked); the stored entries are kept. */
export class SecureStoreUnavailableError extends Error {
  constructor(cause: unknown) {
    super(`The secure store could not be opened: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'SecureStoreUnavailableError';
  }
}

export interface WebSecureStoreOptions {
  /** Where the sealed entries live; the key's backend unless given. */
  values?: SecureStoreBackend;
  /** Waits between the attempts to open the key. */
  retryDelaysMs?: readonly number[];
}

const defaultRetryDelaysMs = [50, 200, 500];

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * AES-GCM over a non-extractable WebCrypto key. The key never leaves the browser's key store; only
 * ciphertext and IV are written, each bound to its entry name.
 */
export function createWebSecureStore(
  backend: SecureStoreBackend,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
  options: WebSecureStoreOptions = {},
): SecureStore {
  const values = options.values ?? backend;
  const retryDelaysMs = options.retryDelaysMs ?? defaultRetryDelaysMs;
  let cryptoKey: Promise<CryptoKey> | undefined;
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();

  const openKey = async (): Promise<CryptoKey> => {
    const existing = await backend.get(KEY_ENTRY);
    if (isCryptoKey(existing)) return existing;
    const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const stored = await backend.getOrCreate(KEY_ENTRY, created);
    return isCryptoKey(stored) ? stored : created;
  };

  // A busy or blocked database is usually free again a moment later; only then is it an error.
  const openKeyWithRetries = async (): Promise<CryptoKey> => {
    for (let attempt = 0; ; attempt += 1) {
      try {
        return await openKey();
      } catch (error) {
        if (attempt >= retryDelaysMs.length) throw new SecureStoreUnavailableError(error);
        await pause(retryDelaysMs[attempt]);
      }
    }
  };

  const loadKey = (): Promise<CryptoKey> => {
    if (!cryptoKey) {
      const opening = openKeyWithRetries();
      cryptoKey = opening;
      opening.catch(() => {
        if (cryptoKey === opening) cryptoKey = undefined;
      });
    }
    return cryptoKey;
  };

  return {
    async getItem(key) {
      const sealed = await values.get(VALUE_PREFIX + key);
      if (!isSealed(sealed)) return null;
      const aesKey = await loadKey();
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(key) },
          aesKey,
          sealed.data,
        );
        return decoder.decode(plain);
      } catch {
        // Sealed under a key that no longer exists, or altered: unreadable, so dropped.
        await values.del(VALUE_PREFIX + key);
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
      await values.set(VALUE_PREFIX + key, entry);
    },
    async deleteItem(key) {
      await values.del(VALUE_PREFIX + key);
    },
    async clearAll() {
      // Only this store's entries go; the key stays, since other tabs' entries are sealed under it.
      for (const name of await values.keys()) {
        if (name.startsWith(VALUE_PREFIX)) await values.del(name);
      }
    },
  };
}

const hasIndexedDb = typeof indexedDB !== 'undefined';
const tabStorage = (): Storage | undefined => {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    // Storage switched off for the site.
    return undefined;
  }
};

const tab = tabStorage();

/**
 * The key lives in IndexedDB; the sealed entries in this tab's session storage (in memory without it),
 * so tabs never share a token and opening one never touches another's.
 */
export const secureStore: SecureStore = createWebSecureStore(
  hasIndexedDb ? createIndexedDbBackend() : createMemoryBackend(),
  globalThis.crypto.subtle,
  { values: tab ? createTabStorageBackend(tab) : createMemoryBackend() },
);
