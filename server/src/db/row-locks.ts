import type { Transaction } from 'kysely';
import type { DialectInfo } from './database.ts';
import type { Database } from './schema.ts';

type LockedTable = 'memberships' | 'loan_requests' | 'members';

/**
 * Holds rows until the transaction ends, so checks and writes on them by other server processes
 * wait their turn. Ids go in ascending order, so two holders cannot wait on each other. SQLite has
 * one connection that a transaction keeps to itself, which serialises writers already.
 * `FOR NO KEY UPDATE` still lets rows that refer to these be inserted meanwhile.
 */
export async function lockRows(
  trx: Transaction<Database>,
  dialect: DialectInfo,
  table: LockedTable,
  ids: number[],
): Promise<void> {
  if (!dialect.supportsRowLocks || ids.length === 0) return;
  await trx
    .selectFrom(table)
    .select('id')
    .where(
      'id',
      'in',
      [...new Set(ids)].sort((a, b) => a - b),
    )
    .orderBy('id')
    .forNoKeyUpdate()
    .execute();
}
