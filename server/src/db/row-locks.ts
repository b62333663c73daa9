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

/**
 * Holds a membership and its member for a money operation that checks the transaction PIN, and
 * reads the PIN's hash: the member's row keeps their PIN checks in turn across organizations and
 * processes, so parallel wrong PINs cannot all pass the lock-out check before one is counted.
 */
export async function lockMembershipAndMember(
  trx: Transaction<Database>,
  dialect: DialectInfo,
  membershipId: number,
): Promise<{ memberId: number; pinHash: string }> {
  const query = trx
    .selectFrom('memberships')
    .innerJoin('members', 'members.id', 'memberships.member_id')
    .select(['members.id as memberId', 'members.pin_hash as pinHash'])
    .where('memberships.id', '=', membershipId);
  const locked = dialect.supportsRowLocks ? query.forNoKeyUpdate(['members', 'memberships']) : query;
  return locked.executeTakeFirstOrThrow();
}
