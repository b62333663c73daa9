import { lazyScreen } from '@/core/navigation/lazy-screen';
import type { RootScreenDef } from '@/core/navigation/routes';

import type { ReceiptFields } from '../data/models/receipt-data';

/** A bank as it travels between pages (plain data, so the route can be kept and restored). */
export interface BankParam {
  code: string;
  name: string;
}

export interface ConfirmTransactionParams {
  accountName: string;
  bankName: string;
  accountNumber: string;
  /** Whole naira, digits only. */
  amount: string;
  bankCode: string;
  narration: string;
  /** The bank as the member chose it from the list. */
  bank?: BankParam;
}

declare module '@/core/navigation/routes' {
  interface RootStackParamList {
    SelectBank: undefined;
    EnterTransferDetails: { bank: BankParam };
    ConfirmTransaction: ConfirmTransactionParams;
    TransferReceipt: { receipt: ReceiptFields; fromTransfer: boolean };
  }
}

export const transferRootScreens: RootScreenDef[] = [
  {
    name: 'SelectBank',
    component: lazyScreen(() => import('@/root/bundles/member-bundle'), 'SelectBankScreen'),
  },
  {
    name: 'EnterTransferDetails',
    component: lazyScreen(() => import('@/root/bundles/member-bundle'), 'EnterTransferDetailsScreen'),
  },
  {
    name: 'ConfirmTransaction',
    component: lazyScreen(() => import('@/root/bundles/member-bundle'), 'ConfirmTransactionScreen'),
  },
  {
    name: 'TransferReceipt',
    component: lazyScreen(() => import('@/root/bundles/member-bundle'), 'TransferReceiptScreen'),
  },
];
