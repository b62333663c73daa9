/*
 * Checks the history search against a scripted source whose promises stay open until a test
 * settles them, so replies can arrive late or out of order. Fake timers drive the typing pause,
 * and a changeable organization token stands behind the notifier's reader. The tests follow
 * request order through the source's call list, then compare the state after the promise callbacks
 * have run.
 */
import { AppException } from '@/core/network/app-exception';
import { ProviderScope } from '@/core/state';
import {
  TransactionItem,
  TransactionListData,
  TransactionListResponseModel,
  TransactionPagination,
} from '@/features/dashboard/data/models/transaction-model';

import type { TransactionFilters } from '../../data/models/transaction-filters';
import { HistorySearchNotifier, SEARCH_PAUSE_MS } from '../history-search-notifier';
import type { SearchSource } from '../history-search-notifier';

/**
 * One recorded request, kept with the functions that settle its promise.
 */
interface Pending {
  page: number;
  filters: TransactionFilters;
  resolve(value: TransactionListResponseModel): void;
  reject(error: unknown): void;
}

/** Replies are handed out by the test, in any order. */
class ScriptedSource implements SearchSource {
  /**
   * In the order of the requests: index 0 is the first one sent, whatever order the replies take.
   */
  readonly calls: Pending[] = [];
  searchTransactions(page: number, filters: TransactionFilters): Promise<TransactionListResponseModel> {
    return new Promise((resolve, reject) => this.calls.push({ page, filters, resolve, reject }));
  }
}

/**
 * Builds a page of results. With currentPage 1 and next true the next address is "/p/2", which
 * makes the state report more pages; otherwise it is null and paging stops.
 */
const reply = (ids: string[], currentPage = 1, next = false) =>
  new TransactionListResponseModel(
    200,
    '',
    new TransactionListData(
      ids.map((operationId, i) => new TransactionItem({ id: i + 1, operationId })),
      new TransactionPagination({ currentPage, nextPageUrl: next ? `/p/${currentPage + 1}` : null }),
    ),
  );
/**
 * Lets waiting promise callbacks run, so the notifier can take in a settled reply before the
 * assertions. Fake timers do not hold these callbacks back.
 */
const settle = () => Promise.resolve().then(() => undefined);

