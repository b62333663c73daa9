import { pushRoot } from '@/core/navigation/app-navigator-key';
import type { ProviderScope } from '@/core/state';
import { transactionProvider } from '@/features/dashboard/application/transaction-provider';

/**
 * The one way into a transaction's detail: the fetch starts before the page is pushed, so its first frame
 * already shows the placeholder. The page clears the detail when it goes.
 */
export function showTransactionDetail(scope: ProviderScope, operationId: string): void {
  void scope.read(transactionProvider).fetchTransactionDetail(operationId);
  pushRoot('TransactionDetail', { operationId });
}
