// Date and time texts of the dashboard's transaction rows. The service writes local wall-clock
// times, so the fields are used as they read, never converted between zones.
import { formatTime12h, monthShort, parseServiceDate } from '@/core/utils/dates';
import type { TransactionItem } from '@/features/dashboard/data/models/transaction-model';

/** The amount as received, behind its sign and the naira sign: "+₦5,000.00" or "-₦5,000.00". */
export function signedAmount(isCredit: boolean, amount: string): string {
  return `${isCredit ? '+' : '-'}₦${amount}`;
}

/** Home rows: "5 Mar • 2:07 PM"; an unreadable text is returned as received. */
export function formatDateTime(text: string): string {
  const p = parseServiceDate(text);
  if (!p) return text;
  return `${p.day} ${monthShort(p.month)} • ${formatTime12h(p)}`;
}

/** What a row says to a screen reader: "Salary, +₦5,000.00, 7 Mar 2025 2:05 PM, Successful". */
export function transactionRowLabel(item: TransactionItem): string {
  const p = parseServiceDate(item.createdAt);
  const when = p ? `${p.day} ${monthShort(p.month)} ${p.year} ${formatTime12h(p)}` : item.createdAt;
  const amount = signedAmount(item.isCredit, item.amount);
  return [item.description || 'Transaction', amount, when, item.status]
    .filter((part) => part !== '')
    .join(', ');
}

/** Detail page: "7 Mar 2025  •  2:05 PM". */
export function formatDetailDateTime(text: string): string {
  const p = parseServiceDate(text);
  if (!p) return text;
  return `${p.day} ${monthShort(p.month)} ${p.year}  •  ${formatTime12h(p)}`;
}

/** History cards: "9:05 AM". */
export function formatTime(text: string): string {
  const p = parseServiceDate(text);
  if (!p) return text;
  return formatTime12h(p);
}

const dayMs = 24 * 60 * 60 * 1000;

/**
 * Day heading of the history. Days are counted on the calendar (through UTC day numbers), so a
 * daylight-saving change, which makes a local day 23 or 25 hours long, never shifts a heading.
 */
export function dateLabel(createdAt: string, now: Date = new Date()): string {
  const p = parseServiceDate(createdAt);
  if (!p) return createdAt;
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  const day = Date.UTC(p.year, p.month - 1, p.day);
  const days = Math.trunc((today - day) / dayMs);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  return `${p.day} ${monthShort(p.month)} ${p.year}`;
}

export type HistoryRow =
  { kind: 'label'; key: string; label: string } | { kind: 'item'; key: string; item: TransactionItem };

/** The history's rows in list order, with a heading wherever the day label changes. */
export function groupByDate(transactions: readonly TransactionItem[], now: Date = new Date()): HistoryRow[] {
  const rows: HistoryRow[] = [];
  let previous: string | null = null;
  transactions.forEach((item, index) => {
    const label = dateLabel(item.createdAt, now);
    if (label !== previous) {
      rows.push({ kind: 'label', key: `label-${index}`, label });
      previous = label;
    }
    rows.push({ kind: 'item', key: `item-${index}-${item.operationId}`, item });
  });
  return rows;
}
