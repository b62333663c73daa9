import { parseAmount } from '@/core/utils/amount';
import type { BalanceAmounts, BalanceResponseModel } from './balance-response-model';

/** Two decimals and thousands separators, no currency sign; unreadable text counts as 0. */
function _fmt(text: string): string {
  const value = parseAmount(text);
  const safe = Number.isFinite(value) ? value : 0;
  return safe.toFixed(2).replace(/(\d)(?=(\d{3})+\.)/g, '$1,');
}

/** The member's balances in the active organization, kept as the service's texts. */
export class BalanceInfo implements BalanceAmounts {
  readonly capital: string;
  readonly saving: string;
  readonly loan: string;
  readonly transaction: string;
  readonly eligibility: string;
  readonly available: string;

  constructor(amounts: BalanceAmounts) {
    this.capital = amounts.capital;
    this.saving = amounts.saving;
    this.loan = amounts.loan;
    this.transaction = amounts.transaction;
    this.eligibility = amounts.eligibility;
    this.available = amounts.available;
  }

  static fromModel(model: BalanceResponseModel): BalanceInfo {
    return new BalanceInfo(model);
  }

  get capitalFormatted(): string {
    return _fmt(this.capital);
  }

  get savingFormatted(): string {
    return _fmt(this.saving);
  }

  get loanFormatted(): string {
    return _fmt(this.loan);
  }

  get transactionFormatted(): string {
    return _fmt(this.transaction);
  }

  get eligibilityFormatted(): string {
    return _fmt(this.eligibility);
  }

  copyWith(amounts: Partial<BalanceAmounts>): BalanceInfo {
    return new BalanceInfo({ ...this, ...amounts });
  }
}
