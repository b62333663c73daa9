import type { SecureStore } from './secure-store-types';

/** A plain in-memory store for tests and previews; never used for real secrets. */
export function createMemorySecureStore(): SecureStore & { readonly entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
    deleteItem: async (key) => void entries.delete(key),
    clearAll: async () => entries.clear(),
  };
}
