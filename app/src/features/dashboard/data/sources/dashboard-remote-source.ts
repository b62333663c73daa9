/*
 * Fetches pages of the transaction list and single transaction details, by default through an HTTP
 * service that sends the member's token. Both calls hand remoteCall a request, a decoder and a
 * fallback message.
 */
import { HttpService } from '@/core/network/http-service';
import { remoteCall } from '@/core/network/remote-call';
import { TransactionDetailResponseModel } from '@/features/dashboard/data/models/transaction-detail-model';
import { TransactionListResponseModel } from '@/features/dashboard/data/models/transaction-model';

export class DashboardRemoteSource {
  constructor(private readonly http: HttpService = new HttpService({ useToken: true })) {}

  /**
   * Pages count from 1. The decoder runs inside remoteCall, so a reply of the wrong shape rejects
   * with the fallback message and not with the decoder's own error.
   */
  getTransactions(
    page: number,
    { perPage = 10 }: { perPage?: number } = {},
  ): Promise<TransactionListResponseModel> {
    return remoteCall(
      () => this.http.getRequest('/user/transaction/transaction-list', { page, per_page: perPage }),
      (body) => TransactionListResponseModel.fromJson(body),
      { fallbackMessage: 'Failed to load transactions.' },
    );
  }

  /**
   * Takes the ID as it is, without encoding; the HTTP service encodes it for the query.
   */
  getTransactionDetail(operationId: string): Promise<TransactionDetailResponseModel> {
    return remoteCall(
      () => this.http.getRequest('/user/transaction/fetch-transaction', { operationId }),
      (body) => TransactionDetailResponseModel.fromJson(body),
      { fallbackMessage: 'Failed to load transaction detail.' },
    );
  }
}
