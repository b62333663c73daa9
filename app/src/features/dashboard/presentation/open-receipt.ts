import { hasRootRoute } from '@/core/navigation/app-navigator-key';
import type { TransactionDetail } from '@/features/dashboard/data/models/transaction-detail-model';
import { openTransactionReceipt } from '@/features/transfer/presentation/open-receipt';

import { pushRootOrComingSoon } from './open-root-page';

/**
 * The detail's "Share Receipt": the receipt of a past transaction, built from the amount, date,
 * description, operation ID and status (not the type or the charges).
 */
export function openReceiptForTransaction(detail: TransactionDetail): void {
  if (!hasRootRoute('TransferReceipt')) {
    pushRootOrComingSoon('TransferReceipt', 'Share Receipt', 'share');
    return;
  }
  openTransactionReceipt({
    amount: detail.amount,
    createdAt: detail.createdAt,
    description: detail.description,
    operationId: detail.operationId,
    status: detail.status,
    narration: detail.narration,
    // Money received must not name the member as its sender.
    isCredit: detail.isCredit,
  });
}
