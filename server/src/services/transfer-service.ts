import { ApiError } from '../lib/api-error.ts';
import { displayAmount, koboFromText, plainAmount } from '../lib/money.ts';
import { isCurrentPinHash, randomDigits, verifyPin } from '../lib/secrets.ts';
import { turnsPerKey } from '../lib/turns.ts';
import { compactTimestamp, formatTimestamp, localTimestamp } from '../lib/time.ts';
import { preparedQuery } from '../db/prepared-query.ts';
import { guardedTransaction, writeGuardedTransaction } from '../db/ledger-writes.ts';
import type { EntryOf } from '../db/ledger-writes.ts';
import { lockMemberForTransfer, readMemberForTransfer } from '../db/row-locks.ts';
import type { HeldMember } from '../db/row-locks.ts';
import { heldCall } from '../db/held-call.ts';
import type { ArgTypes } from '../db/held-call.ts';
import { sql } from 'kysely';
import type { ExpressionBuilder, Kysely } from 'kysely';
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

type TransferArgs = [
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
  const [pinSubject, pinSince, pinFailureLimit, pinHash, bankName, pinLimitOffset] = args.slice(12) as [
    string,
    string,
    number,
    string,
    string,
    number,
  ];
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
  };
}

/**
 * Whether the PIN hash and the payee the transfer was checked against are still the stored ones:
 * a transfer may check them before it holds the member.
 */
