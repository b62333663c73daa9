/*
 * Exercises the last step of a loan application: the summary, the guarantors that cover a
 * shortfall, and the submission. openReview prepares the loan state and then navigates with the
 * route parameters, because the page takes the product from the shared state and the amount,
 * period, instalment and balance from the parameters. The part of the amount above the available
 * balance must be covered by guarantors before the button turns on. Lookups and submissions take
 * their replies from queues on the test bed, so these must be filled before the press that uses
 * them, and a deferred reply holds a request open while the page is checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppNotification } from '@/core/components/app-notification';
import { AppException } from '@/core/network/app-exception';
import { deferred } from '@/core/testing/deferred';
import { logger } from '@/core/utils/logger';

import {
  guarantorMembers,
  guarantorReply,
  loanTestBed,
  org,
  productsReply,
} from '../../__tests__/support/loan-fakes';
import { currentRoute, renderLoans } from '../../__tests__/support/render-loans';
import { loanNotifierFamily } from '../../application/loan-notifier';
import type { GuarantorResponseModel } from '../../data/models/guarantor-response-model';
import type { LoanRequestBody, LoanRequestResponseModel } from '../../data/models/loan-request-model';
import type { ReviewLoanParams } from '../routes';

beforeAll(() => logger.setSink(null));
afterEach(() => AppNotification.clear());

/**
 * The tests lean on how these members differ: Chidi's credit of ₦30,000 is too low for the
 * guarantee asked of him, Tunde is accepted for as much as ₦80,000, and Ngozi has a one-word name.
 */
const { tunde, chidi, ngozi } = guarantorMembers;

/**
 * Starts on the loans page and navigates from there, so the review page has somewhere to return to
 * after a submission or a step back. Without withProduct the products are still loaded but none is
 * selected.
 */
async function openReview(params: ReviewLoanParams, options: { withProduct?: boolean } = {}) {
  const bed = loanTestBed();
  bed.auth.set({ activeOrg: org('Lagos Coop', 'token-lagos') });
  const loans = bed.scope.read(loanNotifierFamily('token-lagos'));
  bed.api.products = [
    productsReply([{ id: 5, name: 'Quick Loan', interestRate: 10, tenure: 12, processingFee: '1,000' }]),
  ];
  // The selection below takes its product from the loaded state, so the load has to finish first.
  await loans.loadProducts();
  if (options.withProduct !== false) loans.selectProduct(loans.state.products[0]);
  const view = renderLoans(bed.scope, 'Loans');
  await act(async () => {
    view.navigation.navigate('ReviewLoan', params);
  });
  await screen.findByText('LOAN SUMMARY');
  return { bed, ...view };
}

// ₦100,000 against a balance of ₦40,000: guarantors must cover ₦60,000.
const shortfallLoan: ReviewLoanParams = {
  amountText: '100,000',
  tenure: 6,
  monthlyRepayment: 1,
  availableBalance: 40000,
};

const submitButton = () => screen.getByRole('button', { name: 'Submit Application' });
const isDisabled = () => submitButton().props.accessibilityState.disabled === true;

function openPanel() {
  fireEvent.press(screen.getByRole('button', { name: 'Add Guarantor' }));
}

/**
 * Opens the panel only when its button is showing; after a refused entry the panel is still open
 * and the fields are simply overwritten. The wait of 150 ms lets an answered lookup settle. With a
 * deferred reply the helper returns while the lookup is still running.
 */
async function addGuarantor(phone: string, amount: string) {
  if (screen.queryByRole('button', { name: 'Add Guarantor' })) openPanel();
  fireEvent.changeText(screen.getByLabelText('Guarantor phone number'), phone);
  fireEvent.changeText(screen.getByLabelText('Guarantee amount'), amount);
  fireEvent.press(screen.getByRole('button', { name: 'Add this guarantor' }));
  await act(async () => new Promise((r) => setTimeout(r, 150)));
}

