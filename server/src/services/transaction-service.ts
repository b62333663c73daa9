/*
 * Reads a membership's transactions, either as a filtered page or singly by operation id, and
 * shapes the rows for display through `transactionData`. Both reads are bound to the caller's
 * membership. The list builds one narrowed query and uses it for the count and the page alike,
 * then carries the filters into the page links.
 */
import { sql } from 'kysely';
import type { TransactionRow } from '../db/schema.ts';
import { ApiError } from '../lib/api-error.ts';
import { pagination } from '../lib/envelope.ts';
import type { PageRequest, Pagination } from '../lib/envelope.ts';
import { storedRange } from '../lib/local-days.ts';
import { displayAmount } from '../lib/money.ts';
import { localTimestamp } from '../lib/time.ts';
import type { Caller, ServiceContext } from './context.ts';

export interface TransactionData {
  id: number;
  operationId: string;
  type: string;
  description: string;
  amount: string;
  charges: string;
  status: string;
  createdAt: string;
  /** What the member typed for a transfer; absent when there was none. */
  narration?: string;
}

/** Optional narrowing of the list; without any, the list is the whole history. */
export interface TransactionFilters {
  q?: string;
  type?: 'credit' | 'debit';
  from?: string;
  to?: string;
}

/**
 * An empty or null narration leaves the key out altogether.
 */
export function transactionData(row: TransactionRow, timeZone: string): TransactionData {
  return {
    id: row.id,
    operationId: row.operation_id,
    type: row.type,
    description: row.description,
    amount: displayAmount(row.amount_kobo),
    charges: displayAmount(row.charges_kobo),
    status: row.status,
    createdAt: localTimestamp(row.created_at, timeZone),
    ...(row.narration ? { narration: row.narration } : {}),
  };
}

// LIKE wildcards typed by the member are matched as themselves.
const likePattern = (text: string) => `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * Starts with `&` because it is appended to a link that must already have a query part. A `q` of
 * "a b" with type debit gives `&q=a+b&type=debit`; without filters the result is empty.
 */
function filterQuery(filters: TransactionFilters): string {
  const params = new URLSearchParams();
  for (const key of ['q', 'type', 'from', 'to'] as const) {
    const value = filters[key];
    if (value) params.set(key, value);
  }
  const text = params.toString();
  return text ? `&${text}` : '';
}

export async function listTransactions(
  ctx: ServiceContext,
  caller: Caller,
  page: PageRequest,
  filters: TransactionFilters = {},
): Promise<{ data: TransactionData[]; pagination: Pagination }> {
  // Kysely builders are immutable, so each condition has to be assigned back to `base` or it is
  // lost.
  let base = ctx.db.selectFrom('transactions').where('membership_id', '=', caller.membershipId);
  if (filters.q) {
    // The backslash escapes in the pattern work only together with the `escape` clause below: a
    // search for `50%` becomes `%50\%%` and finds a literal percent sign. Both sides are
    // lowercased, so case does not matter.
    const pattern = likePattern(filters.q);
    base = base.where((eb) =>
      eb.or([
        eb(sql`lower(description)`, 'like', sql`${pattern} escape '\\'`),
        eb(sql`lower(coalesce(narration, ''))`, 'like', sql`${pattern} escape '\\'`),
      ]),
    );
  }
  // Filters carry the type in lower case, while the column is matched in upper case.
  if (filters.type) base = base.where('type', '=', filters.type.toUpperCase());
  // Either bound may be absent, which leaves that side open. `end` is exclusive.
  const { start, end } = storedRange(filters.from, filters.to, ctx.config.timeZone);
  if (start) base = base.where('created_at', '>=', start);
  if (end) base = base.where('created_at', '<', end);
  // Counted before limit and offset are applied, so the paging reflects all matches.
  const count = await base
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .executeTakeFirstOrThrow();
  // The id breaks ties between equal timestamps; without it a row could show up on two pages or on
  // none. Page 3 at 20 per page skips 40 rows.
  const rows = await base
    .selectAll()
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(page.perPage)
    .offset((page.page - 1) * page.perPage)
    .execute();
  const paging = pagination('/user/transaction/transaction-list', page, Number(count.n));
  // Without these the next page would show the unfiltered list. A null link stays null, since `&&`
  // appends only to an existing one.
  const extra = filterQuery(filters);
  return {
    data: rows.map((row) => transactionData(row, ctx.config.timeZone)),
    pagination: extra
      ? {
          ...paging,
          next_page_url: paging.next_page_url && paging.next_page_url + extra,
          prev_page_url: paging.prev_page_url && paging.prev_page_url + extra,
        }
      : paging,
  };
}

export async function fetchTransaction(
  ctx: ServiceContext,
  caller: Caller,
  operationId: string,
): Promise<TransactionData> {
  // Another membership's operation id finds nothing here, so it gets the same 404 as one that does
  // not exist.
  const row = await ctx.db
    .selectFrom('transactions')
    .selectAll()
    .where('membership_id', '=', caller.membershipId)
    .where('operation_id', '=', operationId)
    .executeTakeFirst();
  if (!row) throw new ApiError(404, 'Transaction not found.');
  return transactionData(row, ctx.config.timeZone);
}
