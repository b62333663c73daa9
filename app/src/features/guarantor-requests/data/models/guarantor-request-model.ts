/*
 * Turns an unchecked JSON reply into typed guarantor requests and derives a status and initials
 * from their text. Parsing runs from the outside in: the response passes its `data` to the list,
 * which passes each element to the item and `pagination` to the paging model, each layer checking
 * its own shape with zod. Integers are strict and text fields lenient, so a missing id fails the
 * whole reply while an oddly typed label does not. Nothing is caught here, so callers must expect
 * a throw.
 */
import { z } from 'zod';

/** This member's answer to a request, folded from the free-text `status`. */
export enum GuarantorRequestStatus {
  pending = 'pending',
  approved = 'approved',
  rejected = 'rejected',
}

/** Declaration order of the statuses; the order is part of the type. */
export const guarantorRequestStatusValues: readonly GuarantorRequestStatus[] = [
  GuarantorRequestStatus.pending,
  GuarantorRequestStatus.approved,
  GuarantorRequestStatus.rejected,
];

/**
 * Prefixes the value with the enum's name, so `rejected` reads 'GuarantorRequestStatus.rejected'.
 */
export function guarantorRequestStatusText(status: GuarantorRequestStatus): string {
  return `GuarantorRequestStatus.${status}`;
}

/**
 * Any value present becomes its text (objects and lists their JSON text), so one oddly shaped display field
 * does not cost the member the whole page; missing or null takes the default.
 */
const textForm = (fallback: string) =>
  z
    .unknown()
    .optional()
    .transform((value) => {
      // Null has to be handled before the object check, because `typeof null` is 'object' and the
      // field would otherwise show the text 'null' instead of its default.
      if (value === null || value === undefined) return fallback;
      if (typeof value === 'object') return JSON.stringify(value);
      return String(value);
    });

/**
 * No conversion takes place: '41', 41.5, null and a missing value are all refused.
 */
const requiredInt = z.number().int();

/**
 * `id` is checked but not carried into the item, so a reply without it still fails. `loanStatus`
 * is accepted in any shape and dropped.
 */
const itemSchema = z.object({
  id: requiredInt,
  loanRequestId: requiredInt,
  loanProduct: textForm(''),
  loanAmount: textForm('0.00'),
  tenure: textForm(''),
  interestRate: textForm(''),
  loanRequestName: textForm(''),
  loanRequestPhoneNumber: textForm(''),
  loanRequesterMemberId: requiredInt,
  loanStatus: z.unknown().optional(),
  amountRequested: textForm('0.00'),
  status: textForm(''),
  createdAt: textForm(''),
});

const paginationSchema = z.object({
  current_page: requiredInt,
  total_page: requiredInt,
  total: requiredInt,
  per_page: requiredInt,
  // Only its presence matters: the next page is always asked for by number.
  next_page_url: z.unknown().optional(),
});

export class GuarantorRequestItem {
  readonly loanRequestId: number;
  readonly loanProduct: string;
  readonly loanAmount: string;
  readonly tenure: string;
  readonly interestRate: string;
  readonly loanRequestName: string;
  readonly loanRequestPhoneNumber: string;
  readonly loanRequesterMemberId: number;
  readonly amountRequested: string;
  readonly status: string;
  readonly createdAt: string;

  /**
   * These defaults match the ones in `itemSchema`, so an item built directly looks like a parsed
   * one. Change both together.
   */
  constructor(fields: {
    loanRequestId: number;
    loanProduct?: string;
    loanAmount?: string;
    tenure?: string;
    interestRate?: string;
    loanRequestName?: string;
    loanRequestPhoneNumber?: string;
    loanRequesterMemberId: number;
    amountRequested?: string;
    status?: string;
    createdAt?: string;
  }) {
    this.loanRequestId = fields.loanRequestId;
    this.loanProduct = fields.loanProduct ?? '';
    this.loanAmount = fields.loanAmount ?? '0.00';
    this.tenure = fields.tenure ?? '';
    this.interestRate = fields.interestRate ?? '';
    this.loanRequestName = fields.loanRequestName ?? '';
    this.loanRequestPhoneNumber = fields.loanRequestPhoneNumber ?? '';
    this.loanRequesterMemberId = fields.loanRequesterMemberId;
    this.amountRequested = fields.amountRequested ?? '0.00';
    this.status = fields.status ?? '';
    this.createdAt = fields.createdAt ?? '';
  }

