/*
 * Runs tables of texts through the amount and date readers, which answer unreadable input with a
 * fallback value instead of throwing. `parseAmount` falls back to 0, `tryParseAmount` and
 * `parseServiceDate` to null. The last test goes the other way, from numbers to month names and
 * clock texts.
 */
import { parseAmount, tryParseAmount } from '@/core/utils/amount';
import { formatTime12h, monthShort, parseServiceDate } from '@/core/utils/dates';

describe('parseAmount', () => {
  // Separators go before the pattern test, so '₦ 2,000.00' is read as 2000.00, while '12abc' fails
  // as a whole instead of giving 12.
  test.each<[string | number | null | undefined, number]>([
    ['1,234,567.50', 1234567.5],
    ['₦ 2,000.00', 2000],
    [' -1234 ', -1234],
    ['0', 0],
    ['.5', 0.5],
    [5000, 5000],
    ['', 0],
    ['   ', 0],
    ['abc', 0],
    ['12abc', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['1.2.3', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('%p → %p', (text, expected) => {
    expect(parseAmount(text)).toBe(expected);
  });

  test('tryParseAmount tells an unreadable text from zero', () => {
    expect(tryParseAmount('0.00')).toBe(0);
    expect(tryParseAmount('n/a')).toBeNull();
    expect(tryParseAmount('₦1,000')).toBe(1000);
  });
});

describe('parseServiceDate', () => {
  // The fraction is cut to milliseconds, so .123456 gives 123, and the +01:00 suffix leaves the
  // hour at 23.
  test.each([
    [
      '2024-05-01T13:45:30',
      { year: 2024, month: 5, day: 1, hour: 13, minute: 45, second: 30, millisecond: 0 },
    ],
    [
      '2024-05-01 13:45:30.123456Z',
      { year: 2024, month: 5, day: 1, hour: 13, minute: 45, second: 30, millisecond: 123 },
    ],
    [
      '2024-12-31T23:59:00+01:00',
      { year: 2024, month: 12, day: 31, hour: 23, minute: 59, second: 0, millisecond: 0 },
    ],
    ['2024-02-29 00:05', { year: 2024, month: 2, day: 29, hour: 0, minute: 5, second: 0, millisecond: 0 }],
    ['2024-05-01', { year: 2024, month: 5, day: 1, hour: 0, minute: 0, second: 0, millisecond: 0 }],
  ])('reads %s without zone conversion', (text, expected) => {
    expect(parseServiceDate(text)).toEqual(expected);
  });

  // '2023-02-29 10:00:00' fits the pattern but fails on the 28 days of that February; hour 24
  // fails the range check.
  test.each([
    '',
    'yesterday',
    '2023-02-29 10:00:00',
    '2024-13-01',
    '2024-05-01T24:00:00',
    '01/05/2024',
    null,
    undefined,
  ])('gives null for %p', (text) => {
    expect(parseServiceDate(text)).toBeNull();
  });

  test('month names and twelve-hour clock', () => {
    expect([1, 6, 12].map(monthShort)).toEqual(['Jan', 'Jun', 'Dec']);
    expect(
      [
        [0, 5],
        [9, 7],
        [12, 0],
        [23, 59],
      ].map(([hour, minute]) => formatTime12h({ hour, minute })),
    ).toEqual(['12:05 AM', '9:07 AM', '12:00 PM', '11:59 PM']);
  });
});
