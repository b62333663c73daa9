// Colour roles of the two themes and the fixed colours screens use beside them.

export interface AppColorScheme {
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  /** Cards, bars, sheets. */
  surface: string;
  /** Text on surfaces. */
  onSurface: string;
  /** Page background. */
  background: string;
  onBackground: string;
  /** Borders and dividers. */
  lines: string;
  /** Secondary text (#5D6C82 light, #95A4B8 dark). */
  textSecondary: string;
  /** Text and icons that say "done" or "money in": green that reads on this theme's pages and tints. */
  success: string;
  /** Text and icons that say "pending" or "soon": amber that reads on this theme's pages and tints. */
  warning: string;
}

export const lightColors: AppColorScheme = {
  primary: '#0F2A44',
  onPrimary: '#FFFFFF',
  secondary: '#20C460',
  onSecondary: '#FFFFFF',
  // Text colours are the palette's own hues darkened just enough for 4.5:1 on white and on their 16 % tints.
  error: '#C01010',
  onError: '#FFFFFF',
  surface: '#FFFFFF',
  onSurface: '#1A1A1A',
  background: '#F7F9FC',
  onBackground: '#1A1A1A',
  lines: '#E5E7EB',
  textSecondary: '#5D6C82',
  success: '#0A714F',
  warning: '#805E00',
};

export const darkColors: AppColorScheme = {
  primary: '#0F2A44',
  onPrimary: '#FFFFFF',
  secondary: '#20C460',
  onSecondary: '#FFFFFF',
  // Lifted just enough for 4.5:1 on the dark surfaces, their tints and the navy cards with their chips.
  error: '#F58484',
  onError: '#000000',
  surface: '#1C1E26',
  onSurface: '#F0F2F8',
  background: '#0F1117',
  onBackground: '#F0F2F8',
  lines: '#2E3140',
  textSecondary: '#95A4B8',
  success: '#11C186',
  warning: '#F4B400',
};

/** Fixed colours that do not change with the theme. */
export const AppColors = {
  successGreen: '#10B981',
  gold: '#F4B400',
  greyLight: '#5D6C82',
  greyDark: '#95A4B8',
  accent: '#0F2A44',
  brandGreen: '#20C460',
  errorRed: '#EF4444',
  warningAmber: '#F59E0B',
  infoBlue: '#3B82F6',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/** `#RRGGBB` plus an opacity 0..1 as an `rgba()` text. */
export function withOpacity(hex: string, opacity: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) return hex;
  const n = parseInt(m[1], 16);
  const a = Math.max(0, Math.min(1, opacity));
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${a})`;
}