describe('ReviewLoanScreen without guarantors', () => {
  // The time limit is raised because the wait for the page to leave may alone take up to 8
  // seconds, more than Jest allows a test by default.
  test('a loan within the balance is sent with no guarantors; the button stays off after success; the page leaves after 2 s', async () => {
    const { bed, navigation } = await openReview({
      amountText: '100,000',
      tenure: 6,
      monthlyRepayment: 18333.333,
      availableBalance: 150000,
    });
    expect(screen.getByText('₦100,000')).toBeTruthy();
    expect(screen.getByText('Quick Loan')).toBeTruthy();
    expect(screen.getByText('6 Months')).toBeTruthy();
    // The instalment from the parameters, 18333.333, is shown rounded to two decimals.
    expect(screen.getByText('₦18,333.33')).toBeTruthy();
    expect(screen.getByText('₦1,000.00')).toBeTruthy();
    // 100,000 is within the balance of 150,000, so there is no shortfall and the guarantor section
    // stays away altogether.
    expect(screen.queryByText('Guarantors')).toBeNull();
    expect(screen.queryByText('Your Available Balance')).toBeNull();
    expect(isDisabled()).toBe(false);

    const show = jest.spyOn(AppNotification, 'show');
    // Holding the reply back keeps the submission running long enough to see the spinner and to
    // press a second time.
    const reply = deferred<LoanRequestResponseModel>();
    bed.api.submit = [reply];
    fireEvent.press(submitButton());
    expect(screen.getByTestId('primary-button-spinner')).toBeTruthy();
    // A press during a running submission must not send another one; the count after the reply
    // proves it.
    fireEvent.press(submitButton());
    // Taken before the reply lands, so the 2-second timer cannot have started earlier.
    const submittedAt = Date.now();
    await act(async () => reply.resolve({ message: 'Loan request submitted successfully' }));
    expect(bed.api.count('submitLoanRequest')).toBe(1);
    const body = bed.api.calls.find((c) => c.op === 'submitLoanRequest')?.arg as LoanRequestBody;
    // The text '100,000' is sent as the number 100000, and the guarantor list is present even when
    // empty.
    expect(body.toJson()).toEqual({ loan_product_id: 5, amount: 100000, tenure: 6, guarantors: [] });
    expect(show).toHaveBeenCalledWith({
      title: 'Application Submitted',
      message: 'Loan request submitted successfully',
      type: 'success',
    });

    // The page stays for another two seconds after success. If the button came back on in that
    // time, a further press would file the loan again.
    expect(isDisabled()).toBe(true);
    fireEvent.press(submitButton());
    expect(bed.api.count('submitLoanRequest')).toBe(1);
    expect(currentRoute(navigation)).toBe('ReviewLoan');
    // Only the lower bound is exact: a loaded machine may run the timer late, never early.
    await waitFor(() => expect(currentRoute(navigation)).toBe('Loans'), { timeout: 8000 });
    // Ten milliseconds below the full two seconds, as slack between the timer and the clock.
    expect(Date.now() - submittedAt).toBeGreaterThanOrEqual(1990);
    show.mockRestore();
  }, 20000);

  test('a failed submission says why and lets the member try again', async () => {
    const { bed } = await openReview({
      amountText: '100,000',
      tenure: 6,
      monthlyRepayment: 1,
      availableBalance: 150000,
    });
    const show = jest.spyOn(AppNotification, 'show');
    // Two failures and then a success, one reply for each of the three attempts below.
    bed.api.submit = [
      new AppException('Guarantors do not cover the shortfall'),
      new AppException('Request timed out. Please try again.'),
      { message: 'ok' },
    ];
    fireEvent.press(submitButton());
    await waitFor(() =>
      expect(show).toHaveBeenCalledWith(
        expect.objectContaining({
          title: 'Submission Failed',
          message: 'Guarantors do not cover the shortfall',
          type: 'error',
          actionLabel: 'Retry',
        }),
      ),
    );
    // A failure must turn the button back on, unlike a success, or the member could not try again
    // from the page.
    expect(isDisabled()).toBe(false);
    fireEvent.press(submitButton());
    await waitFor(() => expect(bed.api.count('submitLoanRequest')).toBe(2));
    await waitFor(() => expect(show).toHaveBeenCalledTimes(2));
    // The notification's "Retry" sends the application again.
    await act(async () => show.mock.calls[1][0].onAction?.());
    await waitFor(() => expect(bed.api.count('submitLoanRequest')).toBe(3));
    // Every attempt from this page names the same application, so the service files it once.
    const [first, ...rest] = bed.api.submissionKeys;
    // 36 hexadecimal digits and dashes, the length of a UUID in text form.
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(rest).toEqual([first, first]);
    show.mockRestore();
  });

  test('each visit of the review page names a new application', async () => {
    const params = { amountText: '100,000', tenure: 6, monthlyRepayment: 1, availableBalance: 150000 };
    const { bed, navigation } = await openReview(params);
    bed.api.submit = [new AppException('Request timed out. Please try again.')];
    fireEvent.press(submitButton());
    await waitFor(() => expect(bed.api.count('submitLoanRequest')).toBe(1));
    // Going back ends the visit. The parameters of the next one are identical, so the new key can
    // only come from opening the page again.
    await act(async () => navigation.goBack());
    await act(async () => navigation.navigate('ReviewLoan', params));
    await screen.findByText('LOAN SUMMARY');
    await waitFor(() => expect(isDisabled()).toBe(false));
    fireEvent.press(submitButton());
    await waitFor(() => expect(bed.api.count('submitLoanRequest')).toBe(2));
    const [first, second] = bed.api.submissionKeys;
    expect(second).not.toBe(first);
  });

  // The loan is within the balance, so the missing product is the only thing that keeps the button
  // off.
  test('without a selected product nothing can be submitted and the product row is left out', async () => {
    await openReview(
      { amountText: '100,000', tenure: 1, monthlyRepayment: 1, availableBalance: 150000 },
      { withProduct: false },
    );
    expect(screen.queryByText('Loan Product')).toBeNull();
    expect(screen.getByText('1 Month')).toBeTruthy();
    // Without a product there is no processing fee to show, and the row reads zero.
    expect(screen.getByText('₦0.00')).toBeTruthy();
    expect(isDisabled()).toBe(true);
  });
});

