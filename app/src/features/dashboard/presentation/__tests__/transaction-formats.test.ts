/*
 * Pins the texts that transactions show for dates and times, the sentence a row announces, and the
 * splitting of a list into day headings. The functions take the date as received text and give
 * unreadable or empty text back unchanged instead of throwing. Day labels depend on the current
 * time, so dateLabel and groupByDate take it as an argument and the results do not change with the
 * day the tests run.
 */
import { TransactionItem } from '@/features/dashboard/data/models/transaction-model';
import {
  dateLabel,
  formatDateTime,
  formatDetailDateTime,
  formatTime,
  groupByDate,
  transactionRowLabel,
} from '@/features/dashboard/presentation/transaction-formats';

// A fixed "today": 19 Dec 2026, mid-afternoon local time.
const now = new Date(2026, 11, 19, 15, 30);

// The time is expected as written, even with a trailing Z: 23:59:59Z stays 11:59 PM on 9 Jan.
// Hours 0 and 12 both print as 12, told apart by AM and PM.
describe('formatDateTime (home rows)', () => {
  it.each([
    ['2024-03-05 14:07:00', '5 Mar • 2:07 PM'],
    ['2024-03-05T00:30:00', '5 Mar • 12:30 AM'],
    ['2024-12-31 12:00:00', '31 Dec • 12:00 PM'],
    ['2024-01-09T23:59:59.000000Z', '9 Jan • 11:59 PM'],
    ['yesterday at noon', 'yesterday at noon'],
    ['', ''],
  ])('%p gives %p', (text, expected) => {
    expect(formatDateTime(text)).toBe(expected);
  });
});

// An empty description is announced as 'Transaction', and an empty status is dropped together with
// its comma, so the sentence does not end in a stray separator.
describe('transactionRowLabel (what a row announces)', () => {
  it.each([
    [
      {
        description: 'Salary',
        amount: '5,000.00',
        type: 'CREDIT',
        status: 'Successful',
        createdAt: '2025-03-07 14:05:00',
      },
      'Salary, +₦5,000.00, 7 Mar 2025 2:05 PM, Successful',
    ],
    [
      {
        description: '',
        amount: '10.00',
        type: 'DEBIT',
        status: 'Pending',
        createdAt: '2025-11-20T09:00:00',
      },
      'Transaction, -₦10.00, 20 Nov 2025 9:00 AM, Pending',
    ],
    [
      { description: 'Fee', amount: '1.00', type: 'debit', status: '', createdAt: 'unreadable' },
      'Fee, -₦1.00, unreadable',
    ],
  ])('%o reads %p', (fields, expected) => {
    expect(transactionRowLabel(new TransactionItem({ operationId: 'op-1', ...fields }))).toBe(expected);
  });
});

// 30 February is the case to keep: a JavaScript Date would roll it over to 2 March, so the
// formatter has to reject it and return the text as received.
describe('formatDetailDateTime (detail page)', () => {
  it.each([
    ['2025-03-07 14:05:00', '7 Mar 2025  •  2:05 PM'],
    ['2025-11-20T09:00:00', '20 Nov 2025  •  9:00 AM'],
    ['2025-02-30 10:00:00', '2025-02-30 10:00:00'],
  ])('%p gives %p', (text, expected) => {
    expect(formatDetailDateTime(text)).toBe(expected);
  });
});

// Seconds are optional: '2025-03-07 09:05' reads as 9:05 AM.
describe('formatTime (history cards)', () => {
  it.each([
    ['2025-03-07 00:05:00', '12:05 AM'],
    ['2025-03-07 12:00:00', '12:00 PM'],
    ['2025-03-07T13:07:00', '1:07 PM'],
    ['2025-03-07 09:05', '9:05 AM'],
    ['not a date', 'not a date'],
    ['', ''],
  ])('%p gives %p', (text, expected) => {
    expect(formatTime(text)).toBe(expected);
  });
});

