/*
 * Pins down how the transaction notifier behaves when replies come late, out of order or for the
 * wrong organization. A scripted source records each request and leaves its promise open, so a
 * test settles them by index in whichever order it wants to examine. The organization is a
 * variable the test can switch between request and reply, and the scope can be reset to imitate a
 * session ending. Request indexes follow call order across first and further pages alike, so an
 * added or missing fetch shifts the later ones.
 */
import { AppException } from '@/core/network/app-exception';
import { ProviderScope } from '@/core/state';
import {
  recentTransactionsProvider,
  TransactionNotifier,
  transactionProvider,
  TransactionState,
} from '@/features/dashboard/application/transaction-provider';
import type { TransactionSource } from '@/features/dashboard/application/transaction-provider';
import {
  TransactionDetail,
  TransactionDetailResponseModel,
} from '@/features/dashboard/data/models/transaction-detail-model';
import {
  TransactionItem,
  TransactionListData,
  TransactionListResponseModel,
  TransactionPagination,
} from '@/features/dashboard/data/models/transaction-model';

/**
 * One unanswered request: the arguments it was made with and the two functions that settle its
 * promise.
 */
interface Pending<T> {
  args: unknown[];
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A source whose replies the test hands out one by one, in any order. */
class ScriptedSource implements TransactionSource {
  readonly lists: Pending<TransactionListResponseModel>[] = [];
  readonly details: Pending<TransactionDetailResponseModel>[] = [];

  /**
   * Records the request synchronously, so a test can inspect it right after the call. A page size
   * that was not given is recorded as undefined.
   */
  getTransactions(page: number, options: { perPage?: number } = {}): Promise<TransactionListResponseModel> {
    return new Promise((resolve, reject) =>
      this.lists.push({ args: [page, options.perPage], resolve, reject }),
    );
  }

