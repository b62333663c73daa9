/*
 * Exercises the encrypted web store through in-memory backends whose raw entries the tests can
 * read. A store takes one backend for the key and, optionally, a second for the sealed values;
 * without the second, both land in the same map, the key under "key" and values under a "v:"
 * prefix. The suites go from a single store, to the token manager on top of it, to several tabs
 * sharing one key, and end with a key backend that fails for a while.
 */
import {
  createMemoryBackend,
  createTabStorageBackend,
  createWebSecureStore,
  SecureStoreUnavailableError,
  type SecureStoreBackend,
} from '@/core/platform/secure-store.web';
import { UserTokenManager } from '@/core/utils/user-token-manager';

const TOKEN = 'tok_9f8e7d6c5b4a39281706';

/**
 * Flattens names and values into one string that can be searched for a leaked token. Latin-1 turns
 * each byte into exactly one character, so an ASCII token stored unencrypted inside the data would
 * show up as itself.
 */
function storedBytes(entries: Map<string, unknown>): string {
  const parts: string[] = [];
  for (const [key, value] of entries) {
    parts.push(key);
    if (value && typeof value === 'object' && 'data' in value) {
      const { data, iv } = value as { data: ArrayBuffer; iv: Uint8Array };
      parts.push(Buffer.from(data).toString('latin1'), Buffer.from(iv).toString('latin1'));
    } else {
      // Entries without a data field, such as the key, go in as JSON. JSON.stringify gives
      // undefined for some values, hence the empty fallback.
      parts.push(JSON.stringify(value) ?? '');
    }
  }
  return parts.join('|');
}

describe('web secure store', () => {
  test('keeps only ciphertext under a non-extractable key and reads the token back', async () => {
    const backend = createMemoryBackend();
    const store = createWebSecureStore(backend);
    await store.setItem('auth_token', TOKEN);

    expect(storedBytes(backend.entries)).not.toContain(TOKEN);
    const key = backend.entries.get('key') as CryptoKey;
    expect(key.extractable).toBe(false);
    // The extractable flag is only a property, so the export is tried as well and has to be
    // refused by the crypto API itself.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    await expect(store.getItem('auth_token')).resolves.toBe(TOKEN);
    // A second store over the same backend (a reload) uses the stored key.
    await expect(createWebSecureStore(backend).getItem('auth_token')).resolves.toBe(TOKEN);
  });

  test('a ciphertext moved to another entry name cannot be read', async () => {
    const backend = createMemoryBackend();
    const store = createWebSecureStore(backend);
    await store.setItem('auth_token', TOKEN);
    // The copy has the same iv and data as the entry it came from, so only the name differs.
    // Reading null shows that the name takes part in the decryption, and that a failed decryption
    // reads as a missing entry, not as an error.
    backend.entries.set('v:other', backend.entries.get('v:auth_token'));
    await expect(store.getItem('other')).resolves.toBeNull();
  });

  test('deleteItem removes one entry; clearAll removes every entry but keeps the shared key', async () => {
    const backend = createMemoryBackend();
    const store = createWebSecureStore(backend);
    await store.setItem('auth_token', TOKEN);
    await store.setItem('other', 'x');
    await store.deleteItem('other');
    await expect(store.getItem('other')).resolves.toBeNull();
    await expect(store.getItem('auth_token')).resolves.toBe(TOKEN);

    const key = backend.entries.get('key');
    await store.clearAll();
    expect([...backend.entries.keys()]).toEqual(['key']);
    // Compared by identity: a freshly made key under the same name would fail here, and would
    // leave values sealed by other tabs unreadable.
    expect(backend.entries.get('key')).toBe(key);
    await expect(store.getItem('auth_token')).resolves.toBeNull();
    // Still usable afterwards.
    await store.setItem('auth_token', 'next');
    await expect(store.getItem('auth_token')).resolves.toBe('next');
  });
});

describe('UserTokenManager', () => {
  test('saves, overwrites, reads and clears the token under "auth_token"', async () => {
    const backend = createMemoryBackend();
    // The manager is a shared object, so the store set here replaces whichever one it held, and
    // every later call in this test goes to this backend.
    UserTokenManager.useStore(createWebSecureStore(backend));
    await expect(UserTokenManager.getAccessToken()).resolves.toBeNull();
    await UserTokenManager.saveToken('org-a');
    await UserTokenManager.saveToken('org-b');
    await expect(UserTokenManager.getAccessToken()).resolves.toBe('org-b');
    // Two saves leave a single value entry, so the second token overwrote the first and was not
    // added beside it.
    expect([...backend.entries.keys()].sort()).toEqual(['key', 'v:auth_token']);

    await UserTokenManager.clearToken();
    await expect(UserTokenManager.getAccessToken()).resolves.toBeNull();
    await UserTokenManager.saveToken('org-c');
    await UserTokenManager.clearAll();
    await expect(UserTokenManager.getAccessToken()).resolves.toBeNull();
    expect([...backend.entries.keys()]).toEqual(['key']);
  });
});