// Only the calendar day counts, so 23:59 on the 19th is Today although it lies after now. The 20th
// gets its plain date, as there is no label for tomorrow.
describe('dateLabel', () => {
  it.each([
    ['2026-12-19 00:00:01', 'Today'],
    ['2026-12-19T23:59:00', 'Today'],
    ['2026-12-18 23:59:00', 'Yesterday'],
    ['2026-12-18 00:00:00', 'Yesterday'],
    ['2026-12-17 23:59:00', '17 Dec 2026'],
    ['2026-12-20 08:00:00', '20 Dec 2026'],
    ['2025-03-03 10:00:00', '3 Mar 2025'],
    ['someday', 'someday'],
    ['', ''],
  ])('%p reads %p', (createdAt, expected) => {
    expect(dateLabel(createdAt, now)).toBe(expected);
  });

  it('counts calendar days across the end of a month and a year', () => {
    // Months count from 0 in the Date constructor, so this is 1 January 2027 at 00:05, and the
    // next line uses 1 March in a year without a leap day.
    expect(dateLabel('2026-12-31 10:00:00', new Date(2027, 0, 1, 0, 5))).toBe('Yesterday');
    expect(dateLabel('2026-02-28 10:00:00', new Date(2026, 2, 1, 23, 0))).toBe('Yesterday');
  });

  it('counts from local midnight, so a late-night entry is yesterday a minute after midnight', () => {
    // The two entries are 2 minutes and almost 48 hours old, and both are Yesterday. Rounding the
    // elapsed time to whole days would give 0 and 2.
    expect(dateLabel('2026-12-18 23:59:00', new Date(2026, 11, 19, 0, 1))).toBe('Yesterday');
    expect(dateLabel('2026-12-17 00:01:00', new Date(2026, 11, 18, 23, 59))).toBe('Yesterday');
  });
});

describe('groupByDate', () => {
  const item = (createdAt: string, operationId = createdAt) =>
    new TransactionItem({ createdAt, operationId });

  // Flattens the rows to strings, headings in brackets and items by operation ID, so one array
  // shows both content and order.
  const rowsOf = (items: TransactionItem[]) =>
    groupByDate(items, now).map((row) => (row.kind === 'label' ? `[${row.label}]` : row.item.operationId));

  it('inserts a heading wherever the day changes, keeping the order', () => {
    expect(
      rowsOf([
        item('2026-12-19 10:00:00', 'a'),
        item('2026-12-19 08:00:00', 'b'),
        item('2026-12-18 21:00:00', 'c'),
        item('2025-03-03 10:00:00', 'd'),
      ]),
    ).toEqual(['[Today]', 'a', 'b', '[Yesterday]', 'c', '[3 Mar 2025]', 'd']);
  });

  // A heading depends on the row just before it, not on days seen earlier; merging the two groups
  // of 3 March would move 'c' ahead of 'b'.
  it('gives a returning day a second heading instead of merging', () => {
    expect(
      rowsOf([
        item('2025-03-03 10:00:00', 'a'),
        item('2025-03-01 10:00:00', 'b'),
        item('2025-03-03 09:00:00', 'c'),
      ]),
    ).toEqual(['[3 Mar 2025]', 'a', '[1 Mar 2025]', 'b', '[3 Mar 2025]', 'c']);
  });

  it('gives an empty heading for an empty date and the raw text for an unreadable one', () => {
    expect(rowsOf([item('', 'a'), item('garbled', 'b')])).toEqual(['[]', 'a', '[garbled]', 'b']);
  });

  // The same object is passed three times, so a key made from the operation ID alone would repeat,
  // and React needs distinct keys among siblings.
  it('gives every row a distinct key, duplicates included', () => {
    const same = item('2026-12-19 10:00:00', 'dup');
    const keys = groupByDate([same, same, same], now).map((row) => row.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('is empty for no transactions', () => {
    expect(groupByDate([], now)).toEqual([]);
  });
});
