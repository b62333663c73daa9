/** The six balances of a membership, as the service's texts. */
export interface BalanceAmounts {
  readonly capital: string;
  readonly saving: string;
  readonly loan: string;
  readonly transaction: string;
  readonly eligibility: string;
  readonly available: string;
}

/** The six balance texts, copied from any record that has them. */
export abstract class BalanceAmountsRecord implements BalanceAmounts {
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
}
