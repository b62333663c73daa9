/*
 * Drives the loan list and loan product notifiers through a scope whose loan service is scripted.
 * Replies held open by deferreds let a test choose which call finishes first, and so show what
 * happens to late, stale or overlapping answers. The list notifier holds one list, tied to the
 * active organization and the session; product notifiers are held one per organization token.
 * Tests set the organization before loading, because it decides which data a reply belongs to.
 */
import { AppException } from '@/core/network/app-exception';
import { deferred } from '@/core/testing/deferred';
import { logger } from '@/core/utils/logger';
import { authProvider } from '@/features/auth/application/auth-provider';

import { listReply, loanTestBed, org, productsReply } from '../../__tests__/support/loan-fakes';
import type { LoanListResponseModel } from '../../data/models/loan-list-model';
import type { LoanProductsResponseModel } from '../../data/models/loan-product-model';
import { loanListProvider, LoanListState } from '../loan-list-notifier';
import {
  loanNotifierFamily,
  parseError,
  loanNotifierProvider,
  loanProvider,
  LoanState,
} from '../loan-notifier';

/**
 * A timer runs after the promise callbacks already queued, so work that waits only on settled
 * promises has moved on by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const loanA = { id: 1, loanProduct: 'Quick Loan', amount: '50,000.00', status: 'Pending' };
const loanB = { id: 2, loanProduct: 'Car Loan', amount: '900,000.00', status: 'Approved' };

describe('LoanListState.copyWith', () => {
  test('keeps what it is not given and clears the error on request', () => {
    const state = new LoanListState().copyWith({
      isLoading: true,
      error: 'x',
      loans: listReply([loanA]).data.data,
    });
    // A field left out of the call keeps its value, so the error outlives the end of loading
    // unless it is cleared explicitly.
    expect(state.copyWith({ isLoading: false })).toMatchObject({ isLoading: false, error: 'x' });
    expect(state.copyWith({ isLoading: false }).loans).toHaveLength(1);
    // The clear flag wins even when a new error is passed in the same call.
    expect(state.copyWith({ isLoading: false, clearError: true, error: 'y' }).error).toBeUndefined();
  });
});

describe('LoanListNotifier', () => {
  test('loads the list and keeps it when a reload fails', async () => {
    const bed = loanTestBed();
    bed.auth.set({ activeOrg: org('Coop', 't1') });
    // The fake hands these out in call order and repeats the last one, so the first load succeeds
    // and any later one fails.
    bed.api.list = [listReply([loanA, loanB]), new AppException('Failed to load loan list.')];
    const notifier = bed.scope.read(loanListProvider);
    const load = notifier.fetchLoans();
    // The flag is already set when the call returns, before anything is awaited, so a screen can
    // show progress at once.
    expect(notifier.state.isLoading).toBe(true);
    await load;
    expect(notifier.state.loans.map((l) => l.id)).toEqual([1, 2]);
    expect(notifier.state.pagination?.total).toBe(2);
    await notifier.fetchLoans();
    // A failed load does not reject; the failure is found only in the state, beside the two loans
    // from the first load.
    expect(notifier.state).toMatchObject({ isLoading: false, error: 'Failed to load loan list.' });
    expect(notifier.state.loans).toHaveLength(2);
  });

  test('cancelling removes the item locally; a refusal keeps it and stores the message', async () => {
    const bed = loanTestBed();
    bed.api.list = [listReply([loanA, loanB])];
    // The first cancellation is accepted and the second refused.
    bed.api.cancel = [undefined, new AppException('This request can no longer be cancelled')];
    const notifier = bed.scope.read(loanListProvider);
    await notifier.fetchLoans();
    await expect(notifier.cancelLoan(1)).resolves.toBe(true);
    expect(notifier.state.loans.map((l) => l.id)).toEqual([2]);
    // Still one list request: the card was removed from the state held locally, without a reload.
    expect(bed.api.count('getLoanList')).toBe(1);
    // A refusal resolves to false instead of throwing, so the caller must look at the result.
    await expect(notifier.cancelLoan(2)).resolves.toBe(false);
    expect(notifier.state).toMatchObject({
      isLoading: false,
      error: 'This request can no longer be cancelled',
    });
    expect(notifier.state.loans.map((l) => l.id)).toEqual([2]);
  });

  test('a list load that started before a cancellation went through cannot bring the request back', async () => {
    const bed = loanTestBed();
    bed.auth.set({ activeOrg: org('Coop', 't1') });
    const notifier = bed.scope.read(loanListProvider);
    bed.api.list = [listReply([loanA, loanB])];
    await notifier.fetchLoans();
    // Both replies stay open so that the cancellation can be accepted before the earlier load is
    // answered.
    const early = deferred<LoanListResponseModel>();
    const cancelled = deferred<void>();
    bed.api.list = [early];
    bed.api.cancel = [cancelled];
    // The order matters: the load must be under way before the cancellation is sent.
    const load = notifier.fetchLoans();
    const cancel = notifier.cancelLoan(1);
    // While it runs, the card's control is off and a second cancellation sends nothing.
    expect(notifier.state.cancelling.has(1)).toBe(true);
    // The repeated call answers false at once, although the first one is still open and later
    // succeeds.
    await expect(notifier.cancelLoan(1)).resolves.toBe(false);
    expect(bed.api.count('cancelLoanRequest')).toBe(1);
    cancelled.resolve();
    await expect(cancel).resolves.toBe(true);
    expect(notifier.state.cancelling.has(1)).toBe(false);
    // The load's answer was written before the cancellation: it still lists the request as pending.
    early.resolve(listReply([loanA, loanB]));
    await load;
    expect(notifier.state.loans.map((l) => l.id)).toEqual([2]);
    // A load that starts afterwards takes the service's word again.
    bed.api.list = [listReply([{ ...loanA, status: 'Cancelled' }, loanB])];
    await notifier.fetchLoans();
    // Loan 1 is back, now as cancelled: the removal hides it only from loads that began before the
    // cancellation was accepted, not for good.
    expect(notifier.state.loans.map((l) => l.id)).toEqual([1, 2]);
  });

  test('a cancellation accepted while another load is running still removes the card', async () => {
    const bed = loanTestBed();
    bed.auth.set({ activeOrg: org('Coop', 't1') });
    const notifier = bed.scope.read(loanListProvider);
    bed.api.list = [listReply([loanA, loanB])];
    await notifier.fetchLoans();
    const cancelled = deferred<void>();
    const later = deferred<LoanListResponseModel>();
    bed.api.cancel = [cancelled];
    const cancel = notifier.cancelLoan(1);
    bed.api.list = [later];
    // This load starts after the cancellation was sent but before it was accepted, so its answer
    // may still hold the old status.
    const load = notifier.fetchLoans();
    cancelled.resolve();
    await expect(cancel).resolves.toBe(true);
    // The card goes as soon as the cancellation is accepted, without waiting for the running load.
    expect(notifier.state.loans.map((l) => l.id)).toEqual([2]);
    later.resolve(listReply([loanA, loanB]));
    await load;
    // The load's answer still lists loan 1, which must be filtered out here too. What counts is
    // whether the load began before the acceptance, not before the request.
    expect(notifier.state.loans.map((l) => l.id)).toEqual([2]);
  });

  test('a reply for an organization that is no longer active is dropped', async () => {
    const bed = loanTestBed();
    bed.auth.set({ activeOrg: org('First', 't1') });
    const first = deferred<LoanListResponseModel>();
    bed.api.list = [first, listReply([loanB])];
    const notifier = bed.scope.read(loanListProvider);
    const late = notifier.fetchLoans();
    // The switch happens while the first organization's reply is still open.
    bed.auth.set({ activeOrg: org('Second', 't2') });
    await notifier.fetchLoans();
    first.resolve(listReply([loanA]));
    await late;
    // The late reply holds loan 1 of the first organization; taking it would show one
    // organization's loans under another.
    expect(notifier.state.loans.map((l) => l.id)).toEqual([2]);
  });

  test('after a change of organization the old list is gone while the new one loads, and after a failure', async () => {
    const bed = loanTestBed();
    bed.auth.set({ activeOrg: org('First', 't1') });
    const second = deferred<LoanListResponseModel>();
    // One answer for each load below: First succeeds, Second waits, and the return to First fails.
    bed.api.list = [listReply([loanA]), second, new AppException('Failed to load loan list.')];
    const notifier = bed.scope.read(loanListProvider);
    await notifier.fetchLoans();
    expect(notifier.state.loans.map((l) => l.id)).toEqual([1]);

    bed.auth.set({ activeOrg: org('Second', 't2') });
    const load = notifier.fetchLoans();
    // The old loans are dropped as soon as the new load starts, not when its reply arrives.
    expect(notifier.state).toMatchObject({ isLoading: true, loans: [] });
    second.resolve(listReply([loanB]));
    await load;
    expect(notifier.state.loans.map((l) => l.id)).toEqual([2]);

    bed.auth.set({ activeOrg: org('First', 't1') });
    await notifier.fetchLoans();
    // A failed reload keeps the list only within the same organization. Here the list held
    // belonged to Second, so it is emptied, and First's earlier loans are not restored.
    expect(notifier.state).toMatchObject({ isLoading: false, error: 'Failed to load loan list.', loans: [] });
  });

  test('an older load that ends last does not overwrite a newer one', async () => {
    const bed = loanTestBed();
    const older = deferred<LoanListResponseModel>();
    // The first call takes the open reply and the second is answered at once, so the calls finish
    // in reverse order.
    bed.api.list = [older, listReply([loanB])];
    const notifier = bed.scope.read(loanListProvider);
    const first = notifier.fetchLoans();
    await notifier.fetchLoans();
    older.reject(new AppException('Failed to load loan list.'));
    await first;
    // The older call's failure is ignored as well: neither its error nor its end of loading
    // touches the newer state.
    expect(notifier.state).toMatchObject({ isLoading: false, error: undefined });
    expect(notifier.state.loans.map((l) => l.id)).toEqual([2]);
  });

  // Both ways of ending a session must have the same effect on the list.
  test.each([
    ['sign-out', async (bed: ReturnType<typeof loanTestBed>) => bed.auth.logout()],
    [
      'a new sign-in or session expiry',
      async (bed: ReturnType<typeof loanTestBed>) => bed.scope.resetMemberScoped(),
    ],
  ])(
    'the list is emptied by %s and a late reply of the earlier member is dropped',
    async (label, endSession) => {
      const bed = loanTestBed();
      bed.api.list = [listReply([loanA])];
      const before = bed.scope.read(loanListProvider);
      await before.fetchLoans();
      const late = deferred<LoanListResponseModel>();
      bed.api.list = [late];
      // This request belongs to the old session and is still open when that session ends.
      const running = before.fetchLoans();
      // A listener stays attached through the reset, as a mounted screen would have one.
      const unwatch = bed.scope.subscribe(loanListProvider, () => undefined);
      await endSession(bed);
      const after = bed.scope.read(loanListProvider);
      // The session's end replaces the notifier, so a reference kept from before it no longer
      // leads to the current state.
      expect(after).not.toBe(before);
      expect(after.state.loans).toEqual([]);
      late.resolve(listReply([loanB]));
      await running;
      // The late reply must not reach the new notifier, which would show the earlier member's
      // loans to the next one.
      expect(bed.scope.read(loanListProvider).state.loans).toEqual([]);
      unwatch();
    },
  );
});

describe('LoanState.copyWith', () => {
  test('cannot clear the selection; clearError wins over a given message', () => {
    const [p] = productsReply([{ id: 1, name: 'A', interestRate: 1, tenure: 3 }]).data.map((m) =>
      m.toProduct(),
    );
    const state = new LoanState().copyWith({ selectedProduct: p, errorMessage: 'x' });
    // An undefined selection is read as "not given", so it keeps the old product; copyWith can
    // replace a selection but not remove it.
    expect(state.copyWith({ selectedProduct: undefined }).selectedProduct).toBe(p);
    expect(state.copyWith({ clearError: true, errorMessage: 'y' }).errorMessage).toBeUndefined();
    expect(state.copyWith({ status: 'loaded' }).errorMessage).toBe('x');
    expect(state.hasProducts).toBe(false);
  });
});

describe('LoanNotifier', () => {
  const quick = { id: 1, name: 'Quick Loan', interestRate: 10, tenure: 12 };
  // Rate and tenure are text here and numbers in the other product, so loading has to accept both
  // forms.
  const car = { id: 2, name: 'Car Loan', interestRate: '5%', tenure: '24 months' };

  test('loads once; a second load re-matches the selection without a request', async () => {
    const bed = loanTestBed();
    bed.api.products = [productsReply([quick, car])];
    const notifier = bed.scope.read(loanNotifierFamily('t1'));
    await notifier.loadProducts();
    expect(notifier.state.status).toBe('loaded');
    notifier.selectProduct(notifier.state.products[1]);
    await notifier.loadProducts();
    // A loaded notifier answers from its own state; retry is the call that asks the service again.
    expect(bed.api.count('getLoanProducts')).toBe(1);
    expect(notifier.state.selectedProduct?.name).toBe('Car Loan');
  });

  test('two loads started together send one request', async () => {
    const bed = loanTestBed();
    const reply = deferred<LoanProductsResponseModel>();
    bed.api.products = [reply];
    const notifier = bed.scope.read(loanNotifierFamily('t1'));
    const a = notifier.loadProducts();
    const b = notifier.loadProducts();
    // Gives both calls time to reach the service before the reply is released, so a duplicate
    // request would show up in the count.
    await flush();
    expect(notifier.state.status).toBe('loading');
    reply.resolve(productsReply([quick]));
    await Promise.all([a, b]);
    expect(bed.api.count('getLoanProducts')).toBe(1);
  });

  test('a reload after a failure keeps products and selection, and picks the new copy of the product', async () => {
    const bed = loanTestBed();
    bed.api.products = [productsReply([quick, car]), new AppException('Failed to load loan products.')];
    const notifier = bed.scope.read(loanNotifierFamily('t1'));
    await notifier.loadProducts();
    const selected = notifier.state.products[0];
    notifier.selectProduct(selected);
    // retry sends a request although products are already loaded, and here it takes the failing
    // answer.
    await notifier.retry();
    expect(notifier.state).toMatchObject({ status: 'error', errorMessage: 'Failed to load loan products.' });
    expect(notifier.state.products).toHaveLength(2);
    // The very same object is kept, since a failed reload brings no new copy to match against.
    expect(notifier.state.selectedProduct).toBe(selected);
    bed.api.products = [productsReply([{ ...quick, name: 'Quick Loan Plus' }])];
    await notifier.retry();
    // The name changed but the id did not, so the selection is matched by id and now points to the
    // fresh copy.
    expect(notifier.state.selectedProduct?.name).toBe('Quick Loan Plus');
  });

  test('a failed load is logged with the error as context, never inside the message', async () => {
    const bed = loanTestBed();
    const failure = new AppException('Failed to load loan products.');
    bed.api.products = [failure];
    const entries: { message: string; context?: Record<string, unknown> }[] = [];
    // The sink is shared by the whole module, so it is put back in the finally block; otherwise
    // later tests would keep writing to this array.
    logger.setSink((level, message, context) => entries.push({ message, context }));
    try {
      // The load resolves even though the request fails, so the log entry and the state are the
      // only traces of the failure.
      await bed.scope.read(loanNotifierFamily('t1')).loadProducts();
    } finally {
      logger.setSink(null);
    }
    expect(entries).toHaveLength(1);
    expect(entries[0].message).not.toContain('Failed to load loan products.');
    expect(entries[0].context?.error).toBeDefined();
  });

  test('a selection missing from the new list stays selected', async () => {
    const bed = loanTestBed();
    // Three loads: both products, a failure, then a list without the car loan.
    bed.api.products = [productsReply([quick, car]), new AppException('x'), productsReply([quick])];
    const notifier = bed.scope.read(loanNotifierFamily('t1'));
    await notifier.loadProducts();
    notifier.selectProduct(notifier.state.products[1]);
    await notifier.retry();
    await notifier.retry();
    expect(notifier.state.products.map((p) => p.id)).toEqual([1]);
    // The selected product is no longer among the products, so code must not assume that a
    // selection can be found in the list.
    expect(notifier.state.selectedProduct?.id).toBe(2);
  });

  // Known failures get fixed wording, and an AppException with another message passes through as
  // it is. A plain Error gets the general text, so "boom" is not shown. Only one leading
  // "Exception: " is removed from a string.
  test.each([
    [new AppException('No Internet Connection'), 'No internet connection'],
    [new AppException('Request failed with status 401'), 'Session expired. Please log in again.'],
    [new AppException('Failed to load loan products.'), 'Failed to load loan products.'],
    [new Error('boom'), 'Failed to load loan products. Please try again.'],
    ['Exception: Exception: twice', 'Exception: twice'],
  ])('the failure %p reads as %p', (error, message) => {
    expect(parseError(error)).toBe(message);
  });
});

describe('loanProvider and loanNotifierProvider', () => {
  test('follow the active organization; each organization keeps its own products', async () => {
    const bed = loanTestBed();
    // Answers go by call order, not by token, so First has to load before Second.
    bed.api.products = [
      productsReply([{ id: 1, name: 'First Coop Loan', tenure: 6 }]),
      productsReply([{ id: 9, name: 'Second Coop Loan', tenure: 6 }]),
    ];
    bed.auth.set({ activeOrg: org('First', 't1') });

    const seen: string[] = [];
    // Records the status at each notification, to check what a watching screen would be told
    // across the switches.
    const unwatch = bed.scope.subscribe(loanProvider, () => {
      seen.push(bed.scope.snapshot(loanProvider).status);
    });
    const first = bed.scope.read(loanNotifierProvider);
    // The provider hands out the family's own instance for the active token, not a copy.
    expect(first).toBe(bed.scope.read(loanNotifierFamily('t1')));
    await first.loadProducts();
    expect(bed.scope.snapshot(loanProvider).products.map((p) => p.name)).toEqual(['First Coop Loan']);

    bed.auth.set({ activeOrg: org('Second', 't2') });
    const second = bed.scope.read(loanNotifierProvider);
    expect(second).not.toBe(first);
    // The second organization starts untouched; nothing of the first one's products shows through.
    expect(bed.scope.snapshot(loanProvider).status).toBe('initial');
    await second.loadProducts();
    expect(bed.scope.snapshot(loanProvider).products.map((p) => p.name)).toEqual(['Second Coop Loan']);

    bed.auth.set({ activeOrg: org('First', 't1') });
    // Switching back finds the same notifier with its products, so the load that follows sends no
    // request and the count stays at two.
    expect(bed.scope.read(loanNotifierProvider)).toBe(first);
    await first.loadProducts();
    expect(bed.scope.snapshot(loanProvider).products.map((p) => p.name)).toEqual(['First Coop Loan']);
    expect(bed.api.count('getLoanProducts')).toBe(2);
    // The first two entries are First's load, "initial" is the switch to Second, the next two are
    // its load, and the last "loaded" is the switch back. The final loadProducts adds no entry.
    expect(seen).toEqual(['loading', 'loaded', 'initial', 'loading', 'loaded', 'loaded']);
    unwatch();
  });

  test('without an active organization the notifier of the empty token is used', () => {
    const bed = loanTestBed();
    expect(bed.scope.read(authProvider).state.activeOrg).toBeUndefined();
    // Reading the provider without an organization yields a working notifier instead of throwing.
    expect(bed.scope.read(loanNotifierProvider)).toBe(bed.scope.read(loanNotifierFamily('')));
  });
});
