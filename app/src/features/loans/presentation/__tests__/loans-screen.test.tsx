/*
 * Renders the loans screen, with its navigation, against a fake loan service and checks the list,
 * its reloads and the cancelling of a request. Tests queue replies on the test bed before
 * rendering, and the fake hands them out in order while recording its calls. The call counts
 * matter as much as the texts: they show whether a change on screen came from a reload or was made
 * locally.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppNotification } from '@/core/components/app-notification';
import { AppException } from '@/core/network/app-exception';
import { deferred } from '@/core/testing/deferred';
import { logger } from '@/core/utils/logger';

import { listReply, loanTestBed, org, productsReply } from '../../__tests__/support/loan-fakes';
import { currentRoute, renderLoans } from '../../__tests__/support/render-loans';
import { loanListProvider } from '../../application/loan-list-notifier';
import { LoanDetailResponseModel } from '../../data/models/loan-detail-model';
import type { LoanListResponseModel } from '../../data/models/loan-list-model';

beforeAll(() => logger.setSink(null));

/**
 * Real time, not fake timers. The cancellation tests pass 300 ms to let the dialog go and the
 * answer arrive before they look at the screen.
 */
const settle = (ms: number) => act(async () => new Promise((r) => setTimeout(r, ms)));
// Notifications are reached through static calls and so outlive a test; clearing them keeps one
// test's message out of the next.
afterEach(() => AppNotification.clear());

/**
 * Gives a pending request that can be cancelled; `extra` is spread last and overrides any field.
 */
const item = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  loanProduct: `Loan ${id}`,
  amount: '150,000.00',
  tenure: '6 Months',
  interestRate: '10%',
  status: 'Pending',
  createdAt: '2025-03-05 14:20:00',
  ...extra,
});

/**
 * Queues a single reply. Tests that expect a reload replace `bed.api.list` with a longer queue or
 * add the next reply later.
 */
function setUp(items: Record<string, unknown>[]) {
  const bed = loanTestBed();
  bed.auth.set({ activeOrg: org('Lagos Coop', 'token-lagos') });
  bed.api.list = [listReply(items)];
  return bed;
}

