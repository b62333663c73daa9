/** A date and time as the service wrote it, with no time-zone conversion. `month` is 1–12. */
export interface ServiceDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

const MONTHS_SHORT = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

// Date, then optionally "T" or a blank and a time; a zone suffix is accepted and ignored.
const SERVICE_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Reads "2024-05-01T13:45:00", "2024-05-01 13:45:00.000000Z" or "2024-05-01"; anything else gives null. */
export function parseServiceDate(text: string | null | undefined): ServiceDateTime | null {
  if (!text) return null;
  const match = SERVICE_DATE.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', sec = '0', fraction = ''] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(sec);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const millisecond = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  return { year, month, day, hour, minute, second, millisecond };
}

/** English three-letter month name for a month of 1–12 ("Jan"). */
export function monthShort(month: number): string {
  return MONTHS_SHORT[month - 1] ?? '';
}

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Twelve-hour clock, "h:mm AM" ("12:05 AM" just after midnight, "1:30 PM"). */
export function formatTime12h(value: Pick<ServiceDateTime, 'hour' | 'minute'>): string {
  const hour12 = value.hour % 12 === 0 ? 12 : value.hour % 12;
  return `${hour12}:${pad2(value.minute)} ${value.hour < 12 ? 'AM' : 'PM'}`;
}
