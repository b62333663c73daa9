/*
 * Tests how GuarantorRequestNotifier keeps its list and busy flags right when replies come late,
 * out of order, or for another organization or session. A scripted API records each list call and
 * leaves its reply open, so a test starts calls, checks the state in between, then resolves or
 * rejects the replies in the order it wants. The index into calls is the order in which requests
 * were made, not the page number. The organization is a shared variable that the notifier reads
 * through a function, so a test switches it by assigning to it.
 */
import { AppException } from '@/core/network/app-exception';
import { createMemorySecureStore } from '@/core/platform/memory-secure-store';
import { ProviderScope } from '@/core/state';
import { type Deferred, deferred } from '@/core/testing/deferred';
import { UserTokenManager } from '@/core/utils/user-token-manager';

import { GuarantorRequestListResponseModel } from '../../data/models/guarantor-request-model';
import type { GuarantorApi } from '../../data/sources/guarantor-remote-source';
import { GuarantorRequestNotifier } from '../guarantor-request-notifier';
import {
  guarantorRemoteSourceFactoryProvider,
  guarantorRequestProvider,
} from '../guarantor-request-provider';
import { GuarantorRequestState } from '../guarantor-request-state';

/**
 * Builds the answer through fromJson, so the parsing is exercised too. The totals stay fixed at 9
 * pages and 90 entries; only next_page_url follows hasNext, which makes it the sign of a further
 * page. page([1, 2], 1, true) gives Pending requests 1 and 2 and the URL /next?page=2.
 */
function page(ids: number[], currentPage: number, hasNext: boolean): GuarantorRequestListResponseModel {
  return GuarantorRequestListResponseModel.fromJson({
    data: {
      data: ids.map((id) => ({ id, loanRequestId: id, loanRequesterMemberId: 900 + id, status: 'Pending' })),
      pagination: {
        current_page: currentPage,
        total_page: 9,
        total: 90,
        per_page: 10,
        next_page_url: hasNext ? `/next?page=${currentPage + 1}` : null,
      },
    },
  });
}

/** A service whose answers the test releases one by one, in any order. */
function scriptedApi() {
  const calls: { page: number; reply: Deferred<GuarantorRequestListResponseModel> }[] = [];
  const api: GuarantorApi = {
    getGuarantorRequests: jest.fn((p: number) => {
      // Recorded before the promise is returned, so calls[n] can be used right after the notifier
      // has asked, without awaiting anything.
      const reply = deferred<GuarantorRequestListResponseModel>();
      calls.push({ page: p, reply });
      return reply.promise;
    }),
    changeGuarantorStatus: jest.fn(async () => undefined),
  };
  return { api, calls };
}

/**
 * List checks compare these IDs in order, so they cover position as well as content.
 */
const ids = (state: GuarantorRequestState) => state.items.map((i) => i.loanRequestId);

let orgToken: string | null;

/**
 * Builds a fresh scope, API and notifier; the getter reads orgToken whenever it is called, so a
 * later assignment reaches a notifier already built.
 */
function setup() {
  const scope = new ProviderScope();
  const { api, calls } = scriptedApi();
  const notifier = new GuarantorRequestNotifier(api, scope, () => orgToken);
  return { scope, api, calls, notifier };
}

// Tests that switch to org-b would otherwise leave it to the next one.
beforeEach(() => {
  orgToken = 'org-a';
});

describe('GuarantorRequestState.copyWith', () => {
  it('keeps what is not given, replaces the error when given and clears it when asked', () => {
    const base = GuarantorRequestState.initial().copyWith({ isLoading: true, error: 'old' });
    expect(base.copyWith({ isLoadingMore: true })).toMatchObject({
      isLoading: true,
      isLoadingMore: true,
      error: 'old',
    });
    expect(base.copyWith({ error: 'new' }).error).toBe('new');
    // clearError wins even when an error is given with it.
    expect(base.copyWith({ error: 'new', clearError: true }).error).toBeUndefined();
  });
});

describe('fetch', () => {
  it('loads the first page, replacing the list', async () => {
    const { notifier, calls } = setup();
    const first = notifier.fetch();
    // Read before any await: the flag must be set synchronously, within the call itself.
    expect(notifier.state.isLoading).toBe(true);
    calls[0].reply.resolve(page([1, 2], 1, true));
    await first;
    expect(calls[0].page).toBe(1);
    expect(ids(notifier.state)).toEqual([1, 2]);
    expect(notifier.state).toMatchObject({
      isLoading: false,
      pagination: { currentPage: 1, hasNextPage: true },
    });

    const again = notifier.fetch();
    calls[1].reply.resolve(page([3], 1, false));
    await again;
    expect(ids(notifier.state)).toEqual([3]);
  });

  it('keeps the list on failure and stores the message without its prefix; the next fetch clears it', async () => {
    const { notifier, calls } = setup();
    const first = notifier.fetch();
    calls[0].reply.resolve(page([1], 1, true));
    await first;

    const failing = notifier.fetch();
    calls[1].reply.reject(new AppException('Failed to load guarantor requests.'));
    await failing;
    expect(notifier.state).toMatchObject({ isLoading: false, error: 'Failed to load guarantor requests.' });
    expect(ids(notifier.state)).toEqual([1]);
    // The old pagination survives as well, so paging can go on from the list still shown.
    expect(notifier.state.pagination?.hasNextPage).toBe(true);

    // This reply is never released; the error has to be gone as soon as the new fetch starts.
    void notifier.fetch();
    expect(notifier.state.error).toBeUndefined();
  });

  it('does not start a second fetch while one runs', async () => {
    const { notifier, calls, api } = setup();
    const first = notifier.fetch();
    // Awaiting this would hang if it waited for the first fetch, whose reply is still open.
    await notifier.fetch();
    expect(api.getGuarantorRequests).toHaveBeenCalledTimes(1);
    calls[0].reply.resolve(page([1], 1, false));
    await first;
  });
});