  getTransactionDetail(operationId: string): Promise<TransactionDetailResponseModel> {
    return new Promise((resolve, reject) => this.details.push({ args: [operationId], resolve, reject }));
  }
}

/**
 * Builds rows whose operation ids carry the prefix: a prefix of 'a' and a count of 3 give a1, a2
 * and a3. The prefix tells later which reply a row came from.
 */
const items = (prefix: string, count: number) =>
  Array.from(
    { length: count },
    (_, i) => new TransactionItem({ id: i + 1, operationId: `${prefix}${i + 1}` }),
  );

/**
 * Builds a successful list reply. By default it is page 1 of size 10 with a further page, whose
 * link is then /next/2; passing false for next makes it the last page.
 */
const page = (list: TransactionItem[], currentPage = 1, next = true, perPage = 10) =>
  new TransactionListResponseModel(
    200,
    '',
    new TransactionListData(
      list,
      new TransactionPagination({
        currentPage,
        perPage,
        nextPageUrl: next ? `/next/${currentPage + 1}` : null,
      }),
    ),
  );

const detail = (operationId: string) =>
  new TransactionDetailResponseModel(new TransactionDetail({ id: 1, operationId }));

/**
 * Reduces the list to operation ids, so a failed comparison shows which reply supplied the rows.
 */
const ids = (state: TransactionState) => state.transactions.map((t) => t.operationId);
/**
 * Waits one timer turn, by which time promise callbacks already queued have run.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Gives each test its own notifier, source and scope, with the organization starting at org-a.
 */
function setup() {
  const scope = new ProviderScope();
  const source = new ScriptedSource();
  let org: string | null = 'org-a';
  // The organization is passed as a function, so the notifier sees a switch only when it asks
  // again.
  const notifier = new TransactionNotifier(source, scope, () => org);
  return {
    scope,
    source,
    notifier,
    // Changes the answer silently: the notifier gets no signal and must compare for itself when a
    // reply arrives.
    switchOrg: (next: string | null) => {
      org = next;
    },
  };
}

describe('TransactionState', () => {
  // A flag and a value for the same field are passed together to fix the precedence. detailError
  // is not mentioned in that call and has to survive it.
  it('copyWith keeps what is not given and clear flags win over given values', () => {
    const state = new TransactionState({
      error: 'old',
      detailError: 'bad',
      selectedDetail: detail('x').data,
    });
    const next = state.copyWith({
      error: 'new',
      clearError: true,
      selectedDetail: detail('y').data,
      clearDetail: true,
    });
    expect(next.error).toBeNull();
    expect(next.selectedDetail).toBeNull();
    expect(next.detailError).toBe('bad');
    expect(state.copyWith({ clearDetailError: true }).detailError).toBeNull();
  });

  // A pagination object alone is not enough; it needs a next page link.
  it.each([
    ['no pagination', null, false],
    ['no next page', new TransactionPagination(), false],
    ['a next page', new TransactionPagination({ nextPageUrl: '/p2' }), true],
  ])('hasMore with %s is %p', (_case, pagination, expected) => {
    expect(new TransactionState({ pagination }).hasMore).toBe(expected);
  });
});

describe('TransactionNotifier.fetchTransactions', () => {
  it('loads page one with the asked page size and replaces the list', async () => {
    const { source, notifier } = setup();
    const done = notifier.fetchTransactions({ perPage: 5 });
    expect(notifier.state.isLoading).toBe(true);
    // Checked before any await, so both the loading flag and the request must be in place when the
    // call returns its promise.
    expect(source.lists[0].args).toEqual([1, 5]);
    source.lists[0].resolve(page(items('a', 5)));
    await done;
    expect(notifier.state.isLoading).toBe(false);
    expect(ids(notifier.state)).toEqual(['a1', 'a2', 'a3', 'a4', 'a5']);

    const again = notifier.fetchTransactions();
    // Without a size the request falls back to 10, although the previous fetch used 5.
    expect(source.lists[1].args).toEqual([1, 10]);
    source.lists[1].resolve(page(items('b', 2), 1, false));
    await again;
    expect(ids(notifier.state)).toEqual(['b1', 'b2']);
    expect(notifier.state.hasMore).toBe(false);
  });

  it('starts no second fetch for the same organization while one runs; the second call ends with the first', async () => {
    const { source, notifier } = setup();
    const first = notifier.fetchTransactions();
    let secondDone = false;
    const second = notifier.fetchTransactions().then(() => {
      secondDone = true;
    });
    // If the second call had returned at once instead of joining the first, its callback would
    // have run by now and secondDone would be true.
    await settle();
    expect(source.lists).toHaveLength(1);
    expect(secondDone).toBe(false);
    source.lists[0].resolve(page(items('a', 1)));
    await Promise.all([first, second]);
    expect(secondDone).toBe(true);
    expect(ids(notifier.state)).toEqual(['a1']);
  });

  it('keeps the list and stores the message without its prefix on failure', async () => {
    const { source, notifier } = setup();
    const first = notifier.fetchTransactions();
    source.lists[0].resolve(page(items('a', 3)));
    await first;
    const refresh = notifier.fetchTransactions();
    expect(notifier.state.error).toBeNull();
    // The second request is the refresh. Its failure may set the error but must not touch the
    // three rows already held.
    source.lists[1].reject(new AppException('Failed to load transactions.'));
    await refresh;
    expect(notifier.state).toMatchObject({ isLoading: false, error: 'Failed to load transactions.' });
    expect(ids(notifier.state)).toEqual(['a1', 'a2', 'a3']);
  });

  it('starts a fetch for a new organization although one for the old one runs, and drops the old reply', async () => {
    const { source, notifier, switchOrg } = setup();
    const forA = notifier.fetchTransactions();
    switchOrg('org-b');
    const forB = notifier.fetchTransactions();
    expect(source.lists).toHaveLength(2);
    // The newer request is answered first and the old organization's reply last, the order in
    // which a careless write would replace b1 and b2 with four rows of org-a.
    source.lists[1].resolve(page(items('b', 2)));
    await forB;
    source.lists[0].resolve(page(items('a', 4)));
    await forA;
    expect(ids(notifier.state)).toEqual(['b1', 'b2']);
    expect(notifier.state.isLoading).toBe(false);
  });

  it('never shows the previous organization list while the new one loads', async () => {
    const { source, notifier, switchOrg } = setup();
    const forA = notifier.fetchTransactions();
    source.lists[0].resolve(page(items('a', 2)));
    await forA;
    switchOrg('org-b');
    const forB = notifier.fetchTransactions();
    // Checked before the reply arrives, so the old rows have to be dropped when the fetch starts.
    // The rejection that follows shows they don't come back on failure either.
    expect(notifier.state.transactions).toEqual([]);
    expect(notifier.state.pagination).toBeNull();
    source.lists[1].reject(new AppException('offline'));
    await forB;
    expect(notifier.state).toMatchObject({ transactions: [], error: 'offline' });
  });

  // No fetch is started for org-b here, so nothing else would end the loading: the dropped reply
  // has to release the flag itself.
  it('drops a reply that arrives after the organization changed, and releases the loading flag', async () => {
    const { source, notifier, switchOrg } = setup();
    const forA = notifier.fetchTransactions();
    switchOrg('org-b');
    source.lists[0].resolve(page(items('a', 2)));
    await forA;
    expect(notifier.state.transactions).toEqual([]);
    expect(notifier.state.isLoading).toBe(false);
  });

  it('drops a reply that arrives after the session ended', async () => {
    const { scope, source, notifier } = setup();
    const pending = notifier.fetchTransactions();
    // This notifier was built directly and not read from the scope, so the reset doesn't replace
    // it. It has to notice the ended session through the scope it was given.
    scope.resetMemberScoped();
    source.lists[0].resolve(page(items('a', 2)));
    await pending;
    expect(notifier.state.transactions).toEqual([]);
  });
});

describe('TransactionNotifier.loadMore', () => {
  // Returns a notifier that already holds a full first page with a further one available. That
  // fetch takes index 0, so the next request in each test is index 1.
  async function loaded(perPage = 10) {
    const ctx = setup();
    const first = ctx.notifier.fetchTransactions({ perPage });
    ctx.source.lists[0].resolve(page(items('p1-', perPage), 1, true, perPage));
    await first;
    return ctx;
  }

  it('asks for the next page with the size of the pages held and appends it', async () => {
    const { source, notifier } = await loaded(5);
    const more = notifier.loadMore();
    expect(notifier.state.isLoadingMore).toBe(true);
    // The size of 5 is not passed to loadMore; it has to come from what the first page left in the
    // state.
    expect(source.lists[1].args).toEqual([2, 5]);
    source.lists[1].resolve(page(items('p2-', 5), 2, false, 5));
    await more;
    expect(ids(notifier.state)).toHaveLength(10);
    // Positions 4 and 5 straddle the seam between the pages, which shows that the second was
    // appended in order.
    expect(ids(notifier.state).slice(4, 6)).toEqual(['p1-5', 'p2-1']);
    expect(notifier.state).toMatchObject({ isLoadingMore: false, hasMore: false });
  });

  it('does nothing without a further page or while one loads', async () => {
    const { source, notifier } = setup();
    // A fresh state has no pagination, so there is no further page to ask for.
    await notifier.loadMore();
    expect(source.lists).toHaveLength(0);

    const ctx = await loaded();
    const more = ctx.notifier.loadMore();
    // This await finishes while the first call is still open, so a repeated loadMore returns at
    // once. If it joined the first one, the test would hang, since that reply is only given
    // afterwards.
    await ctx.notifier.loadMore();
    expect(ctx.source.lists).toHaveLength(2);
    ctx.source.lists[1].resolve(page(items('p2-', 1), 2, false));
    await more;
  });

  it('keeps the list and the next page on failure, silently', async () => {
    const { source, notifier } = await loaded();
    const more = notifier.loadMore();
    source.lists[1].reject(new AppException('offline'));
    await more;
    // A failed further page leaves the error null, unlike a failed first page, and hasMore stays
    // true so that it can be tried again.
    expect(notifier.state).toMatchObject({ isLoadingMore: false, error: null, hasMore: true });
    expect(ids(notifier.state)).toHaveLength(10);
    const retry = notifier.loadMore();
    // The retry asks for page 2 again: the failure did not advance the page counter.
    expect(source.lists[2].args).toEqual([2, 10]);
    source.lists[2].resolve(page([], 2, false));
    await retry;
  });

  // Index 1 is the further page and index 2 the refresh, answered in reverse. Appending the late
  // page would leave 13 rows, mixing two versions of the list.
  it('drops a further page that completes after a newer first page', async () => {
    const { source, notifier } = await loaded();
    const more = notifier.loadMore();
    const refresh = notifier.fetchTransactions();
    source.lists[2].resolve(page(items('fresh', 3), 1, true));
    await refresh;
    source.lists[1].resolve(page(items('p2-', 10), 2, true));
    await more;
    expect(ids(notifier.state)).toEqual(['fresh1', 'fresh2', 'fresh3']);
    expect(notifier.state.pagination?.currentPage).toBe(1);
    expect(notifier.state.isLoadingMore).toBe(false);
  });

  // Four requests are involved: 0 and 1 are the first and second page of org-a, 2 and 3 those of
  // org-b. The old second page stays open while org-b loads.
  it('drops a further page of the old organization and lets the new list page at once', async () => {
    const { source, notifier, switchOrg } = await loaded();
    const oldMore = notifier.loadMore();
    switchOrg('org-b');
    const forB = notifier.fetchTransactions();
    source.lists[2].resolve(page(items('b', 10), 1, true));
    await forB;
    const newMore = notifier.loadMore();
    // This request has to go out although the old loadMore is still unanswered; a plain loading
    // flag left set by it would block the new list.
    expect(source.lists[3].args).toEqual([2, 10]);
    source.lists[1].resolve(page(items('a-p2-', 10), 2, false));
    await oldMore;
    // The old call has finished, but the flag now belongs to the new one and must not be cleared
    // by it.
    expect(notifier.state.isLoadingMore).toBe(true);
    source.lists[3].resolve(page(items('b-p2-', 1), 2, false));
    await newMore;
    // Eleven rows are expected: b1 to b10 followed by the single row of the second page, and none
    // from org-a.
    expect(ids(notifier.state)).toEqual([
      ...ids(new TransactionState({ transactions: items('b', 10) })),
      'b-p2-1',
    ]);
  });
});

describe('TransactionNotifier detail', () => {
  it('clears the previous detail at once, then stores the reply', async () => {
    const { source, notifier } = setup();
    const first = notifier.fetchTransactionDetail('op-1');
    source.details[0].resolve(detail('op-1'));
    await first;
    const second = notifier.fetchTransactionDetail('op-2');
    // Taken before the reply to op-2, so the detail of op-1 can't be seen under the new selection
    // while it loads.
    expect(notifier.state).toMatchObject({ isDetailLoading: true, selectedDetail: null, detailError: null });
    expect(source.details[1].args).toEqual(['op-2']);
    source.details[1].reject(new AppException('Failed to load transaction detail.'));
    await second;
    expect(notifier.state).toMatchObject({
      isDetailLoading: false,
      detailError: 'Failed to load transaction detail.',
    });
  });

  // Covers both ways an outdated request can end: first a late success, then a late failure.
  it('applies only the reply to the latest request', async () => {
    const { source, notifier } = setup();
    const older = notifier.fetchTransactionDetail('op-1');
    const newer = notifier.fetchTransactionDetail('op-2');
    source.details[1].resolve(detail('op-2'));
    await newer;
    source.details[0].resolve(detail('op-1'));
    await older;
    expect(notifier.state.selectedDetail?.operationId).toBe('op-2');

    const failing = notifier.fetchTransactionDetail('op-3');
    const latest = notifier.fetchTransactionDetail('op-4');
    source.details[2].reject(new AppException('late failure'));
    await failing;
    // The failure of op-3 may neither store its message nor end the loading, because op-4 is still
    // on its way.
    expect(notifier.state.detailError).toBeNull();
    expect(notifier.state.isDetailLoading).toBe(true);
    source.details[3].resolve(detail('op-4'));
    await latest;
    expect(notifier.state.selectedDetail?.operationId).toBe('op-4');
  });

  it('drops a detail of the previous organization and ends the loading', async () => {
    const { source, notifier, switchOrg } = setup();
    const pending = notifier.fetchTransactionDetail('op-1');
    switchOrg('org-b');
    source.details[0].resolve(detail('op-1'));
    await pending;
    // Dropping the detail still has to end the loading, as no other request would do it.
    expect(notifier.state).toMatchObject({ selectedDetail: null, isDetailLoading: false });
  });

  // Clearing does not cancel the request, so the loading flag stays true until the reply comes in.
  it('clearDetail empties detail and error but leaves the loading flag', async () => {
    const { source, notifier } = setup();
    const pending = notifier.fetchTransactionDetail('op-1');
    notifier.clearDetail();
    expect(notifier.state).toMatchObject({ selectedDetail: null, detailError: null, isDetailLoading: true });
    source.details[0].resolve(detail('op-1'));
    await pending;
    // The page is gone; the reply is stored but nothing shows it.
    expect(notifier.state.selectedDetail?.operationId).toBe('op-1');
  });
});

describe('providers', () => {
  // Replaces the notifier inside the scope, so providers that derive from it also work with the
  // scripted source.
  function scopeWith(source: ScriptedSource) {
    return new ProviderScope({
      overrides: [
        transactionProvider.overrideWith((scope) => new TransactionNotifier(source, scope, () => 'org')),
      ],
    });
  }

  // Covers the empty list, a count below the limit, the limit itself and a count above it: 12
  // transactions yield t1 to t5.
  it.each([
    [0, 0],
    [3, 3],
    [5, 5],
    [12, 5],
  ])('recentTransactionsProvider of %p transactions yields %p, in list order', async (count, expected) => {
    const source = new ScriptedSource();
    const scope = scopeWith(source);
    const done = scope.read(transactionProvider).fetchTransactions();
    source.lists[0].resolve(page(items('t', count)));
    await done;
    const recent = scope.read(recentTransactionsProvider);
    expect(recent.map((t) => t.operationId)).toEqual(
      items('t', count)
        .slice(0, expected)
        .map((t) => t.operationId),
    );
  });

  it('transactions are member state: a new session starts empty', async () => {
    const source = new ScriptedSource();
    const scope = scopeWith(source);
    const done = scope.read(transactionProvider).fetchTransactions();
    source.lists[0].resolve(page(items('t', 3)));
    await done;
    const seen: number[] = [];
    // Listens to the derived provider, so the test also covers whether a reset reaches subscribers
    // and not just later reads.
    const stop = scope.subscribe(recentTransactionsProvider, () =>
      seen.push(scope.read(recentTransactionsProvider).length),
    );
    scope.resetMemberScoped();
    // Allows for notifications that are delivered after the reset returns.
    await settle();
    expect(scope.read(transactionProvider).state.transactions).toEqual([]);
    expect(scope.read(recentTransactionsProvider)).toEqual([]);
    // Asks only that an empty list was reported at some point, leaving the number of notifications
    // open.
    expect(seen).toContain(0);
    stop();
  });
});