describe('LoansScreen list', () => {
  // One and two items cover the singular and the plural. `%#` puts the row's index in the test
  // name, as the first argument is an array that would print badly.
  test.each([
    [[item(1)], '1 loan request'],
    [[item(1), item(2)], '2 loan requests'],
  ])('the count text for %#', async (items, text) => {
    renderLoans(setUp(items).scope, 'Loans');
    await screen.findByText(text);
  });

  test('a card shows status, date, figures and only the controls its status allows', async () => {
    // One card for each folded status, plus a second approved one without an approval date and a
    // cancelled one whose date cannot be read.
    const bed = setUp([
      item(1),
      item(2, { status: 'Declined', message: 'Too many active loans' }),
      item(3, { status: 'Approved', approvedAt: '2025-03-07T10:00:00' }),
      item(4, { status: 'Approved' }),
      item(5, { status: 'Active' }),
      item(6, { status: 'Completed' }),
      item(7, { status: 'cancelled', createdAt: 'last week' }),
    ]);
    renderLoans(bed.scope, 'Loans');
    await screen.findByText('7 loan requests');
    // Among seven cards only the pending one may offer the button.
    expect(screen.getAllByRole('button', { name: 'Cancel Request' })).toHaveLength(1);
    expect(screen.getByText('PENDING')).toBeTruthy();
    expect(screen.getByText('DECLINED')).toBeTruthy();
    expect(screen.getByText('Too many active loans')).toBeTruthy();
    expect(screen.getAllByText('APPROVED')).toHaveLength(2);
    // Two cards are approved but one has `approvedAt`, so the line appears once; the other must
    // leave it out rather than show an empty date.
    expect(screen.getAllByText(/^Approved on /)).toHaveLength(1);
    expect(screen.getByText('Approved on 07 Mar 2025')).toBeTruthy();
    // Seven cards less the one dated "last week", whose text is shown as it came.
    expect(screen.getAllByText('05 Mar 2025')).toHaveLength(6);
    expect(screen.getByText('last week')).toBeTruthy();
    expect(screen.getAllByText('₦150,000.00')).toHaveLength(7);
  });

  test('placeholders while the first load runs; the error view with Try again; the empty view', async () => {
    const bed = setUp([]);
    const first = deferred<LoanListResponseModel>();
    // The first load takes the deferred reply and Try again takes the empty list.
    bed.api.list = [first, listReply([])];
    renderLoans(bed.scope, 'Loans');
    await screen.findByTestId('loans-skeleton');
    await act(async () =>
      first.reject(new AppException('No internet connection. Please check your network and try again.')),
    );
    expect(screen.getByText('No internet connection. Please check your network and try again.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('No loan requests yet');
    expect(screen.getByText('Tap "New Loan" to get started')).toBeTruthy();
  });

  test('the placeholder is drawn in shimmering blocks that assistive tech does not read out', async () => {
    const bed = setUp([]);
    // Never settled, so the screen stays on its placeholders for the whole test.
    bed.api.list = [deferred<LoanListResponseModel>()];
    renderLoans(bed.scope, 'Loans');
    await screen.findByTestId('loans-skeleton');
    // Found only with hidden elements included; the default query on the next line must come back
    // empty.
    expect(screen.getAllByLabelText('Loading', { includeHiddenElements: true }).length).toBeGreaterThan(3);
    expect(screen.queryAllByLabelText('Loading')).toHaveLength(0);
  });

  test('a failed reload keeps the loans on screen and shows no error', async () => {
    const bed = setUp([item(1)]);
    // The first load succeeds and the reload fails, which is the case where there is already
    // something to keep on screen.
    bed.api.list = [listReply([item(1)]), new AppException('Failed to load loan list.')];
    renderLoans(bed.scope, 'Loans');
    await screen.findByText('1 loan request');
    // Reloads through the notifier itself, so the test does not depend on a gesture.
    await act(async () => bed.scope.read(loanListProvider).fetchLoans());
    expect(screen.getByText('1 loan request')).toBeTruthy();
    // The error view belongs to a load with nothing to show; here it would take the place of loans
    // the member can still read.
    expect(screen.queryByText('Failed to load loan list.')).toBeNull();
  });

  test('a new organization reloads the list; a tap opens the detail', async () => {
    const bed = setUp([item(1)]);
    bed.api.list = [listReply([item(1)]), listReply([item(8, { loanProduct: 'Abuja Loan' })])];
    const { navigation } = renderLoans(bed.scope, 'Loans');
    await screen.findByText('Loan 1');
    // Only the active organization changes. The reload has to follow from that, with no press or
    // navigation.
    act(() => bed.auth.set({ activeOrg: org('Abuja Coop', 'token-abuja') }));
    await screen.findByText('Abuja Loan');
    // Matched by its beginning, so the rest of the card's label may change without breaking the
    // test.
    fireEvent.press(screen.getByRole('button', { name: /^Abuja Loan/ }));
    await waitFor(() => expect(currentRoute(navigation)).toBe('LoanDetail'));
    // The id and name must be those of the pressed card, since the detail screen loads by
    // `loanId`.
    expect(navigation.getCurrentRoute()?.params).toEqual({ loanId: 8, productName: 'Abuja Loan' });
  });

  test('coming back from the request screen reloads the list', async () => {
    const bed = setUp([item(1)]);
    // Queued for the request screen that this test opens.
    bed.api.products = [productsReply([])];
    const { navigation } = renderLoans(bed.scope, 'Loans');
    await screen.findByText('Loan 1');
    // Fixes the count at one before leaving, so the second load below can only come from the trip
    // to the request screen and back.
    expect(bed.api.count('getLoanList')).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'New Loan' }));
    await waitFor(() => expect(currentRoute(navigation)).toBe('RequestLoan'));
    act(() => navigation.goBack());
    await waitFor(() => expect(bed.api.count('getLoanList')).toBe(2));
  });
});

describe('LoansScreen on focus', () => {
  test('loads the list again every time it comes back into view', async () => {
    const bed = setUp([item(1)]);
    // Queued for the detail screen, which is opened here only to leave the list and return.
    bed.api.detail = [
      LoanDetailResponseModel.fromJson({ data: { id: 1, loanProduct: 'Loan 1', status: 'Pending' } }),
    ];
    const { navigation } = renderLoans(bed.scope, 'Loans');
    await screen.findByText('Loan 1');
    expect(bed.api.count('getLoanList')).toBe(1);
    // A decision made meanwhile shows once the member is back, without a pull.
    bed.api.list = [listReply([item(1, { status: 'Approved' })])];
    fireEvent.press(screen.getByRole('button', { name: /^Loan 1/ }));
    await waitFor(() => expect(currentRoute(navigation)).toBe('LoanDetail'));
    act(() => navigation.goBack());
    await screen.findByText('APPROVED');
    // One load on opening and one on return; opening the detail must not add another.
    expect(bed.api.count('getLoanList')).toBe(2);
  });
});

