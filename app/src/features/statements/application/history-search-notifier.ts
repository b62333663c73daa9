/*
 * Keeps the filters of the transaction history and the list found for them in one immutable state.
 * Typed text waits for a pause, while a change of direction or period searches at once; both end
 * in search(), which replaces the list with page one. loadMore() then appends further pages. Both
 * methods take a load key before they await and test it before they write, so a reply that has
 * been overtaken leaves the state alone. The provider builds the notifier with the active
 * organization's token reader.
 */
import { loadKeys, notifierProvider, StateNotifier } from '@/core/state';
import type { LoadKey, ProviderScope } from '@/core/state';
import { errorMessageOf } from '@/core/utils/error-message';
import { logger } from '@/core/utils/logger';
import { activeOrgProvider } from '@/features/auth/application/auth-provider';
import type {
  TransactionItem,
  TransactionPagination,
} from '@/features/dashboard/data/models/transaction-model';

import type {
  DayRange,
  PeriodChoice,
  TransactionFilters,
  TransactionKind,
} from '../data/models/transaction-filters';
import { StatementRemoteSource } from '../data/sources/statement-remote-source';

/** Typing sends one request once it pauses this long. */
export const SEARCH_PAUSE_MS = 300;

export interface HistorySearchFields {
  /** The search text as typed. */
  query: string;
  kind: TransactionKind;
  period: PeriodChoice | null;
  /**
   * This, and not the period, decides the dates sent; the period records which choice produced
   * them.
   */
  range: DayRange | null;
  results: readonly TransactionItem[];
  pagination: TransactionPagination | null;
  isLoading: boolean;
  isLoadingMore: boolean;
  error: string | null;
}

export class HistorySearchState implements HistorySearchFields {
  readonly query: string;
  readonly kind: TransactionKind;
  readonly period: PeriodChoice | null;
  readonly range: DayRange | null;
  readonly results: readonly TransactionItem[];
  readonly pagination: TransactionPagination | null;
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly error: string | null;

  /**
   * An omitted, undefined or null field falls back to its default, so an empty call gives the
   * state without filters.
   */
  constructor(fields: Partial<HistorySearchFields> = {}) {
    this.query = fields.query ?? '';
    this.kind = fields.kind ?? 'all';
    this.period = fields.period ?? null;
    this.range = fields.range ?? null;
    this.results = fields.results ?? [];
    this.pagination = fields.pagination ?? null;
    this.isLoading = fields.isLoading ?? false;
    this.isLoadingMore = fields.isLoadingMore ?? false;
    this.error = fields.error ?? null;
  }

  /**
   * A key left out keeps its value, but one passed as undefined is reset to its default, because
   * the spread overwrites it before the constructor runs.
   */
  copyWith(changes: Partial<HistorySearchFields>): HistorySearchState {
    return new HistorySearchState({ ...this, ...changes });
  }

  /** What the service is asked for; the text counts once trimmed. */
  get filters(): TransactionFilters {
    // Keys without a value are left out altogether. "rent " with kind "all" and no range gives
    // just q "rent", and a text of blanks gives an empty object.
    const q = this.query.trim();
    return {
      ...(q ? { q } : {}),
      ...(this.kind !== 'all' ? { type: this.kind } : {}),
      ...(this.range ? { from: this.range.from, to: this.range.to } : {}),
    };
  }

  /** Without any filter the history is the whole list the dashboard holds. */
  get isActive(): boolean {
    return Object.keys(this.filters).length > 0;
  }

  get hasMore(): boolean {
    // The loose comparison covers both a null pagination, before any reply, and a null address on
    // the last page.
    return this.pagination?.nextPageUrl != null;
  }
}

/**
 * Narrowed to the one method used, so a test can pass a small scripted object.
 */
export type SearchSource = Pick<StatementRemoteSource, 'searchTransactions'>;

const channel = 'transactions.search';
const moreChannel = 'transactions.search.more';

/**
 * The history's search text, direction and period, and the list the service answers for them. Only the
 * answer to the latest filters is ever shown: each search takes a load key, and an older reply is dropped.
 */
