export type ThemeMode = 'light' | 'dark' | 'system';

/** Preferences key of the member's theme choice. */
export const themeModePreferenceKey = 'app_theme_mode';

/** Only the exact texts "light" and "dark" pick a mode; anything else follows the system. */
export function parseThemeMode(value: string | null | undefined): ThemeMode {
  if (value === 'light') return 'light';
  if (value === 'dark') return 'dark';
  return 'system';
}
