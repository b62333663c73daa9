// Colour roles of the two themes and the fixed colours screens use beside them.

export interface AppColorScheme {
  primary: string;
  onPrimary: string;
  secondary: string;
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
  /** Headings, amounts and back arrows in the brand navy; the page's ink in the dark theme. */
  brandText: string;
  /** Brand icons, selected controls, switches and auth links: navy, brand green in the dark theme. */
  accent: string;
  /** Text and icons on an `accent` fill. */
  onAccent: string;
  /** Links and accented text or icons: navy, a light sky blue in the dark theme. */
  linkText: string;
  /** Accent fills, slider tracks and tint bases: navy, a mid blue in the dark theme. */
  accentFill: string;
  /** The transfer pages' accent: navy, a soft steel blue in the dark theme. */
  accentMuted: string;
  /** Step markers, PIN and info cards: navy, slate in the dark theme. */
  accentSlate: string;
  /** Card headings on the guarantor and receipt pages: navy, pale slate in the dark theme. */
  accentPale: string;
  /** Focused field borders and the receipt title: navy, the secondary grey in the dark theme. */
  focusBorder: string;
  /** Icons inside text fields. */
  fieldIcon: string;
  /** Warning notes ("is this right?"): deep amber, light amber in the dark theme. */
  cautionText: string;
  /** Titles of warning cards: deep amber, the page's ink in the dark theme. */
  cautionTitle: string;
  /** Green text on a green tint (the available amount). */
  successOnTint: string;
  /** Tinted backgrounds of error banners. */
  errorTint: string;
  /** Tinted backgrounds of success notes and done badges. */
  successTint: string;
  /** Tinted backgrounds of warning notes. */
  warningTint: string;
  /** Tinted backgrounds of "pending" banners (gold). */
  goldTint: string;
  /** Accent-tinted backgrounds of selected and information boxes. */
  accentTint: string;
  /** A lighter accent tint for large selected areas. */
  accentTintSoft: string;
  /** The active row of a list (the organization switcher) and icon badges on the accent. */
  accentHighlight: string;
  /** Round brand badges (the greeting's avatar). */
  accentBadge: string;
  /** The member's avatar: circle and initials. */
  avatarBackground: string;
  avatarText: string;
  /** Placeholder blocks while content loads, and the band that sweeps across them. */
  skeleton: string;
  skeletonHighlight: string;
  /** Static placeholder shapes (an empty list's drawing). */
  placeholder: string;
  /** Over a pressed or hovered row. */
  pressedOverlay: string;
  /** Base of faint washes over cards (used at a few percent). */
  wash: string;
  /** Thin borders of list cards, lighter than `lines`. */
  hairline: string;
  /** The unfilled part of progress bars. */
  track: string;
  /** Idle borders of the transfer amount field and of PIN cells. */
  inputBorder: string;
  pinCellBorder: string;
  /** Border of outlined buttons on the receipt page. */
  outlineBorder: string;
  /** Borders of the navy hero cards and of the buttons on them. */
  navyCardBorder: string;
  navyButtonBorder: string;
  /** The transfer receipt: its page, card, rules and inks. */
  receiptBackground: string;
  receiptCard: string;
  receiptLine: string;
  receiptInk: string;
  receiptMuted: string;
  /** Base of the receipt's watermark pattern. */
  watermark: string;
  /** Shadow colours with their strength in the alpha: lay with `shadowOpacity: 1`. */
  cardShadow: string;
  softShadow: string;
  /** The icon of the guarantor quick action. */
  violet: string;
  /** A border only the dark theme draws (navy buttons on dark cards); transparent in the light one. */
  edge: string;
  /** An accent button while it cannot be pressed. */
  accentDisabled: string;
  /** Page titles in the app bar and on the receipt: navy, the secondary grey in the dark theme. */
  titleText: string;
  /** The primary button while it cannot be pressed, and its label. */
  primaryDisabled: string;
  onPrimaryDisabled: string;
  /** The snack bar: dark on the light theme, light on the dark one. */
  snackBar: string;
  onSnackBar: string;
  /** Cards floating over the page (notifications). */
  elevatedSurface: string;
  /** Small print at the foot of the start page ("Powered by"). */
  footnote: string;
}

