import { z } from 'zod';
import type { TransactionFields, TransactionStatus } from './transaction-model';
import { TransactionRecord } from './transaction-model';

const detailBodySchema = z.object({
  data: z.looseObject({ id: z.number().int() }),
});

/** The detail accepts any JSON value for its texts and keeps its text form. */
function textOf(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export class TransactionDetail extends TransactionRecord {
  constructor(fields: TransactionFields & { id: number }) {
    super(fields, '');
  }

  /** Unlike the list, only the exact words "successful" and "failed" count here. */
  get statusEnum(): TransactionStatus {
    const word = this.status.toLowerCase();
    if (word === 'successful') return 'successful';
    if (word === 'failed') return 'failed';
    return 'pending';
  }

  /** Reads the whole response body: `data` and its integer `id` are required. */
  static fromJson(json: unknown): TransactionDetail {
    const { data } = detailBodySchema.parse(json);
    return new TransactionDetail({
      id: data.id,
      operationId: textOf(data.operationId, ''),
      type: textOf(data.type, ''),
      description: textOf(data.description, ''),
      amount: textOf(data.amount, '0.00'),
      charges: textOf(data.charges, '0.00'),
      status: textOf(data.status, ''),
      createdAt: textOf(data.createdAt, ''),
      narration: textOf(data.narration, '') || undefined,
    });
  }
}

export class TransactionDetailResponseModel {
  constructor(readonly data: TransactionDetail) {}

  static fromJson(json: unknown): TransactionDetailResponseModel {
    return new TransactionDetailResponseModel(TransactionDetail.fromJson(json));
  }
}
