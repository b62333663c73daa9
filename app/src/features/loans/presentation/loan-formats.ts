import { monthShort, pad2, parseServiceDate } from '@/core/utils/dates';
import { AppColors, darkColors, lightColors } from '@/core/themes/app-colors';

import type { LoanStatus } from '../data/models/loan-status';

/** Status colours of the loan cards, chips and the detail screen. */
export const loanStatusColors: Record<LoanStatus, string> = {
  pending: '#F4B400',
  approved: '#10B981',
  active: '#0F2A44',
  rejected: AppColors.errorRed,
  completed: AppColors.greyLight,
  cancelled: AppColors.greyLight,
};

/**
 * Status colour as text, in the theme's readable shades (the dark ones also on the navy cards).
 * In the dark theme the navy of an active loan would vanish into the page; a lighter blue stands in.
 */
export function statusColorFor(status: LoanStatus, isDark: boolean): string {
  if (isDark && status === 'active') return '#60A5FA';
  const colors = isDark ? darkColors : lightColors;
  if (status === 'pending') return colors.warning;
  if (status === 'approved') return colors.success;
  if (status === 'rejected') return colors.error;
  return loanStatusColors[status];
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
