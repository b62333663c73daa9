import { z } from 'zod';

// Values arrive as texts or numbers; anything present is kept in its text form. The reply of a transfer that
// went through must never read as a failure, so an object or a list is kept as its JSON text.
const wireValue = z.unknown().optional();

function textOf(value: unknown, fallback: string): string {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const transferReplySchema = z.object({
  message: z.string().nullish(),
  data: z
    .object({
      operationId: wireValue,
      description: wireValue,
      amount: wireValue,
      charges: wireValue,
      status: wireValue,
      createdAt: wireValue,
    })
    .nullish(),
});

/** The result of a bank transfer. */
export class BankTransferModel {
  constructor(
    readonly operationId: string,
    readonly description: string,
    readonly amount: string,
    readonly charges: string,
    readonly status: string,
    readonly createdAt: string,
  ) {}

  static fromJson(json: unknown): BankTransferModel {
    const data = transferReplySchema.parse(json).data ?? {};
    return new BankTransferModel(
      textOf(data.operationId, ''),
      textOf(data.description, ''),
      textOf(data.amount, '0.00'),
      textOf(data.charges, '0.00'),
      textOf(data.status, ''),
      textOf(data.createdAt, ''),
    );
  }
}

/** Body of the bank-transfer request. */
export class BankTransferRequestBody {
  constructor(
    readonly bankCode: string,
    readonly accountNumber: string,
    readonly accountName: string,
    readonly amount: number,
    readonly pin: string,
    readonly description: string,
  ) {}

  toJson(): {
    bank_code: string;
    account_number: string;
    account_name: string;
    amount: number;
    pin: string;
    description: string;
  } {
    return {
      bank_code: this.bankCode,
      account_number: this.accountNumber,
      account_name: this.accountName,
      amount: this.amount,
      pin: this.pin,
      description: this.description,
    };
  }

  /**
   * The JSON text sent on the wire. JSON.stringify writes 5000 for a whole amount;
   * the service expects a floating-point value, so whole amounts carry ".0".
   */
  toJsonText(): string {
    const json = this.toJson();
    const parts = Object.entries(json).map(([key, value]) => {
      const text = key === 'amount' ? floatText(this.amount) : JSON.stringify(value);
      return `${JSON.stringify(key)}:${text}`;
    });
    return `{${parts.join(',')}}`;
  }
}

function floatText(value: number): string {
  if (!Number.isFinite(value)) return '0.0';
  const text = String(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}
