/*
 * Renders the loan request screen on top of fake balances and a fake loans API, drives it the way
 * a member would, and checks the figures, the repayment period and the loading of products. The
 * data has to be in place first: setUp fills the auth state and the queue of product replies, and
 * a test that needs other replies swaps the queue before rendering, because opening the screen
 * starts the load. After that the helpers pick a product, type an amount and move the slider, and
 * the tests read the result from the rendered text, the button state, the route parameters or the
 * API call counts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppNotification } from '@/core/components/app-notification';
import { AppException } from '@/core/network/app-exception';
import { logger } from '@/core/utils/logger';

import { balance, loanTestBed, org, productsReply } from '../../__tests__/support/loan-fakes';
import { currentRoute, renderLoans } from '../../__tests__/support/render-loans';
import { loanNotifierFamily } from '../../application/loan-notifier';

/**
 * The fee comes as text with a separator here, as a number in the next product and not at all in
 * the third. The first test expects this one to be shown as ₦1,000.00.
 */
const tenPercent = { id: 1, name: 'Quick Loan', interestRate: 10, tenure: 12, processingFee: '1,000' };
const threeMonths = { id: 2, name: 'Emergency Loan', interestRate: 5, tenure: 3, processingFee: 500 };
const longLoan = { id: 3, name: 'Housing Loan', interestRate: 12, tenure: 24 };
/**
 * A period that is not a number: the screen has to explain it and keep the review button off.
 */
const noPeriod = { id: 4, name: 'Broken Loan', interestRate: 8, tenure: 'n/a' };

beforeAll(() => logger.setSink(null));
// A banner left over from one test could otherwise be matched by the text queries of the next.
afterEach(() => AppNotification.clear());
// Lets the last animations finish before the test environment goes away.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 1000)));

/**
 * Eligibility and available balance differ by default so that a mix-up shows: the first limits the
 * amount that may be requested, the second is handed on to the review page. With noBalance the
 * balance is undefined, which stands for balances that are not known.
 */
function setUp(options: { eligibility?: string; available?: string; noBalance?: boolean } = {}) {
  const bed = loanTestBed();
  bed.auth.set({
    activeOrg: org('Lagos Coop', 'token-lagos'),
    balance: options.noBalance
      ? undefined
      : balance({
          eligibility: options.eligibility ?? '500,000.00',
          available: options.available ?? '2,000.00',
        }),
  });
  bed.api.products = [productsReply([tenPercent, threeMonths, longLoan, noPeriod])];
  return bed;
}

/**
 * Waits for the selector in its unselected state, so it suits only a first opening whose load
 * succeeds. Tests with a failed load, an empty list or a remembered selection render the screen
 * themselves and wait for something else.
 */
async function openScreen(bed: ReturnType<typeof setUp>) {
  const view = renderLoans(bed.scope, 'RequestLoan');
  await screen.findByLabelText('Select a loan product');
  return view;
}

function typeAmount(text: string) {
  fireEvent.changeText(screen.getByLabelText('Requested amount'), text);
}

/**
 * The selector's label changes once a product is chosen; the pattern matches both forms, so this
 * also works for switching products.
 */
function choose(name: string) {
  fireEvent.press(screen.getByRole('button', { name: /Select a loan product|Loan product:/ }));
  fireEvent.press(screen.getByRole('menuitem', { name }));
}

/**
 * Each action moves the period by one month. The slider starts at 1, so 11 increments reach 12
 * months.
 */
function slide(times: number, action: 'increment' | 'decrement' = 'increment') {
  const slider = screen.getByTestId('tenure-slider');
  for (let i = 0; i < times; i += 1)
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: action } });
}

/**
 * Looked up again on every call, so the disabled state read from it belongs to the latest render.
 */
const reviewButton = () => screen.getByRole('button', { name: 'Review Application' });

