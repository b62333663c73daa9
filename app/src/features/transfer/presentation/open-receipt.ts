import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { StackActions } from '@react-navigation/native';

import { appNavigatorKey } from '@/core/navigation/app-navigator-key';

import type { PastTransaction, ReceiptFields } from '../data/models/receipt-data';
import { ReceiptData } from '../data/models/receipt-data';

/** The receipt of a past transaction, its recipient rebuilt from the description. */
function receiptOfTransaction(transaction: PastTransaction): ReceiptFields {
  const receipt = ReceiptData.fromDescription({
    amount: transaction.amount,
    createdAt: transaction.createdAt,
    description: transaction.description,
    operationId: transaction.operationId,
    status: transaction.status,
    isCredit: transaction.isCredit,
    narration: transaction.narration,
  });
  return {
    operationId: receipt.operationId,
    description: receipt.description,
    amount: receipt.amount,
    status: receipt.status,
    createdAt: receipt.createdAt,
    accountName: receipt.accountName,
    bankName: receipt.bankName,
    accountNumber: receipt.accountNumber,
    ...(receipt.isCredit ? { isCredit: true } : {}),
    ...(receipt.narration ? { narration: receipt.narration } : {}),
  };
}

/**
 * Pushes the shareable receipt of a past transaction (with a back arrow, without "Back to Home"),
 * on the given navigator or, without one, on the root stack.
 */
export function openTransactionReceipt(
  transaction: PastTransaction,
  navigation?: Pick<NavigationProp<ParamListBase>, 'dispatch'>,
): void {
  const action = StackActions.push('TransferReceipt', {
    receipt: receiptOfTransaction(transaction),
    fromTransfer: false,
  });
  if (navigation) navigation.dispatch(action);
  else if (appNavigatorKey.isReady()) appNavigatorKey.dispatch(action);
}
