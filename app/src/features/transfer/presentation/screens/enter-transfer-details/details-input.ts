import { parseAmount } from '@/core/utils/amount';
import { errorMessageOf } from '@/core/utils/error-message';
import type { BalanceInfo } from '@/features/auth/data/models/balance-info';

import type { VerifyAccountState } from '../../../application/transfer-provider';
import type { VerifyBankAccountModel } from '../../../data/models/bank-account-verification-model';

/** The service refuses a transfer description longer than this; the field stops there instead. */
export const NARRATION_MAX_LENGTH = 200;

/** The text of a verification error without its "Exception: " prefix; nothing for any other state. */
export function errorMessage(value: VerifyAccountState): string | undefined {
  if (value.status !== 'error') return undefined;
  return errorMessageOf(value.error);
}

/** Account field input: digits only, then at most ten of them. */
export function accountInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, 10);
}

/**
 * Amount field input: naira grouped by threes with commas and, after the first ".", at most two kobo
 * digits. Dropping a typed point would turn 1,234.56 into 123,456.
 */
export function amountInput(text: string): string {
  const cleaned = text.replace(/[^\d.]/g, '');
  const point = cleaned.indexOf('.');
  const whole = (point < 0 ? cleaned : cleaned.slice(0, point)).replace(/\D/g, '');
  if (point < 0 && whole === '') return '';
  const grouped = (whole === '' ? '0' : whole).replace(/(\d)(?=(\d{3})+(?!\d))/g, '$1,');
  if (point < 0) return grouped;
  const kobo = cleaned.slice(point + 1).replace(/\D/g, '');
  return `${grouped}.${kobo.slice(0, 2)}`;
}

/** The balance as the details page shows it. */
export function balanceText(balance: BalanceInfo | undefined): string {
  return `₦${balance ? balance.transactionFormatted : '0.00'}`;
}

/** True when a positive amount exceeds the transaction balance (no balance counts as 0). */
export function isOverBalance(balance: BalanceInfo | undefined, amountText: string): boolean {
  const available = parseAmount((balance?.transaction ?? '0').replace(/,/g, ''));
  const amount = parseAmount(amountText.replace(/,/g, ''));
  return amount > 0 && available < amount;
}

export interface ProceedInput {
  verified: VerifyBankAccountModel | undefined;
  accountText: string;
  amountText: string;
  narrationText: string;
  balance: BalanceInfo | undefined;
}

/**
 * Whether "Next" may be pressed. The verified number must be the one in the field now, and the amount more
 * than nothing ("0", "0.", "." and "00" are nothing to send).
 */
export function canProceed({
  verified,
  accountText,
  amountText,
  narrationText,
  balance,
}: ProceedInput): boolean {
  return (
    verified !== undefined &&
    verified.data.accountNumber === accountText &&
    parseAmount(amountText.replace(/,/g, '')) > 0 &&
    narrationText.trim() !== '' &&
    !isOverBalance(balance, amountText)
  );
}

/** The verified account, when verification has answered with one. */
export function verifiedModel(state: VerifyAccountState): VerifyBankAccountModel | undefined {
  return state.status === 'data' && state.data ? state.data : undefined;
}
