/*
 * Runs the two remote steps of a bank transfer, checking the recipient's account and sending the
 * money, and offers them with the bank lists as providers. Each notifier holds one state value
 * that goes from its resting value through loading to a result or an error, so callers read the
 * state and get nothing back from the call. Both notifiers take their source from
 * `transferRemoteSourceProvider`. Work that follows a send goes through `TransferAftermath`, kept
 * apart so that trouble there does not change the outcome already stored.
 */
import type { ProviderScope } from '@/core/state';
import { asyncProvider, notifierProvider, StateNotifier, valueProvider } from '@/core/state';
import { errorMessageOf } from '@/core/utils/error-message';
import { logger } from '@/core/utils/logger';
import { authProvider } from '@/features/auth/application/auth-provider';
import { transactionProvider } from '@/features/dashboard/application/transaction-provider';

import { BankAccountRequestBody } from '../data/models/bank-account-verification-model';
import type { BankModel } from '../data/models/bank-list-model';
import type { BankTransferRequestBody } from '../data/models/bank-transfer-model';
import { receiptStatusKind } from '../data/models/receipt-data';
import { TransferRefusedException, TransferRemoteSource } from '../data/sources/transfer-remote-source';
import { FrequentBanksService, isListableBank } from './frequent-banks-service';
import type { TransferState, VerifyAccountState } from './transfer-state';
import { TransferError, TransferIdle, TransferLoading, TransferSuccess, unverified } from './transfer-state';

export type { TransferState, VerifyAccountState } from './transfer-state';
export { TransferError, TransferIdle, TransferLoading, TransferSuccess } from './transfer-state';

/**
 * Narrowed to the one method used, so a notifier can be built with any object that has it.
 */
type VerifySource = Pick<TransferRemoteSource, 'verifyBankAccount'>;
type SendSource = Pick<TransferRemoteSource, 'sendMoney'>;

export class VerifyAccountNotifier extends StateNotifier<VerifyAccountState> {
  // Only the latest verify may write its result; a reset makes every earlier one void.
  private latestRequest = 0;

  constructor(private readonly source: VerifySource) {
    super(unverified);
  }

  async verify(accountNumber: string, bankCode: string): Promise<void> {
    this.latestRequest += 1;
    // Copied before the await because the counter may move on meanwhile. If one call holds 1 and a
    // second raises the counter to 2, the first reply finds 1 !== 2 and is dropped, whichever
    // arrives first.
    const request = this.latestRequest;
    this.state = { status: 'loading' };
    try {
      const model = await this.source.verifyBankAccount(new BankAccountRequestBody(accountNumber, bankCode));
      if (request === this.latestRequest) this.state = { status: 'data', data: model };
    } catch (error) {
      // A late failure passes the same check, so the error of an old lookup cannot replace a newer
      // result.
      if (request === this.latestRequest) this.state = { status: 'error', error };
    }
  }

  reset(): void {
    this.latestRequest += 1;
    this.state = unverified;
  }
}

/** What else has to happen once a transfer has ended. */
export interface TransferAftermath {
  /** Fetches the balances and the recent transactions again, so home shows the debit. */
  refreshFigures(): void;
  /** Puts the bank at the front of the frequent banks. */
  rememberBank(bank: BankModel): Promise<void>;
}

export interface SendOptions {
  /** One key per confirmation page; a retry from that page sends the same key. */
  idempotencyKey: string;
  /** The bank chosen for the transfer, remembered as frequent when the transfer went through. */
  bank?: BankModel;
}

export class TransferNotifier extends StateNotifier<TransferState> {
  constructor(
    private readonly source: SendSource,
    private readonly aftermath?: TransferAftermath,
  ) {
    super(new TransferIdle());
  }

  async send(body: BankTransferRequestBody, options: SendOptions): Promise<void> {
    // The loading state doubles as the lock. It is set before the first await, so a second call
    // made while it stands returns without sending anything.
    if (this.state instanceof TransferLoading) return;
    this.state = new TransferLoading();
    try {
      const result = await this.source.sendMoney(body, options.idempotencyKey);
      this.state = new TransferSuccess(result);
      this.refreshFigures();
      // A reply can come back without an exception and still carry a failed status. "Failure"
      // folds to 'failed' and the bank is skipped; an empty or unknown status folds to 'pending'
      // and the bank is remembered.
      if (options.bank && receiptStatusKind(result.status) !== 'failed') this.rememberBank(options.bank);
    } catch (error) {
      this.state = new TransferError(errorMessageOf(error));
      // A refusal moved no money; any other failure may have, so the figures are fetched again.
      if (!(error instanceof TransferRefusedException)) this.refreshFigures();
    }
  }

  reset(): void {
    this.state = new TransferIdle();
  }

  /**
   * Catches its own errors because `send` calls it inside its try block: a throw escaping from
   * here would replace the stored success with a `TransferError`.
   */
  private refreshFigures(): void {
    try {
      this.aftermath?.refreshFigures();
    } catch (error) {
      logger.debug('Refresh after transfer failed', { error });
    }
  }

  /**
   * Not awaited, so `send` ends without waiting for the device store; the rejection is therefore
   * handled here. With no aftermath the optional chain skips `.catch` as well.
   */
  private rememberBank(bank: BankModel): void {
    this.aftermath?.rememberBank(bank).catch((error: unknown) => {
      logger.debug('Frequent bank not saved', { error });
    });
  }
}

export const transferRemoteSourceProvider = valueProvider(() => new TransferRemoteSource(), {
  name: 'transferRemoteSource',
});

export const bankListProvider = asyncProvider(
  async (scope) => {
    const reply = await scope.read(transferRemoteSourceProvider).getBanks();
    // The model accepts blank texts, so they are sifted out here: a bank with code "058" and name
    // " " parses but is not listed.
    return reply.data.filter(isListableBank);
  },
  { name: 'bankList' },
);

export const frequentBanksProvider = asyncProvider(() => FrequentBanksService.getFrequent(), {
  name: 'frequentBanks',
});

export const verifyAccountProvider = notifierProvider(
  (scope) => new VerifyAccountNotifier(scope.read(transferRemoteSourceProvider)),
  { memberScoped: true, name: 'verifyAccount' },
);

export function transferAftermath(scope: ProviderScope): TransferAftermath {
  return {
    refreshFigures() {
      void scope.read(authProvider).fetchBalance();
      void scope.read(transactionProvider).fetchTransactions();
    },
    async rememberBank(bank) {
      await FrequentBanksService.record(bank);
      // Must follow the awaited record; invalidated earlier, the list could be read again before
      // the new bank is stored.
      scope.invalidate(frequentBanksProvider);
    },
  };
}

export const transferProvider = notifierProvider(
  (scope) => new TransferNotifier(scope.read(transferRemoteSourceProvider), transferAftermath(scope)),
  { autoDispose: true, memberScoped: true, name: 'transfer' },
);
