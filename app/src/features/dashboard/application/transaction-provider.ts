/*
 * Keeps a member's transaction list and one opened detail in an immutable state, and loads them
 * for the active organization. First page, further pages and detail each run on their own channel:
 * a load takes a key before it awaits, and that key decides afterwards whether the reply is
 * written or dropped. A first page replaces the list and records which fetch and page size it came
 * from; a further page uses that record to extend the same list. Nothing can be extended before a
 * first page has arrived, because the paging block it brings says whether more exists.
 */
import { derivedProvider, loadKeys, notifierProvider, StateNotifier } from '@/core/state';
import type { LoadKey, ProviderScope } from '@/core/state';
import { errorMessageOf } from '@/core/utils/error-message';
import { logger } from '@/core/utils/logger';
import { activeOrgProvider } from '@/features/auth/application/auth-provider';
import type { TransactionDetail } from '@/features/dashboard/data/models/transaction-detail-model';
import type {
  TransactionItem,
  TransactionPagination,
} from '@/features/dashboard/data/models/transaction-model';
import { DashboardRemoteSource } from '@/features/dashboard/data/sources/dashboard-remote-source';

export interface TransactionStateFields {
  transactions: readonly TransactionItem[];
  isLoading: boolean;
  isLoadingMore: boolean;
  error: string | null;
  pagination: TransactionPagination | null;
  selectedDetail: TransactionDetail | null;
  isDetailLoading: boolean;
  detailError: string | null;
}

/**
 * A field left out, or given as null, means "keep the old value", so the three flags are how
 * error, selectedDetail and detailError go back to null. A flag wins over a value passed for the
 * same field.
 */
export interface TransactionStateChanges extends Partial<TransactionStateFields> {
  clearError?: boolean;
  clearDetail?: boolean;
  clearDetailError?: boolean;
}

export class TransactionState implements TransactionStateFields {
  readonly transactions: readonly TransactionItem[];
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly error: string | null;
  readonly pagination: TransactionPagination | null;
  readonly selectedDetail: TransactionDetail | null;
  readonly isDetailLoading: boolean;
  readonly detailError: string | null;

  /**
   * Called without fields it gives the idle, empty state, which serves as the starting point and
   * as the base when another organization's list is thrown away.
   */
  constructor(fields: Partial<TransactionStateFields> = {}) {
    this.transactions = fields.transactions ?? [];
    this.isLoading = fields.isLoading ?? false;
    this.isLoadingMore = fields.isLoadingMore ?? false;
    this.error = fields.error ?? null;
    this.pagination = fields.pagination ?? null;
    this.selectedDetail = fields.selectedDetail ?? null;
    this.isDetailLoading = fields.isDetailLoading ?? false;
    this.detailError = fields.detailError ?? null;
  }

  /**
   * Before the first page the chain yields undefined, which the loose comparison treats like a
   * null URL, so there is nothing more to load. The URL serves as a marker here; loadMore counts
   * the page number up by itself.
   */
  get hasMore(): boolean {
    return this.pagination?.nextPageUrl != null;
  }

  /**
   * Merging with `??` lets false and an empty list through but ignores null. Pagination has no
   * clear flag, so dropping it takes a new TransactionState, as fetchFirstPage does for a changed
   * organization.
   */
  copyWith(changes: TransactionStateChanges = {}): TransactionState {
    return new TransactionState({
      transactions: changes.transactions ?? this.transactions,
      isLoading: changes.isLoading ?? this.isLoading,
      isLoadingMore: changes.isLoadingMore ?? this.isLoadingMore,
      error: changes.clearError ? null : (changes.error ?? this.error),
      pagination: changes.pagination ?? this.pagination,
      selectedDetail: changes.clearDetail ? null : (changes.selectedDetail ?? this.selectedDetail),
      isDetailLoading: changes.isDetailLoading ?? this.isDetailLoading,
      detailError: changes.clearDetailError ? null : (changes.detailError ?? this.detailError),
    });
  }
}

/** What the notifier needs of the remote source; tests hand in their own. */
export type TransactionSource = Pick<DashboardRemoteSource, 'getTransactions' | 'getTransactionDetail'>;

