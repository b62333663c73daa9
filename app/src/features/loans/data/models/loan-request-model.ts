/*
 * Builds the JSON body for filing a loan request and reads the answer to it. The body turns its
 * guarantors into plain objects along with itself, and the response keeps only the service's
 * message.
 */
import { z } from 'zod';

import { envelopeShape } from './wire';

/** One guarantor named in a new loan request. */
export class LoanRequestGuarantor {
  constructor(
    /** The guarantor's member id. */
    readonly id: string,
    readonly amount: number,
  ) {}

  toJson(): { id: string; amount: number } {
    return { id: this.id, amount: this.amount };
  }
}

export class LoanRequestBody {
  constructor(
    readonly loanProductId: number,
    readonly amount: number,
    /** Months. */
    readonly tenure: number,
    readonly guarantors: readonly LoanRequestGuarantor[],
  ) {}

  toJson(): Record<string, unknown> {
    // Keys follow the wire's spelling, so `loanProductId` 2 goes out as `loan_product_id: 2`.
    // Nothing is checked here; values are sent as given.
    return {
      loan_product_id: this.loanProductId,
      amount: this.amount,
      tenure: this.tenure,
      guarantors: this.guarantors.map((g) => g.toJson()),
    };
  }
}

const requestResponseSchema = z.object(envelopeShape);

export class LoanRequestResponseModel {
  constructor(readonly message: string) {}

  static fromJson(json: unknown): LoanRequestResponseModel {
    // A missing or null message becomes ""; a message that is not text makes parse throw.
    return new LoanRequestResponseModel(requestResponseSchema.parse(json).message ?? '');
  }
}