describe('RequestLoanScreen figures', () => {
  test('120,000 at 10 % over 12 and over 4 months; the fee stays apart', async () => {
    const bed = setUp();
    await openScreen(bed);
    expect(screen.getByText('Select a loan product to see repayment details')).toBeTruthy();
    choose('Quick Loan');
    expect(screen.getByText('Enter an amount to see repayment details')).toBeTruthy();
    typeAmount('120000');
    expect(screen.getByLabelText('Requested amount').props.value).toBe('120,000');

    expect(screen.getByTestId('tenure-slider').props.accessibilityValue).toMatchObject({
      min: 1,
      max: 12,
      now: 1,
    });
    // Interest is a flat share of the amount: 10 % of 120,000 is 12,000, the total is 132,000, and
    // over 12 months that is 11,000 a month. The 1,000 fee is shown but is not part of the total.
    slide(11);
    expect(screen.getByTestId('tenure-slider').props.accessibilityValue.now).toBe(12);
    expect(screen.getAllByText('12 Months')).toHaveLength(2); // the badge and the end label
    expect(screen.getByText('₦11,000.00')).toBeTruthy();
    expect(screen.getByText('₦12,000.00')).toBeTruthy();
    expect(screen.getByText('₦132,000.00')).toBeTruthy();
    expect(screen.getByText('₦1,000.00')).toBeTruthy();
    expect(screen.getByText('10.0% p.a.')).toBeTruthy();

    // From 12 down to 4 months. Interest and total stay the same because the period does not scale
    // them; only the instalment changes, 132,000 / 4 = 33,000.
    slide(8, 'decrement');
    expect(screen.getByText('4 Months')).toBeTruthy();
    expect(screen.getByText('₦33,000.00')).toBeTruthy();
    expect(screen.getByText('₦12,000.00')).toBeTruthy();
    expect(screen.getByText('₦132,000.00')).toBeTruthy();
  });

  test('the review receives the amount text, tenure, repayment and the balance read without separators', async () => {
    const bed = setUp({ available: '2,000.00' });
    const { navigation } = await openScreen(bed);
    choose('Quick Loan');
    typeAmount('120000');
    slide(3);
    fireEvent.press(reviewButton());
    await waitFor(() => expect(currentRoute(navigation)).toBe('ReviewLoan'));
    // Three steps from 1 give 4 months, and 132,000 / 4 gives 33,000. The amount travels as
    // formatted text while the balance '2,000.00' arrives as the number 2000.
    expect(navigation.getCurrentRoute()?.params).toEqual({
      amountText: '120,000',
      tenure: 4,
      monthlyRepayment: 33000,
      availableBalance: 2000,
    });
  });

  test('reads the balances afresh on opening, so a guarantee given since home loaded counts', async () => {
    const bed = setUp({ eligibility: '470,000.00', available: '110,000.00' });
    const fetchBalance = jest.spyOn(bed.auth, 'fetchBalance').mockImplementation(async () => {
      bed.auth.set({ balance: balance({ eligibility: '445,000.00', available: '85,000.00' }) });
    });
    const { navigation } = await openScreen(bed);
    expect(fetchBalance).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Available Credit: ₦445,000.00')).toBeTruthy();
    choose('Quick Loan');
    typeAmount('100000');
    slide(3);
    fireEvent.press(reviewButton());
    await waitFor(() => expect(currentRoute(navigation)).toBe('ReviewLoan'));
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ availableBalance: 85000 });
  });

  // The limit is inclusive: exactly 50,000 may be reviewed, one naira more turns the button off
  // and brings up the notice.
  test.each([
    ['50000', true, false],
    ['50001', false, true],
  ])('eligibility 50,000.00 and amount %s: enabled %p, notice %p', async (amount, enabled, notice) => {
    const bed = setUp({ eligibility: '50,000.00' });
    await openScreen(bed);
    choose('Quick Loan');
    typeAmount(amount);
    expect(!reviewButton().props.accessibilityState.disabled).toBe(enabled);
    expect(screen.queryByText('You are not eligible for this amount') !== null).toBe(notice);
    if (notice)
      expect(
        screen.getByText('The requested amount exceeds your available credit of ₦50,000.00.'),
      ).toBeTruthy();
  });

  test('without balances the credit reads — and no amount is ineligible', async () => {
    const bed = setUp({ noBalance: true });
    await openScreen(bed);
    expect(screen.getByText('Available Credit: —')).toBeTruthy();
    choose('Quick Loan');
    // An amount far above any limit used in these tests still passes, because an unknown balance
    // sets no limit.
    typeAmount('99999999');
    expect(screen.queryByText('You are not eligible for this amount')).toBeNull();
    expect(reviewButton().props.accessibilityState.disabled).toBe(false);
  });
});

describe('RequestLoanScreen repayment period', () => {
  test('a product of 3 months is fixed at 1 month and asks for 1 month', async () => {
    const bed = setUp();
    const { navigation } = await openScreen(bed);
    choose('Emergency Loan');
    expect(screen.getByText('1 Month (fixed)')).toBeTruthy();
    expect(screen.queryByTestId('tenure-slider')).toBeNull();
    typeAmount('10000');
    fireEvent.press(reviewButton());
    await waitFor(() => expect(currentRoute(navigation)).toBe('ReviewLoan'));
    // 5 % of 10,000 is 500, so one instalment is 10,500. The fee is also 500 and is left out;
    // adding it would give 11,000.
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ tenure: 1, monthlyRepayment: 10500 });
  });

  test('a product of 24 months offers a slider from 1 to 24 starting at 1; choosing another product resets it', async () => {
    const bed = setUp();
    await openScreen(bed);
    choose('Housing Loan');
    expect(screen.getByTestId('tenure-slider').props.accessibilityValue).toMatchObject({
      min: 1,
      max: 24,
      now: 1,
    });
    // A single match, the end label, because the badge still shows the starting month.
    expect(screen.getByText('24 Months')).toBeTruthy();
    // Thirty steps from 1 would pass the end, so the slider has to stop at 24.
    slide(30);
    expect(screen.getByTestId('tenure-slider').props.accessibilityValue.now).toBe(24);
    choose('Quick Loan');
    expect(screen.getByTestId('tenure-slider').props.accessibilityValue).toMatchObject({ max: 12, now: 1 });
  });

  test('a product without a period shows why and cannot be reviewed', async () => {
    const bed = setUp();
    await openScreen(bed);
    choose('Broken Loan');
    // With a valid amount typed, the missing period is the only thing left that can keep the
    // button off.
    typeAmount('10000');
    expect(
      screen.getByText('This product has no repayment period. Please contact your cooperative.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('tenure-slider')).toBeNull();
    expect(screen.queryByText('1 Month (fixed)')).toBeNull();
    expect(reviewButton().props.accessibilityState.disabled).toBe(true);
  });
});