describe('refresh', () => {
  it('follows a fetch already on its way with a new one, and resolves once that has landed', async () => {
    const { notifier, calls } = setup();
    const running = notifier.fetch();
    // Turns true only when refresh resolves, which lets the test see that it is still waiting
    // after the first reply.
    let refreshed = false;
    const refresh = notifier.refresh().then(() => (refreshed = true));

    calls[0].reply.resolve(page([1], 1, false));
    await running;
    // Gives pending promise callbacks one more turn, so the follow-up request can be made before
    // it is checked.
    await Promise.resolve();
    expect(calls).toHaveLength(2);
    expect(refreshed).toBe(false);

    calls[1].reply.resolve(page([2], 1, false));
    await refresh;
    expect(ids(notifier.state)).toEqual([2]);
  });

  it('fetches at once when nothing is on its way', async () => {
    const { notifier, calls } = setup();
    const refresh = notifier.refresh();
    expect(calls).toHaveLength(1);
    calls[0].reply.resolve(page([5], 1, false));
    await refresh;
    expect(ids(notifier.state)).toEqual([5]);
  });
});

describe('loadMore', () => {
  // Brings a new notifier to a state with requests 1 and 2 loaded as page 1. That uses up
  // calls[0], so the first further request is calls[1].
  async function loadedWith(hasNext: boolean) {
    const ctx = setup();
    const first = ctx.notifier.fetch();
    ctx.calls[0].reply.resolve(page([1, 2], 1, hasNext));
    await first;
    return ctx;
  }

  it('appends the next page and takes its pagination', async () => {
    const { notifier, calls } = await loadedWith(true);
    const more = notifier.loadMore();
    expect(notifier.state.isLoadingMore).toBe(true);
    expect(calls[1].page).toBe(2);
    calls[1].reply.resolve(page([3, 4], 2, false));
    await more;
    expect(ids(notifier.state)).toEqual([1, 2, 3, 4]);
    expect(notifier.state).toMatchObject({
      isLoadingMore: false,
      pagination: { currentPage: 2, hasNextPage: false },
    });
  });

  it('shows a request repeated by an overlapping page once, in its place and with its fresher status', async () => {
    const { notifier, calls } = await loadedWith(true);
    const more = notifier.loadMore();
    // A new request arrived meanwhile, so page 2 starts with the last request of page 1.
    const overlapping = GuarantorRequestListResponseModel.fromJson({
      data: {
        data: [
          { id: 2, loanRequestId: 2, loanRequesterMemberId: 902, status: 'Approved' },
          { id: 3, loanRequestId: 3, loanRequesterMemberId: 903, status: 'Pending' },
        ],
        pagination: { current_page: 2, total_page: 2, total: 4, per_page: 2, next_page_url: null },
      },
    });
    calls[1].reply.resolve(overlapping);
    await more;
    expect(ids(notifier.state)).toEqual([1, 2, 3]);
    // Request 2 keeps its second place but takes Approved from the newer page; 3 is appended.
    expect(notifier.state.items.map((i) => i.status)).toEqual(['Pending', 'Approved', 'Pending']);
  });

  it('does nothing once a page without a next page URL arrived, or before any page', async () => {
    const { notifier, api } = await loadedWith(false);
    await notifier.loadMore();
    expect(api.getGuarantorRequests).toHaveBeenCalledTimes(1);
    expect(notifier.state.isLoadingMore).toBe(false);

    const fresh = setup();
    await fresh.notifier.loadMore();
    expect(fresh.api.getGuarantorRequests).not.toHaveBeenCalled();
  });

  it('does not ask twice while a page is on its way', async () => {
    const { notifier, api, calls } = await loadedWith(true);
    const more = notifier.loadMore();
    await notifier.loadMore();
    expect(api.getGuarantorRequests).toHaveBeenCalledTimes(2);
    calls[1].reply.resolve(page([3], 2, true));
    await more;
  });

  it('fails silently and can be tried again', async () => {
    const { notifier, calls } = await loadedWith(true);
    const more = notifier.loadMore();
    calls[1].reply.reject(new AppException('Failed to load guarantor requests.'));
    await more;
    expect(notifier.state).toMatchObject({ isLoadingMore: false, error: undefined });
    expect(ids(notifier.state)).toEqual([1, 2]);

    const retry = notifier.loadMore();
    // The failure did not move the pagination on, so page 2 is asked for again.
    expect(calls[2].page).toBe(2);
    calls[2].reply.resolve(page([3], 2, false));
    await retry;
    expect(ids(notifier.state)).toEqual([1, 2, 3]);
  });

  it('drops a further page that completes after a newer first page replaced the list', async () => {
    const { notifier, calls } = await loadedWith(true);
    const more = notifier.loadMore();
    // calls[1] is now page 2 of the old list and calls[2] the new first page; they are answered in
    // reverse.
    const refetch = notifier.fetch();
    calls[2].reply.resolve(page([7, 8], 1, true));
    await refetch;
    expect(notifier.state.isLoadingMore).toBe(false);

    calls[1].reply.resolve(page([3, 4], 2, true));
    await more;
    expect(ids(notifier.state)).toEqual([7, 8]);
    expect(notifier.state.pagination?.currentPage).toBe(1);

    // Paging goes on from the new list.
    const next = notifier.loadMore();
    // The dropped page left currentPage at 1, so the next one is page 2 and not 3.
    expect(calls[3].page).toBe(2);
    calls[3].reply.resolve(page([9], 2, false));
    await next;
    expect(ids(notifier.state)).toEqual([7, 8, 9]);
  });

  it('appends a further page that lands while a refetch is still running', async () => {
    const { notifier, calls } = await loadedWith(true);
    const more = notifier.loadMore();
    const refetch = notifier.fetch();
    // The list has not been replaced yet, so page 2 still belongs to it; the refetch then replaces
    // all three entries.
    calls[1].reply.resolve(page([3], 2, true));
    await more;
    expect(ids(notifier.state)).toEqual([1, 2, 3]);
    calls[2].reply.resolve(page([5], 1, false));
    await refetch;
    expect(ids(notifier.state)).toEqual([5]);
  });
});

