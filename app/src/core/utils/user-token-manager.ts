import { secureStore } from '@/core/platform/secure-store';
import type { SecureStore } from '@/core/platform/secure-store-types';

const TOKEN_KEY = 'auth_token';

let store: SecureStore = secureStore;
// Store operations run one after another in the order they were asked for, so a clear asked for after a
// save always wins, however slow the save is.
let queue: Promise<unknown> = Promise.resolve();
// Set the moment a clear is asked for: until the next save no request may carry a token, even if the
// store is slow or refuses the delete.
let revoked = false;

function inTurn<T>(operation: () => Promise<T>): Promise<T> {
  const next = queue.then(operation);
  queue = next.catch(() => undefined);
  return next;
}

/** Keeps the active organization's access token in the secure store. */
export class UserTokenManager {
  /** Swaps the store (tests; start-up on a platform that needs another one). */
  static useStore(next: SecureStore): void {
    store = next;
    revoked = false;
  }

  static saveToken(token: string): Promise<void> {
    revoked = false;
    return inTurn(() => store.setItem(TOKEN_KEY, token));
  }

  static getAccessToken(): Promise<string | null> {
    return inTurn(async () => {
      const token = await store.getItem(TOKEN_KEY);
      return revoked ? null : token;
    });
  }

  static clearToken(): Promise<void> {
    revoked = true;
    return inTurn(() => store.deleteItem(TOKEN_KEY));
  }

  /**
   * Reads the token and deletes it in one turn, for the end of a session that still tells the server.
   * The token is null when it could not be read; a refused delete rejects.
   */
  static takeToken(): Promise<string | null> {
    const wasRevoked = revoked;
    revoked = true;
    return inTurn(async () => {
      let token: string | null = null;
      try {
        token = wasRevoked ? null : await store.getItem(TOKEN_KEY);
      } catch {
        token = null;
      }
      await store.deleteItem(TOKEN_KEY);
      return token;
    });
  }

  static clearAll(): Promise<void> {
    revoked = true;
    return inTurn(() => store.clearAll());
  }
}
