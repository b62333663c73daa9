/*
 * Renders the request page and the loan page on a test bed with prepared replies, and checks the
 * schedule through what a screen reader gets: the toggle button and the label of each row. The
 * first suite reaches its figures through a product, an amount and slider steps, the second
 * through a loan detail with a chosen status. Both read rows with monthRows, which needs the card
 * to be on screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { logger } from '@/core/utils/logger';

import { balance, loanTestBed, org, productsReply } from '../../../__tests__/support/loan-fakes';
import { renderLoans } from '../../../__tests__/support/render-loans';
import { LoanDetailResponseModel } from '../../../data/models/loan-detail-model';

beforeAll(() => logger.setSink(null));
// Waits half a second after the last test, which gives timers still pending a chance to run before
// Jest moves on.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 500)));

/**
 * The zero-delay timer lets promise callbacks that are already queued run first, and act applies
 * the state updates they cause before the test goes on.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
/**
 * getByTestId throws when the card is absent, so an empty list means a card that is there but
 * closed. The pattern wants "Month" and a number, which leaves out the toggle.
 */
const monthRows = () =>
  within(screen.getByTestId('repayment-schedule'))
    .queryAllByLabelText(/^Month \d+/)
    .map((row) => row.props.accessibilityLabel as string);

describe('Repayment Schedule on "Request Loan"', () => {
  test('opens to one row per month of the figures shown, the last taking the kobo', async () => {
    const bed = loanTestBed();
    bed.auth.set({
      activeOrg: org('Lagos Coop', 'token-lagos'),
      balance: balance({ eligibility: '500,000.00', available: '2,000.00' }),
    });
    // The rate of 7.5 on 10,000 adds 750 whatever the number of months, which gives the 10,750.00
    // divided below.
    bed.api.products = [
      productsReply([{ id: 1, name: 'Quick Loan', interestRate: 7.5, tenure: 12, processingFee: 0 }]),
    ];
    renderLoans(bed.scope, 'RequestLoan');
    await screen.findByLabelText('Select a loan product');
    // Before a product and an amount are chosen the card must be absent altogether, not merely
    // closed.
    expect(screen.queryByTestId('repayment-schedule')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /Select a loan product|Loan product:/ }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Quick Loan' }));
    fireEvent.changeText(screen.getByLabelText('Requested amount'), '10000');
    const slider = screen.getByTestId('tenure-slider');
    // Two increments bring the tenure to the 3 months expected below, not the product's 12.
    for (let i = 0; i < 2; i += 1)
      fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });

    // 10,750.00 over 3 months: 3,583.33 twice, then 3,583.34.
    const toggle = screen.getByRole('button', { name: 'Repayment Schedule' });
    expect(monthRows()).toEqual([]);
    fireEvent.press(toggle);
    const rows = monthRows();
    expect(rows).toHaveLength(3);
    // Remaining is the payback less the payments so far: 10,750.00 - 3,583.33 = 7,166.67. The due
    // date is matched loosely because this schedule runs from the day of the test run.
    expect(rows[0]).toMatch(/^Month 1, due .+: ₦3,583\.33, ₦7,166\.67 remaining$/);
    expect(rows[1]).toMatch(/: ₦3,583\.33, ₦3,583\.34 remaining$/);
    expect(rows[2]).toMatch(/^Month 3, due .+: ₦3,583\.34, ₦0\.00 remaining$/);
  });
});

describe('Repayment Schedule on a loan', () => {
  // Prepares one loan detail with the given status and opens its page. A pending loan gets no
  // approval date; the other statuses get 31 January.
  function open(status: string) {
    const bed = loanTestBed();
    bed.auth.set({ activeOrg: org('Lagos Coop', 't1') });
    bed.api.detail = [
      LoanDetailResponseModel.fromJson({
        data: {
          id: 12,
          loanProduct: 'Quick Loan',
          amount: '150,000.00',
          tenure: '6 months',
          interestRate: '10.0% p.a.',
          status,
          createdAt: '2026-01-05 09:05:00',
          approvedAt: status === 'Pending' ? undefined : '2026-01-31 16:45:00',
          guarantors: [
            { name: 'Tunde Bakare', amount: '25,000.00', status: 'Approved' },
            { name: 'Chidi Obi', amount: '10,000.00', status: 'Rejected' },
            { name: 'Ngozi Eze', amount: '5,000.00', status: 'Pending' },
          ],
        },
      }),
    ];
    renderLoans(bed.scope, 'LoanDetail', { loanId: 12, productName: 'Quick Loan' });
  }

  test.each(['Approved', 'Active'])('an %s loan runs monthly from its approval', async (status) => {
    open(status);
    await screen.findByText(status.toUpperCase());
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Repayment Schedule' }));
    const rows = monthRows();
    expect(rows).toHaveLength(6);
    // 150,000 with 10% added is 165,000, and a sixth of that is 27,500. One month after 31 January
    // falls on the last day of February.
    expect(rows[0]).toBe('Month 1, due 28 Feb 2026: ₦27,500.00, ₦137,500.00 remaining');
    // July is back on the 31st, so due dates count from the approval day and not from the
    // shortened February date.
    expect(rows[5]).toBe('Month 6, due 31 Jul 2026: ₦27,500.00, ₦0.00 remaining');
  });

  test('a pending request has no schedule; each guarantor shows their answer', async () => {
    open('Pending');
    await screen.findByText('PENDING');
    expect(screen.queryByTestId('repayment-schedule')).toBeNull();
    expect(screen.getByLabelText('Guarantor answer: Approved')).toBeTruthy();
    // The reply says "Rejected" for this guarantor; the pill has to show it as "Declined".
    expect(screen.getByLabelText('Guarantor answer: Declined')).toBeTruthy();
    expect(screen.getByLabelText('Guarantor answer: Pending')).toBeTruthy();
  });
});
