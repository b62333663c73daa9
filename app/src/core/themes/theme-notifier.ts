import { StateNotifier, notifierProvider } from '@/core/state';
import { preferences } from '@/core/platform/preferences';
import type { Preferences } from '@/core/platform/preferences';

import type { ThemeMode } from './theme-mode';
import { parseThemeMode, themeModePreferenceKey } from './theme-mode';

type ThemeStore = Pick<Preferences, 'getString' | 'setString'>;

/** The member's theme choice; the new mode applies at once and the write follows. */
export class ThemeNotifier extends StateNotifier<ThemeMode> {
  constructor(
    initialMode: ThemeMode = 'system',
    private readonly prefs: ThemeStore = preferences,
  ) {
    super(initialMode);
  }

  setLight(): Promise<void> {
    this.state = 'light';
    return this.save('light');
  }

  setDark(): Promise<void> {
    this.state = 'dark';
    return this.save('dark');
  }

  setSystem(): Promise<void> {
    this.state = 'system';
    return this.save('system');
  }

  // A failed write is not caught: the mode stays for this run and the next start uses the old value.
  private async save(value: ThemeMode): Promise<void> {
    await this.prefs.setString(themeModePreferenceKey, value);
  }
}

/** Created with the saved mode at start-up (overridden there); system when nothing overrides it. */
export const themeProvider = notifierProvider(() => new ThemeNotifier(), { name: 'themeProvider' });

/** Reads the saved choice; a failed read counts as no choice. */
export async function readSavedThemeMode(
  store: Pick<Preferences, 'getString'> = preferences,
): Promise<ThemeMode> {
  try {
    return parseThemeMode(await store.getString(themeModePreferenceKey));
  } catch {
    return 'system';
  }
}
