// The smaller zod build: fetched with the sign-in request, so it is on the way to the first screen.
import { z } from 'zod/mini';

import { BalanceAmountsRecord } from './balance-amounts';

// Amounts arrive as texts or numbers; texts are kept as sent, numbers get two decimals.
const amountSchema = z.pipe(z.nullish(z.union([z.string(), z.number()])), z.transform(parseAmount));

function parseAmount(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return '0.00';
  if (typeof value === 'string') return value;
  return value.toFixed(2);
}

const balanceSchema = z.object({
  data: z.object({
    capital: amountSchema,
    saving: amountSchema,
    loan: amountSchema,
    transaction: amountSchema,
    eligibilityBalance: amountSchema,
    availableBalance: amountSchema,
  }),
});

/** The member's balances in the active organization, as texts. */
export class BalanceResponseModel extends BalanceAmountsRecord {
  static fromJson(json: unknown): BalanceResponseModel {
    const { data } = balanceSchema.parse(json);
    return new BalanceResponseModel({
      capital: data.capital,
      saving: data.saving,
      loan: data.loan,
      transaction: data.transaction,
      eligibility: data.eligibilityBalance,
      available: data.availableBalance,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      data: {
        capital: this.capital,
        saving: this.saving,
        loan: this.loan,
        transaction: this.transaction,
        eligibilityBalance: this.eligibility,
        availableBalance: this.available,
      },
    };
  }
}
