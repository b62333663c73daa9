/** Source of the current time; tests pass their own to move it forward. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:MM:SS" in UTC, the form stored. Replies carry it in local time (`localTimestamp`). */
export function formatTimestamp(date: Date): string {
  return (
    `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ` +
    `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`
  );
}

export function compactTimestamp(date: Date): string {
  return formatTimestamp(date).replace(/[-: ]/g, '');
}

export function addMinutes(date: Date, minutes: number): Date {
  return new Date(date.getTime() + minutes * 60_000);
}

export function parseTimestamp(text: string): Date {
  return new Date(`${text.replace(' ', 'T')}Z`);
}

const wallClocks = new Map<string, Intl.DateTimeFormat>();

function wallClockOf(timeZone: string): Intl.DateTimeFormat {
  let format = wallClocks.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    wallClocks.set(timeZone, format);
  }
  return format;
}

/** Throws a RangeError for a name that is not an IANA time zone. */
export function checkTimeZone(timeZone: string): void {
  wallClockOf(timeZone);
}

/**
 * A stored UTC timestamp as the wall-clock time of `timeZone`, in the same form. The app shows the
 * times it is sent as they are written, so they must be the cooperative's own.
 */
export function localTimestamp(stored: string, timeZone: string): string {
  const key = `${timeZone}|${stored}`;
  const known = localTimestamps.get(key);
  if (known !== undefined) return known;
  const parts: Record<string, string> = {};
  for (const part of wallClockOf(timeZone).formatToParts(parseTimestamp(stored)))
    parts[part.type] = part.value;
  const local = `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`;
  if (localTimestamps.size >= LOCAL_TIMESTAMPS_KEPT) localTimestamps.clear();
  localTimestamps.set(key, local);
  return local;
}
// Formatting to parts is slow, and the replies of one second share their times.
const localTimestamps = new Map<string, string>();
const LOCAL_TIMESTAMPS_KEPT = 4096;
