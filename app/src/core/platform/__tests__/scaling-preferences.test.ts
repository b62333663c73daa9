/*
 * Checks two independent parts, each through its real module. The scaling cases feed window sizes
 * to factorsFor and compare the width, height and text factors against a 390 by 844 design size,
 * first with no options and then with the web options. The preferences case writes through one
 * method and reads through another, so it also shows what a string list looks like when its stored
 * text is not valid JSON.
 */
import { factorsFor } from '@/core/platform/scaling';
import { preferences } from '@/core/platform/preferences';

describe('factorsFor', () => {
  // Text takes the smaller of the two factors. In the desktop row 1920 / 390 is about 4.92 and is
  // capped at 1.5, while 1080 / 844 is about 1.28, so text gets 1.28.
  test.each([
    ['the design size', 390, 844, { width: 1, height: 1, text: 1 }],
    ['a narrow phone: text follows the width', 195, 844, { width: 0.5, height: 1, text: 0.5 }],
    ['a short window: text follows the height', 390, 422, { width: 1, height: 0.5, text: 0.5 }],
    ['a desktop browser is capped', 1920, 1080, { width: 1.5, height: 1080 / 844, text: 1080 / 844 }],
  ])('%s', (_label, width, height, expected) => {
    expect(factorsFor(width, height)).toEqual(expected);
  });

  // The web build: a zoomed window's CSS pixels are already the member's size, so nothing shrinks.
  test.each([
    ['the design size', 390, 844, 1, { width: 1, height: 1, text: 1 }],
    [
      '200 % zoom on a phone: design size, text twice as large on screen',
      195,
      422,
      1,
      { width: 1, height: 1, text: 1 },
    ],
    ['a larger phone still grows', 429, 928.4, 1, { width: 1.1, height: 1.1, text: 1.1 }],
    [
      'a laptop: lengths follow the 560 column, text stays',
      1280,
      800,
      1,
      { width: 560 / 390, height: 1, text: 1 },
    ],
    ['the browser text size at 150 %', 390, 844, 1.5, { width: 1, height: 1, text: 1.5 }],
    ['the browser text size at 75 % on 200 % zoom', 195, 422, 0.75, { width: 1, height: 1, text: 0.75 }],
  ])('web: %s', (_label, width, height, textZoom, expected) => {
    const got = factorsFor(width, height, { web: true, textZoom });
    // Ratios such as 429 / 390 are not exact in floating point, so the web cases compare to six
    // decimals.
    expect(got.width).toBeCloseTo(expected.width, 6);
    expect(got.height).toBeCloseTo(expected.height, 6);
    expect(got.text).toBeCloseTo(expected.text, 6);
  });
});

describe('preferences', () => {
  test('texts round-trip; a list reads back, and a damaged one reads as empty', async () => {
    await preferences.setString('app_theme_mode', 'dark');
    await expect(preferences.getString('app_theme_mode')).resolves.toBe('dark');
    await preferences.setStringList('frequent_banks', ['{"code":"058"}']);
    await expect(preferences.getStringList('frequent_banks')).resolves.toEqual(['{"code":"058"}']);
    await preferences.setString('frequent_banks', '{not json');
    await expect(preferences.getStringList('frequent_banks')).resolves.toEqual([]);
    // Valid JSON with mixed items keeps its strings and drops the number and the null.
    await preferences.setString('frequent_banks', '[1,"a",null]');
    await expect(preferences.getStringList('frequent_banks')).resolves.toEqual(['a']);
    await preferences.remove('app_theme_mode');
    await expect(preferences.getString('app_theme_mode')).resolves.toBeNull();
  });
});
