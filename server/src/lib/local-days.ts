import { z } from 'zod';
import { formatTimestamp, localTimestamp, parseTimestamp } from './time.ts';

const DAY_MS = 86_400_000;

/** A calendar day "YYYY-MM-DD" that exists (no 31 April). */
export const localDay = z
  .string()
  .trim()
  .regex(/^\d{4}-\d{2}-\d{2}$/, 'must be a date YYYY-MM-DD')
  .refine((text) => formatTimestamp(new Date(`${text}T00:00:00Z`)).startsWith(text), 'must be a real date');

/** Whole days from `from` to `to`, both counted. */
export function daysInclusive(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS) + 1;
}

function nextDay(day: string): string {
  return formatTimestamp(new Date(Date.parse(`${day}T00:00:00Z`) + DAY_MS)).slice(0, 10);
}

/**
 * The stored (UTC) timestamp at which `day` begins in `timeZone`. Times are stored in UTC while members
 * speak of their cooperative's days, so a day's bounds move by the zone's offset.
 */
export function startOfLocalDay(day: string, timeZone: string): string {
  const guess = Date.parse(`${day}T00:00:00Z`);
  const offsetAt = (ms: number) =>
    parseTimestamp(localTimestamp(formatTimestamp(new Date(ms)), timeZone)).getTime() - ms;
  let start = guess - offsetAt(guess);
  // Across a change of offset the first estimate can land an hour off; once more settles it.
  start = guess - offsetAt(start);
  return formatTimestamp(new Date(start));
}

/** Stored bounds [start, end) of the local days `from` to `to`, either side optional. */
export function storedRange(
  from: string | undefined,
  to: string | undefined,
  timeZone: string,
): { start?: string; end?: string } {
  return {
    start: from ? startOfLocalDay(from, timeZone) : undefined,
    end: to ? startOfLocalDay(nextDay(to), timeZone) : undefined,
  };
}
