import AsyncStorage from '@react-native-async-storage/async-storage';

/** Plain (unencrypted) member preferences: the theme, frequent banks. Never a secret. */
export const preferences = {
  getString: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setString: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),

  /** A list of texts stored as JSON; anything else reads as empty. */
  async getStringList(key: string): Promise<string[]> {
    const raw = await AsyncStorage.getItem(key);
    if (!raw) return [];
    try {
      const parsed: unknown = JSON.parse(raw);
      return Array.isArray(parsed) ? parsed.filter((item): item is string => typeof item === 'string') : [];
    } catch {
      return [];
    }
  },

  setStringList: (key: string, values: readonly string[]): Promise<void> =>
    AsyncStorage.setItem(key, JSON.stringify(values)),
};

export type Preferences = typeof preferences;
