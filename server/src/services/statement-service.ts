/*
 * Validates the query strings of the list and the statement, and computes a statement of one
 * membership's transaction account from its ledger entries. `buildStatement` sums everything
 * before the period for the opening balance, folds the period's entries into movements, then walks
 * those movements once to get the running balance and both totals. Amounts stay in kobo through
 * all of this and become text only in the returned data. The walk depends on the order in which
 * the entries were read.
 */
import { z } from 'zod';
import { ApiError } from '../lib/api-error.ts';
import { daysInclusive, localDay, storedRange } from '../lib/local-days.ts';
import { plainAmount } from '../lib/money.ts';
import { localTimestamp } from '../lib/time.ts';
import type { Caller, ServiceContext } from './context.ts';
import type { TransactionFilters } from './transaction-service.ts';

/** Longest period one statement covers. */
export const MAX_STATEMENT_DAYS = 366;

/**
 * Days are compared as text, so this holds only while `localDay` yields strings that sort in date
 * order. A missing end passes, and so does a period of a single day.
 */
const inOrder = (range: { from?: string; to?: string }) => !range.from || !range.to || range.from <= range.to;

/** The list's optional narrowing keys, next to its paging keys. */
export const transactionFiltersQuery = z
  .object({
    q: z.string().trim().max(100, 'must be at most 100 characters').optional(),
    type: z.enum(['credit', 'debit'], 'must be credit or debit').optional(),
    from: localDay.optional(),
    to: localDay.optional(),
  })
  .refine(inOrder, { message: 'must not be after to', path: ['from'] });

export const statementQuery = z
  .object({ from: localDay, to: localDay })
  .refine(inOrder, { message: 'must not be after to', path: ['from'] });

/**
 * A search of only spaces is trimmed to an empty string by the schema; `||` turns that into
 * undefined, so it does not filter.
 */
export function filtersOf(query: z.output<typeof transactionFiltersQuery>): TransactionFilters {
  return { q: query.q || undefined, type: query.type, from: query.from, to: query.to };
}

/**
 * One movement as shown. `operationId` is empty when the ledger entry has no transaction to take
 * it from.
 */
export interface StatementRow {
  operationId: string;
  createdAt: string;
  description: string;
  narration?: string;
  moneyIn: string;
  moneyOut: string;
  balance: string;
}

export interface StatementData {
  from: string;
  to: string;
  openingBalance: string;
  closingBalance: string;
  totalIn: string;
  totalOut: string;
  rows: StatementRow[];
}

/**
 * The transaction account over local days `from`..`to`, read from the ledger: what it held before the
 * period, every movement of the period in order (a transfer and its fee are one row) and what it held
 * after. Opening balance plus the rows is the closing balance by construction.
 */
export async function buildStatement(
  ctx: ServiceContext,
  caller: Caller,
  range: { from: string; to: string },
): Promise<StatementData> {
  // Checked before the ledger is read, so an overlong period costs no query.
  if (daysInclusive(range.from, range.to) > MAX_STATEMENT_DAYS) {
    throw new ApiError(
      422,
      `A statement covers at most ${MAX_STATEMENT_DAYS} days. Choose a shorter period.`,
    );
  }
  // The bounds are half-open: an entry stamped exactly `start` belongs to the period, one stamped
  // exactly `end` does not. The opening sum stops just short of `start`, so no entry is counted
  // twice or dropped between the two queries.
  const { start, end } = storedRange(range.from, range.to, ctx.config.timeZone);
  if (!start || !end) throw new ApiError(422, 'from and to are required.');
  const opening = await ctx.db
    .selectFrom('ledger_entries')
    .select((eb) => eb.fn.sum<number | string | null>('amount_kobo').as('total'))
    .where('membership_id', '=', caller.membershipId)
    .where('account', '=', 'transaction')
    .where('created_at', '<', start)
    .executeTakeFirstOrThrow();
  // The left join keeps entries that belong to no transaction; an inner join would lose them and
  // the closing balance would be off. The id settles the order of entries with the same timestamp.
  const entries = await ctx.db
    .selectFrom('ledger_entries')
    .leftJoin('transactions', 'transactions.id', 'ledger_entries.transaction_id')
    .select([
      'ledger_entries.id as entryId',
      'ledger_entries.amount_kobo as amount',
      'ledger_entries.memo as memo',
      'ledger_entries.created_at as createdAt',
      'ledger_entries.transaction_id as transactionId',
      'transactions.operation_id as operationId',
      'transactions.description as description',
      'transactions.narration as narration',
    ])
    .where('ledger_entries.membership_id', '=', caller.membershipId)
    .where('ledger_entries.account', '=', 'transaction')
    .where('ledger_entries.created_at', '>=', start)
    .where('ledger_entries.created_at', '<', end)
    .orderBy('ledger_entries.created_at')
    .orderBy('ledger_entries.id')
    .execute();

  interface Movement {
    operationId: string;
    createdAt: string;
    description: string;
    narration: string | null;
    inKobo: number;
    outKobo: number;
  }
  const movements: Movement[] = [];
  const byTransaction = new Map<number, Movement>();
  for (const entry of entries) {
    const amount = Number(entry.amount);
    // Entries sharing a transaction id are added to one movement, which stands where its first
    // entry came. Entries of -50000 and -1000 kobo in one transaction become one row with 51000
    // out. An entry without a transaction id gets a row of its own.
    let movement = entry.transactionId !== null ? byTransaction.get(entry.transactionId) : undefined;
    if (!movement) {
      movement = {
        operationId: entry.operationId ?? '',
        createdAt: entry.createdAt,
        description: entry.description ?? entry.memo,
        narration: entry.narration ?? null,
        inKobo: 0,
        outKobo: 0,
      };
      movements.push(movement);
      if (entry.transactionId !== null) byTransaction.set(entry.transactionId, movement);
    }
    // Subtracting a negative amount keeps `outKobo` positive. Money in and out of one transaction
    // are summed apart, not netted.
    if (amount >= 0) movement.inKobo += amount;
    else movement.outKobo -= amount;
  }

  // A sum over no rows is null, so an account without earlier entries opens at 0.
  const openingKobo = Number(opening.total ?? 0);
  let running = openingKobo;
  let totalIn = 0;
  let totalOut = 0;
  // The callback changes `running` and the totals, so the movements must be mapped in order and
  // before the result below is built. From an opening 100000, a movement with 51000 out leaves
  // 49000. Without movements the closing balance equals the opening one.
  const rows = movements.map((movement): StatementRow => {
    running += movement.inKobo - movement.outKobo;
    totalIn += movement.inKobo;
    totalOut += movement.outKobo;
    return {
      operationId: movement.operationId,
      createdAt: localTimestamp(movement.createdAt, ctx.config.timeZone),
      description: movement.description,
      ...(movement.narration ? { narration: movement.narration } : {}),
      moneyIn: plainAmount(movement.inKobo),
      moneyOut: plainAmount(movement.outKobo),
      balance: plainAmount(running),
    };
  });
  return {
    from: range.from,
    to: range.to,
    openingBalance: plainAmount(openingKobo),
    closingBalance: plainAmount(running),
    totalIn: plainAmount(totalIn),
    totalOut: plainAmount(totalOut),
    rows,
  };
}
