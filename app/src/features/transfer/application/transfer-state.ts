import type { AsyncValue } from '@/core/state';

import type { VerifyBankAccountModel } from '../data/models/bank-account-verification-model';
import type { BankTransferModel } from '../data/models/bank-transfer-model';

/** No transfer under way. */
export class TransferIdle {
  readonly kind = 'idle';
}

/** The transfer request is in flight. */
export class TransferLoading {
  readonly kind = 'loading';
}

/** The service accepted the transfer. */
export class TransferSuccess {
  readonly kind = 'success';
  constructor(readonly result: BankTransferModel) {}
}

/** The transfer failed; `message` is shown to the member. */
export class TransferError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

export type TransferState = TransferIdle | TransferLoading | TransferSuccess | TransferError;

/** Data with no model: nothing verified. Loading: a verification in flight. Error: the failure raised. */
export type VerifyAccountState = AsyncValue<VerifyBankAccountModel | null>;

export const unverified: VerifyAccountState = { status: 'data', data: null };