function setup() {
  const scope = new ProviderScope();
  const source = new ScriptedSource();
  let org: string | null = 'org-a';
  const notifier = new HistorySearchNotifier(source, scope, () => org);
  const ids = () => notifier.state.results.map((t) => t.operationId);
  // setOrg changes the variable that the notifier's reader closes over, so the organization can
  // switch while a request is open.
  return { scope, source, notifier, ids, setOrg: (token: string | null) => (org = token) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('HistorySearchNotifier', () => {
  it('sends one request once fast typing pauses, with the trimmed text', () => {
    const { source, notifier } = setup();
    for (const text of ['r', 're', 'ren', 'rent ']) {
      notifier.setQuery(text);
      // Stops 1 ms short of the pause, so each new text restarts the wait. After the last one 299
      // ms have passed and nothing is sent; the extra 1 ms below sends the single request.
      jest.advanceTimersByTime(SEARCH_PAUSE_MS - 1);
    }
    expect(source.calls).toHaveLength(0);
    expect(notifier.state.query).toBe('rent ');
    jest.advanceTimersByTime(1);
    expect(source.calls.map((c) => [c.page, c.filters])).toEqual([[1, { q: 'rent' }]]);
  });

  it('never shows the answer of an older query, whichever order the replies come in', async () => {
    const { source, notifier, ids } = setup();
    notifier.setQuery('rent');
    jest.advanceTimersByTime(SEARCH_PAUSE_MS);
    notifier.setQuery('school');
    jest.advanceTimersByTime(SEARCH_PAUSE_MS);
    expect(source.calls.map((c) => c.filters.q)).toEqual(['rent', 'school']);
    // The newer request is answered first; the older reply then arrives with two rows and must not
    // replace S1.
    source.calls[1].resolve(reply(['S1']));
    await settle();
    expect(ids()).toEqual(['S1']);
    source.calls[0].resolve(reply(['R1', 'R2']));
    await settle();
    expect(ids()).toEqual(['S1']);
    expect(notifier.state.isLoading).toBe(false);
    // An older failure is dropped as well.
    notifier.setKind('credit');
    // Each direction change sends at once, so these two add calls 2 and 3 without moving the
    // clock.
    notifier.setKind('debit');
    source.calls[2].reject(new AppException('Network down'));
    source.calls[3].resolve(reply(['D1']));
    await settle();
    await settle();
    expect(ids()).toEqual(['D1']);
    expect(notifier.state.error).toBeNull();
  });

  it.each([
    ['the direction chip', (n: HistorySearchNotifier) => n.setKind('credit'), { type: 'credit' }],
    [
      'a period',
      (n: HistorySearchNotifier) => n.setPeriod('last-month', { from: '2026-11-01', to: '2026-11-30' }),
      { from: '2026-11-01', to: '2026-11-30' },
    ],
  ])('asks at once for %s, together with the text', async (_, act, expected) => {
    const { source, notifier } = setup();
    notifier.setQuery('rent');
    act(notifier);
    // The change cancels the pending keystroke search: one request carries both.
    jest.advanceTimersByTime(SEARCH_PAUSE_MS);
    expect(source.calls.map((c) => c.filters)).toEqual([{ q: 'rent', ...expected }]);
  });

  it('clearing every filter drops a search on its way and shows nothing of its own', async () => {
    const { source, notifier, ids } = setup();
    notifier.setKind('debit');
    notifier.setKind('all');
    expect(notifier.state.isActive).toBe(false);
    // Going back to "all" leaves no filter, so no second request is made, and the open one has
    // lost its right to fill the list.
    expect(source.calls).toHaveLength(1);
    source.calls[0].resolve(reply(['D1']));
    await settle();
    expect(ids()).toEqual([]);
    expect(notifier.state.isLoading).toBe(false);
  });

  it('pages the filtered list and drops a page of filters since changed', async () => {
    const { source, notifier, ids } = setup();
    notifier.setKind('credit');
    source.calls[0].resolve(reply(['C1'], 1, true));
    await settle();
    const more = notifier.loadMore();
    void notifier.loadMore(); // guarded: one page at a time
    expect(source.calls.map((c) => [c.page, c.filters])).toEqual([
      [1, { type: 'credit' }],
      [2, { type: 'credit' }],
    ]);
    source.calls[1].resolve(reply(['C2'], 2, true));
    await more;
    expect(ids()).toEqual(['C1', 'C2']);
    // This asks for page 3 as call 2; the change to debit then becomes call 3. Its reply is
    // delivered first, so the late C3 would be appended to D1 if it were accepted.
    const stale = notifier.loadMore();
    notifier.setKind('debit');
    source.calls[3].resolve(reply(['D1']));
    source.calls[2].resolve(reply(['C3'], 3));
    await stale;
    await settle();
    expect(ids()).toEqual(['D1']);
  });

  it('shows the error of the latest search, and drops replies made for another organization', async () => {
    const { source, notifier, ids, setOrg } = setup();
    notifier.setKind('credit');
    source.calls[0].reject(new AppException('Failed to load transactions.'));
    await settle();
    expect(notifier.state.error).toBe('Failed to load transactions.');
    void notifier.search();
    // The old error is gone before the new reply arrives, because search clears it before its
    // first await.
    expect(notifier.state.error).toBeNull();
    // The request was made under org-a, so its reply must not land once the reader returns org-b.
    setOrg('org-b');
    source.calls[1].resolve(reply(['C1']));
    await settle();
    expect(ids()).toEqual([]);
  });

  it('forgets its pending keystroke when released', () => {
    const { source, notifier } = setup();
    notifier.setQuery('rent');
    notifier.dispose();
    jest.advanceTimersByTime(SEARCH_PAUSE_MS * 2);
    expect(source.calls).toHaveLength(0);
  });
});
