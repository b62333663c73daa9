import { z } from 'zod';

import { parseAmount } from '@/core/utils/amount';

const text = z.string().nullish();
// Amounts come as texts ("1250.50"); a number is read as well.
const amount = z.union([z.string(), z.number()]).nullish();

const rowSchema = z.object({
  operationId: text,
  createdAt: text,
  description: text,
  narration: text,
  moneyIn: amount,
  moneyOut: amount,
  balance: amount,
});

const statementSchema = z.object({
  from: text,
  to: text,
  openingBalance: amount,
  closingBalance: amount,
  totalIn: amount,
  totalOut: amount,
  rows: z.array(rowSchema).nullish(),
});

const responseSchema = z.object({ data: statementSchema.nullish() });

/** One movement of the transaction account; amounts in naira. */
export interface StatementRow {
  readonly operationId: string;
  readonly createdAt: string;
  readonly description: string;
  readonly narration?: string;
  readonly moneyIn: number;
  readonly moneyOut: number;
  readonly balance: number;
}

/** The transaction account over a period, as the service reads it from its ledger. */
export class Statement {
  constructor(
    readonly from: string,
    readonly to: string,
    readonly openingBalance: number,
    readonly closingBalance: number,
    readonly totalIn: number,
    readonly totalOut: number,
    readonly rows: readonly StatementRow[],
  ) {}

  /** Reads the whole response body. */
  static fromJson(json: unknown): Statement {
    const data = responseSchema.parse(json).data ?? {};
    return new Statement(
      data.from ?? '',
      data.to ?? '',
      parseAmount(data.openingBalance),
      parseAmount(data.closingBalance),
      parseAmount(data.totalIn),
      parseAmount(data.totalOut),
      (data.rows ?? []).map((row) => ({
        operationId: row.operationId ?? '',
        createdAt: row.createdAt ?? '',
        description: row.description ?? '',
        ...(row.narration ? { narration: row.narration } : {}),
        moneyIn: parseAmount(row.moneyIn),
        moneyOut: parseAmount(row.moneyOut),
        balance: parseAmount(row.balance),
      })),
    );
  }
}
