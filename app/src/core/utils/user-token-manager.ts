import { secureStore } from '@/core/platform/secure-store';
import type { SecureStore } from '@/core/platform/secure-store-types';

const TOKEN_KEY = 'auth_token';

let store: SecureStore = secureStore;

/** Keeps the active organization's access token in the secure store; nothing in memory. */
export class UserTokenManager {
  /** Swaps the store (tests; start-up on a platform that needs another one). */
  static useStore(next: SecureStore): void {
    store = next;
  }

  static saveToken(token: string): Promise<void> {
    return store.setItem(TOKEN_KEY, token);
  }

  static async getAccessToken(): Promise<string | null> {
    return store.getItem(TOKEN_KEY);
  }

  static clearToken(): Promise<void> {
    return store.deleteItem(TOKEN_KEY);
  }

  static clearAll(): Promise<void> {
    return store.clearAll();
  }
}
