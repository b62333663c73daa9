// The service words a loan request's status freely; screens work with these members.
export type LoanStatus = 'pending' | 'approved' | 'active' | 'rejected' | 'completed' | 'cancelled';

export type LoanLoadStatus = 'initial' | 'loading' | 'loaded' | 'error';

// A Map, so wordings such as "constructor" or "__proto__" do not reach Object.prototype.
const statusWords = new Map<string, LoanStatus>([
  ['approved', 'approved'],
  ['active', 'active'],
  ['rejected', 'rejected'],
  ['declined', 'rejected'],
  ['completed', 'completed'],
  ['closed', 'completed'],
  ['cancelled', 'cancelled'],
  ['canceled', 'cancelled'],
]);

/** Folds a status text, compared whole and in lower case; unknown wordings count as pending. */
export function foldLoanStatus(status: string): LoanStatus {
  return statusWords.get(status.toLowerCase()) ?? 'pending';
}