describe('organization changes', () => {
  it('drops a first page fetched for the previous organization and loads the new one', async () => {
    const { notifier, calls, api } = setup();
    const forA = notifier.fetch();
    orgToken = 'org-b';
    // A running fetch blocks another only for the same organization, so this one goes out at once.
    const forB = notifier.fetch();
    expect(api.getGuarantorRequests).toHaveBeenCalledTimes(2);

    calls[1].reply.resolve(page([20], 1, false));
    await forB;
    calls[0].reply.resolve(page([10], 1, false));
    await forA;
    expect(ids(notifier.state)).toEqual([20]);
    expect(notifier.state.isLoading).toBe(false);
  });

  it('ends the busy flag of a dropped reply when no newer fetch took over', async () => {
    const { notifier, calls } = setup();
    const forA = notifier.fetch();
    orgToken = 'org-b';
    // The reply belongs to org-a while org-b is current: its items are dropped, yet the flag must
    // fall, or isLoading would stay true with nothing on its way.
    calls[0].reply.resolve(page([10], 1, false));
    await forA;
    expect(notifier.state).toMatchObject({ isLoading: false, items: [] });
  });

  it("hides the previous organization's list while the new one loads and drops its further page", async () => {
    const { notifier, calls } = setup();
    const first = notifier.fetch();
    calls[0].reply.resolve(page([1, 2], 1, true));
    await first;
    const more = notifier.loadMore();

    orgToken = 'org-b';
    const forB = notifier.fetch();
    // Checked synchronously: the old list must be gone as soon as the fetch starts and not when
    // its answer lands.
    expect(notifier.state).toMatchObject({ items: [], isLoading: true, isLoadingMore: false });
    calls[1].reply.resolve(page([3], 2, false));
    await more;
    expect(notifier.state.items).toEqual([]);

    calls[2].reply.resolve(page([30], 1, false));
    await forB;
    expect(ids(notifier.state)).toEqual([30]);
  });
});

describe('guarantorRequestProvider', () => {
  beforeEach(() => UserTokenManager.useStore(createMemorySecureStore()));

  it('is member-scoped: the end of a session gives an empty state and a late reply is dropped', async () => {
    const { api, calls } = scriptedApi();
    const scope = new ProviderScope({
      overrides: [guarantorRemoteSourceFactoryProvider.overrideWithValue(() => api)],
    });
    const before = scope.read(guarantorRequestProvider);
    const loaded = before.fetch();
    calls[0].reply.resolve(page([1], 1, true));
    await loaded;
    expect(ids(scope.read(guarantorRequestProvider).state)).toEqual([1]);

    const late = before.fetch();
    // Ends the session while the reply is open; the notifier held in before then belongs to the
    // old session.
    scope.resetMemberScoped();
    calls[1].reply.resolve(page([99], 1, false));
    await late;

    const after = scope.read(guarantorRequestProvider);
    // A new instance in its initial state shows that neither the loaded request 1 nor the late 99
    // crossed over.
    expect(after).not.toBe(before);
    expect(after.state).toEqual(GuarantorRequestState.initial());
  });
});
