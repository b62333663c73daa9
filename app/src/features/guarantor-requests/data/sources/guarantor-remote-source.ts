import { HttpService } from '@/core/network/http-service';
import { remoteCall } from '@/core/network/remote-call';

import { GuarantorRequestListResponseModel } from '../models/guarantor-request-model';

const GUARANTOR_REQUESTS_PER_PAGE = 10;

/** The member's answer to a request, as the service spells it. */
export type GuarantorAnswer = 'Approved' | 'Rejected';

/** Loan requests that name the signed-in member as guarantor; every call carries the member's token. */
export class GuarantorRemoteSource {
  private readonly http: HttpService;

  constructor(http?: HttpService) {
    this.http = http ?? new HttpService({ useToken: true });
  }

  getGuarantorRequests(page: number): Promise<GuarantorRequestListResponseModel> {
    return remoteCall(
      () =>
        this.http.getRequest('/user/transaction/list-guarantor-loan', {
          page,
          per_page: GUARANTOR_REQUESTS_PER_PAGE,
        }),
      (body) => GuarantorRequestListResponseModel.fromJson(body),
      { fallbackMessage: 'Failed to load guarantor requests.' },
    );
  }

  async changeGuarantorStatus(
    loanRequestId: number,
    status: GuarantorAnswer,
    amount?: string,
  ): Promise<void> {
    await remoteCall(
      () =>
        this.http.post('/user/transaction/change-loan-guarantor-status', {
          loan_request_id: loanRequestId,
          status,
          amount: amount ?? '',
        }),
      () => undefined,
      { fallbackMessage: 'Failed to update guarantor status.' },
    );
  }
}

/** What the notifier and the screen need of the service; tests hand in their own. */
export type GuarantorApi = Pick<GuarantorRemoteSource, 'getGuarantorRequests' | 'changeGuarantorStatus'>;
