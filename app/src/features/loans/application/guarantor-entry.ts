import { tryParseAmount } from '@/core/utils/amount';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';

import { isShort, type ReviewGuarantor } from './loan-figures';

const phonePattern = /^\d{7,15}$/;

const alreadyAddedMessage = 'This member is already added.';

/** What the member typed into the guarantor panel. */
export interface GuarantorEntry {
  readonly phone: string;
  readonly amountText: string;
}

/** An entry fit for a lookup: the phone as its digits and the guarantee as a number. */
export type GuarantorEntryCheck =
  | { readonly ok: true; readonly phone: string; readonly amount: number }
  | { readonly ok: false; readonly message: string };

/** Decimal places of an amount text, trailing zeros aside ("1,000.50" has 1). */
function decimalPlaces(text: string): number {
  const decimals = text.replace(/,/g, '').split('.')[1] ?? '';
  return decimals.replace(/0+$/, '').length;
}

/** Checks an entry before anything is sent: both fields, the phone's form, the amount, the list so far. */
export function checkGuarantorEntry(
  entry: GuarantorEntry,
  added: readonly ReviewGuarantor[],
): GuarantorEntryCheck {
  // Spaces and dashes between the digit groups are only how the number was written.
  const phone = entry.phone.replace(/[\s-]/g, '');
  const amountText = entry.amountText.trim();
  if (phone === '' || amountText === '') {
    return { ok: false, message: 'Please enter both a phone number and guarantee amount.' };
  }
  if (!phonePattern.test(phone)) return { ok: false, message: 'Please enter a valid phone number.' };
  const amount = tryParseAmount(amountText.replace(/,/g, ''));
  // Money is kept to the kobo: the service refuses a guarantee with a third decimal.
  if (amount === null || amount <= 0 || decimalPlaces(amountText) > 2) {
    return { ok: false, message: 'Please enter a valid guarantee amount.' };
  }
  if (added.some((g) => g.phoneNumber === phone || g.typedPhone === phone)) {
    return { ok: false, message: alreadyAddedMessage };
  }
  return { ok: true, phone, amount };
}

/** How a found member fits the list as it stands when the lookup answers. */
export type FoundGuarantorCheck =
  | { readonly ok: false; readonly message: string }
  | {
      readonly ok: true;
      /** More than the shortfall still open: allowed, but said. */
      readonly warning?: string;
      /** Their own credit is below the guarantee: listed, but neither counted nor sent. */
      readonly shortMessage?: string;
    };

export function checkFoundGuarantor(
  found: ReviewGuarantor,
  added: readonly ReviewGuarantor[],
  remaining: number,
): FoundGuarantorCheck {
  // The same member may be reached through another way of writing the number.
  if (added.some((g) => g.memberId === found.memberId)) return { ok: false, message: alreadyAddedMessage };
  const { naira } = CurrencyFormatter;
  const warning =
    remaining > 0 && found.amount > remaining
      ? `Amount exceeds remaining shortfall (${naira(remaining)}). You can still proceed.`
      : undefined;
  const shortMessage = isShort(found)
    ? `${found.name} was added but their available credit (${naira(found.eligibility ?? 0)}) ` +
      'is less than the guarantee amount. You cannot proceed until this is resolved.'
    : undefined;
  return { ok: true, warning, shortMessage };
}
