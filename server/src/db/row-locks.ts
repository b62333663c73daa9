import type { Kysely, Transaction } from 'kysely';
import { preparedQuery } from './prepared-query.ts';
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

const memberOfMembership = (
  db: Kysely<Database>,
  membershipId: number,
  bankCode: string,
  accountNumber: string,
) =>
  db
    .selectFrom('memberships')
    .innerJoin('members', 'members.id', 'memberships.member_id')
    .leftJoin('banks', (join) => join.on('banks.code', '=', bankCode))
    .leftJoin('directory_accounts', (join) =>
      join
        .onRef('directory_accounts.bank_code', '=', 'banks.code')
        .on('directory_accounts.account_number', '=', accountNumber),
    )
    .select([
      'members.id as memberId',
      'members.pin_hash as pinHash',
      'banks.name as bankName',
      'directory_accounts.account_name as accountName',
      'directory_accounts.account_number as accountNumber',
    ])
    .where('memberships.id', '=', membershipId);
// Run on every transfer, so built and compiled once.
const lockedMember = preparedQuery(3, (db, membershipId: number, bankCode: string, accountNumber: string) =>
  memberOfMembership(db, membershipId, bankCode, accountNumber).forNoKeyUpdate(['members', 'memberships']),
);
const unlockedMember = preparedQuery(3, memberOfMembership);

export interface HeldMember {
  memberId: number;
  pinHash: string;
  /** The payee's bank and account, read along (null when unknown): reference data, not held. */
  bankName: string | null;
  accountName: string | null;
  accountNumber: string | null;
}

/**
 * Holds a membership and its member for a transfer, and reads the PIN's hash and the payee: the
 * member's row keeps their PIN checks in turn across organizations and processes, so parallel
 * wrong PINs cannot all pass the lock-out check before one is counted.
 */
export async function lockMemberForTransfer(
  trx: Transaction<Database>,
  dialect: DialectInfo,
  membershipId: number,
  payee: { bankCode: string; accountNumber: string },
): Promise<HeldMember> {
  const query = dialect.supportsRowLocks ? lockedMember : unlockedMember;
  const row = await query.executeTakeFirst(trx, membershipId, payee.bankCode, payee.accountNumber);
  if (!row) throw new Error(`No membership ${membershipId}.`);
  return row;
}

/**
 * The same read without holding anything: what a transfer may go on with before it holds the
 * member (each value it uses is checked again under the hold).
 */
export async function readMemberForTransfer(
  db: Kysely<Database>,
  membershipId: number,
  payee: { bankCode: string; accountNumber: string },
): Promise<HeldMember | undefined> {
  return unlockedMember.executeTakeFirst(db, membershipId, payee.bankCode, payee.accountNumber);
}
