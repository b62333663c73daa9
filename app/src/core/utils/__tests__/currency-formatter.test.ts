/*
 * Pins the exact texts produced by the money formatter and the two amount-field formatters. The
 * field tests build contents with `value`, pass them in as the new value and check the returned
 * text, mostly with its caret; `typeSequence` chains such edits. The same typing ends differently
 * in the two: `ThousandsFormatter` works on the text and keeps a trailing point,
 * `SafeThousandsFormatter` goes through a number and loses it.
 */
import {
  CurrencyFormatter,
  SafeThousandsFormatter,
  ThousandsFormatter,
  type TextEditingValue,
  type TextInputFormatter,
} from '@/core/utils/currency-formatter';

/**
 * Without `caret` the selection collapses at the end of the text, the same shape the formatters
 * give a rewritten text.
 */
function value(text: string, caret = text.length): TextEditingValue {
  return { text, selection: { start: caret, end: caret } };
}

// Feeds a series of field texts through a formatter the way a text field does: each edit starts
// from what the formatter returned last time.
function typeSequence(formatter: TextInputFormatter, edits: ((current: string) => string)[]) {
  let current = value('');
  return edits.map((edit) => {
    const next = edit(current.text);
    // The caret goes in at 0, so a caret found at the end of the result must come from the
    // formatter.
    current = formatter.formatEditUpdate(current, value(next, 0));
    return current;
  });
}

const append = (ch: string) => (text: string) => text + ch;

describe('CurrencyFormatter.format', () => {
  // Commas go in only where a point follows the digit groups: 1500000.00 becomes 1,500,000.00,
  // while Infinity, NaN and 1e+21 have no point and pass unchanged.
  test.each([
    [1_500_000, '1,500,000.00'],
    [999.999, '1,000.00'],
    [0, '0.00'],
    [-1234.5, '-1,234.50'],
    [100, '100.00'],
    [1000, '1,000.00'],
    [2.675, '2.67'], // stored slightly below 2.675
    [0.125, '0.13'], // stored exactly: the tie goes away from zero
    [-0.125, '-0.13'],
    [1.005, '1.00'],
    [123456789.994, '123,456,789.99'],
    [11_000, '11,000.00'],
    [Infinity, 'Infinity'],
    [NaN, 'NaN'],
    [1e21, '1e+21'],
  ])('format(%p) is %p', (amount, expected) => {
    expect(CurrencyFormatter.format(amount)).toBe(expected);
  });

  test.each([
    [11_000, '₦11,000.00'],
    [0, '₦0.00'],
    [60_000, '₦60,000.00'],
  ])('naira(%p) is %p', (amount, expected) => {
    expect(CurrencyFormatter.naira(amount)).toBe(expected);
  });
});

describe('ThousandsFormatter', () => {
  test('typing digits, a point and a decimal', () => {
    const results = typeSequence(ThousandsFormatter, [
      append('1'),
      append('2'),
      append('3'),
      append('4'),
      append('.'),
      append('5'),
      append('6'),
      append('7'),
    ]);
    expect(results.map((r) => r.text)).toEqual([
      '1',
      '12',
      '123',
      '1,234',
      '1,234.',
      '1,234.5',
      '1,234.56',
      '1,234.567',
    ]);
    for (const r of results) expect(r.selection).toEqual({ start: r.text.length, end: r.text.length });
  });

  // Digits are regrouped as text, not as a number, so '0012' keeps its zeros as '0,012'. Only the
  // first two pieces around the points are used, which cuts '12.3.4' to '12.3'.
  test.each([
    ['abc', ''],
    ['.', '0.'],
    ['12.3.4', '12.3'],
    ['1234567', '1,234,567'],
    ['0012', '0,012'],
    ['-5', '5'],
    ['1,2,3,4', '1,234'],
    ['1a2b', '12'],
    ['.5', '0.5'],
    ['', ''],
  ])('the field text %p becomes %p', (typed, expected) => {
    const result = ThousandsFormatter.formatEditUpdate(value('9'), value(typed, 0));
    expect(result.text).toBe(expected);
    expect(result.selection.end).toBe(expected.length);
  });

  test('an edit in the middle leaves the caret at the end', () => {
    // the member typed 9 between 1 and 234
    const result = ThousandsFormatter.formatEditUpdate(value('1,234'), value('19,234', 2));
    expect(result).toEqual(value('19,234'));
  });
});

describe('SafeThousandsFormatter', () => {
  test('typing digits and a point', () => {
    const results = typeSequence(SafeThousandsFormatter, [
      append('1'),
      append('2'),
      append('3'),
      append('4'),
      append('.'),
      append('5'),
    ]);
    // the point vanishes at once, so the next digit joins the integer part
    expect(results.map((r) => r.text)).toEqual(['1', '12', '123', '1,234', '1,234', '12,345']);
  });

  // Here the text becomes a number first: '000123' loses its zeros, '99.999' rounds to 100.00 and
  // is trimmed to '100', and '1.2.3' is no number and counts as 0.
  test.each([
    ['1,234.567', '1,234.57'],
    ['0.5', '0.5'],
    ['1.2.3', '0'],
    ['a', ''],
    ['120000', '120,000'],
    ['12.50', '12.5'],
    ['.25', '0.25'],
    ['99.999', '100'],
    ['₦ 50,001', '50,001'],
    ['000123', '123'],
    ['12345678901234567890123', '12,345,678,901,234,567,741,440'], // the nearest double, written out in full,
  ])('pasting %p gives %p', (pasted, expected) => {
    const result = SafeThousandsFormatter.formatEditUpdate(value(''), value(pasted, 0));
    expect(result.text).toBe(expected);
    expect(result.selection).toEqual({ start: expected.length, end: expected.length });
  });

  test('a text too long to be a number is left as typed', () => {
    // 400 nines overflow to Infinity, `formatPattern` throws and the catch hands back the new
    // value itself, so `toBe` can check for the same object, its caret still at 3.
    const huge = '9'.repeat(400);
    const typed = value(huge, 3);
    expect(SafeThousandsFormatter.formatEditUpdate(value(''), typed)).toBe(typed);
  });

  test('an edit in the middle leaves the caret at the end', () => {
    const result = SafeThousandsFormatter.formatEditUpdate(value('1,234'), value('1,2534', 3));
    expect(result).toEqual(value('12,534'));
  });
});