const checkedStillStored = (eb: ExpressionBuilder<Database, never>, args: TransferArgs) => {
  const { membershipId, pinHash, bankCode, accountNumber, accountName, bankName } = named(args);
  return eb.and([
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
const transferFacts = preparedQuery(TRANSFER_ARG_TYPES.length, transferFactsQuery, { someUnused: true });
type TransferFacts = Awaited<ReturnType<ReturnType<typeof transferFactsQuery>['executeTakeFirstOrThrow']>>;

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
const guardedTransfer = {
  postgres: preparedQuery(TRANSFER_ARG_TYPES.length, guardedTransferQuery(true), { someUnused: true }),
  sqlite: preparedQuery(TRANSFER_ARG_TYPES.length, guardedTransferQuery(false), { someUnused: true }),
};
const writeOptions = (args: TransferArgs) => {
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
const quickTransfer = heldCall<TransferArgs, TransactionRow, TransferFacts>({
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

type KnownMember = HeldMember;

/**
 * PIN hashes and payees as last read, so the usual transfer needs no read before it is written:
 * both are checked again by the guarded write under the member's hold, so an old entry only sends
 * a transfer the long way.
 */
class KnownMembers {
  private readonly pins = new Map<number, Pick<HeldMember, 'memberId' | 'pinHash'>>();
  private readonly payees = new Map<string, Pick<HeldMember, 'bankName' | 'accountName' | 'accountNumber'>>();

  constructor(private readonly limit = 10_000) {}

  async read(db: Kysely<Database>, membershipId: number, payee: Payee): Promise<KnownMember | undefined> {
    const pin = this.pins.get(membershipId);
    const account = this.payees.get(payeeKey(payee));
    if (pin && account) return { ...pin, ...account };
    const read = await readMemberForTransfer(db, membershipId, payee);
    if (read) this.remember(membershipId, payee, read);
    return read;
  }

  remember(membershipId: number, payee: Payee, member: HeldMember): void {
    if (this.pins.size >= this.limit) this.pins.clear();
    this.pins.set(membershipId, { memberId: member.memberId, pinHash: member.pinHash });
    // Only payees that exist: a refusal is decided with the member held.
    if (member.bankName === null || member.accountName === null) return;
    if (this.payees.size >= this.limit) this.payees.clear();
    const { bankName, accountName, accountNumber } = member;
    this.payees.set(payeeKey(payee), { bankName, accountName, accountNumber });
  }

  forget(membershipId: number): void {
    this.pins.delete(membershipId);
  }
}

interface Payee {
  bankCode: string;
  accountNumber: string;
}
const payeeKey = (payee: Payee) => `${payee.bankCode}\n${payee.accountNumber}`;

export class TransferService {
  private readonly turns = turnsPerKey();
  private readonly known = new KnownMembers();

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

  /** The arguments of the guarded write and the facts, for a PIN checked against `pinHash`. */
  private transferArgs(
    caller: Caller,
    input: TransferInput,
    pinHash: string,
    account: VerifiedAccount,
  ): TransferArgs {
    const { config } = this.ctx;
    const now = this.ctx.clock();
    return [
      caller.membershipId,
      // Twelve random digits: with eight, a thousand transfers in one second met one another.
      `KV${compactTimestamp(now)}${randomDigits(12)}`,
      `Bank transfer of ${plainAmount(input.amountKobo)} to ` +
        `${account.accountName}(${account.bankName}-${account.accountNumber})`,
      input.amountKobo,
      koboFromText(config.transferFee),
      input.narration,
      input.bankCode,
      account.accountNumber,
      account.accountName,
      input.idempotencyKey,
      input.idempotencyKey ? this.fingerprint(input) : null,
      formatTimestamp(now),
      String(caller.memberId),
      windowStart(this.ctx, config.pinLockMinutes),
      config.pinFailureLimit,
      pinHash,
      account.bankName,
      config.pinFailureLimit - 1,
    ];
  }

  private insufficient(input: TransferInput, facts: TransferFacts): ApiError {
    const fee = koboFromText(this.ctx.config.transferFee);
    const total = input.amountKobo + fee;
    const balance = Number(facts.balance ?? 0);
    return new ApiError(
      400,
      `Insufficient balance. You need ₦${displayAmount(total)} including the ₦${displayAmount(fee)} fee, ` +
        `but your transaction balance is ₦${displayAmount(balance)}.`,
    );
  }

  private replayed(input: TransferInput, facts: TransferFacts): TransferResult | null {
    return replayOf(earlierOf(facts), this.fingerprint(input), 'transfer', (row) =>
      resultOf(row, this.ctx.config.timeZone),
    );
  }

  async transfer(caller: Caller, input: TransferInput): Promise<TransferResult> {
    const { config } = this.ctx;
    const maxKobo = koboFromText(config.transferMaxAmount);
    if (input.amountKobo <= 0) throw new ApiError(422, 'The amount must be greater than zero.');
    if (input.amountKobo > maxKobo) {
      throw new ApiError(400, `The amount is above the transfer limit of ₦${displayAmount(maxKobo)}.`);
    }
    const known = await this.known.read(this.ctx.db, caller.membershipId, input);
    // Transfers of one membership queue here first, so those waiting hold no connection.
    const outcome = await this.turns(String(caller.membershipId), async () => {
      const quick = known ? await this.quickTransfer(caller, input, known) : undefined;
      return quick ?? this.heldTransfer(caller, input);
    });
    if (outcome instanceof ApiError) throw outcome;
    return outcome;
  }

  /**
   * The usual transfer in one round trip: the PIN checked against the hash read before the member
   * is held, the payee as read then, and the guard confirming both under the hold. Undefined when
   * it must be decided with the member held (a wrong PIN, an unknown payee, wrong PINs to clear, or
   * a PIN or payee changed meanwhile).
   */
  private async quickTransfer(
    caller: Caller,
    input: TransferInput,
    known: KnownMember,
  ): Promise<TransferResult | ApiError | undefined> {
    const { config, db, dialect } = this.ctx;
    const account = known.bankName === null ? null : verifiedOf({ ...known, bankName: known.bankName });
    if (
      account === null ||
      account instanceof ApiError ||
      !sameName(account.accountName, input.accountName)
    ) {
      return undefined;
    }
    if (!isCurrentPinHash(known.pinHash) || !(await verifyPin(input.pin, known.pinHash, config.pinSecret))) {
      return undefined;
    }
    const outcome = await quickTransfer.run(
      db,
      dialect,
      ...this.transferArgs(caller, input, known.pinHash, account),
    );
    if (outcome.written) return resultOf(outcome.written, config.timeZone);
    const facts = outcome.otherwise;
    if (!facts) throw new Error(`No membership ${caller.membershipId}.`);
    if (!Number(facts.stored)) {
      this.known.forget(caller.membershipId);
      return undefined;
    }
    const replayed = this.replayed(input, facts);
    if (replayed) return replayed;
    if (Number(facts.pinFailures) > 0) {
      // A right PIN clears the wrong ones, which needs the member held.
      return (
        this.auth.pinLocked({ count: Number(facts.pinFailures), limitEvent: facts.pinLimitEvent }) ??
        undefined
      );
    }
    return this.insufficient(input, facts);
  }

  /** A transfer decided in a transaction that holds the member from its first statement. */
  private heldTransfer(caller: Caller, input: TransferInput): Promise<TransferResult | ApiError> {
    const { config, db, dialect } = this.ctx;
    const { membershipId } = caller;
    return db.transaction().execute(async (trx): Promise<TransferResult | ApiError> => {
      // Held first, so a request with the same key, or a PIN check of the member, in any process
      // has finished or not yet begun.
      const member = await lockMemberForTransfer(trx, dialect, membershipId, input);
      this.known.remember(membershipId, input, member);
      if (member.bankName === null) return new ApiError(404, BANK_NOT_FOUND);
      const account = verifiedOf({ ...member, bankName: member.bankName });
      if (account instanceof ApiError) return account;
      if (!sameName(account.accountName, input.accountName)) {
        return new ApiError(
          400,
          'The account name does not match the verified account. Please verify it again.',
        );
      }
      const pinRight = await verifyPin(input.pin, member.pinHash, config.pinSecret);
      const args = this.transferArgs(caller, input, member.pinHash, account);
      if (pinRight) {
        // The usual case in one statement: written only when the key is new, the PIN is not
        // locked and the balance covers it; otherwise the reason is looked up below.
        const row = await writeGuardedTransaction(trx, dialect, guardedTransfer, args, writeOptions(args));
        if (row) {
          await this.auth.upgradePinHash(trx, member, input.pin);
          return resultOf(row, config.timeZone);
        }
      }
      // A refusal is returned, not thrown, so a counted PIN is committed before it is sent.
      const facts = await transferFacts.executeTakeFirst(trx, ...args);
      if (!facts) throw new Error(`No membership ${membershipId}.`);
      const replayed = this.replayed(input, facts);
      if (replayed) return replayed;
      const refusal = await this.auth.pinRefusal(
        trx,
        member,
        { text: input.pin, right: pinRight },
        { count: Number(facts.pinFailures), limitEvent: facts.pinLimitEvent },
      );
      return refusal ?? this.insufficient(input, facts);
    });
  }
}
