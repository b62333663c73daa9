import { sql } from 'kysely';
import type { Expression, ExpressionBuilder, Insertable, SqlBool, Transaction } from 'kysely';
import type { DialectInfo } from './database.ts';
import type { Database, LedgerEntryTable, TransactionRow, TransactionTable } from './schema.ts';

/** A ledger entry of a transaction being written: the membership, time and link come from it. */
export type EntryOf = Pick<LedgerEntryTable, 'account' | 'amount_kobo' | 'memo'>;

export interface GuardedTransaction {
  values: Insertable<TransactionTable>;
  entries: EntryOf[];
  /** Checked by the insert itself, on the data as it is when the statement starts. */
  guard: (eb: ExpressionBuilder<Database, never>) => Expression<SqlBool>;
  /** Counted failures to delete once the transaction is written. */
  clearFailures: { kind: string; subject: string };
}

const COLUMNS = [
  'membership_id',
  'operation_id',
  'type',
  'description',
  'amount_kobo',
  'charges_kobo',
  'status',
  'narration',
  'bank_code',
  'account_number',
  'account_name',
  'idempotency_key',
  'request_fingerprint',
  'created_at',
] as const;
const WHOLE_NUMBERS = new Set<string>(['membership_id', 'amount_kobo', 'charges_kobo']);

/**
 * Writes a transaction with its ledger entries when `guard` holds, and returns its row (undefined
 * when it did not hold). On PostgreSQL one statement does all of it, which saves round trips while
 * the member's rows are held; SQLite has no writing WITH, and no round trips either.
 */
export async function insertTransactionIf(
  trx: Transaction<Database>,
  dialect: DialectInfo,
  { values, entries, guard, clearFailures }: GuardedTransaction,
): Promise<TransactionRow | undefined> {
  // INSERT ... SELECT without FROM: the values, typed, and the guard as its WHERE.
  const source = trx
    .selectNoFrom(
      COLUMNS.map((column) =>
        sql`cast(${values[column] ?? null} as ${sql.raw(WHOLE_NUMBERS.has(column) ? 'bigint' : 'text')})`.as(
          column,
        ),
      ),
    )
    .where(guard);
  const insert = trx
    .insertInto('transactions')
    .columns([...COLUMNS])
    .expression(source)
    .returningAll();
  const failures = trx
    .deleteFrom('failure_events')
    .where('kind', '=', clearFailures.kind)
    .where('subject', '=', clearFailures.subject);

  if (dialect.name !== 'postgres') {
    const row = await insert.executeTakeFirst();
    if (!row) return undefined;
    await trx
      .insertInto('ledger_entries')
      .values(
        entries.map((entry) => ({
          membership_id: row.membership_id,
          transaction_id: row.id,
          created_at: row.created_at,
          ...entry,
        })),
      )
      .execute();
    await failures.execute();
    return row;
  }
  const written = sql.table('written');
  const rows = entries.map((e) => sql`(${e.account}, cast(${e.amount_kobo} as bigint), ${e.memo})`);
  const { rows: out } = await sql<TransactionRow>`
    WITH ${written} AS (${insert}),
    entries AS (
      INSERT INTO ledger_entries (membership_id, account, amount_kobo, transaction_id, memo, created_at)
      SELECT w.membership_id, e.account, e.amount_kobo, w.id, e.memo, w.created_at
      FROM ${written} AS w, (VALUES ${sql.join(rows)}) AS e (account, amount_kobo, memo)
    ),
    cleared AS (${failures.where(sql<SqlBool>`exists (select 1 from ${written})`)})
    SELECT * FROM ${written}`.execute(trx);
  return out[0];
}