describe('ReviewLoanScreen shortfall and guarantors', () => {
  test('shortfall, suggestion, cover and removal', async () => {
    // The shortfall is 100,000 − 40,000 = 60,000. Summary, explanation, hint and suggested amount
    // all have to agree on it.
    const { bed } = await openReview(shortfallLoan);
    expect(screen.getByText('₦40,000.00')).toBeTruthy();
    expect(screen.getByText('₦60,000.00')).toBeTruthy();
    expect(
      screen.getByText(
        'Your available balance of ₦40,000.00 covers part of this loan. You need guarantors to cover the remaining ₦60,000.00.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('0 added')).toBeTruthy();
    expect(screen.getByText('No guarantors added yet')).toBeTruthy();
    expect(screen.getByText('Add guarantors to cover ₦60,000.00 more')).toBeTruthy();
    expect(isDisabled()).toBe(true);

    openPanel();
    expect(screen.getByLabelText('Guarantee amount').props.placeholder).toBe('Suggested: ₦60,000.00');
    bed.api.guarantor = [guarantorReply(tunde)];
    await addGuarantor('08030000002', '25000');
    expect(bed.api.calls.find((c) => c.op === 'fetchGuarantor')?.arg).toBe('08030000002');
    expect(screen.getByText('Tunde Bakare')).toBeTruthy();
    expect(screen.getByText('TB')).toBeTruthy();
    expect(screen.getByText('Guarantees ₦25,000.00')).toBeTruthy();
    expect(screen.getByText('1 added')).toBeTruthy();
    // 60,000 − 25,000 leaves 35,000, which also becomes the next suggestion.
    expect(screen.getByText('Add guarantors to cover ₦35,000.00 more')).toBeTruthy();
    openPanel();
    expect(screen.getByLabelText('Guarantee amount').props.placeholder).toBe('Suggested: ₦35,000.00');

    // Removed while the panel is open: the suggestion must follow the list at once and go back to
    // 60,000.
    fireEvent.press(screen.getByRole('button', { name: 'Remove Tunde Bakare' }));
    expect(screen.getByLabelText('Guarantee amount').props.placeholder).toBe('Suggested: ₦60,000.00');
    expect(screen.getByText('0 added')).toBeTruthy();
  });

  test('without a known balance the whole amount is the shortfall', async () => {
    // A balance left out counts as zero, so the shortfall is 80,000 − 0.
    await openReview({ amountText: '80,000', tenure: 3, monthlyRepayment: 1 });
    expect(screen.getByText('₦0.00')).toBeTruthy();
    expect(screen.getByText('₦80,000.00')).toBeTruthy();
    expect(screen.getByText('Add guarantors to cover ₦80,000.00 more')).toBeTruthy();
  });

  test('a short guarantor is listed, not counted and not sent; the member is told at once', async () => {
    const { bed } = await openReview(shortfallLoan);
    const show = jest.spyOn(AppNotification, 'show');
    bed.api.guarantor = [guarantorReply(chidi), guarantorReply(tunde)];
    // Chidi would guarantee 50,000 with a credit of 30,000. He is listed, but none of it counts,
    // not even the 30,000 he could cover, so 60,000 remain open.
    await addGuarantor('08030000003', '50,000');
    const shortText =
      'Chidi Obi was added but their available credit (₦30,000.00) is less than the guarantee amount. You cannot proceed until this is resolved.';
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ message: shortText, type: 'error' }));
    expect(screen.getByText('Insufficient balance · will not be included')).toBeTruthy();
    expect(screen.getByText('1 added')).toBeTruthy();
    expect(screen.getByText('Add guarantors to cover ₦60,000.00 more')).toBeTruthy();
    expect(isDisabled()).toBe(true);

    // Tunde alone covers the 60,000. That is enough to turn the button on even though Chidi is
    // still in the list.
    await addGuarantor('08030000002', '60,000');
    expect(screen.getByText('2 added')).toBeTruthy();
    expect(screen.queryByText(/Add guarantors to cover/)).toBeNull();
    expect(isDisabled()).toBe(false);
    fireEvent.press(submitButton());
    await waitFor(() => expect(bed.api.count('submitLoanRequest')).toBe(1));
    const body = bed.api.calls.find((c) => c.op === 'submitLoanRequest')?.arg as LoanRequestBody;
    // The list shows two members but the request carries one, since a guarantor who is short is
    // left out when the body is built.
    expect(body.toJson().guarantors).toEqual([{ id: 'M-002', amount: 60000 }]);
    show.mockRestore();
  });

  test('more than the remaining shortfall is accepted with an amber warning until the list changes', async () => {
    const { bed } = await openReview(shortfallLoan);
    bed.api.guarantor = [guarantorReply(tunde)];
    // 20,000 more than needed. This only warns; the application can still be sent.
    await addGuarantor('08030000002', '80,000');
    expect(
      screen.getByText('Amount exceeds remaining shortfall (₦60,000.00). You can still proceed.'),
    ).toBeTruthy();
    expect(isDisabled()).toBe(false);
    // The warning described the list as it was, so it goes away with any removal that changes the
    // list.
    fireEvent.press(screen.getByRole('button', { name: 'Remove Tunde Bakare' }));
    expect(screen.queryByText(/Amount exceeds remaining shortfall/)).toBeNull();
  });

  test('the warning weighs a guarantee against the list as it is when the lookup answers', async () => {
    const { bed } = await openReview(shortfallLoan);
    const late = deferred<GuarantorResponseModel>();
    bed.api.guarantor = [guarantorReply(tunde), late];
    await addGuarantor('08030000002', '25,000');
    // Returns with the lookup still open, because its reply is deferred.
    await addGuarantor('08030000004', '40,000');
    // 35,000 were left when the lookup began; removing Tunde makes it 60,000 before the reply
    fireEvent.press(screen.getByRole('button', { name: 'Remove Tunde Bakare' }));
    await act(async () => late.resolve(guarantorReply(ngozi)));
    expect(screen.getByText('Guarantees ₦40,000.00')).toBeTruthy();
    // Measured against the 35,000 left at the start, 40,000 would be too much. Against the 60,000
    // open when the reply lands it fits and leaves 20,000, so no warning may appear.
    expect(screen.queryByText(/Amount exceeds remaining shortfall/)).toBeNull();
    expect(screen.getByText('Add guarantors to cover ₦20,000.00 more')).toBeTruthy();
  });
});

