import { ApiError } from '../lib/api-error.ts';
import { displayAmount, koboFromText, plainAmount } from '../lib/money.ts';
import { randomDigits, verifyPin } from '../lib/secrets.ts';
import { turnsPerKey } from '../lib/turns.ts';
import { compactTimestamp, formatTimestamp, localTimestamp } from '../lib/time.ts';
import { preparedQuery } from '../db/prepared-query.ts';
import { guardedTransaction, writeGuardedTransaction } from '../db/ledger-writes.ts';
import type { EntryOf } from '../db/ledger-writes.ts';
import { lockMemberForTransfer } from '../db/row-locks.ts';
import { sql } from 'kysely';
import type { ExpressionBuilder } from 'kysely';
import type { Database, TransactionRow } from '../db/schema.ts';
import type { AuthService } from './auth-service.ts';
import type { Caller, ServiceContext } from './context.ts';
import { windowStart } from './failures.ts';
import { fingerprintOf, replayOf } from './idempotency.ts';

export interface BankData {
  code: string;
  name: string;
}

export interface VerifiedAccount {
  accountName: string;
  accountNumber: string;
  bankName: string;
}

export interface TransferInput {
  bankCode: string;
  accountNumber: string;
  accountName: string;
  amountKobo: number;
  pin: string;
  narration: string;
  idempotencyKey: string | null;
}

export interface TransferResult {
  operationId: string;
  description: string;
  amount: string;
  charges: string;
  status: string;
  createdAt: string;
}

const BANK_NOT_FOUND = 'Bank not found. Please choose a bank from the list.';

/** A bank's row with the account asked for at it, if any (a left join). */
interface PayeeColumns {
  bankName: string;
  accountName: string | null;
  accountNumber: string | null;
}

function verifiedOf(found: PayeeColumns): VerifiedAccount | ApiError {
  if (found.accountName === null || found.accountNumber === null) {
    return new ApiError(404, 'Account not found. Please check the account number and bank.');
  }
  return { accountName: found.accountName, accountNumber: found.accountNumber, bankName: found.bankName };
}

const sameName = (a: string, b: string) =>
  a.trim().replace(/\s+/g, ' ').toUpperCase() === b.trim().replace(/\s+/g, ' ').toUpperCase();

type ResultColumns = Pick<
  TransactionRow,
  'operation_id' | 'description' | 'amount_kobo' | 'charges_kobo' | 'status' | 'created_at'
>;

function resultOf(row: ResultColumns, timeZone: string): TransferResult {
  return {
    operationId: row.operation_id,
    description: row.description,
    amount: displayAmount(row.amount_kobo),
    charges: displayAmount(row.charges_kobo),
    status: row.status,
    createdAt: localTimestamp(row.created_at, timeZone),
  };
}

/**
 * Why a transfer was not written, read once the member is held: an earlier transfer with the same
 * key, the transaction balance, and the wrong PINs in the lock-out window (how many, and the one
 * the lock would run from).
 */
const transferFacts = preparedQuery(
  5,
  (
    db,
    membershipId: number,
    key: string | null,
    pinSubject: string,
    pinSince: string,
    pinLimitOffset: number,
  ) => {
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
      ])
      .where('memberships.id', '=', membershipId);
  },
);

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

type GuardedTransferArgs = [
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
];

/**
 * The usual transfer in one statement: written only while the key is new, the PIN not locked and
 * the transaction balance covers amount and fee. Built once per engine (see `guardedTransaction`).
 */
const guardedTransferOn = (postgres: boolean) =>
  preparedQuery(15, (db, ...args: GuardedTransferArgs) => {
    const [membershipId, operationId, description, amountKobo, feeKobo, narration, bankCode] = args;
    const [accountNumber, accountName, key, fingerprint, createdAt] = args.slice(7, 12) as [
      string,
      string,
      string | null,
      string | null,
      string,
    ];
    const [pinSubject, pinSince, pinFailureLimit] = args.slice(12) as [string, string, number];
    const whole = (value: number) => sql<number>`cast(${value} as bigint)`;
    // Negated on the database side, so each amount stays one parameter.
    const entries = transferEntries(sql<number>`-${whole(amountKobo)}`, sql<number>`-${whole(feeKobo)}`);
    return guardedTransaction(db, postgres, {
      values: {
        membership_id: membershipId,
        operation_id: operationId,
        type: 'DEBIT',
        description,
        amount_kobo: amountKobo,
        charges_kobo: feeKobo,
        status: 'Successful',
        narration,
        bank_code: bankCode,
        account_number: accountNumber,
        account_name: accountName,
        idempotency_key: key,
        request_fingerprint: fingerprint,
        created_at: createdAt,
      },
      entries,
      guard: (eb) =>
        eb.and([
          eb.not(
            eb.exists(
              eb
                .selectFrom('transactions')
                .select('id')
                .where('membership_id', '=', membershipId)
                .where('idempotency_key', '=', key),
            ),
          ),
          eb(
            eb.fn.coalesce(transactionBalance(eb, membershipId), eb.lit(0)),
            '>=',
            sql<number>`${whole(amountKobo)} + ${whole(feeKobo)}`,
          ),
          eb(
            pinFailuresSince(eb, pinSubject, pinSince).select((e) => e.fn.countAll().as('n')),
            '<',
            pinFailureLimit,
          ),
        ]),
      clearFailures: { kind: 'pin', subject: pinSubject },
    });
  });
const guardedTransfer = { postgres: guardedTransferOn(true), sqlite: guardedTransferOn(false) };