export const lightColors: AppColorScheme = {
  primary: '#0F2A44',
  onPrimary: '#FFFFFF',
  secondary: '#20C460',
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
  brandText: '#0F2A44',
  accent: '#0F2A44',
  onAccent: '#FFFFFF',
  linkText: '#0F2A44',
  accentFill: '#0F2A44',
  accentMuted: '#0F2A44',
  accentSlate: '#0F2A44',
  accentPale: '#0F2A44',
  focusBorder: '#0F2A44',
  fieldIcon: 'rgba(15, 42, 68, 0.6)',
  cautionText: '#B45309',
  cautionTitle: '#B45309',
  successOnTint: '#047857',
  errorTint: 'rgba(239, 68, 68, 0.08)',
  successTint: 'rgba(16, 185, 129, 0.1)',
  warningTint: 'rgba(245, 158, 11, 0.1)',
  goldTint: 'rgba(244, 180, 0, 0.1)',
  accentTint: 'rgba(15, 42, 68, 0.12)',
  accentTintSoft: 'rgba(15, 42, 68, 0.08)',
  accentHighlight: 'rgba(15, 42, 68, 0.07)',
  accentBadge: 'rgba(15, 42, 68, 0.12)',
  avatarBackground: 'rgba(15, 42, 68, 0.08)',
  avatarText: '#0F2A44',
  skeleton: '#E8ECF2',
  skeletonHighlight: 'rgba(255, 255, 255, 0.75)',
  placeholder: '#E9EDF2',
  pressedOverlay: 'rgba(26, 26, 26, 0.04)',
  wash: '#0F2A44',
  hairline: '#F1F5F9',
  track: '#D9DFE8',
  inputBorder: '#D6DBE3',
  pinCellBorder: '#CBD5E1',
  outlineBorder: '#0F2A44',
  navyCardBorder: '#0F2A44',
  navyButtonBorder: 'transparent',
  receiptBackground: '#F1F5F9',
  receiptCard: '#FFFFFF',
  receiptLine: '#E2E8F0',
  receiptInk: '#0F172A',
  receiptMuted: '#64748B',
  watermark: '#000000',
  cardShadow: 'rgba(15, 42, 68, 0.06)',
  softShadow: 'rgba(0, 0, 0, 0.04)',
  violet: '#5B21B6',
  edge: 'transparent',
  accentDisabled: 'rgba(15, 42, 68, 0.7)',
  titleText: '#0F2A44',
  primaryDisabled: 'rgba(15, 42, 68, 0.5)',
  onPrimaryDisabled: 'rgba(255, 255, 255, 0.7)',
  snackBar: '#1F2937',
  onSnackBar: '#FFFFFF',
  elevatedSurface: '#FFFFFF',
  footnote: '#64748B',
};

export const darkColors: AppColorScheme = {
  primary: '#0F2A44',
  onPrimary: '#FFFFFF',
  secondary: '#20C460',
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
  brandText: '#F0F2F8',
  accent: '#20C460',
  onAccent: '#0F2A44',
  linkText: '#93C5FD',
  accentFill: '#60A5FA',
  accentMuted: '#7FA7D9',
  accentSlate: '#94A3B8',
  accentPale: '#CBD5E1',
  focusBorder: '#95A4B8',
  fieldIcon: '#95A4B8',
  cautionText: '#FBBF24',
  cautionTitle: '#F0F2F8',
  successOnTint: '#6EE7B7',
  errorTint: 'rgba(239, 68, 68, 0.16)',
  successTint: 'rgba(16, 185, 129, 0.18)',
  warningTint: 'rgba(245, 158, 11, 0.14)',
  goldTint: 'rgba(244, 180, 0, 0.14)',
  accentTint: 'rgba(96, 165, 250, 0.12)',
  accentTintSoft: 'rgba(96, 165, 250, 0.08)',
  accentHighlight: 'rgba(32, 196, 96, 0.14)',
  accentBadge: 'rgba(32, 196, 96, 0.12)',
  avatarBackground: 'rgba(15, 42, 68, 0.35)',
  avatarText: '#FFFFFF',
  skeleton: '#242733',
  skeletonHighlight: 'rgba(255, 255, 255, 0.08)',
  placeholder: 'rgba(255, 255, 255, 0.08)',
  pressedOverlay: 'rgba(240, 242, 248, 0.06)',
  wash: '#FFFFFF',
  hairline: '#2E3140',
  track: '#2E3140',
  inputBorder: '#3A3F50',
  pinCellBorder: '#3A3F50',
  outlineBorder: '#3A3F50',
  navyCardBorder: '#2E3140',
  navyButtonBorder: 'rgba(255, 255, 255, 0.16)',
  receiptBackground: '#0B0F19',
  receiptCard: '#1E293B',
  receiptLine: '#334155',
  receiptInk: '#F1F5F9',
  receiptMuted: '#94A3B8',
  watermark: '#FFFFFF',
  cardShadow: 'rgba(0, 0, 0, 0.3)',
  softShadow: 'transparent',
  violet: '#7C3AED',
  edge: '#2E3140',
  accentDisabled: 'rgba(15, 42, 68, 0.5)',
  titleText: '#95A4B8',
  primaryDisabled: 'rgba(15, 42, 68, 0.35)',
  onPrimaryDisabled: 'rgba(255, 255, 255, 0.4)',
  snackBar: '#E5E7EB',
  onSnackBar: '#111827',
  elevatedSurface: '#1E293B',
  footnote: '#94A3B8',
};