/** A Storage over a map, as a browser tab's session storage behaves. */
function tabStorage(): Storage & { readonly map: Map<string, string> } {
  // The map is exposed next to the Storage methods so that a test can read the raw strings without
  // going through the store.
  const map = new Map<string, string>();
  return {
    map,
    get length() {
      return map.size;
    },
    // Positions follow insertion order and shift after a removal, as the list is rebuilt on each
    // call. An index past the end gives null, as Storage requires.
    key: (index: number) => [...map.keys()][index] ?? null,
    getItem: (name: string) => map.get(name) ?? null,
    // Storage holds only strings, so a value is converted just as a browser would do it.
    setItem: (name: string, value: string) => void map.set(name, String(value)),
    removeItem: (name: string) => void map.delete(name),
    clear: () => map.clear(),
  };
}

describe('tabs', () => {
  test('two tabs share the key but each keeps, reads and clears only its own sealed token', async () => {
    const keys = createMemoryBackend();
    const storageA = tabStorage();
    const storageB = tabStorage();
    // Passing undefined leaves the second parameter at its default; the options then send values
    // to this tab's storage while the key stays in the shared backend.
    const tabA = createWebSecureStore(keys, undefined, { values: createTabStorageBackend(storageA) });
    const tabB = createWebSecureStore(keys, undefined, { values: createTabStorageBackend(storageB) });

    await tabA.setItem('auth_token', 'amina-token');
    await tabB.setItem('auth_token', 'tunde-token');
    await expect(tabA.getItem('auth_token')).resolves.toBe('amina-token');
    await expect(tabB.getItem('auth_token')).resolves.toBe('tunde-token');
    // The shared backend holds the key alone, so no sealed token reaches a place the other tab
    // reads.
    expect([...keys.entries.keys()]).toEqual(['key']);
    expect([...storageA.map.values()].join()).not.toContain('amina-token');

    // A new tab starting up clears its own (empty) entry; a sign-out or expiry in B leaves A alone.
    const tabC = createWebSecureStore(keys, undefined, { values: createTabStorageBackend(tabStorage()) });
    await tabC.deleteItem('auth_token');
    await tabB.clearAll();
    await expect(tabB.getItem('auth_token')).resolves.toBeNull();
    await expect(tabA.getItem('auth_token')).resolves.toBe('amina-token');
  });

  test('a reload of the tab reads its entry back through the stored key', async () => {
    const keys = createMemoryBackend();
    const storage = tabStorage();
    await createWebSecureStore(keys, undefined, { values: createTabStorageBackend(storage) }).setItem(
      't',
      'v',
    );
    const reloaded = createWebSecureStore(keys, undefined, { values: createTabStorageBackend(storage) });
    await expect(reloaded.getItem('t')).resolves.toBe('v');
  });
});

describe('a key that cannot be opened', () => {
  // The key's database refuses to open `failures` times, then works.
  function flakyKeys(inner: SecureStoreBackend, failures: number): SecureStoreBackend & { attempts: number } {
    // The spread keeps the inner backend's other methods, and only get is replaced. The counter is
    // reached through the constant, not through this, so it also works if get is called detached.
    const flaky = {
      ...inner,
      attempts: 0,
      async get(key: string) {
        // Reads of other entries neither count nor fail, so attempts is exactly the number of
        // tries at the key.
        if (key === 'key') {
          flaky.attempts += 1;
          if (flaky.attempts <= failures) throw new Error('The database connection is blocked');
        }
        return inner.get(key);
      },
    };
    return flaky;
  }

  async function sealedToken() {
    const keys = createMemoryBackend();
    const values = createMemoryBackend();
    // Sealed by a store that is then dropped, so the stores under test have no key in memory and
    // must read it from the backend.
    await createWebSecureStore(keys, undefined, { values }).setItem('auth_token', TOKEN);
    return { keys, values };
  }

  test('a brief failure is retried and the token is read', async () => {
    const { keys, values } = await sealedToken();
    // Attempts one and two fail and the third succeeds, so the last of the three allowed delays is
    // never needed.
    const busy = flakyKeys(keys, 2);
    const store = createWebSecureStore(busy, undefined, { values, retryDelaysMs: [1, 1, 1] });
    await expect(store.getItem('auth_token')).resolves.toBe(TOKEN);
    expect(busy.attempts).toBe(3);
  });

  test('a lasting failure is an error and never deletes the stored token', async () => {
    const { keys, values } = await sealedToken();
    // Two delays allow three attempts in all, and three failures use up every one of them. The
    // fourth attempt, made by the next read, is the first to succeed, which also shows that the
    // failure is not remembered.
    const blocked = flakyKeys(keys, 3);
    const store = createWebSecureStore(blocked, undefined, { values, retryDelaysMs: [1, 1] });

    await expect(store.getItem('auth_token')).rejects.toBeInstanceOf(SecureStoreUnavailableError);
    expect(blocked.attempts).toBe(3);
    expect(values.entries.has('v:auth_token')).toBe(true);
    // Once the database is free again, the same store reads the token.
    await expect(store.getItem('auth_token')).resolves.toBe(TOKEN);
  });
});