describe('RequestLoanScreen products', () => {
  test('a failed load shows the box and one notification per failure; Retry loads again', async () => {
    const bed = setUp();
    const show = jest.spyOn(AppNotification, 'show');
    // Replies are used in order, one per load. The 401 text is expected to reach the member as an
    // expired session, the second message unchanged.
    bed.api.products = [
      new AppException('Request failed with status 401'),
      new AppException('Failed to load loan products.'),
      productsReply([tenPercent]),
    ];
    renderLoans(bed.scope, 'RequestLoan');
    await waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    // the inline box and the banner
    expect(screen.getAllByText('Session expired. Please log in again.')).toHaveLength(2);
    expect(show.mock.calls[0][0]).toMatchObject({
      title: 'Failed to load loan products',
      message: 'Session expired. Please log in again.',
      type: 'error',
      actionLabel: 'Retry',
    });
    // Typing renders the screen again while the failure is still in the state; that must not
    // announce the same failure twice. The short wait gives a late notification time to appear.
    typeAmount('5');
    typeAmount('50');
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    expect(show).toHaveBeenCalledTimes(1);
    expect(reviewButton().props.accessibilityState.disabled).toBe(true);

    // The banner offers Retry as well, and getByRole throws on two matches, so the banner goes
    // first to leave the button of the inline box.
    act(() => AppNotification.clear());
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(show).toHaveBeenCalledTimes(2));
    expect(show.mock.calls[1][0].message).toBe('Failed to load loan products.');

    // The second retry runs through the notification's own action and receives the successful
    // third reply.
    act(() => show.mock.calls[1][0].onAction?.());
    await screen.findByLabelText('Select a loan product');
    expect(bed.api.count('getLoanProducts')).toBe(3);
    show.mockRestore();
  });

  test('reopening the screen reuses the products and the selection, with the period back at 1', async () => {
    const bed = setUp();
    const first = await openScreen(bed);
    choose('Housing Loan');
    slide(5);
    first.unmount();
    // Rendering with the same scope keeps the loaded products and the selection. The period
    // reached before, 6 months, is not kept and starts again at 1.
    renderLoans(bed.scope, 'RequestLoan');
    await screen.findByLabelText('Loan product: Housing Loan');
    expect(screen.getByTestId('tenure-slider').props.accessibilityValue.now).toBe(1);
    expect(bed.api.count('getLoanProducts')).toBe(1);
  });

  test('an empty product list says so', async () => {
    const bed = setUp();
    bed.api.products = [productsReply([])];
    renderLoans(bed.scope, 'RequestLoan');
    await screen.findByText('No loan products available for your account');
  });

  test('switching organization loads that organization’s products, and switching back reuses the first', async () => {
    const bed = setUp();
    bed.api.products = [
      productsReply([tenPercent]),
      productsReply([{ id: 7, name: 'Abuja Car Loan', interestRate: 4, tenure: 36 }]),
    ];
    await openScreen(bed);
    choose('Quick Loan');
    // Loan state is kept per organization token, so the new token starts with its own load and no
    // selection.
    act(() => bed.auth.set({ activeOrg: org('Abuja Coop', 'token-abuja') }));
    await screen.findByLabelText('Select a loan product');
    fireEvent.press(screen.getByRole('button', { name: 'Select a loan product' }));
    expect(screen.getByRole('menuitem', { name: 'Abuja Car Loan' })).toBeTruthy();
    expect(screen.queryByRole('menuitem', { name: 'Quick Loan' })).toBeNull();
    act(() => bed.auth.set({ activeOrg: org('Lagos Coop', 'token-lagos') }));
    await screen.findByLabelText('Loan product: Quick Loan');
    expect(bed.api.count('getLoanProducts')).toBe(2);
    // The Abuja state is still there after switching back, which is why two loads are enough for
    // three visits.
    expect(bed.scope.read(loanNotifierFamily('token-abuja')).state.products[0].name).toBe('Abuja Car Loan');
  });
});
