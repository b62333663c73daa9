import { createMemoryBackend, createWebSecureStore } from '@/core/platform/secure-store.web';
import { UserTokenManager } from '@/core/utils/user-token-manager';

const TOKEN = 'tok_9f8e7d6c5b4a39281706';

function storedBytes(entries: Map<string, unknown>): string {
  const parts: string[] = [];
  for (const [key, value] of entries) {
    parts.push(key);
    if (value && typeof value === 'object' && 'data' in value) {
      const { data, iv } = value as { data: ArrayBuffer; iv: Uint8Array };
      parts.push(Buffer.from(data).toString('latin1'), Buffer.from(iv).toString('latin1'));
    } else {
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
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    await expect(store.getItem('auth_token')).resolves.toBe(TOKEN);
    // A second store over the same backend (a reload) uses the stored key.
    await expect(createWebSecureStore(backend).getItem('auth_token')).resolves.toBe(TOKEN);
  });

  test('a ciphertext moved to another entry name cannot be read', async () => {
    const backend = createMemoryBackend();
    const store = createWebSecureStore(backend);
    await store.setItem('auth_token', TOKEN);
    backend.entries.set('v:other', backend.entries.get('v:auth_token'));
    await expect(store.getItem('other')).resolves.toBeNull();
  });

  test('deleteItem removes one entry; clearAll removes every entry and the key', async () => {
    const backend = createMemoryBackend();
    const store = createWebSecureStore(backend);
    await store.setItem('auth_token', TOKEN);
    await store.setItem('other', 'x');
    await store.deleteItem('other');
    await expect(store.getItem('other')).resolves.toBeNull();
    await expect(store.getItem('auth_token')).resolves.toBe(TOKEN);

    await store.clearAll();
    expect(backend.entries.size).toBe(0);
    await expect(store.getItem('auth_token')).resolves.toBeNull();
    // Still usable afterwards, under a fresh key.
    await store.setItem('auth_token', 'next');
    await expect(store.getItem('auth_token')).resolves.toBe('next');
  });
});

describe('UserTokenManager', () => {
  test('saves, overwrites, reads and clears the token under "auth_token"', async () => {
    const backend = createMemoryBackend();
    UserTokenManager.useStore(createWebSecureStore(backend));
    await expect(UserTokenManager.getAccessToken()).resolves.toBeNull();
    await UserTokenManager.saveToken('org-a');
    await UserTokenManager.saveToken('org-b');
    await expect(UserTokenManager.getAccessToken()).resolves.toBe('org-b');
    expect([...backend.entries.keys()].sort()).toEqual(['key', 'v:auth_token']);

    await UserTokenManager.clearToken();
    await expect(UserTokenManager.getAccessToken()).resolves.toBeNull();
    await UserTokenManager.saveToken('org-c');
    await UserTokenManager.clearAll();
    await expect(UserTokenManager.getAccessToken()).resolves.toBeNull();
    expect(backend.entries.size).toBe(0);
  });
});
