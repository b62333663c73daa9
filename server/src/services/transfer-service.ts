import { ApiError, invalidSession } from '../lib/api-error.ts';
import { displayAmount, koboFromText, plainAmount } from '../lib/money.ts';
import { isCurrentPinHash, randomDigits, verifyPin } from '../lib/secrets.ts';
import { turnsPerKey } from '../lib/turns.ts';
import { compactTimestamp, formatTimestamp, localTimestamp } from '../lib/time.ts';
import { writeGuardedTransaction } from '../db/ledger-writes.ts';
import { lockMemberForTransfer } from '../db/row-locks.ts';
import type { AuthService } from './auth-service.ts';
import type { Caller, ServiceContext, SessionToConfirm } from './context.ts';
import { windowStart } from './failures.ts';
import { fingerprintOf, replayOf } from './idempotency.ts';
import { KnownMembers } from './known-members.ts';
import type { KnownMember } from './known-members.ts';
import {
  earlierOf,
  guardedTransfer,
  quickTransfer,
  transferFacts,
  writeOptions,
} from './transfer-statements.ts';
import type { ResultColumns, TransferArgs, TransferFacts } from './transfer-statements.ts';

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
  /** Confirmed by the write itself, or before it when the transfer goes the long way. */
  session: SessionToConfirm;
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
      input.session.tokenHash,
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
    if (outcome.written) {
      input.session.confirmed = true;
      return resultOf(outcome.written, config.timeZone);
    }
    const facts = outcome.otherwise;
    if (!facts) throw new Error(`No membership ${caller.membershipId}.`);
    if (!Number(facts.stored)) {
      // The PIN, the payee or the session changed: the long way finds out which.
      this.known.forget(caller.membershipId);
      return undefined;
    }
    input.session.confirmed = true;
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
      // Before anything is counted: a wrong PIN of an ended session is not the member's.
      await this.auth.confirmSession(input.session, trx);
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
      // PIN and payee were read under the hold: only the session can have changed, ended meanwhile.
      if (!Number(facts.stored)) return invalidSession();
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
