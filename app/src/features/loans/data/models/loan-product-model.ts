import { z } from 'zod';

import { tryParseAmount } from '@/core/utils/amount';

import { parseInteger, parseRate, parseTenure, envelopeShape, isJsonObject, textForm } from './wire';

const productSchema = z.object({
  id: z.unknown().optional(),
  name: z.unknown().optional(),
  interestRate: z.unknown().optional(),
  tenure: z.unknown().optional(),
  isActive: z.boolean().nullish(),
  processingFee: z.unknown().optional(),
});

// Fees may arrive with separators ("1,000"); the shared amount reader drops them.
function parseFee(value: unknown): number | undefined {
  if (value === null || value === undefined) return 0;
  return tryParseAmount(textForm(value)) ?? undefined;
}

/** A loan product as the service sends it. */
export class LoanProductModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly interestRate: number,
    readonly tenure: number,
    readonly isActive: boolean | undefined,
    readonly processingFee: number | undefined,
  ) {}

  static fromJson(json: unknown): LoanProductModel {
    const raw = productSchema.parse(json);
    return new LoanProductModel(
      parseInteger(raw.id),
      textForm(raw.name),
      parseRate(raw.interestRate),
      parseTenure(raw.tenure),
      raw.isActive ?? undefined,
      parseFee(raw.processingFee),
    );
  }

  toProduct(): LoanProduct {
    return new LoanProduct(this.id, this.name, this.interestRate, this.tenure, this.processingFee ?? 0);
  }
}

/** A loan product as state and screens use it; two products are the same product when their ids match. */
export class LoanProduct {
  constructor(
    readonly id: number,
    readonly name: string,
    /** Percent, charged once on the whole amount. */
    readonly interestRate: number,
    /** Longest repayment period, in months. */
    readonly tenure: number,
    readonly processingFee: number,
  ) {}

  get rateLabel(): string {
    return `${this.interestRate.toFixed(1)}% p.a.`;
  }

  totalPayback(amount: number): number {
    return amount + amount * (this.interestRate / 100);
  }

  equals(other: unknown): boolean {
    return other instanceof LoanProduct && other.id === this.id;
  }
}

/** Products arrive as a list, or as an object holding the list under one of a few keys. */
function parseList(value: unknown): LoanProductModel[] {
  let list: unknown = value;
  if (isJsonObject(value)) {
    const key = ['products', 'loanProducts', 'items'].find(
      (k) => value[k] !== null && value[k] !== undefined,
    );
    list = key === undefined ? undefined : value[key];
  }
  if (!Array.isArray(list)) return [];
  return list.map((element) => {
    if (!isJsonObject(element)) throw new TypeError('a loan product must be an object');
    return LoanProductModel.fromJson(element);
  });
}

const productsResponseSchema = z.object({ ...envelopeShape, data: z.unknown().optional() });

export class LoanProductsResponseModel {
  constructor(readonly data: readonly LoanProductModel[]) {}

  static fromJson(json: unknown): LoanProductsResponseModel {
    const raw = productsResponseSchema.parse(json);
    return new LoanProductsResponseModel(parseList(raw.data));
  }
}
