import { parseAmount } from '@/core/utils/amount';
import { BalanceAmountsRecord } from './balance-amounts';
import type { BalanceAmounts } from './balance-amounts';
import type { BalanceResponseModel } from './balance-response-model';

/** Two decimals and thousands separators, no currency sign; unreadable text counts as 0. */
function fmt(text: string): string {
  const value = parseAmount(text);
  const safe = Number.isFinite(value) ? value : 0;
  return safe.toFixed(2).replace(/(\d)(?=(\d{3})+\.)/g, '$1,');
}

/** The member's balances in the active organization, kept as the service's texts. */
export class BalanceInfo extends BalanceAmountsRecord {
  static fromModel(model: BalanceResponseModel): BalanceInfo {
    return new BalanceInfo(model);
  }

  get capitalFormatted(): string {
    return fmt(this.capital);
  }

  get savingFormatted(): string {
    return fmt(this.saving);
  }

  get loanFormatted(): string {
    return fmt(this.loan);
  }

  get transactionFormatted(): string {
    return fmt(this.transaction);
  }

  get eligibilityFormatted(): string {
    return fmt(this.eligibility);
  }

  copyWith(amounts: Partial<BalanceAmounts>): BalanceInfo {
    return new BalanceInfo({ ...this, ...amounts });
  }
}