/**
 * Separate channels keep the request numbers apart: opening a detail does not make a running list
 * load stale.
 */
const listChannel = 'transactions.list';
const moreChannel = 'transactions.more';
const detailChannel = 'transactions.detail';

function message(error: unknown): string {
  return errorMessageOf(error);
}

export class TransactionNotifier extends StateNotifier<TransactionState> {
  /** Key of the latest first-page fetch. */
  private listKey: LoadKey | null = null;
  /** Key of the first-page fetch whose reply the held list came from. */
  private heldKey: LoadKey | null = null;
  /** Page size of the held list; further pages use it so page numbers line up. */
  private heldPageSize = 10;
  /**
   * The latest first-page load still under way, with its page size below, so that an equal call
   * can join it.
   */
  private running: Promise<void> | null = null;
  private runningPerPage = 0;

  constructor(
    private readonly source: TransactionSource,
    private readonly scope: ProviderScope,
    private readonly readOrgToken: () => string | null | undefined,
  ) {
    super(new TransactionState());
  }

  private begin(channel: string): LoadKey {
    return loadKeys.begin(this.scope, { channel, orgToken: this.readOrgToken });
  }

  /** Same session and organization, whatever the request number. */
  private sameContext(key: LoadKey | null): boolean {
    // An undefined token is compared as null, so "no organization" has one form in this check.
    return (
      key !== null && key.epoch === this.scope.sessionEpoch && (this.readOrgToken() ?? null) === key.orgToken
    );
  }

  /**
   * Loads page one. While one runs for the same member and organization, a second call starts nothing and
   * settles with the running one (a pull-to-refresh then ends when the load does).
   */
  fetchTransactions({ perPage = 10 }: { perPage?: number } = {}): Promise<void> {
    // The history's page size differs from home's five rows: it starts its own load rather than joining.
    const joinable = this.runningPerPage === perPage ? this.running : null;
    // The loading flag alone is not enough: after an organization switch it can still be set by
    // the old organization's load, and joining that one would leave the new organization without a
    // list.
    if (this.state.isLoading && this.sameContext(this.listKey) && joinable) return joinable;
    const running = this.fetchFirstPage(perPage).finally(() => {
      // A newer load may have taken the slot meanwhile. If a load of 5 rows ends after one of 10
      // has started, clearing without this check would stop later calls from joining the load of
      // 10.
      if (this.running === running) this.running = null;
    });
    this.running = running;
    this.runningPerPage = perPage;
    return running;
  }

  /**
   * Runs synchronously up to the request, so the loading flag and listKey are set before
   * fetchTransactions returns. A failed request ends in the error field instead of a rejection, so
   * joined callers settle normally.
   */
  private async fetchFirstPage(perPage: number): Promise<void> {
    const key = this.begin(listChannel);
    this.listKey = key;
    if (this.sameContext(this.heldKey)) {
      this.state = this.state.copyWith({ isLoading: true, clearError: true });
    } else {
      // The list held belongs to another organization: never show it for this one.
      this.heldKey = null;
      // Takes a new number on the further-page channel, which makes a page still under way for the
      // old list stale.
      this.begin(moreChannel);
      // Carries over the detail fields alone; rows, paging, error and the further-page flag fall
      // back to their defaults.
      this.state = new TransactionState({
        isLoading: true,
        selectedDetail: this.state.selectedDetail,
        isDetailLoading: this.state.isDetailLoading,
        detailError: this.state.detailError,
      });
    }
    try {
      const reply = await this.source.getTransactions(1, { perPage });
      if (!loadKeys.isCurrent(key)) return this.settleStale(key);
      this.heldKey = key;
      this.heldPageSize = perPage;
      this.state = this.state.copyWith({
        transactions: reply.data.data,
        pagination: reply.data.pagination,
        isLoading: false,
      });
    } catch (error) {
      if (!loadKeys.isCurrent(key)) return this.settleStale(key);
      // Rows and paging already held stay in place beside the error, and the next fetch clears it.
      this.state = this.state.copyWith({ isLoading: false, error: message(error) });
    }
  }

