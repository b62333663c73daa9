/*
 * Reads the reply for one loan request into a read-only record with its guarantors. Parsing runs
 * from the outside in: the response model checks the envelope and passes its payload to the
 * detail, which takes the shared loan fields through the list model's helpers and reads the
 * guarantors one by one. A value of the wrong type makes zod throw at that step, so a caller gets
 * a whole record or an exception.
 */
import { z } from 'zod';

import {
  LoanRequestRecord,
  loanRequestFields,
  loanRequestShape,
  type LoanRequestFields,
} from './loan-list-model';
import { envelopeShape, jsonObject, textForm } from './wire';

const guarantorSchema = z.object({
  name: z.string().nullish(),
  fullName: z.string().nullish(),
  amount: z.unknown().optional(),
  status: z.string().nullish(),
});

/** A guarantor named on a loan request. */
export class LoanGuarantor {
  constructor(
    readonly name?: string,
    readonly amount?: string,
    readonly status?: string,
  ) {}

  static fromJson(json: unknown): LoanGuarantor {
    const raw = guarantorSchema.parse(json);
    // Null is caught first because textForm would turn it into "" instead of leaving the amount
    // absent. The number 25000 becomes "25000"; the text "10,000.00" stays as sent.
    const amount = raw.amount === null || raw.amount === undefined ? undefined : textForm(raw.amount);
    // `??` passes over null and missing names only, so an empty `name` still wins over `fullName`.
    return new LoanGuarantor(raw.name ?? raw.fullName ?? undefined, amount, raw.status ?? undefined);
  }
}

const detailSchema = z.object({ ...loanRequestShape, guarantors: z.array(jsonObject).nullish() });

/** One loan request read on its own, with its guarantors. */
export class LoanDetail extends LoanRequestRecord {
  readonly guarantors: readonly LoanGuarantor[];

  constructor(fields: Partial<LoanRequestFields> & { guarantors?: readonly LoanGuarantor[] }) {
    super(fields);
    this.guarantors = fields.guarantors ?? [];
  }

  static fromJson(json: unknown): LoanDetail {
    const raw = detailSchema.parse(json);
    return new LoanDetail({
      ...loanRequestFields(raw),
      guarantors: (raw.guarantors ?? []).map((g) => LoanGuarantor.fromJson(g)),
    });
  }
}

const detailResponseSchema = z.object({ ...envelopeShape, data: jsonObject.nullish() });

export class LoanDetailResponseModel {
  constructor(readonly data: LoanDetail) {}

  static fromJson(json: unknown): LoanDetailResponseModel {
    const raw = detailResponseSchema.parse(json);
    // Missing or null data gives a record of defaults (id 0, status "Pending", no guarantors);
    // data of another type, such as text, has already failed the schema.
    return new LoanDetailResponseModel(LoanDetail.fromJson(raw.data ?? {}));
  }
}
