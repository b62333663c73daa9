import { factorsFor } from '@/core/platform/scaling';
import { preferences } from '@/core/platform/preferences';

describe('factorsFor', () => {
  test.each([
    ['the design size', 390, 844, { width: 1, height: 1, text: 1 }],
    ['a narrow phone: text follows the width', 195, 844, { width: 0.5, height: 1, text: 0.5 }],
    ['a short window: text follows the height', 390, 422, { width: 1, height: 0.5, text: 0.5 }],
    ['a desktop browser is capped', 1920, 1080, { width: 1.5, height: 1080 / 844, text: 1080 / 844 }],
  ])('%s', (_label, width, height, expected) => {
    expect(factorsFor(width, height)).toEqual(expected);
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
    await preferences.setString('frequent_banks', '[1,"a",null]');
    await expect(preferences.getStringList('frequent_banks')).resolves.toEqual(['a']);
    await preferences.remove('app_theme_mode');
    await expect(preferences.getString('app_theme_mode')).resolves.toBeNull();
  });
});
