import { monthShort, pad2, parseServiceDate } from '@/core/utils/dates';
import { AppColors, type AppColorScheme } from '@/core/themes/app-colors';

import type { LoanStatus } from '../data/models/loan-status';

/**
 * Status colour of the loan cards, chips and the detail screen, in the scheme's readable shades. An active
 * loan takes the accent fill: navy in the light theme, a lighter blue where navy would vanish into the page.
 */
export function statusColorFor(status: LoanStatus, colors: AppColorScheme): string {
  if (status === 'pending') return colors.warning;
  if (status === 'approved') return colors.success;
  if (status === 'rejected') return colors.error;
  if (status === 'active') return colors.accentFill;
  return AppColors.greyLight;
}

/** "05 Mar 2025"; a text that is not a date is shown as sent. */
export function formatCardDate(text: string): string {
  const date = parseServiceDate(text);
  if (!date) return text;
  return `${pad2(date.day)} ${monthShort(date.month)} ${date.year}`;
}

/** "05 Mar 2025  14:20" (24-hour clock, no zone conversion); a text that is not a date is shown as sent. */
export function formatDetailDate(text: string): string {
  const date = parseServiceDate(text);
  if (!date) return text;
  return `${pad2(date.day)} ${monthShort(date.month)} ${date.year}  ${pad2(date.hour)}:${pad2(date.minute)}`;
}

/** Initials of a name: the first letters of its first and last word, or of its only word; "?" without one. */
export function initialsOf(name: string | undefined): string {
  const trimmed = (name ?? '').trim();
  if (trimmed === '') return '?';
  const parts = trimmed.split(' ');
  if (parts.length < 2) return trimmed[0].toUpperCase();
  return (parts[0].charAt(0) + parts[parts.length - 1].charAt(0)).toUpperCase();
}

/** "1 Month", "6 Months". */
export function monthsText(months: number): string {
  return `${months} ${months === 1 ? 'Month' : 'Months'}`;
}

/** Header of the loans list: "1 loan request", "2 loan requests", nothing for none. */
export function loanCountText(count: number): string {
  if (count === 0) return '';
  return `${count} loan ${count === 1 ? 'request' : 'requests'}`;
}
