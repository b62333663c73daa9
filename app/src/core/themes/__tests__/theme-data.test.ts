/*
 * Checks what the built light and dark themes hold: their scheme keys, tints, text styles and card
 * shadows. Themes are passed as functions, so the getters build them when a test runs and not
 * while the table is set up.
 */
import { AppTheme } from '@/core/themes/app-theme';
import { darkTints, lightTints } from '@/core/themes/app-colors';
import { fs } from '@/core/platform/scaling';
import { type } from '@/core/themes/tokens';

describe.each([
  { name: 'light', theme: () => AppTheme.lightTheme, scheme: 'light', statusBar: 'dark', tints: lightTints },
  { name: 'dark', theme: () => AppTheme.darkTheme, scheme: 'dark', statusBar: 'light', tints: darkTints },
])('the $name theme', ({ theme, scheme, statusBar, tints }) => {
  test('names its scheme, the system bar content that reads on it, and its tint strengths', () => {
    expect(theme()).toMatchObject({ scheme, statusBar, tints });
  });

  test('has a text style for every step of the type scale, in the page ink', () => {
    // Walks the type scale itself, so a step added there is checked without touching this test.
    for (const [step, size] of Object.entries(type)) {
      expect(theme().textStyles[step as keyof typeof type]).toMatchObject({
        fontSize: fs(size),
        color: theme().colors.onSurface,
      });
    }
  });
});

test('only the light theme draws the card shadows', () => {
  expect(AppTheme.lightTheme.components.listCardShadow.shadowOpacity).toBeGreaterThan(0);
  expect(AppTheme.lightTheme.components.receiptShadow).toMatchObject({ elevation: 3 });
  expect(AppTheme.darkTheme.components.listCardShadow.shadowOpacity).toBe(0);
  // `toEqual` matters here: `toMatchObject({})` would also accept an object that still has shadow
  // keys.
  expect(AppTheme.darkTheme.components.receiptShadow).toEqual({});
});
