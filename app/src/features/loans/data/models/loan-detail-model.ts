import { z } from 'zod';

import { loanRequestFields, loanRequestShape, type LoanRequestFields } from './loan-list-model';
import { foldLoanStatus, type LoanDetailStatus } from './loan-status';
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
    const amount = raw.amount === null || raw.amount === undefined ? undefined : textForm(raw.amount);
    return new LoanGuarantor(raw.name ?? raw.fullName ?? undefined, amount, raw.status ?? undefined);
  }
}

const detailSchema = z.object({ ...loanRequestShape, guarantors: z.array(jsonObject).nullish() });

/** One loan request read on its own, with its guarantors. */
export class LoanDetail implements LoanRequestFields {
  readonly id: number;
  readonly loanProduct: string;
  readonly amount: string;
  readonly tenure: string;
  readonly interestRate: string;
  readonly status: string;
  readonly message?: string;
  readonly approvedAt?: string;
  readonly createdAt: string;
  readonly guarantors: readonly LoanGuarantor[];

  constructor(fields: Partial<LoanRequestFields> & { guarantors?: readonly LoanGuarantor[] }) {
    this.id = fields.id ?? 0;
    this.loanProduct = fields.loanProduct ?? '';
    this.amount = fields.amount ?? '0.00';
    this.tenure = fields.tenure ?? '';
    this.interestRate = fields.interestRate ?? '';
    this.status = fields.status ?? 'Pending';
    this.message = fields.message;
    this.approvedAt = fields.approvedAt;
    this.createdAt = fields.createdAt ?? '';
    this.guarantors = fields.guarantors ?? [];
  }

  get statusEnum(): LoanDetailStatus {
    return foldLoanStatus(this.status);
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
    return new LoanDetailResponseModel(LoanDetail.fromJson(raw.data ?? {}));
  }
}