export class HistorySearchNotifier extends StateNotifier<HistorySearchState> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private searchKey: LoadKey | null = null;

  constructor(
    private readonly source: SearchSource,
    private readonly scope: ProviderScope,
    private readonly readOrgToken: () => string | null | undefined,
    private readonly perPage = 10,
  ) {
    super(new HistorySearchState());
  }

  /** Keeps the text at once; the search waits for the typing to pause. */
  setQuery(query: string): void {
    if (query === this.state.query) return;
    this.state = this.state.copyWith({ query });
    // Each change restarts the wait: texts at 0, 100 and 200 ms lead to one search at 500 ms.
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.search();
    }, SEARCH_PAUSE_MS);
  }

  setKind(kind: TransactionKind): void {
    if (kind === this.state.kind) return;
    this.state = this.state.copyWith({ kind });
    void this.search();
  }

  setPeriod(period: PeriodChoice | null, range: DayRange | null): void {
    // A period without a range is dropped too, so the state cannot name a period that filters
    // nothing.
    this.state = this.state.copyWith({ period: range ? period : null, range });
    void this.search();
  }

  /** Asks for page one of the current filters now (also what pull-to-refresh and "Try again" do). */
  async search(): Promise<void> {
    // A search started by another change already carries the typed text, so the waiting one would
    // just repeat it.
    this.cancelTimer();
    const current = this.state;
    // Nothing to narrow by: every reply still on its way is void.
    if (!current.isActive) {
      // Begun without sending anything: taking a new key is what makes the open search's reply
      // stale.
      this.searchKey = loadKeys.begin(this.scope, { channel: channel, orgToken: this.readOrgToken });
      loadKeys.begin(this.scope, { channel: moreChannel });
      this.state = current.copyWith({
        results: [],
        pagination: null,
        isLoading: false,
        isLoadingMore: false,
        error: null,
      });
      return;
    }
    const filters = current.filters;
    const key = loadKeys.begin(this.scope, { channel: channel, orgToken: this.readOrgToken });
    this.searchKey = key;
    // Takes over the paging channel as well, or a page of the old filters could still be appended
    // to the new list.
    loadKeys.begin(this.scope, { channel: moreChannel });
    // The earlier rows stay in place while loading. isLoadingMore is reset here because an
    // overtaken page returns without clearing its own flag.
    this.state = current.copyWith({ isLoading: true, isLoadingMore: false, error: null });
    try {
      const reply = await this.source.searchTransactions(1, filters, { perPage: this.perPage });
      if (!loadKeys.isCurrent(key)) return;
      // Starts from the present state and not from the copy taken before the await, so text typed
      // in the meantime is kept.
      this.state = this.state.copyWith({
        results: reply.data.data,
        pagination: reply.data.pagination,
        isLoading: false,
      });
    } catch (error) {
      if (!loadKeys.isCurrent(key)) return;
      this.state = this.state.copyWith({
        results: [],
        pagination: null,
        isLoading: false,
        error: errorMessageOf(error),
      });
    }
  }

  async loadMore(): Promise<void> {
    const current = this.state;
    // The flag is set before the first await, so a second call in the same moment stops here.
    if (current.isLoading || current.isLoadingMore || !current.hasMore) return;
    const listKey = this.searchKey;
    const key = loadKeys.begin(this.scope, { channel: moreChannel, orgToken: this.readOrgToken });
    // Page 1 shown means page 2 is asked for.
    const page = (current.pagination?.currentPage ?? 1) + 1;
    this.state = current.copyWith({ isLoadingMore: true });
    // Both keys must hold: the page's own, and the search key of the list it extends. Without the
    // second, rows could join a list they do not belong to.
    const valid = () => loadKeys.isCurrent(key) && listKey !== null && this.searchKey === listKey;
    try {
      const reply = await this.source.searchTransactions(page, current.filters, { perPage: this.perPage });
      if (!valid()) return;
      this.state = this.state.copyWith({
        results: [...this.state.results, ...reply.data.data],
        pagination: reply.data.pagination,
        isLoadingMore: false,
      });
    } catch (error) {
      logger.debug('Further search results failed', { error });
      // Rows and pagination stay as they were, so the next call asks for the same page again. The
      // failure is logged and not put into the state's error.
      if (valid()) this.state = this.state.copyWith({ isLoadingMore: false });
    }
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    // Without this a waiting keystroke would still send its request after the page has gone.
    this.cancelTimer();
    super.dispose();
  }
}

// Released with the history page, so a search does not outlive it.
export const historySearchProvider = notifierProvider(
  (scope) =>
    new HistorySearchNotifier(
      new StatementRemoteSource(),
      scope,
      () => scope.read(activeOrgProvider)?.token ?? null,
    ),
  { memberScoped: true, autoDispose: true, name: 'historySearchProvider' },
);
