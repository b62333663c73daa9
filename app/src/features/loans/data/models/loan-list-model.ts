/*
 * Reads the member's loan list reply, and defines the fields, null handling and defaults that the
 * single-request record reuses. A reply passes through the envelope, then the list data, then the
 * items and the pagination, with a zod schema checking the values at each step. Null and missing
 * values both become undefined on the way, and the constructors then fill in defaults. Wrongly
 * typed values are not defaulted: they throw and fail the whole parse.
 */
import { z } from 'zod';

import { foldLoanStatus, type LoanStatus } from './loan-status';
import { envelopeShape, jsonObject } from './wire';

/**
 * Null, a missing key and text all pass. An amount sent as the number 5 does not: it throws,
 * unlike a guarantor's amount, which is turned into text.
 */
const optionalText = z.string().nullish();

/** Keys shared by a list item and a request read on its own. */
export const loanRequestShape = {
  id: z.number().int().nullish(),
  loanProduct: optionalText,
  amount: optionalText,
  tenure: optionalText,
  interestRate: optionalText,
  status: optionalText,
  message: optionalText,
  approvedAt: optionalText,
  createdAt: optionalText,
};

export interface LoanRequestFields {
  readonly id: number;
  readonly loanProduct: string;
  readonly amount: string;
  readonly tenure: string;
  readonly interestRate: string;
  readonly status: string;
  readonly message?: string;
  readonly approvedAt?: string;
  readonly createdAt: string;
}

/**
 * Inferred from the shape, so the raw type follows when a key is added or changed there; the copy
 * in loanRequestFields must be extended by hand.
 */
type RawLoanRequest = z.infer<z.ZodObject<typeof loanRequestShape>>;

/** The wire values with null taken as absent; the records apply the defaults. */
export function loanRequestFields(raw: RawLoanRequest): Partial<LoanRequestFields> {
  // `?? undefined` changes null only, so an empty text stays "" and does not get a default later.
  return {
    id: raw.id ?? undefined,
    loanProduct: raw.loanProduct ?? undefined,
    amount: raw.amount ?? undefined,
    tenure: raw.tenure ?? undefined,
    interestRate: raw.interestRate ?? undefined,
    status: raw.status ?? undefined,
    message: raw.message ?? undefined,
    approvedAt: raw.approvedAt ?? undefined,
    createdAt: raw.createdAt ?? undefined,
  };
}

/** What a list item and a request read on its own both hold, with their defaults. */
export abstract class LoanRequestRecord implements LoanRequestFields {
  readonly id: number;
  readonly loanProduct: string;
  readonly amount: string;
  readonly tenure: string;
  readonly interestRate: string;
  readonly status: string;
  readonly message?: string;
  readonly approvedAt?: string;
  readonly createdAt: string;

  constructor(fields: Partial<LoanRequestFields>) {
    // Defaults replace undefined only. `message` and `approvedAt` have none, so a screen can tell
    // that they are absent.
    this.id = fields.id ?? 0;
    this.loanProduct = fields.loanProduct ?? '';
    this.amount = fields.amount ?? '0.00';
    this.tenure = fields.tenure ?? '';
    this.interestRate = fields.interestRate ?? '';
    this.status = fields.status ?? 'Pending';
    this.message = fields.message;
    this.approvedAt = fields.approvedAt;
    this.createdAt = fields.createdAt ?? '';
  }

  /**
   * Worked out from the text on each read, so the service's own wording stays in `status`:
   * "Declined" is kept there while this gives 'rejected'.
   */
  get statusEnum(): LoanStatus {
    return foldLoanStatus(this.status);
  }
}

const itemSchema = z.object(loanRequestShape);

/** One loan request in the member's list. */
export class LoanListItem extends LoanRequestRecord {
  static fromJson(json: unknown): LoanListItem {
    return new LoanListItem(loanRequestFields(itemSchema.parse(json)));
  }
}

const paginationSchema = z.object({
  current_page: z.number().int().nullish(),
  total_page: z.number().int().nullish(),
  total: z.number().int().nullish(),
  per_page: z.number().int().nullish(),
  next_page_url: optionalText,
  prev_page_url: optionalText,
});

export class LoanListPagination {
  readonly currentPage: number;
  readonly totalPage: number;
  readonly total: number;
  readonly perPage: number;
  readonly nextPageUrl?: string;
  readonly prevPageUrl?: string;

  /**
   * With no argument this describes page 1 of 1 with 0 loans and 10 per page, which LoanListData
   * uses as its default.
   */
  constructor(fields: Partial<Omit<LoanListPagination, never>> = {}) {
    this.currentPage = fields.currentPage ?? 1;
    this.totalPage = fields.totalPage ?? 1;
    this.total = fields.total ?? 0;
    this.perPage = fields.perPage ?? 10;
    this.nextPageUrl = fields.nextPageUrl;
    this.prevPageUrl = fields.prevPageUrl;
  }

  static fromJson(json: unknown): LoanListPagination {
    const raw = paginationSchema.parse(json);
    return new LoanListPagination({
      currentPage: raw.current_page ?? undefined,
      totalPage: raw.total_page ?? undefined,
      total: raw.total ?? undefined,
      perPage: raw.per_page ?? undefined,
      nextPageUrl: raw.next_page_url ?? undefined,
      prevPageUrl: raw.prev_page_url ?? undefined,
    });
  }
}

/**
 * Items are only checked to be objects here; LoanListItem.fromJson checks their fields.
 */
const listDataSchema = z.object({
  data: z.array(jsonObject).nullish(),
  pagination: jsonObject.nullish(),
});

export class LoanListData {
  constructor(
    readonly data: readonly LoanListItem[] = [],
    readonly pagination: LoanListPagination = new LoanListPagination(),
  ) {}

  static fromJson(json: unknown): LoanListData {
    const raw = listDataSchema.parse(json);
    // One bad item makes the map throw, so the whole list fails rather than coming back with a
    // gap.
    return new LoanListData(
      (raw.data ?? []).map((item) => LoanListItem.fromJson(item)),
      LoanListPagination.fromJson(raw.pagination ?? {}),
    );
  }
}

const listResponseSchema = z.object({ ...envelopeShape, data: jsonObject.nullish() });

export class LoanListResponseModel {
  constructor(readonly data: LoanListData) {}

  static fromJson(json: unknown): LoanListResponseModel {
    const raw = listResponseSchema.parse(json);
    // A reply without data reads as an empty list with default pagination, not as an error.
    return new LoanListResponseModel(LoanListData.fromJson(raw.data ?? {}));
  }
}
