/*
 * Maps a request's status to a theme colour and its timestamp to display text.
 */
import type { AppColorScheme } from '@/core/themes/app-colors';
import { formatTime12h, monthShort, parseServiceDate } from '@/core/utils/dates';

import { GuarantorRequestStatus } from '../../../data/models/guarantor-request-model';

export function statusColorOf(colors: AppColorScheme, status: GuarantorRequestStatus): string {
  if (status === GuarantorRequestStatus.approved) return colors.success;
  if (status === GuarantorRequestStatus.rejected) return colors.error;
  // Every status other than approved and rejected takes the warning colour.
  return colors.warning;
}

const zonedTime = /^(.*T\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?)(Z|([+-])(\d{2}):?(\d{2})?)$/i;

/** "5 Mar 2025  •  2:05 PM"; a zoned time is shown in UTC, an unzoned one as written. */
export function formatDate(text: string): string {
  const iso = text.replace(' ', 'T');
  const zoned = zonedTime.exec(iso);
  const parsed = parseServiceDate(zoned ? zoned[1] : iso);
  // Text that cannot be parsed is shown as it came.
  if (!parsed) return text;
  let { year, month, day, hour, minute } = parsed;
  // A "Z" time leaves group 3 unset and is already in UTC, so it skips the shift.
  if (zoned && zoned[3]) {
    const sign = zoned[3] === '-' ? -1 : 1;
    const offsetMinutes = sign * (Number(zoned[4]) * 60 + Number(zoned[5] ?? '0'));
    // Subtracting the offset can change the date: 00:30+01:00 on 5 March becomes 23:30 on 4 March,
    // so all five fields are read back.
    const utc = new Date(Date.UTC(year, month - 1, day, hour, minute) - offsetMinutes * 60_000);
    year = utc.getUTCFullYear();
    month = utc.getUTCMonth() + 1;
    day = utc.getUTCDate();
    hour = utc.getUTCHours();
    minute = utc.getUTCMinutes();
  }
  return `${day} ${monthShort(month)} ${year}  •  ${formatTime12h({ hour, minute })}`;
}
