import { fieldsOf, objectAt } from '@/core/network/reply-checks';

import { BalanceAmountsRecord } from './balance-amounts';

// Decoded by hand, as the first signed-in page waits for it. Amounts arrive as texts or numbers;
// texts are kept as sent, numbers get two decimals.
function amountAt(data: ReturnType<typeof fieldsOf>, key: string): string {
  const value = data.optionalTextOrNumber(key);
  if (value === undefined) return '0.00';
  if (typeof value === 'string') return value;
  return value.toFixed(2);
}

/** The member's balances in the active organization, as texts. */
export class BalanceResponseModel extends BalanceAmountsRecord {
  static fromJson(json: unknown): BalanceResponseModel {
    const data = fieldsOf(objectAt(json, 'reply').data, 'data');
    return new BalanceResponseModel({
      capital: amountAt(data, 'capital'),
      saving: amountAt(data, 'saving'),
      loan: amountAt(data, 'loan'),
      transaction: amountAt(data, 'transaction'),
      eligibility: amountAt(data, 'eligibilityBalance'),
      available: amountAt(data, 'availableBalance'),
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
