// The statements of a transfer: its arguments, the guarded write, the facts read when it is refused,
// and the one-call form that holds the member for them.
import { sql } from 'kysely';
import type { ExpressionBuilder, Kysely } from 'kysely';
import { heldCall } from '../db/held-call.ts';
import type { ArgTypes } from '../db/held-call.ts';
import { guardedTransaction, writeGuardedTransaction } from '../db/ledger-writes.ts';
import type { EntryOf } from '../db/ledger-writes.ts';
import { preparedQuery } from '../db/prepared-query.ts';
import type { Database, TransactionRow } from '../db/schema.ts';

export type ResultColumns = Pick<
  TransactionRow,
  'operation_id' | 'description' | 'amount_kobo' | 'charges_kobo' | 'status' | 'created_at'
>;

export type TransferArgs = [
  membershipId: number,
  operationId: string,
  description: string,
  amountKobo: number,
  feeKobo: number,
  narration: string,
  bankCode: string,
  accountNumber: string,
  accountName: string,
  key: string | null,
  fingerprint: string | null,
  createdAt: string,
  pinSubject: string,
  pinSince: string,
  pinFailureLimit: number,
  /** The PIN hash the PIN was checked against, and the payee's bank as it was read. */
  pinHash: string,
  bankName: string,
  /** `pinFailureLimit - 1`: the wrong PIN the lock would run from. */
  pinLimitOffset: number,
  /** The session the transfer is sent under: written only while it lasts. */
  tokenHash: string,
];
const TRANSFER_ARG_TYPES = [
  'bigint',
  'text',
  'text',
  'bigint',
  'bigint',
  'text',
  'text',
  'text',
  'text',
  'text',
  'text',
  'text',
  'text',
  'text',
  'bigint',
  'text',
  'text',
  'bigint',
  'text',
] as const satisfies ArgTypes<TransferArgs>;

/** The arguments by name, for the builders below. */
function named(args: TransferArgs) {
  const [membershipId, operationId, description, amountKobo, feeKobo, narration, bankCode] = args;
  const [accountNumber, accountName, key, fingerprint, createdAt] = args.slice(7, 12) as [
    string,
    string,
    string | null,
    string | null,
    string,
  ];
  const [pinSubject, pinSince, pinFailureLimit, pinHash, bankName, pinLimitOffset, tokenHash] = args.slice(
    12,
  ) as [string, string, number, string, string, number, string];
  return {
    membershipId,
    operationId,
    description,
    amountKobo,
    feeKobo,
    narration,
    bankCode,
    accountNumber,
    accountName,
    key,
    fingerprint,
    createdAt,
    pinSubject,
    pinSince,
    pinFailureLimit,
    pinHash,
    bankName,
    pinLimitOffset,
    tokenHash,
  };
}

/**
 * Whether the PIN hash, the payee and the session the transfer was checked against are still the
 * stored ones: a transfer may check them before it holds the member.
 */
const checkedStillStored = (eb: ExpressionBuilder<Database, never>, args: TransferArgs) => {
  const { membershipId, pinHash, bankCode, accountNumber, accountName, bankName, tokenHash } = named(args);
  return eb.and([
    eb.exists(
      eb
        .selectFrom('access_tokens')
        .select('id')
        .where('token_hash', '=', tokenHash)
        .where('membership_id', '=', membershipId),
    ),
    eb.exists(
      eb
        .selectFrom('memberships')
        .innerJoin('members', 'members.id', 'memberships.member_id')
        .select('members.id')
        .where('memberships.id', '=', membershipId)
        .where('members.pin_hash', '=', pinHash),
    ),
    eb.exists(
      eb
        .selectFrom('directory_accounts')
        .innerJoin('banks', 'banks.code', 'directory_accounts.bank_code')
        .select('banks.code')
        .where('directory_accounts.bank_code', '=', bankCode)
        .where('directory_accounts.account_number', '=', accountNumber)
        .where('directory_accounts.account_name', '=', accountName)
        .where('banks.name', '=', bankName),
    ),
  ]);
};

/**
 * Why a transfer was not written, read once the member is held: an earlier transfer with the same
 * key, the transaction balance, the wrong PINs in the lock-out window (how many, and the one the
 * lock would run from), and whether what it was checked against is still stored.
 */
const transferFactsQuery = (db: Kysely<Database>, ...args: TransferArgs) => {
  const { membershipId, key, pinSubject, pinSince, pinLimitOffset } = named(args);
  return db
    .selectFrom('memberships')
    .leftJoin('transactions as earlier', (join) =>
      join.onRef('earlier.membership_id', '=', 'memberships.id').on('earlier.idempotency_key', '=', key),
    )
    .select([
      'earlier.operation_id',
      'earlier.description',
      'earlier.amount_kobo',
      'earlier.charges_kobo',
      'earlier.status',
      'earlier.created_at',
      'earlier.request_fingerprint',
    ])
    .select((eb) => [
      transactionBalance(eb, membershipId).as('balance'),
      pinFailuresSince(eb, pinSubject, pinSince)
        .select((e) => e.fn.countAll<number | string>().as('n'))
        .as('pinFailures'),
      pinFailuresSince(eb, pinSubject, pinSince)
        .select('created_at')
        .orderBy('created_at', 'desc')
        .limit(1)
        .offset(pinLimitOffset)
        .as('pinLimitEvent'),
      checkedStillStored(eb, args).as('stored'),
    ])
    .where('memberships.id', '=', membershipId);
};
export const transferFacts = preparedQuery(TRANSFER_ARG_TYPES.length, transferFactsQuery, {
  someUnused: true,
});
export type TransferFacts = Awaited<
  ReturnType<ReturnType<typeof transferFactsQuery>['executeTakeFirstOrThrow']>