/** Fixed colours that do not change with the theme. */
export const AppColors = {
  successGreen: '#10B981',
  gold: '#F4B400',
  greyLight: '#5D6C82',
  accent: '#0F2A44',
  brandGreen: '#20C460',
  errorRed: '#EF4444',
  warningAmber: '#F59E0B',
  infoBlue: '#3B82F6',
  infoBlueDeep: '#2563EB',
  indigo: '#6366F1',
  orange: '#F97316',
  purple: '#8B5CF6',
  slate: '#64748B',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/** Colours of the Kivo logo's parts. */
export interface KivoLogoColors {
  tile: string;
  tileStroke: string;
  bars: string;
  accent: string;
  word: string;
}

/** The logo per theme: the wordmark turns light on dark pages, and the tile gets an edge there. */
export const kivoLogoColors: Record<'light' | 'dark', KivoLogoColors> = {
  light: { tile: '#0F2A44', tileStroke: 'none', bars: '#FFFFFF', accent: '#20C460', word: '#0F2A44' },
  dark: { tile: '#0F2A44', tileStroke: '#2E3F55', bars: '#FFFFFF', accent: '#20C460', word: '#F0F2F8' },
};

/** The receipt as a PDF: paper colours, the same in both themes. */
export const ReceiptColors = {
  ink: '#0F172A',
  muted: '#94A3B8',
  rule: '#E2E8F0',
  navy: '#0F2A44',
  storeGreen: '#34A853',
  status: { successful: '#10B981', pending: '#F4B400', failed: '#EF4444' },
  statusTint: { successful: '#ECFDF5', pending: '#FEF9E7', failed: '#FEF2F2' },
} as const;

/** How strongly a tone tints the background under it, per theme: `withOpacity(tone, tints.chip)`. */
export interface AppTints {
  /** Pressed rows and faint washes. */
  faint: number;
  /** Sheets' headers and the receipt's watermark. */
  subtle: number;
  /** Pressed list rows and banners. */
  soft: number;
  /** Selected chips and cards. */
  selected: number;
  /** Status chips, pills and icon badges. */
  chip: number;
  /** Strong selection borders. */
  strong: number;
  /** A status colour across the head of a card (the transfer receipt). */
  band: number;
  /** The track under a progress bar in the tone's colour. */
  progressTrack: number;
}

export const lightTints: AppTints = {
  faint: 0.04,
  subtle: 0.05,
  soft: 0.08,
  selected: 0.1,
  chip: 0.12,
  strong: 0.16,
  progressTrack: 0.1,
  band: 0.06,
};
// Tints on dark pages need about twice the strength to show.
export const darkTints: AppTints = {
  faint: 0.06,
  subtle: 0.08,
  soft: 0.16,
  selected: 0.2,
  chip: 0.2,
  strong: 0.3,
  progressTrack: 0.15,
  band: 0.1,
};

/** `#RRGGBB` plus an opacity 0..1 as an `rgba()` text. */
export function withOpacity(hex: string, opacity: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) return hex;
  const n = parseInt(m[1], 16);
  const a = Math.max(0, Math.min(1, opacity));
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${a})`;
}
