import { z } from 'zod';

export type TransactionStatus = 'successful' | 'failed' | 'pending';

const optionalText = z.string().nullish();
const optionalInt = z.number().int().nullish();

const transactionItemSchema = z.object({
  id: optionalInt,
  operationId: optionalText,
  type: optionalText,
  description: optionalText,
  amount: optionalText,
  charges: optionalText,
  status: optionalText,
  createdAt: optionalText,
  narration: optionalText,
});

/** Reads a list item's status word; the list accepts "success"/"failure" as well. */
export function listStatusOf(status: string): TransactionStatus {
  const word = status.toLowerCase();
  if (word === 'successful' || word === 'success') return 'successful';
  if (word === 'failed' || word === 'failure') return 'failed';
  return 'pending';
}

export interface TransactionFields {
  id?: number;
  operationId?: string;
  type?: string;
  description?: string;
  amount?: string;
  charges?: string;
  status?: string;
  createdAt?: string;
  /** What the member typed for a transfer, when they typed something. */
  narration?: string;
}

/** What a list entry and a detail share; each says what a missing `type` reads as. */
export abstract class TransactionRecord {
  readonly id: number;
  readonly operationId: string;
  readonly type: string;
  readonly description: string;
  readonly amount: string;
  readonly charges: string;
  readonly status: string;
  readonly createdAt: string;
  readonly narration?: string;

  protected constructor(fields: TransactionFields, defaultType: string) {
    this.id = fields.id ?? 0;
    this.operationId = fields.operationId ?? '';
    this.type = fields.type ?? defaultType;
    this.description = fields.description ?? '';
    this.amount = fields.amount ?? '0.00';
    this.charges = fields.charges ?? '0.00';
    this.status = fields.status ?? '';
    this.createdAt = fields.createdAt ?? '';
    if (fields.narration) this.narration = fields.narration;
  }

  /** Only "CREDIT", in any case, is money in; every other type is a debit. */
  get isCredit(): boolean {
    return this.type.toUpperCase() === 'CREDIT';
  }

  abstract get statusEnum(): TransactionStatus;
}

export class TransactionItem extends TransactionRecord {
  constructor(fields: TransactionFields) {
    super(fields, 'DEBIT');
  }

  get statusEnum(): TransactionStatus {
    return listStatusOf(this.status);
  }

  static fromJson(json: unknown): TransactionItem {
    const raw = transactionItemSchema.parse(json);
    return new TransactionItem({
      id: raw.id ?? undefined,
      operationId: raw.operationId ?? undefined,
      type: raw.type ?? undefined,
      description: raw.description ?? undefined,
      amount: raw.amount ?? undefined,
      charges: raw.charges ?? undefined,
      status: raw.status ?? undefined,
      createdAt: raw.createdAt ?? undefined,
      narration: raw.narration ?? undefined,
    });
  }
}

const paginationSchema = z.object({
  current_page: optionalInt,
  total_page: optionalInt,
  total: optionalInt,
  per_page: optionalInt,
  next_page_url: optionalText,
  prev_page_url: optionalText,
});

export class TransactionPagination {
  readonly currentPage: number;
  readonly totalPage: number;
  readonly total: number;
  readonly perPage: number;
  readonly nextPageUrl: string | null;
  readonly prevPageUrl: string | null;

  constructor(
    fields: {
      currentPage?: number;
      totalPage?: number;
      total?: number;
      perPage?: number;
      nextPageUrl?: string | null;
      prevPageUrl?: string | null;
    } = {},
  ) {
    this.currentPage = fields.currentPage ?? 1;
    this.totalPage = fields.totalPage ?? 1;
    this.total = fields.total ?? 0;
    this.perPage = fields.perPage ?? 10;
    this.nextPageUrl = fields.nextPageUrl ?? null;
    this.prevPageUrl = fields.prevPageUrl ?? null;
  }

  static fromJson(json: unknown): TransactionPagination {
    const raw = paginationSchema.parse(json);
    return new TransactionPagination({
      currentPage: raw.current_page ?? undefined,
      totalPage: raw.total_page ?? undefined,
      total: raw.total ?? undefined,
      perPage: raw.per_page ?? undefined,
      nextPageUrl: raw.next_page_url ?? null,
      prevPageUrl: raw.prev_page_url ?? null,
    });
  }
}

const listDataSchema = z.object({
  data: z.array(z.record(z.string(), z.unknown())).nullish(),
  pagination: z.record(z.string(), z.unknown()).nullish(),
});

export class TransactionListData {
  constructor(
    readonly data: readonly TransactionItem[] = [],
    readonly pagination: TransactionPagination = new TransactionPagination(),
  ) {}

  static fromJson(json: unknown): TransactionListData {
    const raw = listDataSchema.parse(json);
    return new TransactionListData(
      (raw.data ?? []).map((item) => TransactionItem.fromJson(item)),
      raw.pagination ? TransactionPagination.fromJson(raw.pagination) : new TransactionPagination(),
    );
  }
}

const listResponseSchema = z.object({
  statusCode: optionalInt,
  message: optionalText,
  data: z.record(z.string(), z.unknown()).nullish(),
});

export class TransactionListResponseModel {
  constructor(
    readonly statusCode: number,
    readonly message: string,
    readonly data: TransactionListData,
  ) {}

  static fromJson(json: unknown): TransactionListResponseModel {
    const raw = listResponseSchema.parse(json);
    return new TransactionListResponseModel(
      raw.statusCode ?? 200,
      raw.message ?? '',
      raw.data ? TransactionListData.fromJson(raw.data) : new TransactionListData(),
    );
  }
}
