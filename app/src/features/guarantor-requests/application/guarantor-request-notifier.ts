import type { LoadKey, ProviderScope } from '@/core/state';
import { StateNotifier, loadKeys } from '@/core/state';
import { errorMessageOf } from '@/core/utils/error-message';
import { logger } from '@/core/utils/logger';

import type { GuarantorRequestItem } from '../data/models/guarantor-request-model';
import type { GuarantorApi } from '../data/sources/guarantor-remote-source';
import { GuarantorRequestState } from './guarantor-request-state';

const FETCH_CHANNEL = 'guarantorRequests.fetch';
const MORE_CHANNEL = 'guarantorRequests.more';

type OrgTokenReader = () => string | null | undefined;

/**
 * Requests that arrived since the list was loaded push older ones onto the next page, so that page can
 * repeat cards already shown. A repeated request takes the fresher copy in its place instead of showing twice.
 */
function appendPage(
  items: readonly GuarantorRequestItem[],
  page: readonly GuarantorRequestItem[],
): GuarantorRequestItem[] {
  const fresh = new Map(page.map((item) => [item.loanRequestId, item]));
  const shown = new Set(items.map((item) => item.loanRequestId));
  return [
    ...items.map((item) => fresh.get(item.loanRequestId) ?? item),
    ...page.filter((item) => !shown.has(item.loanRequestId)),
  ];
}

/**
 * Loads the first page and further pages of the member's guarantor requests. Every reply is checked against
 * the load key it was started with, so a reply for an earlier session or organization, or a further page
 * of a list that a newer first page has since replaced, never reaches the state.
 */
export class GuarantorRequestNotifier extends StateNotifier<GuarantorRequestState> {
  private fetchKey: LoadKey | undefined;
  private moreKey: LoadKey | undefined;
  private inFlight: Promise<void> | undefined;
  // Advances whenever the list is replaced; a further page belongs only to the list it was asked for.
  private listGeneration = 0;
  // The organization the shown list was loaded for; undefined until a first page arrived.
  private listOrgToken: string | null | undefined;

  constructor(
    private readonly remote: GuarantorApi,
    private readonly scope: ProviderScope,
    private readonly readOrgToken: OrgTokenReader,
  ) {
    super(GuarantorRequestState.initial());
  }

  fetch(): Promise<void> {
    // A fetch still running for this session and organization is enough; one for an older one is superseded.
    if (this.state.isLoading && this.fetchKey && loadKeys.isCurrent(this.fetchKey)) return Promise.resolve();
    const run = this.fetchFirstPage();
    this.inFlight = run;
    return run;
  }

  /**
   * A first page that certainly reflects changes made before this call: a fetch already on its way may have
   * been answered before them, so a new one follows it.
   */
  async refresh(): Promise<void> {
    if (this.state.isLoading && this.inFlight) await this.inFlight;
    if (this.state.isLoading && this.inFlight) return this.inFlight;
    return this.fetch();
  }

  private async fetchFirstPage(): Promise<void> {
    const key = loadKeys.begin(this.scope, { channel: FETCH_CHANNEL, orgToken: this.readOrgToken });
    this.fetchKey = key;
    if (this.listOrgToken !== undefined && this.listOrgToken !== key.orgToken) {
      // Another organization's requests must not stay on screen while this one's load.
      this.replaceList();
      this.listOrgToken = undefined;
      this.state = GuarantorRequestState.initial().copyWith({ isLoading: true });
    } else {
      this.state = this.state.copyWith({ isLoading: true, clearError: true });
    }
    try {
      const reply = await this.remote.getGuarantorRequests(1);
      if (!this.applies(key)) return this.settleStaleFetch(key);
      this.replaceList();
      this.listOrgToken = key.orgToken;
      this.state = this.state.copyWith({
        items: reply.data.data,
        pagination: reply.data.pagination,
        isLoading: false,
        isLoadingMore: false,
      });
    } catch (error) {
      if (!this.applies(key)) return this.settleStaleFetch(key);
      logger.debug('Guarantor requests failed', { error });
      this.state = this.state.copyWith({ isLoading: false, error: errorMessageOf(error) });
    }
  }

  async loadMore(): Promise<void> {
    const { isLoadingMore, pagination } = this.state;
    if (isLoadingMore) return;
    if (!pagination || !pagination.hasNextPage) return;
    const key = loadKeys.begin(this.scope, { channel: MORE_CHANNEL, orgToken: this.readOrgToken });
    this.moreKey = key;
    const generation = this.listGeneration;
    this.state = this.state.copyWith({ isLoadingMore: true });
    try {
      const reply = await this.remote.getGuarantorRequests(pagination.currentPage + 1);
      if (!this.applies(key) || generation !== this.listGeneration) return this.settleStaleMore(key);
      this.state = this.state.copyWith({
        items: appendPage(this.state.items, reply.data.data),
        pagination: reply.data.pagination,
        isLoadingMore: false,
      });
    } catch (error) {
      // A failed further page is silent; the next scroll near the end tries again.
      logger.debug('Further guarantor requests failed', { error });
      this.settleStaleMore(key);
    }
  }

  private applies(key: LoadKey): boolean {
    return !this.disposed && loadKeys.isCurrent(key);
  }

  private replaceList(): void {
    this.listGeneration += 1;
    this.moreKey = undefined;
  }

  // A dropped reply ends its own busy flag only when no newer load has taken over.
  private settleStaleFetch(key: LoadKey): void {
    if (this.fetchKey === key) this.state = this.state.copyWith({ isLoading: false });
  }

  private settleStaleMore(key: LoadKey): void {
    if (this.moreKey === key) this.state = this.state.copyWith({ isLoadingMore: false });
  }
}
