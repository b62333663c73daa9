/*
 * Each method builds a query and gives remoteCall three things: the GET to make, the model's
 * fromJson that turns the body into an object, and the message for a failure. The class keeps
 * nothing between calls but the HTTP service.
 */
import { HttpService } from '@/core/network/http-service';
import { remoteCall } from '@/core/network/remote-call';
import { TransactionListResponseModel } from '@/features/dashboard/data/models/transaction-model';

import { Statement } from '../models/statement-model';
import type { DayRange, TransactionFilters } from '../models/transaction-filters';

/** The history narrowed by words, direction and days, and the statement of a period. */
export class StatementRemoteSource {
  constructor(private readonly http: HttpService = new HttpService({ useToken: true })) {}

  searchTransactions(
    page: number,
    filters: TransactionFilters,
    { perPage = 10 }: { perPage?: number } = {},
  ): Promise<TransactionListResponseModel> {
    const query: Record<string, string | number> = { page, per_page: perPage };
    for (const key of ['q', 'type', 'from', 'to'] as const) {
      const value = filters[key];
      // Only truthy values are copied, so a filter that is unset or '' leaves no key in the query.
      // Page 2 with q '' and type 'debit' sends page, per_page and type alone.
      if (value) query[key] = value;
    }
    return remoteCall(
      () => this.http.getRequest('/user/transaction/transaction-list', query),
      (body) => TransactionListResponseModel.fromJson(body),
      { fallbackMessage: 'Failed to load transactions.' },
    );
  }

  getStatement(range: DayRange): Promise<Statement> {
    return remoteCall(
      () => this.http.getRequest('/user/transaction/statement', { from: range.from, to: range.to }),
      (body) => Statement.fromJson(body),
      { fallbackMessage: 'Failed to load the statement.', refusalMessage: 'Failed to load the statement.' },
    );
  }
}
