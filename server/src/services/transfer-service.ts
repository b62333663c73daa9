import { ApiError } from '../lib/api-error.ts';
import { displayAmount, koboFromText, plainAmount } from '../lib/money.ts';
import { randomDigits } from '../lib/secrets.ts';
import { turnsPerKey } from '../lib/turns.ts';
import { compactTimestamp, formatTimestamp, localTimestamp } from '../lib/time.ts';
import { preparedQuery } from '../db/prepared-query.ts';
import { insertTransaction } from '../db/ledger-writes.ts';
import { lockMembershipAndMember } from '../db/row-locks.ts';
import type { TransactionRow } from '../db/schema.ts';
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
 * Everything a transfer decides on, read in one statement once the member is held: the payee at
 * its bank, an earlier transfer with the same key, the transaction balance, and the wrong PINs in
 * the lock-out window (how many, and the one the lock would run from).
 */
const transferFacts = preparedQuery(
  7,
  (
    db,
    bankCode: string,
    accountNumber: string,
    membershipId: number,
    key: string | null,
    pinSubject: string,
    pinSince: string,
    pinLimitOffset: number,
  ) => {
    const pinFailures = db
      .selectFrom('failure_events')
      .where('kind', '=', 'pin')
      .where('subject', '=', pinSubject)
      .where('created_at', '>', pinSince);
    return db
      .selectFrom('banks')
      .leftJoin('directory_accounts', (join) =>
        join
          .onRef('directory_accounts.bank_code', '=', 'banks.code')
          .on('directory_accounts.account_number', '=', accountNumber),
      )
      .leftJoin('transactions as earlier', (join) =>
        join.on('earlier.membership_id', '=', membershipId).on('earlier.idempotency_key', '=', key),
      )
      .select([
        'banks.name as bankName',
        'directory_accounts.account_name as accountName',
        'directory_accounts.account_number as accountNumber',
        'earlier.operation_id',
        'earlier.description',
        'earlier.amount_kobo',
        'earlier.charges_kobo',
        'earlier.status',
        'earlier.created_at',
        'earlier.request_fingerprint',
      ])
      .select((eb) => [
        eb
          .selectFrom('ledger_entries')
          .select((e) => e.fn.sum<number | string | null>('amount_kobo').as('total'))
          .where('membership_id', '=', membershipId)
          .where('account', '=', 'transaction')
          .as('balance'),
        pinFailures.select((e) => e.fn.countAll<number | string>().as('n')).as('pinFailures'),
        pinFailures
          .select('created_at')
          .orderBy('created_at', 'desc')
          .limit(1)
          .offset(pinLimitOffset)
          .as('pinLimitEvent'),
      ])
      .where('banks.code', '=', bankCode);
  },
);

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
    const found = await this.ctx.db
      .selectFrom('banks')
      .leftJoin('directory_accounts', (join) =>
        join
          .onRef('directory_accounts.bank_code', '=', 'banks.code')
          .on('directory_accounts.account_number', '=', accountNumber),
      )
      .select([
        'banks.name as bankName',
        'directory_accounts.account_name as accountName',
        'directory_accounts.account_number as accountNumber',
      ])
      .where('banks.code', '=', bankCode)
      .executeTakeFirst();
    if (!found) throw new ApiError(404, BANK_NOT_FOUND);
    const account = verifiedOf(found);
    if (account instanceof ApiError) throw account;
    return account;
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

    // A refusal after the PIN check is returned, so the PIN's count is committed before it is sent.
    // Transfers of one membership queue here first, so those waiting hold no connection.
    const outcome = await this.turns(String(caller.membershipId), () =>
      db.transaction().execute(async (trx): Promise<TransferResult | ApiError> => {
        // Held first, so a request with the same key, or a PIN check of the member, in any process
        // has finished or not yet begun.
        const member = await lockMembershipAndMember(trx, dialect, caller.membershipId);
        const facts = await transferFacts.executeTakeFirst(
          trx,
          input.bankCode,
          input.accountNumber,
          caller.membershipId,
          input.idempotencyKey,
          String(caller.memberId),
          windowStart(this.ctx, config.pinLockMinutes),
          config.pinFailureLimit - 1,
        );
        if (!facts) return new ApiError(404, BANK_NOT_FOUND);
        const replayed = replayOf(earlierOf(facts), fingerprint, 'transfer', (row) =>
          resultOf(row, config.timeZone),
        );
        if (replayed) return replayed;
        const account = verifiedOf(facts);
        if (account instanceof ApiError) return account;
        if (!sameName(account.accountName, input.accountName)) {
          return new ApiError(
            400,
            'The account name does not match the verified account. Please verify it again.',
          );
        }
        const refusal = await this.auth.pinRefusal(trx, member, input.pin, {
          count: Number(facts.pinFailures),
          limitEvent: facts.pinLimitEvent,
        });
        if (refusal) return refusal;
        const balance = Number(facts.balance ?? 0);
        if (balance < total) {
          return new ApiError(
            400,
            `Insufficient balance. You need ₦${displayAmount(total)} including the ₦${displayAmount(fee)} fee, ` +
              `but your transaction balance is ₦${displayAmount(balance)}.`,
          );
        }
        const now = this.ctx.clock();
        const createdAt = formatTimestamp(now);
        const row = await insertTransaction(
          trx,
          dialect,
          {
            membership_id: caller.membershipId,
            operation_id: `KV${compactTimestamp(now)}${randomDigits(8)}`,
            type: 'DEBIT',
            description:
              `Bank transfer of ${plainAmount(input.amountKobo)} to ` +
              `${account.accountName}(${account.bankName}-${account.accountNumber})`,
            amount_kobo: input.amountKobo,
            charges_kobo: fee,
            status: 'Successful',
            narration: input.narration,
            bank_code: input.bankCode,
            account_number: account.accountNumber,
            account_name: account.accountName,
            idempotency_key: input.idempotencyKey,
            request_fingerprint: input.idempotencyKey ? fingerprint : null,
            created_at: createdAt,
          },
          [
            { account: 'transaction', amount_kobo: -input.amountKobo, memo: 'Bank transfer' },
            { account: 'transaction', amount_kobo: -fee, memo: 'Transfer fee' },
          ],
        );
        return resultOf(row, config.timeZone);
      }),
    );
    if (outcome instanceof ApiError) throw outcome;
    return outcome;
  }
}
