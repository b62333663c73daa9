/*
 * Checks that the text colours of both themes keep a contrast of at least 4.5:1 with what lies
 * behind them. Each case takes a role's colour from a scheme, mixes a tinted backing where the
 * text sits on a pill or chip, and compares the two luminances. Colours used here must be
 * six-digit hex: the parsing takes three bytes out of one number, so an `rgba()` role cannot be
 * passed in.
 */
import type { AppColorScheme } from '@/core/themes/app-colors';
import { darkColors, lightColors } from '@/core/themes/app-colors';

// WCAG 2.1 relative luminance and contrast ratio of two `#RRGGBB` colours.
function luminance(hex: string): number {
  const n = parseInt(hex.slice(1), 16);
  // The shifts pick one byte each: `#0F2A44` gives 15, 42 and 68.
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorted lighter first, so the argument order does not matter and the ratio never drops below 1.
  // Black with white gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** `fg` laid at `opacity` over `bg`, as the status pills and badges draw their tints. */
function tint(fg: string, opacity: number, bg: string): string {
  const mix = (shift: number) => {
    const f = (parseInt(fg.slice(1), 16) >> shift) & 255;
    const b = (parseInt(bg.slice(1), 16) >> shift) & 255;
    return Math.round(f * opacity + b * (1 - opacity));
  };
  // Without the padding a channel below 16 would give one digit and shift the others when the text
  // is parsed again. Black at 0.16 over white mixes to 214 per channel, so `#d6d6d6`.
  return `#${[16, 8, 0].map((shift) => mix(shift).toString(16).padStart(2, '0')).join('')}`;
}

const textRoles = ['onSurface', 'onBackground', 'textSecondary', 'success', 'warning', 'error'] as const;
const statusRoles = ['success', 'warning', 'error'] as const;

const themes: [string, AppColorScheme][] = [
  ['light', lightColors],
  ['dark', darkColors],
];

describe.each(themes)('%s theme', (_name, colors) => {
  test.each(textRoles)('%s reads at 4.5:1 on the surface and the page', (role) => {
    expect(contrast(colors[role], colors.surface)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(colors[role], colors.background)).toBeGreaterThanOrEqual(4.5);
  });

  test.each(statusRoles)('%s reads at 4.5:1 on the pill of its own 16 %% tint', (role) => {
    const text = colors[role];
    expect(contrast(text, tint(text, 0.16, colors.surface))).toBeGreaterThanOrEqual(4.5);
    expect(contrast(text, tint(text, 0.16, colors.background))).toBeGreaterThanOrEqual(4.5);
  });

  test('text on the error colour reads at 4.5:1', () => {
    expect(contrast(colors.onError, colors.error)).toBeGreaterThanOrEqual(4.5);
  });
});

// The balance and loan cards are navy in both themes; their texts and status chips take the dark shades.
test.each(statusRoles)('the dark %s also reads on the navy cards and on its chip there', (role) => {
  // The same value as `primary` in both schemes, written out here, so it must be changed along
  // with them.
  const navy = '#0F2A44';
  expect(contrast(darkColors[role], navy)).toBeGreaterThanOrEqual(4.5);
  expect(contrast(darkColors[role], tint(darkColors[role], 0.18, navy))).toBeGreaterThanOrEqual(4.5);
});

// Roles screens write text and icons in, each on the pages and cards it sits on in its theme.
const pageTextRoles = [
  'brandText',
  'accent',
  'linkText',
  'accentMuted',
  'accentPale',
  'cautionText',
  'cautionTitle',
] as const;

describe.each(themes)('%s theme roles', (_name, colors) => {
  test.each(pageTextRoles)('%s reads at 4.5:1 on the surface and the page', (role) => {
    expect(contrast(colors[role], colors.surface)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(colors[role], colors.background)).toBeGreaterThanOrEqual(4.5);
  });

  // The receipt has its own card colour, which in the dark theme differs from `surface`, so its
  // inks are measured against that.
  test('receipt inks read on the receipt card; accent text on its fill', () => {
    expect(contrast(colors.receiptInk, colors.receiptCard)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(colors.receiptMuted, colors.receiptCard)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(colors.onAccent, colors.accent)).toBeGreaterThanOrEqual(4.5);
  });
});
