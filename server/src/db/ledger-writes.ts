import { sql } from 'kysely';
import type { Insertable, Transaction } from 'kysely';
import type { DialectInfo } from './database.ts';
import type { Database, LedgerEntryTable, TransactionRow, TransactionTable } from './schema.ts';

/** A ledger entry of a transaction being written: the membership, time and link come from it. */
export type EntryOf = Pick<LedgerEntryTable, 'account' | 'amount_kobo' | 'memo'>;

/**
 * Writes a transaction with its ledger entries and returns its row. On PostgreSQL one statement
 * does both (the entries read the new id from the insert before them), which saves a round trip
 * while the member's rows are held; SQLite has no writing WITH, and no round trips either.
 */
export async function insertTransaction(
  trx: Transaction<Database>,
  dialect: DialectInfo,
  values: Insertable<TransactionTable>,
  entries: EntryOf[],
): Promise<TransactionRow> {
  const entryRow = (entry: EntryOf, transactionId: number) => ({
    membership_id: values.membership_id,
    transaction_id: transactionId,
    created_at: values.created_at,
    ...entry,
  });
  if (dialect.name !== 'postgres') {
    const row = await trx.insertInto('transactions').values(values).returningAll().executeTakeFirstOrThrow();
    await trx
      .insertInto('ledger_entries')
      .values(entries.map((entry) => entryRow(entry, row.id)))
      .execute();
    return row;
  }
  const written = sql.table('written');
  const rows = entries.map((e) => sql`(${e.account}, ${sql.val(e.amount_kobo)}::bigint, ${e.memo})`);
  const { rows: out } = await sql<TransactionRow>`
    WITH ${written} AS (${trx.insertInto('transactions').values(values).returningAll()}),
    entries AS (
      INSERT INTO ledger_entries (membership_id, account, amount_kobo, transaction_id, memo, created_at)
      SELECT w.membership_id, e.account, e.amount_kobo, w.id, e.memo, w.created_at
      FROM ${written} AS w, (VALUES ${sql.join(rows)}) AS e (account, amount_kobo, memo)
    )
    SELECT * FROM ${written}`.execute(trx);
  return out[0];
}
