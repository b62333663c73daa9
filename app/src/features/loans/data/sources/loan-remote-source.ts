import { HttpService } from '@/core/network/http-service';
import { remoteCall } from '@/core/network/remote-call';

import { GuarantorResponseModel } from '../models/guarantor-response-model';
import { LoanDetailResponseModel } from '../models/loan-detail-model';
import { LoanListResponseModel } from '../models/loan-list-model';
import { LoanProductsResponseModel } from '../models/loan-product-model';
import { LoanRequestResponseModel, type LoanRequestBody } from '../models/loan-request-model';

/** The loan calls of the back-end service; every call carries the member's access token. */
export class LoanRemoteSource {
  private readonly http: HttpService;

  constructor(http?: HttpService) {
    this.http = http ?? new HttpService({ useToken: true });
  }

  getLoanList(): Promise<LoanListResponseModel> {
    return remoteCall(
      () => this.http.getRequest('/user/transaction/loan-request-list', { page: 1 }),
      (body) => LoanListResponseModel.fromJson(body),
      { fallbackMessage: 'Failed to load loan list.' },
    );
  }

  fetchLoanDetail(id: number): Promise<LoanDetailResponseModel> {
    return remoteCall(
      () => this.http.getRequest('/general/fetch-loan-request', { id }),
      (body) => LoanDetailResponseModel.fromJson(body),
      { fallbackMessage: 'Failed to load loan details.' },
    );
  }

  getLoanProducts(): Promise<LoanProductsResponseModel> {
    return remoteCall(
      () => this.http.getRequest('/general/loan-products'),
      (body) => LoanProductsResponseModel.fromJson(body),
      { fallbackMessage: 'Failed to load loan products.' },
    );
  }

  /**
   * Files the application once: `idempotencyKey` names this application to the service, so sending it
   * again (a retry after a lost answer, a second press) returns the first result instead of a second request.
   */
  submitLoanRequest(body: LoanRequestBody, idempotencyKey: string): Promise<LoanRequestResponseModel> {
    return remoteCall(
      () =>
        this.http.post('/user/transaction/loan-request', body.toJson(), {
          'Idempotency-Key': idempotencyKey,
        }),
      (reply) => LoanRequestResponseModel.fromJson(reply),
      { fallbackMessage: 'Failed to submit loan request.' },
    );
  }

  async cancelLoanRequest(loanRequestId: number): Promise<void> {
    await remoteCall(
      () => this.http.getRequest('/user/transaction/cancel-loan-request', { loanRequestId }),
      () => undefined,
      { fallbackMessage: 'Failed to cancel loan request.' },
    );
  }

  fetchGuarantor(phoneNumber: string): Promise<GuarantorResponseModel> {
    return remoteCall(
      () => this.http.getRequest('/general/fetch-member-by-phone-number', { phoneNumber, showBalance: true }),
      (body) => GuarantorResponseModel.fromJson(body),
      { fallbackMessage: 'Member not found.' },
    );
  }
}

/** What notifiers and screens need of the loan service; tests hand in their own. */
export type LoanApi = Pick<LoanRemoteSource, keyof LoanRemoteSource>;
