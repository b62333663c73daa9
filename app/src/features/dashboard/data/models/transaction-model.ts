/*
 * Turns the transaction list reply into typed, read-only objects and holds the base that list
 * entries and details share. Decoding goes from the outside in: the reply, its data block, then
 * each item and the paging block, with every level checking its own shape. Missing or null values
 * become defaults, while a value of the wrong type throws and fails the whole reply. Amounts and
 * charges stay text from end to end.
 */
import {
  fieldsOf,
  listAt,
  objectAt,
  optionalIntegerAt,
  optionalObjectAt,
  optionalTextAt,
} from '@/core/network/reply-checks';

// Decoded by hand: home's recent transactions are read right after sign-in, and a schema library
// would have to load and run first.

export type TransactionStatus = 'successful' | 'failed' | 'pending';

/** Reads a list item's status word; the list accepts "success"/"failure" as well. */
export function listStatusOf(status: string): TransactionStatus {
  // Case is dropped before comparing, so "SUCCESS" becomes "success" and reads as successful.
  // Anything unknown, the empty text included, falls through to pending.
  const word = status.toLowerCase();
  if (word === 'successful' || word === 'success') return 'successful';
  if (word === 'failed' || word === 'failure') return 'failed';
  return 'pending';
}

/**
 * Each field is optional so that a decoder can pass undefined for a missing key and leave the
 * default to the TransactionRecord constructor.
 */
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

  /**
   * `??` replaces missing values and nothing else: an id of 0 or an empty text passes as given.
   * Subclasses supply the default type, 'DEBIT' for list entries and an empty text for details.
   */
  protected constructor(fields: TransactionFields, defaultType: string) {
    this.id = fields.id ?? 0;
    this.operationId = fields.operationId ?? '';
    this.type = fields.type ?? defaultType;
    this.description = fields.description ?? '';
    this.amount = fields.amount ?? '0.00';
    this.charges = fields.charges ?? '0.00';
    this.status = fields.status ?? '';
    this.createdAt = fields.createdAt ?? '';
    // An empty text counts as no narration, so a reader can test the field for undefined alone.
    if (fields.narration) this.narration = fields.narration;
  }

  /** Only "CREDIT", in any case, is money in; every other type is a debit. */
  get isCredit(): boolean {
    return this.type.toUpperCase() === 'CREDIT';
  }

  /**
   * Left to the subclasses because they accept different words: "failure" is failed on a list
   * entry but pending on a detail.
   */
  abstract get statusEnum(): TransactionStatus;
}

export class TransactionItem extends TransactionRecord {
  constructor(fields: TransactionFields) {
    super(fields, 'DEBIT');
  }

  get statusEnum(): TransactionStatus {
    return listStatusOf(this.status);
  }

  /**
   * Throws when a present value has the wrong type, for example an amount sent as the number 5000.
   */
  static fromJson(json: unknown): TransactionItem {
    const fields = fieldsOf(json, 'transaction');
    // The reader is taken off `fields` and called on its own, so it has to work without `this`.
    const text = fields.optionalText;
    return new TransactionItem({
      id: fields.optionalInteger('id'),
      operationId: text('operationId'),
      type: text('type'),
      description: text('description'),
      amount: text('amount'),
      charges: text('charges'),
      status: text('status'),
      createdAt: text('createdAt'),
      narration: text('narration'),
    });
  }
}

/**
 * Built without fields it describes one empty page: page 1 of 1, 0 entries, 10 per page and no
 * next URL, which keeps loadMore from asking for more.
 */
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

  /**
   * Maps the server's snake_case keys to the camelCase fields. A missing next URL ends up as null,
   * which marks the last page.
   */
  static fromJson(json: unknown): TransactionPagination {
    const fields = fieldsOf(json, 'pagination');
    const integer = fields.optionalInteger;
    return new TransactionPagination({
      currentPage: integer('current_page'),
      totalPage: integer('total_page'),
      total: integer('total'),
      perPage: integer('per_page'),
      nextPageUrl: fields.optionalText('next_page_url') ?? null,
      prevPageUrl: fields.optionalText('prev_page_url') ?? null,
    });
  }
}

export class TransactionListData {
  constructor(
    readonly data: readonly TransactionItem[] = [],
    readonly pagination: TransactionPagination = new TransactionPagination(),
  ) {}

  /**
   * The reply nests two levels called data: the outer one is this object, the inner one the list
   * of items. A missing or null list counts as empty, but any other value that is not a list is
   * refused.
   */
  static fromJson(json: unknown): TransactionListData {
    const raw = objectAt(json, 'data');
    const items = raw.data === null || raw.data === undefined ? [] : listAt(raw.data, 'data.data');
    const pagination = optionalObjectAt(raw.pagination, 'data.pagination');
    // An error in one item leaves the map at once, so there is no partly decoded list.
    return new TransactionListData(
      items.map((item) => TransactionItem.fromJson(objectAt(item, 'data.data[]'))),
      pagination ? TransactionPagination.fromJson(pagination) : new TransactionPagination(),
    );
  }
}

export class TransactionListResponseModel {
  constructor(
    readonly statusCode: number,
    readonly message: string,
    readonly data: TransactionListData,
  ) {}

  /**
   * The status code is the one written in the body, not the HTTP status, and counts as 200 when
   * absent. An empty object is therefore a valid reply with an empty list.
   */
  static fromJson(json: unknown): TransactionListResponseModel {
    const raw = objectAt(json, 'reply');
    const data = optionalObjectAt(raw.data, 'data');
    return new TransactionListResponseModel(
      optionalIntegerAt(raw.statusCode, 'statusCode') ?? 200,
      optionalTextAt(raw.message, 'message') ?? '',
      data ? TransactionListData.fromJson(data) : new TransactionListData(),
    );
  }
}
