/** Direction chips of the history. */
export type TransactionKind = 'all' | 'credit' | 'debit';

/** Period choices of the history and the statement. */
export type PeriodChoice = 'this-month' | 'last-month' | 'last-3-months' | 'custom';

/** Local calendar days "YYYY-MM-DD", both counted. */
export interface DayRange {
  readonly from: string;
  readonly to: string;
}

/** What the history is narrowed by; every key optional, as the service takes them. */
export interface TransactionFilters {
  readonly q?: string;
  readonly type?: 'credit' | 'debit';
  readonly from?: string;
  readonly to?: string;
}

export const periodLabels: Record<PeriodChoice, string> = {
  'this-month': 'This month',
  'last-month': 'Last month',
  'last-3-months': 'Last 3 months',
  custom: 'Custom...',
};

const pad = (n: number) => String(n).padStart(2, '0');

/** A local date as "YYYY-MM-DD". */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The days a preset period covers on `today`: this month so far, the whole last month, or the two
 * months before this one and this month so far.
 */
export function presetRange(choice: Exclude<PeriodChoice, 'custom'>, today: Date): DayRange {
  const year = today.getFullYear();
  const month = today.getMonth();
  switch (choice) {
    case 'this-month':
      return { from: dayText(new Date(year, month, 1)), to: dayText(today) };
    case 'last-month':
      return { from: dayText(new Date(year, month - 1, 1)), to: dayText(new Date(year, month, 0)) };
    case 'last-3-months':
      return { from: dayText(new Date(year, month - 2, 1)), to: dayText(today) };
  }
}

/** "2026-03-05" → "5 Mar 2026"; other texts as given. */
export function dayLabel(day: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return day;
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  return `${Number(match[3])} ${months[Number(match[2]) - 1] ?? ''} ${match[1]}`;
}
