/*
 * Checks that a repayment plan adds up to the total payback and agrees with the monthly figure of
 * the request screen. The total comes from requestFigures, goes through repaymentSchedule with a
 * tenure and a start date, and the rows are then compared in whole kobo. Due dates, inputs that
 * yield no rows and the reading of a loan detail's texts are checked apart from the sums.
 */
import { LoanProduct } from '../../data/models/loan-product-model';
import { requestFigures } from '../loan-figures';
import { addMonths, paybackOfDetail, repaymentSchedule } from '../repayment-schedule';

/**
 * Naira amounts are binary fractions, so sums and equality are compared as whole kobo.
 */
const kobo = (naira: number) => Math.round(naira * 100);
const start = { year: 2026, month: 1, day: 31 };

describe('repaymentSchedule', () => {
  // Products and amounts whose monthly figure is not a whole kobo, and some that are.
  it.each([
    ['Quick Loan', 5, 3, 10_000],
    ['Quick Loan', 5, 3, 100_000.01],
    ['Emergency', 7.5, 7, 33_333.33],
    ['Asset Loan', 12, 12, 250_000],
    ['Asset Loan', 12, 11, 1_000_000],
    ['Salary Advance', 2.5, 1, 45_000],
    ['Housing', 9.75, 24, 3_999_999.99],
    ['Zero rate', 0, 9, 100],
  ])('%s at %d%% over %d months for ₦%d sums to the total payback', (name, rate, tenure, amount) => {
    const product = new LoanProduct(1, name, rate, tenure, 0);
    const figures = requestFigures(amount, product, tenure);
    const rows = repaymentSchedule({ totalPayback: figures.totalPayback, tenure, start });
    expect(rows).toHaveLength(tenure);
    const total = kobo(figures.totalPayback);
    expect(rows.reduce((sum, row) => sum + kobo(row.payment), 0)).toBe(total);
    // Every month but the last pays the figure the request screen shows, to the kobo.
    for (const row of rows.slice(0, -1)) expect(kobo(row.payment)).toBe(kobo(figures.monthlyRepayment));
    // The last row absorbs the rounding. For 33,333.33 at 7.5% over 7 months the total is
    // 3,583,333 kobo; six payments of 511,905 leave 511,903, which is 2 off. Each earlier month
    // errs by half a kobo at most, so the gap stays below the tenure.
    expect(Math.abs(kobo(rows[rows.length - 1].payment) - kobo(figures.monthlyRepayment))).toBeLessThan(
      tenure,
    );
    // What remains falls by each payment and ends at nothing.
    let left = total;
    for (const row of rows) {
      left -= kobo(row.payment);
      expect(kobo(row.remaining)).toBe(left);
      // Checked on the raw value, since kobo() would round a stray fraction away.
      expect(Math.abs(row.payment * 100 - kobo(row.payment))).toBeLessThan(1e-6);
    }
    expect(rows[rows.length - 1].remaining).toBe(0);
  });

  it('falls due monthly from the start, on the month’s last day when it is shorter', () => {
    const rows = repaymentSchedule({ totalPayback: 400, tenure: 4, start });
    // Each date counts from the start, not from the row before: after 28 February, March is back
    // on the 31st.
    expect(rows.map((row) => row.due)).toEqual([
      { year: 2026, month: 2, day: 28 },
      { year: 2026, month: 3, day: 31 },
      { year: 2026, month: 4, day: 30 },
      { year: 2026, month: 5, day: 31 },
    ]);
    expect(addMonths({ year: 2027, month: 11, day: 29 }, 3)).toEqual({ year: 2028, month: 2, day: 29 });
  });

  it.each([
    ['no months', 1000, 0],
    ['nothing to pay', 0, 6],
    ['an unreadable total', Number.NaN, 6],
  ])('has no rows for %s', (_, totalPayback, tenure) => {
    expect(repaymentSchedule({ totalPayback, tenure, start })).toEqual([]);
  });

  it('reads a loan detail’s texts as the request screen computes them', () => {
    expect(paybackOfDetail({ amount: '50,000.00', interestRate: '5.0% p.a.', tenure: '6 months' })).toEqual({
      totalPayback: 52_500,
      tenure: 6,
    });
    expect(paybackOfDetail({ amount: '1,000.00', interestRate: '', tenure: '1 month' })).toEqual({
      totalPayback: 1000,
      tenure: 1,
    });
  });
});
