/** Encrypted key-value store for secrets (the access token). */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** Deletes every entry this app wrote. */
  clearAll(): Promise<void>;
}
