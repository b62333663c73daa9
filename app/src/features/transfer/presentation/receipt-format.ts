import type { ReceiptPdfFormats } from './receipt-pdf';

// Formatting shared by the receipt card and the PDF receipt.

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Keeps the last four characters and hides the rest behind "*". */
export function maskAccount(text: string): string {
  if (text.length <= 4) return text;
  return '*'.repeat(text.length - 4) + text.slice(-4);
}

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

interface DateParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

function readDate(text: string): DateParts | undefined {
  const match = isoPattern.exec(text.replace(' ', 'T'));
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', sec = '0', zone] = match;
  const fields = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(sec)] as const;
  const [year, month, day, hour, minute, second] = fields;
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return undefined;
  const wall = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  if (wall.getUTCDate() !== day) return undefined;
  if (zone && zone.toUpperCase() !== 'Z') {
    // A value with an offset is shown in UTC.
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    wall.setUTCMinutes(wall.getUTCMinutes() - sign * offsetMinutes);
  }
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
  };
}

/** "5 Mar 2025  •  2:07 PM"; a text that cannot be read is returned as given. */
export function formatDateTime(text: string): string {
  const parts = readDate(text);
  if (!parts) return text;
  const hour12 = parts.hour % 12 === 0 ? 12 : parts.hour % 12;
  const suffix = parts.hour < 12 ? 'AM' : 'PM';
  const minutes = String(parts.minute).padStart(2, '0');
  return `${parts.day} ${months[parts.month - 1]} ${parts.year}  •  ${hour12}:${minutes} ${suffix}`;
}

/** The formats the PDF receipt is drawn with: the screen's own. */
export const receiptPdfFormats: ReceiptPdfFormats = {
  formatDateTime: formatDateTime,
  maskAccount: maskAccount,
};