>;

/** The member's wrong PINs inside the lock-out window, as both the refusal and the guard count them. */
const pinFailuresSince = (eb: ExpressionBuilder<Database, never>, pinSubject: string, pinSince: string) =>
  eb
    .selectFrom('failure_events')
    .where('kind', '=', 'pin')
    .where('subject', '=', pinSubject)
    .where('created_at', '>', pinSince);

const transactionBalance = (eb: ExpressionBuilder<Database, never>, membershipId: number) =>
  eb
    .selectFrom('ledger_entries')
    .select((e) => e.fn.sum<number | string | null>('amount_kobo').as('total'))
    .where('membership_id', '=', membershipId)
    .where('account', '=', 'transaction');

/** The two debits of a transfer, as values or as expressions of the prepared statement. */
const transferEntries = (amount: EntryOf['amount_kobo'], fee: EntryOf['amount_kobo']): EntryOf[] => [
  { account: 'transaction', amount_kobo: amount, memo: 'Bank transfer' },
  { account: 'transaction', amount_kobo: fee, memo: 'Transfer fee' },
];

/**
 * The usual transfer in one statement: written only while the key is new, the PIN not locked, the
 * transaction balance covers amount and fee, and the PIN hash and payee checked are still stored.
 * Built once per engine (see `guardedTransaction`).
 */
const guardedTransferQuery =
  (postgres: boolean) =>
  (db: Kysely<Database>, ...args: TransferArgs) => {
    const a = named(args);
    const whole = (value: number) => sql<number>`cast(${value} as bigint)`;
    // Negated on the database side, so each amount stays one parameter.
    const entries = transferEntries(sql<number>`-${whole(a.amountKobo)}`, sql<number>`-${whole(a.feeKobo)}`);
    return guardedTransaction(db, postgres, {
      values: {
        membership_id: a.membershipId,
        operation_id: a.operationId,
        type: 'DEBIT',
        description: a.description,
        amount_kobo: a.amountKobo,
        charges_kobo: a.feeKobo,
        status: 'Successful',
        narration: a.narration,
        bank_code: a.bankCode,
        account_number: a.accountNumber,
        account_name: a.accountName,
        idempotency_key: a.key,
        request_fingerprint: a.fingerprint,
        created_at: a.createdAt,
      },
      entries,
      guard: (eb) =>
        eb.and([
          eb.not(
            eb.exists(
              eb
                .selectFrom('transactions')
                .select('id')
                .where('membership_id', '=', a.membershipId)
                .where('idempotency_key', '=', a.key),
            ),
          ),
          eb(
            eb.fn.coalesce(transactionBalance(eb, a.membershipId), eb.lit(0)),
            '>=',
            sql<number>`${whole(a.amountKobo)} + ${whole(a.feeKobo)}`,
          ),
          eb(
            pinFailuresSince(eb, a.pinSubject, a.pinSince).select((e) => e.fn.countAll().as('n')),
            '<',
            a.pinFailureLimit,
          ),
          checkedStillStored(eb, args),
        ]),
      clearFailures: { kind: 'pin', subject: a.pinSubject },
    });
  };
export const guardedTransfer = {
  postgres: preparedQuery(TRANSFER_ARG_TYPES.length, guardedTransferQuery(true), { someUnused: true }),
  sqlite: preparedQuery(TRANSFER_ARG_TYPES.length, guardedTransferQuery(false), { someUnused: true }),
};
export const writeOptions = (args: TransferArgs) => {
  const { amountKobo, feeKobo, pinSubject } = named(args);
  return {
    entries: transferEntries(-amountKobo, -feeKobo),
    clearFailures: { kind: 'pin', subject: pinSubject },
  };
};

/**
 * A transfer whose PIN and payee were checked before the member was held, in one call: holds the
 * member, writes it under the guard, or reads the facts of why not.
 */
export const quickTransfer = heldCall<TransferArgs, TransactionRow, TransferFacts>({
  name: 'transfer',
  types: TRANSFER_ARG_TYPES,
  membershipArg: 0,
  write: guardedTransferQuery(true),
  writeInTransaction: (trx, dialect, ...args) =>
    writeGuardedTransaction(trx, dialect, guardedTransfer, args, writeOptions(args)),
  otherwise: transferFactsQuery,
});

type EarlierColumns = { [K in keyof ResultColumns | 'request_fingerprint']: TransactionRow[K] | null };

/** The earlier transfer made with the request's key, from the left-joined columns (none: all null). */
export function earlierOf(
  row: EarlierColumns,
): (ResultColumns & Pick<TransactionRow, 'request_fingerprint'>) | undefined {
  const { operation_id, description, amount_kobo, charges_kobo, status, created_at } = row;
  if (
    operation_id === null ||
    description === null ||
    amount_kobo === null ||
    charges_kobo === null ||
    status === null ||
    created_at === null
  ) {
    return undefined;
  }
  const request_fingerprint = row.request_fingerprint;
  return { operation_id, description, amount_kobo, charges_kobo, status, created_at, request_fingerprint };
}
