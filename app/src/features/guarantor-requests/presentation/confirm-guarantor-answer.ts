import { Dialogs } from '@/core/components/dialogs';

import type { GuarantorRequestItem } from '../data/models/guarantor-request-model';

let asking = false;

/**
 * Asks before an answer is sent: names the applicant and the amount, and for an approval that the
 * amount stays tied to the member's eligibility until the loan is closed. Resolves true only on "Yes".
 */
export function confirmGuarantorAnswer(
  item: Pick<GuarantorRequestItem, 'loanRequestName' | 'amountRequested' | 'loanAmount' | 'loanProduct'>,
  approve: boolean,
): Promise<boolean> {
  // A second tap while the question is open asks nothing more.
  if (asking) return Promise.resolve(false);
  const applicant = item.loanRequestName.trim() || 'the applicant';
  const amount = `₦${item.amountRequested}`;
  const loan = `₦${item.loanAmount} ${item.loanProduct}`.trim();
  asking = true;
  return Dialogs.confirm(
    approve
      ? {
          title: 'Approve guarantee?',
          message:
            `You will guarantee ${amount} of ${applicant}'s loan of ${loan}. ` +
            `${amount} stays tied to your eligibility until the loan is closed.`,
          confirmLabel: 'Yes',
          cancelLabel: 'No',
        }
      : {
          title: 'Decline request?',
          message: `${applicant} asked you to guarantee ${amount} of a loan of ${loan}. They will be told that you declined.`,
          confirmLabel: 'Yes',
          cancelLabel: 'No',
          destructive: true,
        },
  ).finally(() => {
    asking = false;
  });
}
