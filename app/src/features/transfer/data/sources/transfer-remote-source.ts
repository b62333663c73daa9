import { AppException } from '@/core/network/app-exception';
import { HttpService } from '@/core/network/http-service';
import { remoteCall } from '@/core/network/remote-call';
import { TransportError } from '@/core/network/transport-error';

import type { BankAccountRequestBody } from '../models/bank-account-verification-model';
import { VerifyBankAccountModel } from '../models/bank-account-verification-model';
import { BankListsModel } from '../models/bank-list-model';
import type { BankTransferRequestBody } from '../models/bank-transfer-model';
import { BankTransferModel } from '../models/bank-transfer-model';

/**
 * A transfer the service answered with a 4xx: it refused, so no money moved. Every other failure
 * (no answer, a 5xx, an unreadable reply) leaves the outcome open.
 */
export class TransferRefusedException extends AppException {
  constructor(message: string) {
    super(message);
    this.name = 'TransferRefusedException';
  }
}

function isRefusal(error: unknown): boolean {
  if (!(error instanceof TransportError) || !error.response) return false;
  const status = error.response.statusCode;
  return status >= 400 && status < 500;
}

export class TransferRemoteSource {
  constructor(private readonly http: HttpService = new HttpService({ useToken: true })) {}

  getBanks(): Promise<BankListsModel> {
    return remoteCall(
      () => this.http.getRequest('/user/transaction/bank-list'),
      (body) => BankListsModel.fromJson(body),
      {
        fallbackMessage: 'Failed to load banks',
      },
    );
  }

  verifyBankAccount(body: BankAccountRequestBody): Promise<VerifyBankAccountModel> {
    return remoteCall(
      () => this.http.post('/user/transaction/account-verification', body.toJson()),
      (reply) => VerifyBankAccountModel.fromJson(reply),
      {
        fallbackMessage: 'Failed to submit account verification.',
        refusalMessage: 'Could not verify account. Please check the number.',
      },
    );
  }

  /**
   * Sends the transfer once. `idempotencyKey` identifies this attempt to the service, so a repeat with the
   * same key (a retry after a lost answer) cannot debit twice.
   */
  async sendMoney(body: BankTransferRequestBody, idempotencyKey: string): Promise<BankTransferModel> {
    let refused = false;
    try {
      return await remoteCall(
        async () => {
          try {
            // The body text is written by hand so that a whole amount goes out as 5000.0.
            return await this.http.post('/user/transaction/bank-transfer', body.toJsonText(), {
              'Idempotency-Key': idempotencyKey,
            });
          } catch (error) {
            refused = isRefusal(error);
            throw error;
          }
        },
        (reply) => BankTransferModel.fromJson(reply),
        {
          fallbackMessage: 'Failed to complete bank transfer.',
          refusalMessage: 'Transfer failed. Please try again.',
        },
      );
    } catch (error) {
      if (refused && error instanceof AppException) throw new TransferRefusedException(error.message);
      throw error;
    }
  }
}
