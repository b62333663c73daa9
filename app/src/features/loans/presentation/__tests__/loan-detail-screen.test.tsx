/*
 * Renders the loan detail screen against a fake loan service and checks what a member sees while
 * loading, after a failure and for different loan states. Replies are built by the real response
 * model from wire data, so parsing and display are tested together. A test queues its reply, opens
 * the screen, then waits for text to appear. The second group checks the date, initials and count
 * helpers directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppException } from '@/core/network/app-exception';
import { deferred } from '@/core/testing/deferred';
import { logger } from '@/core/utils/logger';

import { loanTestBed, org } from '../../__tests__/support/loan-fakes';
import { renderLoans } from '../../__tests__/support/render-loans';
import { LoanDetailResponseModel } from '../../data/models/loan-detail-model';
import { formatCardDate, formatDetailDate, initialsOf, loanCountText, monthsText } from '../loan-formats';

beforeAll(() => logger.setSink(null));

/**
 * Waits in real time inside act, so that promises settling meanwhile update the screen before the
 * next check.
 */
const settle = (ms = 0) => act(async () => new Promise((r) => setTimeout(r, ms)));

/**
 * `data` is spread last, so a test overrides just the fields it cares about.
 */
function detail(data: Record<string, unknown>) {
  return LoanDetailResponseModel.fromJson({
    data: {
      id: 12,
      loanProduct: 'Quick Loan',
      amount: '150,000.00',
      tenure: '6 Months',
      interestRate: '10%',
      createdAt: '2025-03-05T09:05:00',
      ...data,
    },
  });
}

/**
 * The organization and the reply are set before rendering, because the screen starts loading when
 * it opens. A deferred reply holds it in the loading state until the test settles it.
 */
function open(
  reply: ReturnType<typeof detail> | Error | ReturnType<typeof deferred<LoanDetailResponseModel>>,
) {
  const bed = loanTestBed();
  bed.auth.set({ activeOrg: org('Lagos Coop', 't1') });
  bed.api.detail = [reply];
  renderLoans(bed.scope, 'LoanDetail', { loanId: 12, productName: 'Quick Loan' });
  return bed;
}

describe('LoanDetailScreen', () => {
  test('an approved request: hero, both timeline rows joined, guarantors with and without amounts', async () => {
    const bed = open(
      detail({
        status: 'Approved',
        approvedAt: '2025-03-07 16:45:00',
        guarantors: [
          { name: 'Tunde Bakare', amount: 25000 },
          { fullName: ' Chidi', amount: '10,000.00' },
          { name: 'Ngozi Ada Eze' },
          {},
        ],
      }),
    );
    await screen.findByText('APPROVED');
    expect(bed.api.calls.find((c) => c.op === 'fetchLoanDetail')?.arg).toBe(12);
    expect(screen.getByText('#12')).toBeTruthy();
    expect(screen.getByText('₦150,000.00')).toBeTruthy();
    expect(screen.getByText('05 Mar 2025  09:05')).toBeTruthy();
    expect(screen.getByText('07 Mar 2025  16:45')).toBeTruthy();
    expect(screen.getByTestId('timeline-line')).toBeTruthy();
    expect(screen.getByText('4 added')).toBeTruthy();
    // An amount sent as a number is shown without separators, while one sent as text keeps the
    // form it came in.
    expect(screen.getByText('₦25000')).toBeTruthy();
    expect(screen.getByText('₦10,000.00')).toBeTruthy();
    // Three amounts: the loan's own and two guarantors'. The two guarantors without an amount must
    // not show a bare currency sign.
    expect(screen.getAllByText(/^₦/)).toHaveLength(3);
    expect(screen.getByText('TB')).toBeTruthy();
    expect(screen.getByText('C')).toBeTruthy();
    // Initials take the first and last word, so "Ngozi Ada Eze" gives NE and not NA.
    expect(screen.getByText('NE')).toBeTruthy();
    expect(screen.getByText('Unknown')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
  });

  test('a declined request shows its reason; without approvedAt only Submitted; no guarantors', async () => {
    // "Declined" folds to rejected, which brings up the reason, yet the badge keeps the service's
    // word. The empty `createdAt` does not remove the Submitted row.
    open(detail({ status: 'Declined', message: 'Insufficient savings history', createdAt: '' }));
    await screen.findByText('DECLINED');
    expect(screen.getByText('Rejection Reason')).toBeTruthy();
    expect(screen.getByText('Insufficient savings history')).toBeTruthy();
    expect(screen.getByText('Submitted')).toBeTruthy();
    expect(screen.queryByText('Approved')).toBeNull();
    // With a single timeline row there is nothing to join, so no line is drawn.
    expect(screen.queryByTestId('timeline-line')).toBeNull();
    expect(screen.getByText('0 added')).toBeTruthy();
    expect(screen.getByText('No guarantors for this loan')).toBeTruthy();
  });

  test('the placeholder is drawn in shimmering blocks that assistive tech does not read out', async () => {
    open(deferred<LoanDetailResponseModel>());
    await screen.findByTestId('loan-detail-skeleton');
    // The blocks are found only when hidden elements are included; the default query below skips
    // what assistive tech cannot reach, so it must find none.
    expect(screen.getAllByLabelText('Loading', { includeHiddenElements: true }).length).toBeGreaterThan(3);
    expect(screen.queryAllByLabelText('Loading')).toHaveLength(0);
  });

  test('placeholder while loading, the error view, and Try again', async () => {
    const first = deferred<LoanDetailResponseModel>();
    const bed = open(first);
    expect(await screen.findByTestId('loan-detail-skeleton')).toBeTruthy();
    // The first call already holds its deferred reply, so this new queue serves the retry.
    bed.api.detail = [detail({ status: 'Pending' })];
    await act(async () => first.reject(new AppException('Failed to load loan details.')));
    expect(screen.getByText('Failed to load loan details.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Checked before settling: pressing Try again must bring the placeholder back at once, ahead
    // of the answer.
    expect(screen.getByTestId('loan-detail-skeleton')).toBeTruthy();
    await settle();
    expect(screen.getByText('PENDING')).toBeTruthy();
    expect(bed.api.count('fetchLoanDetail')).toBe(2);
  });
});

describe('loan texts', () => {
  // A date without a time shows 00:00, seconds are cut and not rounded (23:59:59 gives 23:59), and
  // a text that is no date comes back unchanged.
  test.each([
    ['2025-03-05 14:20:00', '05 Mar 2025', '05 Mar 2025  14:20'],
    ['2025-12-31T23:59:59', '31 Dec 2025', '31 Dec 2025  23:59'],
    ['2025-03-05', '05 Mar 2025', '05 Mar 2025  00:00'],
    ['not a date', 'not a date', 'not a date'],
    ['', '', ''],
  ])('%p on a card and on the detail', (text, card, full) => {
    expect(formatCardDate(text)).toBe(card);
    expect(formatDetailDate(text)).toBe(full);
  });

  // Blank and missing names give "?". Leading spaces are ignored and letters are raised to
  // capitals, as with "ngozi ada eze".
  test.each([
    [undefined, '?'],
    ['   ', '?'],
    ['tunde', 'T'],
    [' Tunde Bakare', 'TB'],
    ['ngozi ada eze', 'NE'],
  ])('initials of %p are %p', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  test('counts and months', () => {
    // Zero gives an empty text, not "0 loan requests".
    expect([0, 1, 2, 11].map(loanCountText)).toEqual([
      '',
      '1 loan request',
      '2 loan requests',
      '11 loan requests',
    ]);
    expect([1, 2].map(monthsText)).toEqual(['1 Month', '2 Months']);
  });
});
