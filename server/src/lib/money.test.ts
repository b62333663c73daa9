/*
 * Table-driven checks of the conversions between naira numbers, kobo integers and amount texts.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { displayAmount, koboFromText, plainAmount, toKobo } from './money.ts';

test('naira numbers become whole kobo, or nothing when they cannot be', () => {
  // Float noise is accepted, so 0.1 + 0.2 gives 30, but 10.005 is half a kobo off and gives null.
  // 1e300 exceeds the safe integers.
  const cases: [number, number | null][] = [
    [5000.0, 500000],
    [0.1 + 0.2, 30],
    [1234.56, 123456],
    [19.99, 1999],
    [10.005, null],
    [1e300, null],
    [-2.5, -250],
  ];
  for (const [naira, kobo] of cases) assert.equal(toKobo(naira), kobo, String(naira));
});

test('amount texts', () => {
  const cases: [number, string, string][] = [
    [0, '0.00', '0.00'],
    [5, '0.05', '0.05'],
    [500000, '5000.00', '5,000.00'],
    [123456789, '1234567.89', '1,234,567.89'],
    [-1050, '-10.50', '-10.50'],
  ];
  for (const [kobo, plain, shown] of cases) {
    assert.equal(plainAmount(kobo), plain);
    assert.equal(displayAmount(kobo), shown);
  }
  assert.equal(koboFromText('10.00'), 1000);
  // A single decimal is padded on the right: "5" means 50 kobo.
  assert.equal(koboFromText('10.5'), 1050);
  assert.equal(koboFromText('7'), 700);
});