  // A stale reply is dropped; the loading flag is released unless a newer fetch owns it.
  private settleStale(key: LoadKey): void {
    if (this.listKey === key && this.state.isLoading) this.state = this.state.copyWith({ isLoading: false });
  }

  async loadMore(): Promise<void> {
    const current = this.state;
    if (current.isLoadingMore || !current.hasMore) return;
    const key = this.begin(moreChannel);
    // Both keys are needed: listKey changes as soon as a new first page is asked for, heldKey when
    // one arrives or the old list is dropped. Even a reload that fails therefore voids this page.
    const extends_ = this.heldKey;
    const latestList = this.listKey;
    const page = (current.pagination?.currentPage ?? 1) + 1;
    this.state = current.copyWith({ isLoadingMore: true });
    // A page only extends the list it was asked for; a newer first page makes it void.
    const stillValid = (): boolean =>
      loadKeys.isCurrent(key) && this.heldKey === extends_ && this.listKey === latestList;
    try {
      // Mixing page sizes would skip rows: with rows 1 to 5 held, page 2 at 10 per page would
      // bring rows 11 to 20.
      const reply = await this.source.getTransactions(page, { perPage: this.heldPageSize });
      if (!stillValid()) return this.settleStaleMore(key);
      // Builds on this.state, not on `current`, because a detail may have been loaded during the
      // wait.
      this.state = this.state.copyWith({
        transactions: [...this.state.transactions, ...reply.data.data],
        pagination: reply.data.pagination,
        isLoadingMore: false,
      });
    } catch (error) {
      logger.debug('Further transactions failed', { error });
      if (!stillValid()) return this.settleStaleMore(key);
      // The failure goes to the log and not to the state; paging is unchanged, so the next call
      // asks for the same page again.
      this.state = this.state.copyWith({ isLoadingMore: false });
    }
  }

  private settleStaleMore(key: LoadKey): void {
    // A reload within the same organization voids the page without taking a number on this
    // channel, so the flag is released here. If a newer further-page request exists, the flag is
    // its to release.
    if (key.scope.currentLoadSequence(moreChannel) === key.sequence && this.state.isLoadingMore) {
      this.state = this.state.copyWith({ isLoadingMore: false });
    }
  }

  async fetchTransactionDetail(operationId: string): Promise<void> {
    const key = this.begin(detailChannel);
    // Clears the earlier detail first, so one transaction's data is not shown while another one
    // loads.
    this.state = this.state.copyWith({ isDetailLoading: true, clearDetail: true, clearDetailError: true });
    try {
      const reply = await this.source.getTransactionDetail(operationId);
      if (!loadKeys.isCurrent(key)) return this.settleStaleDetail(key);
      this.state = this.state.copyWith({ selectedDetail: reply.data, isDetailLoading: false });
    } catch (error) {
      if (!loadKeys.isCurrent(key)) return this.settleStaleDetail(key);
      this.state = this.state.copyWith({ isDetailLoading: false, detailError: message(error) });
    }
  }

  // Dropped because the organization changed under the latest request: nothing else will end the loading.
  private settleStaleDetail(key: LoadKey): void {
    if (key.scope.currentLoadSequence(detailChannel) === key.sequence && this.state.isDetailLoading) {
      this.state = this.state.copyWith({ isDetailLoading: false });
    }
  }

  clearDetail(): void {
    this.state = this.state.copyWith({ clearDetail: true, clearDetailError: true });
  }
}

/**
 * The token is read through a function at each request, so one notifier follows a change of
 * organization without being rebuilt.
 */
export const transactionProvider = notifierProvider(
  (scope) =>
    new TransactionNotifier(
      new DashboardRemoteSource(),
      scope,
      () => scope.read(activeOrgProvider)?.token ?? null,
    ),
  { memberScoped: true, name: 'transactionProvider' },
);

/**
 * Further pages are appended at the end, so they leave these rows as they are once five are held;
 * a shorter list gives what it has.
 */
export const recentTransactionsProvider = derivedProvider(
  transactionProvider,
  (state: TransactionState): readonly TransactionItem[] => state.transactions.slice(0, 5),
  { name: 'recentTransactionsProvider' },
);
