/*
 * Shapes the account lookup in both directions: the request body that `VerifyAccountNotifier`
 * builds and the reply it stores. Replies are checked by a schema before any model is made, so a
 * malformed one throws and ends as the notifier's error state.
 */
import { z } from 'zod';

const verifyDataSchema = z.object({
  accountName: z.string(),
  accountNumber: z.string(),
  bankName: z.string(),
});

const verifyReplySchema = z.object({
  statusCode: z.number().int(),
  message: z.string(),
  data: verifyDataSchema,
});

/** The account holder found for a bank code and account number. */
export class VerifyBankAccountData {
  constructor(
    readonly accountName: string,
    readonly accountNumber: string,
    readonly bankName: string,
  ) {}

  static fromJson(json: unknown): VerifyBankAccountData {
    const parsed = verifyDataSchema.parse(json);
    return new VerifyBankAccountData(parsed.accountName, parsed.accountNumber, parsed.bankName);
  }
}

/** The account-verification reply; only `data` is kept. */
export class VerifyBankAccountModel {
  constructor(readonly data: VerifyBankAccountData) {}

  static fromJson(json: unknown): VerifyBankAccountModel {
    const parsed = verifyReplySchema.parse(json);
    // The schema has already checked the nested `data`, so the holder is built directly instead of
    // being parsed again.
    return new VerifyBankAccountModel(
      new VerifyBankAccountData(parsed.data.accountName, parsed.data.accountNumber, parsed.data.bankName),
    );
  }
}

/** Body of the account-verification request. */
export class BankAccountRequestBody {
  constructor(
    readonly accountNumber: string,
    readonly code: string,
  ) {}

  /**
   * The request uses the snake-case key `account_number`, while the reply spells it
   * `accountNumber`.
   */
  toJson(): { account_number: string; code: string } {
    return { account_number: this.accountNumber, code: this.code };
  }
}
