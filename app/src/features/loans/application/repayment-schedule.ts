import { parseAmount } from '@/core/utils/amount';

/** One month of a repayment schedule; amounts in naira, exact to the kobo. */
export interface ScheduleRow {
  readonly month: number;
  /** Calendar date of the payment: year, month (1–12), day. */
  readonly due: { readonly year: number; readonly month: number; readonly day: number };
  readonly payment: number;
  /** What is still owed after this payment. */
  readonly remaining: number;
}

export interface ScheduleInput {
  /** What the member pays back in all, as the request screen shows it. */
  readonly totalPayback: number;
  readonly tenure: number;
  /** The schedule starts here; the first payment falls one month later. */
  readonly start: { readonly year: number; readonly month: number; readonly day: number };
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The same day `months` later; a day the later month lacks becomes its last day (31 Jan → 28 Feb). */
export function addMonths(
  date: { year: number; month: number; day: number },
  months: number,
): { year: number; month: number; day: number } {
  const index = date.year * 12 + (date.month - 1) + months;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  return { year, month, day: Math.min(date.day, daysInMonth(year, month)) };
}

/**
 * Equal monthly payments of the total payback, worked in whole kobo so the rows add up to the total
 * exactly: every month but the last pays the rounded monthly figure, the last pays what is left.
 */
export function repaymentSchedule({ totalPayback, tenure, start }: ScheduleInput): ScheduleRow[] {
  const months = Math.floor(tenure);
  const totalKobo = Math.round(totalPayback * 100);
  if (months < 1 || !Number.isFinite(totalKobo) || totalKobo <= 0) return [];
  const monthly = Math.round(totalKobo / months);
  const rows: ScheduleRow[] = [];
  let remaining = totalKobo;
  for (let month = 1; month <= months; month += 1) {
    const payment = month === months ? remaining : Math.min(monthly, remaining);
    remaining -= payment;
    rows.push({ month, due: addMonths(start, month), payment: payment / 100, remaining: remaining / 100 });
  }
  return rows;
}

/**
 * The total payback of a loan read back from its detail texts ("50,000.00", "5.0% p.a.", "6 months"):
 * the same flat charge on the whole amount that the request screen adds.
 */
export function paybackOfDetail(detail: { amount: string; interestRate: string; tenure: string }): {
  totalPayback: number;
  tenure: number;
} {
  const amount = parseAmount(detail.amount);
  const rate = Number.parseFloat(detail.interestRate.replace(/[^\d.]/g, '')) || 0;
  const tenure = Number.parseInt(detail.tenure, 10) || 0;
  return { totalPayback: amount + (amount * rate) / 100, tenure };
}
