import { sql } from 'kysely';
import type {
  Compilable,
  Expression,
  ExpressionBuilder,
  Insertable,
  Kysely,
  SqlBool,
  Transaction,
} from 'kysely';
import type { DialectInfo } from './database.ts';
import type { PreparedQuery } from './prepared-query.ts';
import type { Database, LedgerEntryTable, TransactionRow, TransactionTable } from './schema.ts';

/** A ledger entry of a transaction being written: the membership, time and link come from it. */
export type EntryOf = Pick<LedgerEntryTable, 'account' | 'memo'> & {
  amount_kobo: LedgerEntryTable['amount_kobo'] | Expression<number>;
};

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
 * The statement that writes a transaction when `guard` holds and returns its row (none when it did
 * not hold). On PostgreSQL it also writes the ledger entries and clears the failures, so one
 * statement does all of it while the member's rows are held; SQLite has no writing WITH (and no
 * round trips), so `writeGuardedTransaction` adds those there. Meant for `preparedQuery`: building
 * it costs more than running it.
 */
export function guardedTransaction(
  db: Kysely<Database>,
  postgres: boolean,
  { values, entries, guard, clearFailures }: GuardedTransaction,
): Compilable<TransactionRow> {
  // INSERT ... SELECT without FROM: the values, typed, and the guard as its WHERE.
  const source = db
    .selectNoFrom(
      COLUMNS.map((column) =>
        sql`cast(${values[column] ?? null} as ${sql.raw(WHOLE_NUMBERS.has(column) ? 'bigint' : 'text')})`.as(
          column,
        ),
      ),
    )
    .where(guard);
  const insert = db
    .insertInto('transactions')
    .columns([...COLUMNS])
    .expression(source)
    .returningAll();
  if (!postgres) return insert;
  const written = sql.table('written');
  const rows = entries.map((e) => sql`(${e.account}, cast(${e.amount_kobo} as bigint), ${e.memo})`);
  const statement = sql<TransactionRow>`
    WITH ${written} AS (${insert}),
    entries AS (
      INSERT INTO ledger_entries (membership_id, account, amount_kobo, transaction_id, memo, created_at)
      SELECT w.membership_id, e.account, e.amount_kobo, w.id, e.memo, w.created_at
      FROM ${written} AS w, (VALUES ${sql.join(rows)}) AS e (account, amount_kobo, memo)
    ),
    cleared AS (
      DELETE FROM failure_events
      WHERE kind = ${clearFailures.kind} AND subject = ${clearFailures.subject}
        AND EXISTS (SELECT 1 FROM ${written})
    )
    SELECT * FROM ${written}`;
  return { compile: () => statement.compile(db) };
}

/**
 * Runs a prepared `guardedTransaction` (one for each engine: `prepared.postgres`, `prepared.sqlite`)
 * with `args`, and on SQLite writes what PostgreSQL's statement writes along.
 */
export async function writeGuardedTransaction<Args extends readonly unknown[]>(
  trx: Transaction<Database>,
  dialect: DialectInfo,
  prepared: { postgres: PreparedQuery<Args, TransactionRow>; sqlite: PreparedQuery<Args, TransactionRow> },
  args: Args,
  { entries, clearFailures }: Pick<GuardedTransaction, 'entries' | 'clearFailures'>,
): Promise<TransactionRow | undefined> {
  if (dialect.name === 'postgres') return prepared.postgres.executeTakeFirst(trx, ...args);
  const row = await prepared.sqlite.executeTakeFirst(trx, ...args);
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
  await trx
    .deleteFrom('failure_events')
    .where('kind', '=', clearFailures.kind)
    .where('subject', '=', clearFailures.subject)
    .execute();
  return row;
}
