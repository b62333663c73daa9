import { errorText, stripExceptionPrefix } from '@/core/network/app-exception';
import type { LoadKey, ProviderScope } from '@/core/state';
import { StateNotifier, loadKeys } from '@/core/state';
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
function _appendPage(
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
  private _fetchKey: LoadKey | undefined;
  private _moreKey: LoadKey | undefined;
  private _inFlight: Promise<void> | undefined;
  // Advances whenever the list is replaced; a further page belongs only to the list it was asked for.
  private _listGeneration = 0;
  // The organization the shown list was loaded for; undefined until a first page arrived.
  private _listOrgToken: string | null | undefined;

  constructor(
    private readonly _remote: GuarantorApi,
    private readonly _scope: ProviderScope,
    private readonly _readOrgToken: OrgTokenReader,
  ) {
    super(GuarantorRequestState.initial());
  }

  fetch(): Promise<void> {
    // A fetch still running for this session and organization is enough; one for an older one is superseded.
    if (this.state.isLoading && this._fetchKey && loadKeys.isCurrent(this._fetchKey))
      return Promise.resolve();
    const run = this._fetchFirstPage();
    this._inFlight = run;
    return run;
  }

  /**
   * A first page that certainly reflects changes made before this call: a fetch already on its way may have
   * been answered before them, so a new one follows it.
   */
  async refresh(): Promise<void> {
    if (this.state.isLoading && this._inFlight) await this._inFlight;
    if (this.state.isLoading && this._inFlight) return this._inFlight;
    return this.fetch();
  }

  private async _fetchFirstPage(): Promise<void> {
    const key = loadKeys.begin(this._scope, { channel: FETCH_CHANNEL, orgToken: this._readOrgToken });
    this._fetchKey = key;
    if (this._listOrgToken !== undefined && this._listOrgToken !== key.orgToken) {
      // Another organization's requests must not stay on screen while this one's load.
      this._replaceList();
      this._listOrgToken = undefined;
      this.state = GuarantorRequestState.initial().copyWith({ isLoading: true });
    } else {
      this.state = this.state.copyWith({ isLoading: true, clearError: true });
    }
    try {
      const reply = await this._remote.getGuarantorRequests(1);
      if (!this._applies(key)) return this._settleStaleFetch(key);
      this._replaceList();
      this._listOrgToken = key.orgToken;
      this.state = this.state.copyWith({
        items: reply.data.data,
        pagination: reply.data.pagination,
        isLoading: false,
        isLoadingMore: false,
      });
    } catch (error) {
      if (!this._applies(key)) return this._settleStaleFetch(key);
      const text = errorText(error);
      logger.debug(`Guarantor requests error: ${text}`);
      this.state = this.state.copyWith({ isLoading: false, error: stripExceptionPrefix(text) });
    }
  }

  async loadMore(): Promise<void> {
    const { isLoadingMore, pagination } = this.state;
    if (isLoadingMore) return;
    if (!pagination || !pagination.hasNextPage) return;
    const key = loadKeys.begin(this._scope, { channel: MORE_CHANNEL, orgToken: this._readOrgToken });
    this._moreKey = key;
    const generation = this._listGeneration;
    this.state = this.state.copyWith({ isLoadingMore: true });
    try {
      const reply = await this._remote.getGuarantorRequests(pagination.currentPage + 1);
      if (!this._applies(key) || generation !== this._listGeneration) return this._settleStaleMore(key);
      this.state = this.state.copyWith({
        items: _appendPage(this.state.items, reply.data.data),
        pagination: reply.data.pagination,
        isLoadingMore: false,
      });
    } catch (error) {
      // A failed further page is silent; the next scroll near the end tries again.
      logger.debug(`Guarantor requests page error: ${errorText(error)}`);
      this._settleStaleMore(key);
    }
  }

  private _applies(key: LoadKey): boolean {
    return !this.disposed && loadKeys.isCurrent(key);
  }

  private _replaceList(): void {
    this._listGeneration += 1;
    this._moreKey = undefined;
  }

  // A dropped reply ends its own busy flag only when no newer load has taken over.
  private _settleStaleFetch(key: LoadKey): void {
    if (this._fetchKey === key) this.state = this.state.copyWith({ isLoading: false });
  }

  private _settleStaleMore(key: LoadKey): void {
    if (this._moreKey === key) this.state = this.state.copyWith({ isLoadingMore: false });
  }
}
