import { ApiError } from '../lib/api-error.ts';
import { displayAmount, koboFromText, plainAmount } from '../lib/money.ts';
import { randomDigits } from '../lib/secrets.ts';
import { compactTimestamp, formatTimestamp, localTimestamp } from '../lib/time.ts';
import type { Transaction } from 'kysely';
import { lockRows } from '../db/row-locks.ts';
import type { Database, TransactionRow } from '../db/schema.ts';
import type { AuthService } from './auth-service.ts';
import { balancesOf } from './balance-service.ts';
import type { Caller, ServiceContext } from './context.ts';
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

const sameName = (a: string, b: string) =>
  a.trim().replace(/\s+/g, ' ').toUpperCase() === b.trim().replace(/\s+/g, ' ').toUpperCase();

function resultOf(row: TransactionRow, timeZone: string): TransferResult {
  return {
    operationId: row.operation_id,
    description: row.description,
    amount: displayAmount(row.amount_kobo),
    charges: displayAmount(row.charges_kobo),
    status: row.status,
    createdAt: localTimestamp(row.created_at, timeZone),
  };
}

export class TransferService {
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
    if (!bank) throw new ApiError(404, 'Bank not found. Please choose a bank from the list.');
    const account = await this.ctx.db
      .selectFrom('directory_accounts')
      .selectAll()
      .where('bank_code', '=', bankCode)
      .where('account_number', '=', accountNumber)
      .executeTakeFirst();
    if (!account) {
      throw new ApiError(404, 'Account not found. Please check the account number and bank.');
    }
    return { accountName: account.account_name, accountNumber: account.account_number, bankName: bank.name };
  }

  private fingerprint(input: TransferInput): string {
    return fingerprintOf(input.bankCode, input.accountNumber, input.amountKobo);
  }

  /** The transfer already made with this request's key, if any (409 when it was another transfer). */
  private async replay(
    db: ServiceContext['db'] | Transaction<Database>,
    caller: Caller,
    input: TransferInput,
  ): Promise<TransferResult | null> {
    if (!input.idempotencyKey) return null;
    const earlier = await db
      .selectFrom('transactions')
      .selectAll()
      .where('membership_id', '=', caller.membershipId)
      .where('idempotency_key', '=', input.idempotencyKey)
      .executeTakeFirst();
    return replayOf(earlier, this.fingerprint(input), 'transfer', (row) =>
      resultOf(row, this.ctx.config.timeZone),
    );
  }

  async transfer(caller: Caller, input: TransferInput): Promise<TransferResult> {
    const { config, db, dialect } = this.ctx;
    const replayed = await this.replay(db, caller, input);
    if (replayed) return replayed;

    const maxKobo = koboFromText(config.transferMaxAmount);
    if (input.amountKobo <= 0) throw new ApiError(422, 'The amount must be greater than zero.');
    if (input.amountKobo > maxKobo) {
      throw new ApiError(400, `The amount is above the transfer limit of ₦${displayAmount(maxKobo)}.`);
    }
    const account = await this.verifyAccount(input.bankCode, input.accountNumber);
    if (!sameName(account.accountName, input.accountName)) {
      throw new ApiError(
        400,
        'The account name does not match the verified account. Please verify it again.',
      );
    }
    await this.auth.checkPin(caller.memberId, input.pin);

    const fee = koboFromText(config.transferFee);
    const total = input.amountKobo + fee;
    const description =
      `Bank transfer of ${plainAmount(input.amountKobo)} to ` +
      `${account.accountName}(${account.bankName}-${account.accountNumber})`;

    return db.transaction().execute(async (trx) => {
      // Held first, so a request with the same key in any process has finished or not yet begun.
      await lockRows(trx, dialect, 'memberships', [caller.membershipId]);
      // Another request with the same key may have finished while this one checked the PIN.
      const earlier = await this.replay(trx, caller, input);
      if (earlier) return earlier;
      const balances = await balancesOf(trx, caller.membershipId, config.eligibilityMultiplier);
      if (balances.transaction < total) {
        throw new ApiError(
          400,
          `Insufficient balance. You need ₦${displayAmount(total)} including the ₦${displayAmount(fee)} fee, ` +
            `but your transaction balance is ₦${displayAmount(balances.transaction)}.`,
        );
      }
      const now = this.ctx.clock();
      const createdAt = formatTimestamp(now);
      const row = await trx
        .insertInto('transactions')
        .values({
          membership_id: caller.membershipId,
          operation_id: `KV${compactTimestamp(now)}${randomDigits(8)}`,
          type: 'DEBIT',
          description,
          amount_kobo: input.amountKobo,
          charges_kobo: fee,
          status: 'Successful',
          narration: input.narration,
          bank_code: input.bankCode,
          account_number: account.accountNumber,
          account_name: account.accountName,
          idempotency_key: input.idempotencyKey,
          request_fingerprint: input.idempotencyKey ? this.fingerprint(input) : null,
          created_at: createdAt,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('ledger_entries')
        .values([
          {
            membership_id: caller.membershipId,
            account: 'transaction',
            amount_kobo: -input.amountKobo,
            transaction_id: row.id,
            memo: 'Bank transfer',
            created_at: createdAt,
          },
          {
            membership_id: caller.membershipId,
            account: 'transaction',
            amount_kobo: -fee,
            transaction_id: row.id,
            memo: 'Transfer fee',
            created_at: createdAt,
          },
        ])
        .execute();
      return resultOf(row, this.ctx.config.timeZone);
    });
  }
}
