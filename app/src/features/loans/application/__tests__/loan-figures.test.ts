/*
 * Pins the arithmetic behind a loan request: repayment and interest, eligibility, and how far
 * guarantors cover what the balance does not. The functions are pure, so each case passes numbers
 * in and compares the result.
 */
import { LoanProduct } from '../../data/models/loan-product-model';
import { isNotEligible, isShort, requestFigures, reviewFigures, type ReviewGuarantor } from '../loan-figures';

/**
 * The id is built from both figures, so two guarantors with equal figures would share one.
 */
const g = (amount: number, eligibility?: number): ReviewGuarantor => ({
  memberId: `M-${amount}-${eligibility}`,
  name: 'A B',
  phoneNumber: '0803',
  typedPhone: '0803',
  amount,
  eligibility,
});

describe('request figures', () => {
  // The rate is 10 percent and the processing fee 2,500.
  const tenPercent = new LoanProduct(1, 'Quick', 10, 12, 2500);
  // Interest is flat, not yearly: 10% of 120,000 is 12,000 over 12 months and over 4. The payback
  // of 132,000 is then split into 11,000 or 33,000 a month. The fee is reported apart and left out
  // of the payback, and it stays 2,500 even for a zero amount.
  test.each([
    [120000, 12, 11000, 12000, 132000],
    [120000, 4, 33000, 12000, 132000],
    [0, 6, 0, 0, 0],
  ])('%p over %p months', (amount, tenure, monthly, interest, payback) => {
    expect(requestFigures(amount, tenPercent, tenure)).toEqual({
      monthlyRepayment: monthly,
      totalInterest: interest,
      processingFee: 2500,
      totalPayback: payback,
    });
  });

  // Equality is still eligible, a zero amount passes even against a negative figure, and an
  // unknown eligibility blocks nothing.
  test.each([
    [50000, 50000, false],
    [50001, 50000, true],
    [0, -5, false],
    [1e9, undefined, false],
  ])('amount %p against eligibility %p: not eligible %p', (amount, eligibility, expected) => {
    expect(isNotEligible(amount, eligibility)).toBe(expected);
  });
});

describe('review figures', () => {
  // Shortfall is the amount less the balance: 100,000 - 40,000 = 60,000. Covering 25,000 leaves
  // 35,000; covering 80,000 leaves 0, not a negative. A missing balance counts as 0 and requires
  // guarantors even when nothing is asked.
  test.each([
    [
      'within the balance',
      100000,
      150000,
      [],
      { needsGuarantors: false, shortfall: 0, remaining: 0, fullyCovered: true },
    ],
    [
      'equal to the balance',
      100000,
      100000,
      [],
      { needsGuarantors: false, shortfall: 0, fullyCovered: true },
    ],
    [
      'above the balance',
      100000,
      40000,
      [],
      { needsGuarantors: true, shortfall: 60000, remaining: 60000, fullyCovered: false },
    ],
    ['partly covered', 100000, 40000, [g(25000)], { covered: 25000, remaining: 35000, fullyCovered: false }],
    ['over-covered', 100000, 40000, [g(80000)], { covered: 80000, remaining: 0, fullyCovered: true }],
    ['a short guarantor does not count', 100000, 40000, [g(50000, 30000)], { covered: 0, remaining: 60000 }],
    [
      'a guarantor exactly at their credit counts',
      100000,
      40000,
      [g(60000, 60000)],
      { covered: 60000, fullyCovered: true },
    ],
    ['no balance known', 80000, undefined, [], { balance: 0, needsGuarantors: true, shortfall: 80000 }],
    [
      'no balance known and nothing asked',
      0,
      undefined,
      [],
      { needsGuarantors: true, shortfall: 0, fullyCovered: true },
    ],
  ])('%s', (label, amount, balance, guarantors, expected) => {
    // Only the fields a case names are compared.
    expect(reviewFigures(amount, balance, guarantors)).toMatchObject(expected);
  });

  test('short means asked for more than a known credit', () => {
    expect([g(10, 5), g(5, 5), g(10)].map(isShort)).toEqual([true, false, false]);
  });
});
