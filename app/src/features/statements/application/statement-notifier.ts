/*
 * Loads the account statement for a chosen period and holds the choice, the result, the loading
 * flag and the error together. choose() replaces the whole state, asks the source, and writes the
 * outcome if its load key still holds. retry() repeats the choice stored in the state.
 */
import { loadKeys, notifierProvider, StateNotifier } from '@/core/state';
import type { ProviderScope } from '@/core/state';
import { errorMessageOf } from '@/core/utils/error-message';
import { activeOrgProvider } from '@/features/auth/application/auth-provider';

import type { Statement } from '../data/models/statement-model';
import type { DayRange, PeriodChoice } from '../data/models/transaction-filters';
import { StatementRemoteSource } from '../data/sources/statement-remote-source';

export interface StatementState {
  readonly period: PeriodChoice;
  readonly range: DayRange | null;
  readonly statement: Statement | null;
  readonly isLoading: boolean;
  readonly error: string | null;
}

const channel = 'statement';

/** The period chosen on "Account Statement" and the statement the service answers for it. */
export class StatementNotifier extends StateNotifier<StatementState> {
  constructor(
    private readonly source: Pick<StatementRemoteSource, 'getStatement'>,
    private readonly scope: ProviderScope,
    private readonly readOrgToken: () => string | null | undefined,
  ) {
    // The period is preset but the range is null, so nothing is loaded until choose() is called
    // with dates.
    super({ period: 'this-month', range: null, statement: null, isLoading: false, error: null });
  }

  async choose(period: PeriodChoice, range: DayRange): Promise<void> {
    const key = loadKeys.begin(this.scope, { channel: channel, orgToken: this.readOrgToken });
    // Clearing the statement at once keeps the figures of one period from standing under the name
    // of another while the new ones load.
    this.state = { period, range, statement: null, isLoading: true, error: null };
    try {
      const statement = await this.source.getStatement(range);
      if (loadKeys.isCurrent(key)) this.state = { ...this.state, statement, isLoading: false };
    } catch (error) {
      // A failure is written to the state and not thrown, and one from an overtaken choice is
      // dropped.
      if (loadKeys.isCurrent(key)) {
        this.state = { ...this.state, isLoading: false, error: errorMessageOf(error) };
      }
    }
  }

  retry(): Promise<void> {
    const { period, range } = this.state;
    // Before the first choice there is no range, and the call resolves without a request.
    return range ? this.choose(period, range) : Promise.resolve();
  }
}

export const statementProvider = notifierProvider(
  (scope) =>
    new StatementNotifier(
      new StatementRemoteSource(),
      scope,
      () => scope.read(activeOrgProvider)?.token ?? null,
    ),
  { memberScoped: true, autoDispose: true, name: 'statementProvider' },
);