describe('ReviewLoanScreen lookup', () => {
  // Entries that must be refused before any lookup. Six digits are too few and sixteen too many,
  // and a plus sign or dots make a number invalid. Letters typed as an amount count as no amount,
  // which is why 'abc' gets the message for an empty field while '0' gets the one for an invalid
  // amount.
  test.each([
    ['', '5,000', 'Please enter both a phone number and guarantee amount.'],
    ['08030000002', '', 'Please enter both a phone number and guarantee amount.'],
    ['0803 00', '5,000', 'Please enter a valid phone number.'],
    ['0803.000.0002', '5,000', 'Please enter a valid phone number.'],
    ['+2348030000002', '5,000', 'Please enter a valid phone number.'],
    ['080300', '5,000', 'Please enter a valid phone number.'],
    ['0803000000212345', '5,000', 'Please enter a valid phone number.'],
    ['08030000002', '0', 'Please enter a valid guarantee amount.'],
    ['08030000002', '0.00', 'Please enter a valid guarantee amount.'],
    ['08030000002', 'abc', 'Please enter both a phone number and guarantee amount.'],
    // fractions of a kobo cannot be guaranteed
    ['08030000002', '1,000.555', 'Please enter a valid guarantee amount.'],
  ])('phone %p with amount %p is refused: %s', async (phone, amount, message) => {
    const { bed } = await openReview(shortfallLoan);
    await addGuarantor(phone, amount);
    expect(screen.getByText(message)).toBeTruthy();
    expect(bed.api.count('fetchGuarantor')).toBe(0);
    // Editing a field withdraws the message, so it does not stay beside input it no longer
    // describes.
    fireEvent.changeText(screen.getByLabelText('Guarantor phone number'), '0');
    expect(screen.queryByText(message)).toBeNull();
  });

  // The accepted side of the same rules: seven digits are enough, and a third decimal is fine when
  // it is zero, so 1,500.250 is taken as 1500.25.
  test.each([
    ['1234567', '1,500', 1500],
    ['08030000004', '1,500.5', 1500.5],
    ['08030000004', '1,500.250', 1500.25],
    // Spaces and dashes between digit groups are looked up as the digits alone.
    ['0803 000 0004', '1,500', 1500],
    ['0803-000-0004', '1,500', 1500],
    [' 0803 - 000 0004 ', '1,500', 1500],
  ])('phone %p and amount %p are accepted', async (phone, amount, guarantee) => {
    const { bed } = await openReview(shortfallLoan);
    bed.api.guarantor = [guarantorReply(ngozi)];
    await addGuarantor(phone, amount);
    // Whatever grouping was typed, the service receives only the digits: '0803-000-0004' is looked
    // up as 08030000004.
    expect(bed.api.calls.find((c) => c.op === 'fetchGuarantor')?.arg).toBe(phone.replace(/[\s-]/g, ''));
    expect(screen.getByText('Ngozi')).toBeTruthy();
    // A one-word name gives one initial, where Tunde Bakare gives TB.
    expect(screen.getByText('N')).toBeTruthy();
    expect(
      screen.getByText(`Guarantees ₦${guarantee.toLocaleString('en-US', { minimumFractionDigits: 2 })}`),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add Guarantor' })).toBeTruthy();
    // Success closes the panel; the fields may leave the tree a little after the button is back,
    // hence the wait.
    await waitFor(() => expect(screen.queryByLabelText('Guarantor phone number')).toBeNull());
  });

  test('while a lookup runs the confirm control spins and cannot start another', async () => {
    const { bed } = await openReview(shortfallLoan);
    const late = deferred<GuarantorResponseModel>();
    bed.api.guarantor = [late];
    await addGuarantor('08030000002', '10,000');
    const confirm = screen.getByRole('button', { name: 'Add this guarantor' });
    expect(screen.getByTestId('lookup-spinner')).toBeTruthy();
    expect(confirm.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    fireEvent.press(confirm);
    // As long as the helper waits for a lookup, so a second one would have reached the count by
    // now.
    await act(async () => new Promise((r) => setTimeout(r, 150)));
    expect(bed.api.count('fetchGuarantor')).toBe(1);
    await act(async () => late.resolve(guarantorReply(tunde)));
    expect(screen.getByText('Tunde Bakare')).toBeTruthy();
  });

  test('a failed lookup keeps the panel and the fields, and shows the message', async () => {
    const { bed } = await openReview(shortfallLoan);
    bed.api.guarantor = [new AppException('Member not found.')];
    // Both fields must survive the failure, so the member can correct one digit instead of typing
    // everything again.
    await addGuarantor('08039999999', '5,000');
    expect(screen.getByText('Member not found.')).toBeTruthy();
    expect(screen.getByLabelText('Guarantor phone number').props.value).toBe('08039999999');
    expect(screen.getByLabelText('Guarantee amount').props.value).toBe('5,000');
  });

  test('one member, one entry: the same phone is refused at once, another writing of it after the lookup', async () => {
    const { bed } = await openReview(shortfallLoan);
    // The second reply is the same member under another writing of the phone number.
    bed.api.guarantor = [guarantorReply(tunde), guarantorReply({ ...tunde, phoneNumber: '2348030000002' })];
    await addGuarantor('08030000002', '10,000');
    // The number matches one in the list, so it is refused without asking the service and the
    // count stays at one.
    await addGuarantor('08030000002', '10,000');
    expect(screen.getByText('This member is already added.')).toBeTruthy();
    expect(bed.api.count('fetchGuarantor')).toBe(1);

    // This text matches no listed number, so the lookup has to run. Only its reply shows that the
    // member is already there, and the list must still hold one entry.
    await addGuarantor('2348030000002', '10,000');
    expect(bed.api.count('fetchGuarantor')).toBe(2);
    expect(screen.getByText('This member is already added.')).toBeTruthy();
    expect(screen.getByText('1 added')).toBeTruthy();
  });

  test('closing the panel clears the fields and the message', async () => {
    await openReview({ amountText: '100,000', tenure: 6, monthlyRepayment: 1, availableBalance: 40000 });
    // A refused entry leaves the panel open with its message, which gives Cancel something to
    // clear.
    await addGuarantor('12', '5,000');
    expect(screen.getByText('Please enter a valid phone number.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    openPanel();
    expect(screen.getByLabelText('Guarantor phone number').props.value).toBe('');
    expect(screen.queryByText('Please enter a valid phone number.')).toBeNull();
  });
});