type EarlierColumns = { [K in keyof ResultColumns | 'request_fingerprint']: TransactionRow[K] | null };

/** The earlier transfer made with the request's key, from the left-joined columns (none: all null). */
function earlierOf(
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

export class TransferService {
  private readonly turns = turnsPerKey();

  constructor(
    private readonly ctx: ServiceContext,
    private readonly auth: AuthService,
  ) {}

  async banks(): Promise<BankData[]> {
    const rows = await this.ctx.db.selectFrom('banks').select(['code', 'name']).orderBy('name').execute();
    return rows;
  }

  async verifyAccount(bankCode: string, accountNumber: string): Promise<VerifiedAccount> {
    const bank = await this.ctx.db
      .selectFrom('banks')
      .selectAll()
      .where('code', '=', bankCode)
      .executeTakeFirst();
    if (!bank) throw new ApiError(404, BANK_NOT_FOUND);
    const account = await this.ctx.db
      .selectFrom('directory_accounts')
      .selectAll()
      .where('bank_code', '=', bankCode)
      .where('account_number', '=', accountNumber)
      .executeTakeFirst();
    const verified = verifiedOf({
      bankName: bank.name,
      accountName: account?.account_name ?? null,
      accountNumber: account?.account_number ?? null,
    });
    if (verified instanceof ApiError) throw verified;
    return verified;
  }

  private fingerprint(input: TransferInput): string {
    return fingerprintOf(input.bankCode, input.accountNumber, input.amountKobo);
  }

  async transfer(caller: Caller, input: TransferInput): Promise<TransferResult> {
    const { config, db, dialect } = this.ctx;
    const maxKobo = koboFromText(config.transferMaxAmount);
    if (input.amountKobo <= 0) throw new ApiError(422, 'The amount must be greater than zero.');
    if (input.amountKobo > maxKobo) {
      throw new ApiError(400, `The amount is above the transfer limit of ₦${displayAmount(maxKobo)}.`);
    }
    const fee = koboFromText(config.transferFee);
    const total = input.amountKobo + fee;
    const fingerprint = this.fingerprint(input);
    const pinSubject = String(caller.memberId);
    const { membershipId } = caller;

    // Transfers of one membership queue here first, so those waiting hold no connection.
    const outcome = await this.turns(String(membershipId), () =>
      db.transaction().execute(async (trx): Promise<TransferResult | ApiError> => {
        // Held first, so a request with the same key, or a PIN check of the member, in any process
        // has finished or not yet begun.
        const member = await lockMemberForTransfer(trx, dialect, membershipId, input);
        if (member.bankName === null) return new ApiError(404, BANK_NOT_FOUND);
        const account = verifiedOf({ ...member, bankName: member.bankName });
        if (account instanceof ApiError) return account;
        if (!sameName(account.accountName, input.accountName)) {
          return new ApiError(
            400,
            'The account name does not match the verified account. Please verify it again.',
          );
        }
        const pinSince = windowStart(this.ctx, config.pinLockMinutes);
        const pinRight = await verifyPin(input.pin, member.pinHash, config.pinSecret);
        if (pinRight) {
          // The usual case in one statement: written only when the key is new, the PIN is not
          // locked and the balance covers it; otherwise the reason is looked up below.
          const now = this.ctx.clock();
          const row = await writeGuardedTransaction(
            trx,
            dialect,
            guardedTransfer,
            [
              membershipId,
              // Twelve random digits: with eight, a thousand transfers in one second met one another.
              `KV${compactTimestamp(now)}${randomDigits(12)}`,
              `Bank transfer of ${plainAmount(input.amountKobo)} to ` +
                `${account.accountName}(${account.bankName}-${account.accountNumber})`,
              input.amountKobo,
              fee,
              input.narration,
              input.bankCode,
              account.accountNumber,
              account.accountName,
              input.idempotencyKey,
              input.idempotencyKey ? fingerprint : null,
              formatTimestamp(now),
              pinSubject,
              pinSince,
              config.pinFailureLimit,
            ],
            {
              entries: transferEntries(-input.amountKobo, -fee),
              clearFailures: { kind: 'pin', subject: pinSubject },
            },
          );
          if (row) {
            await this.auth.upgradePinHash(trx, member, input.pin);
            return resultOf(row, config.timeZone);
          }
        }
        // A refusal is returned, not thrown, so a counted PIN is committed before it is sent.
        const facts = await transferFacts.executeTakeFirst(
          trx,
          membershipId,
          input.idempotencyKey,
          pinSubject,
          pinSince,
          config.pinFailureLimit - 1,
        );
        if (!facts) throw new Error(`No membership ${membershipId}.`);
        const replayed = replayOf(earlierOf(facts), fingerprint, 'transfer', (row) =>
          resultOf(row, config.timeZone),
        );
        if (replayed) return replayed;
        const refusal = await this.auth.pinRefusal(
          trx,
          member,
          { text: input.pin, right: pinRight },
          {
            count: Number(facts.pinFailures),
            limitEvent: facts.pinLimitEvent,
          },
        );
        if (refusal) return refusal;
        const balance = Number(facts.balance ?? 0);
        return new ApiError(
          400,
          `Insufficient balance. You need ₦${displayAmount(total)} including the ₦${displayAmount(fee)} fee, ` +
            `but your transaction balance is ₦${displayAmount(balance)}.`,
        );
      }),
    );
    if (outcome instanceof ApiError) throw outcome;
    return outcome;
  }
}