  /**
   * Throws when `json` is not an object or a required integer is missing or malformed; text fields
   * alone do not make it fail.
   */
  static fromJson(json: unknown): GuarantorRequestItem {
    const j = itemSchema.parse(json);
    return new GuarantorRequestItem({
      loanRequestId: j.loanRequestId,
      loanProduct: j.loanProduct,
      loanAmount: j.loanAmount,
      tenure: j.tenure,
      interestRate: j.interestRate,
      loanRequestName: j.loanRequestName,
      loanRequestPhoneNumber: j.loanRequestPhoneNumber,
      loanRequesterMemberId: j.loanRequesterMemberId,
      amountRequested: j.amountRequested,
      status: j.status,
      createdAt: j.createdAt,
    });
  }

  /**
   * Compares in lower case without trimming. 'DECLINED' gives rejected, while 'approved ' with a
   * trailing space, an empty text or an unknown word gives pending.
   */
  get statusEnum(): GuarantorRequestStatus {
    switch (this.status.toLowerCase()) {
      case 'approved':
        return GuarantorRequestStatus.approved;
      // A decline is a rejection, as the loan statuses fold it.
      case 'rejected':
      case 'declined':
        return GuarantorRequestStatus.rejected;
      default:
        return GuarantorRequestStatus.pending;
    }
  }

  get initials(): string {
    const name = this.loanRequestName.trim();
    // After trimming, one word leaves a single part, and so does an empty name, because splitting
    // an empty text yields one empty part. Both therefore skip the two-letter branch. 'tunde
    // bakare' gives 'TB', 'ngozi' gives 'N' and a blank name gives '?'.
    const parts = name.split(' ');
    if (parts.length >= 2) {
      const first = parts[0].charAt(0);
      const last = parts[parts.length - 1].charAt(0);
      return `${first}${last}`.toUpperCase();
    }
    return name.length === 0 ? '?' : name.charAt(0).toUpperCase();
  }
}

export class GuarantorRequestPagination {
  readonly currentPage: number;
  /**
   * Derived from whether the reply named a next page, not from comparing page numbers with the
   * total.
   */
  readonly hasNextPage: boolean;

  constructor(currentPage: number, hasNextPage: boolean) {
    this.currentPage = currentPage;
    this.hasNextPage = hasNextPage;
  }

  static fromJson(json: unknown): GuarantorRequestPagination {
    const j = paginationSchema.parse(json);
    return new GuarantorRequestPagination(
      j.current_page,
      j.next_page_url !== undefined && j.next_page_url !== null,
    );
  }
}

export class GuarantorRequestListData {
  readonly data: readonly GuarantorRequestItem[];
  readonly pagination: GuarantorRequestPagination;

  constructor(data: readonly GuarantorRequestItem[], pagination: GuarantorRequestPagination) {
    this.data = data;
    this.pagination = pagination;
  }

  /**
   * Elements stay unchecked at this level; `GuarantorRequestItem.fromJson` checks them one by one
   * in reply order, and the first bad one throws, so a partial list is never returned.
   */
  static fromJson(json: unknown): GuarantorRequestListData {
    const j = z.object({ data: z.array(z.unknown()), pagination: z.unknown() }).parse(json);
    return new GuarantorRequestListData(
      j.data.map((item) => GuarantorRequestItem.fromJson(item)),
      GuarantorRequestPagination.fromJson(j.pagination),
    );
  }
}

export class GuarantorRequestListResponseModel {
  readonly data: GuarantorRequestListData;

  constructor(data: GuarantorRequestListData) {
    this.data = data;
  }

  /**
   * Only `data` is read. The `statusCode` and `message` beside it are ignored, so judging whether
   * the call succeeded is left to the caller.
   */
  static fromJson(json: unknown): GuarantorRequestListResponseModel {
    const j = z.object({ data: z.unknown() }).parse(json);
    return new GuarantorRequestListResponseModel(GuarantorRequestListData.fromJson(j.data));
  }
}