describe('LoansScreen cancellation', () => {
  // Opens the dialog for the first card, the one with id 1, and leaves it open for the caller to
  // answer. It waits for the text "2 loan requests", so the bed must hold two items.
  async function askToCancel(bed: ReturnType<typeof setUp>) {
    renderLoans(bed.scope, 'Loans');
    await screen.findByText('2 loan requests');
    fireEvent.press(screen.getAllByRole('button', { name: 'Cancel Request' })[0]);
    await screen.findByText('Cancel Loan Request');
    expect(
      screen.getByText('Are you sure you want to cancel this loan request? This action cannot be undone.'),
    ).toBeTruthy();
  }

  // The answers are functions because the dialog's buttons do not exist until the test has opened
  // it.
  test.each([
    ['Keep it', () => fireEvent.press(screen.getByRole('button', { name: 'Keep it' }))],
    [
      'dismissing',
      () => fireEvent.press(screen.getByLabelText('Close dialog', { includeHiddenElements: true })),
    ],
  ])('%s sends nothing', async (label, answer) => {
    const bed = setUp([item(1), item(2)]);
    await askToCancel(bed);
    answer();
    // The dialog needs time to leave, so its absence is checked after a wait.
    await settle(300);
    expect(screen.queryByText('Cancel Loan Request')).toBeNull();
    expect(bed.api.count('cancelLoanRequest')).toBe(0);
    expect(screen.getByText('2 loan requests')).toBeTruthy();
  });

  test('yes cancels: the card goes at once and a success notification follows', async () => {
    const bed = setUp([item(1), item(2)]);
    // A spy without a replacement still runs the real method; it only records the call. It is
    // restored at the end so later tests see the original.
    const show = jest.spyOn(AppNotification, 'show');
    await askToCancel(bed);
    fireEvent.press(screen.getByRole('button', { name: 'Yes, Cancel' }));
    await settle(300);
    expect(screen.getByText('1 loan request')).toBeTruthy();
    // The id sent must be that of the card whose button was pressed.
    expect(bed.api.calls.find((c) => c.op === 'cancelLoanRequest')?.arg).toBe(1);
    expect(screen.queryByText('Loan 1')).toBeNull();
    // Still the first load only: the card was taken out locally and not by fetching the list
    // again.
    expect(bed.api.count('getLoanList')).toBe(1);
    expect(show).toHaveBeenCalledWith({
      title: 'Request Cancelled',
      message: 'Your loan request has been cancelled.',
      type: 'success',
    });
    show.mockRestore();
  });

  test('"Cancel Request" is off on its card while that card\'s cancellation runs', async () => {
    const bed = setUp([item(1), item(2)]);
    const answer = deferred<void>();
    // Holds the cancellation open, so the screen can be examined while it is running.
    bed.api.cancel = [answer];
    await askToCancel(bed);
    fireEvent.press(screen.getByRole('button', { name: 'Yes, Cancel' }));
    await settle(300);
    // Both cards are still there, as nothing is removed until the service has answered. Only the
    // card being cancelled is blocked; the other can still be used.
    const [first, second] = screen.getAllByRole('button', { name: 'Cancel Request' });
    expect(first).toBeDisabled();
    expect(second).not.toBeDisabled();
    // A press on the disabled button must not open the dialog again, or the same request could be
    // cancelled twice.
    fireEvent.press(first);
    await settle(300);
    expect(screen.queryByText('Cancel Loan Request')).toBeNull();
    await act(async () => answer.resolve());
    expect(screen.getByText('1 loan request')).toBeTruthy();
    // Counted after the answer, so this covers the extra press as well.
    expect(bed.api.count('cancelLoanRequest')).toBe(1);
  });

  test('a refused cancellation keeps the card and shows why', async () => {
    const bed = setUp([item(1), item(2)]);
    // The message of this exception is expected word for word in the notification.
    bed.api.cancel = [new AppException('This loan request can no longer be cancelled.')];
    const show = jest.spyOn(AppNotification, 'show');
    await askToCancel(bed);
    fireEvent.press(screen.getByRole('button', { name: 'Yes, Cancel' }));
    await settle(300);
    expect(show).toHaveBeenCalledWith({
      title: 'Cancel Failed',
      message: 'This loan request can no longer be cancelled.',
      type: 'error',
    });
    expect(screen.getByText('2 loan requests')).toBeTruthy();
    expect(screen.getByText('Loan 1')).toBeTruthy();
    // Both buttons are back, so the member can try again after a refusal.
    expect(screen.getAllByRole('button', { name: 'Cancel Request' })).toHaveLength(2);
    show.mockRestore();
  });
});
