/*
 * Runs ReviewLoanNotifier against a fake loan API and checks its state, the calls it sends and
 * what it tells the page. Each test queues replies on the fake, then calls lookUp or submit; a
 * deferred reply keeps a call open so that something else can happen before the answer. Lookups
 * build the guarantor list, the list and the terms decide whether a submission may go, and the
 * outcome arrives through the aftermath callbacks. The last test reads notifiers through the
 * provider family instead.
 */
import { AppException } from '@/core/network/app-exception';
import { deferred } from '@/core/testing/deferred';

import {
  FakeLoanApi,
  guarantorMembers,
  guarantorReply,
  loanTestBed,
  productsReply,
} from '../../__tests__/support/loan-fakes';
import type { GuarantorResponseModel } from '../../data/models/guarantor-response-model';
import type { LoanRequestBody, LoanRequestResponseModel } from '../../data/models/loan-request-model';
import {
  ReviewLoanNotifier,
  reviewLoanFamily,
  type ReviewLoanAftermath,
  type ReviewTerms,
} from '../review-loan-notifier';

/**
 * The filed body takes only the id 5 from here as loan_product_id; its tenure of 6 comes from the
 * terms, not from the product's 12.
 */
const product = productsReply([
  { id: 5, name: 'Quick Loan', interestRate: 10, tenure: 12 },
]).data[0].toProduct();
// ₦100,000 against ₦40,000: guarantors must cover ₦60,000.
const terms: ReviewTerms = { amount: 100000, tenure: 6, availableBalance: 40000 };

const { tunde, chidi, ngozi } = guarantorMembers;

/**
 * Gives each test its own fake, notifier and records, so no list or key carries over. The fixed
 * key lets a test compare the key sent with every submission.
 */
function setUp() {
  const api = new FakeLoanApi();
  const events: string[] = [];
  const retries: (() => void)[] = [];
  const aftermath: ReviewLoanAftermath = {
    submitted: (message) => events.push(`submitted: ${message}`),
    // The retry is stored, not run, so a test chooses when it is pressed; retries[n] belongs to
    // the failure numbered n, counted from 0.
    failed: (message, retry) => {
      events.push(`failed: ${message}`);
      retries.push(retry);
    },
    shortGuarantor: (message) => events.push(`short: ${message}`),
  };
  const notifier = new ReviewLoanNotifier(api, aftermath, 'key-1');
  return { api, events, retries, notifier };
}

/**
 * Counts submissions only, so lookups made before them do not shift n. toJson gives the field
 * names as they are sent.
 */
const submittedBody = (api: FakeLoanApi, n = 0) =>
  (api.calls.filter((c) => c.op === 'submitLoanRequest')[n]?.arg as LoanRequestBody).toJson();

describe('ReviewLoanNotifier lookups', () => {
  test('an entry refused by the checks sends nothing and says why', async () => {
    const { api, notifier } = setUp();
    // Without its space the number is 080300, six digits where at least seven are needed. The
    // amount is valid, so the phone alone causes the refusal.
    await notifier.lookUp({ phone: '0803 00', amountText: '5,000' }, terms);
    expect(notifier.state.lookupError).toBe('Please enter a valid phone number.');
    expect(api.count('fetchGuarantor')).toBe(0);
  });

  test('a found member is added with the typed guarantee and the panel closes', async () => {
    const { api, notifier } = setUp();
    api.guarantor = [guarantorReply(tunde)];
    notifier.toggleInput();
    await notifier.lookUp({ phone: '0803-000-0002', amountText: '25,000' }, terms);
    // The dashes are gone before the call, and the same digits are kept as typedPhone, which later
    // entries are compared with.
    expect(api.calls.find((c) => c.op === 'fetchGuarantor')?.arg).toBe('08030000002');
    expect(notifier.state).toMatchObject({ inputOpen: false, lookingUp: false, lookupError: undefined });
    expect(notifier.state.guarantors).toEqual([
      expect.objectContaining({
        memberId: 'M-002',
        name: 'Tunde Bakare',
        amount: 25000,
        typedPhone: '08030000002',
      }),
    ]);
    expect(notifier.figures(terms).remaining).toBe(35000);
  });

  test('one lookup at a time: a second one while the first runs sends nothing', async () => {
    const { api, notifier } = setUp();
    const late = deferred<GuarantorResponseModel>();
    api.guarantor = [late];
    const first = notifier.lookUp({ phone: '08030000002', amountText: '10,000' }, terms);
    // Read without awaiting first: the flag must be set before lookUp gives up control, or a quick
    // second press would slip through.
    expect(notifier.state.lookingUp).toBe(true);
    // Another number, with the list still empty, so only the running lookup can be what stops this
    // one.
    await notifier.lookUp({ phone: '08030000004', amountText: '10,000' }, terms);
    expect(api.count('fetchGuarantor')).toBe(1);
    late.resolve(guarantorReply(tunde));
    await first;
    expect(notifier.state.guarantors.map((g) => g.memberId)).toEqual(['M-002']);
  });

  test('a reply that comes after the page was left changes nothing', async () => {
    const { api, events, notifier } = setUp();
    const late = deferred<GuarantorResponseModel>();
    api.guarantor = [late];
    const pending = notifier.lookUp({ phone: '08030000003', amountText: '50,000' }, terms);
    const before = notifier.state;
    notifier.dispose();
    late.resolve(guarantorReply(chidi));
    await pending;
    // toBe compares the object itself, so even a fresh state with equal fields would fail here.
    expect(notifier.state).toBe(before);
    expect(events).toEqual([]);
  });

  test('a failed lookup keeps the panel open and shows the message without its prefix', async () => {
    const { api, notifier } = setUp();
    notifier.toggleInput();
    // the service refuses the member's own number
    api.guarantor = [new AppException('You cannot be your own guarantor.')];
    await notifier.lookUp({ phone: '08030000001', amountText: '5,000' }, terms);
    expect(notifier.state).toMatchObject({
      inputOpen: true,
      lookingUp: false,
      lookupError: 'You cannot be your own guarantor.',
      guarantors: [],
    });
  });

  test('the reply is weighed against the list as it is when it comes', async () => {
    const { api, notifier } = setUp();
    const late = deferred<GuarantorResponseModel>();
    api.guarantor = [guarantorReply(tunde), late, guarantorReply({ ...tunde, phoneNumber: '2348030000002' })];
    await notifier.lookUp({ phone: '08030000002', amountText: '25,000' }, terms);
    // 35,000 were open when this lookup began; removing Tunde makes it 60,000 before the reply
    const pending = notifier.lookUp({ phone: '08030000004', amountText: '40,000' }, terms);
    notifier.remove('M-002');
    late.resolve(guarantorReply(ngozi));
    await pending;
    // 40,000 is above the 35,000 open at the start but within the 60,000 open at the reply, so a
    // check against the older figure would have warned.
    expect(notifier.state.warning).toBeUndefined();
    expect(notifier.figures(terms).remaining).toBe(20000);

    // the same member under another writing of the number is found to be listed only by the reply
    await notifier.lookUp({ phone: '08030000004', amountText: '10,000' }, terms);
    // Stopped before sending, because Ngozi's typedPhone is already 08030000004; the count stays
    // at the two earlier lookups.
    expect(notifier.state.lookupError).toBe('This member is already added.');
    expect(api.count('fetchGuarantor')).toBe(2);
    api.guarantor = [guarantorReply({ ...ngozi, phoneNumber: '2348030000004' })];
    // These digits match no number in the list, so the entry check lets them through and the equal
    // memberId in the reply reveals the duplicate.
    await notifier.lookUp({ phone: '2348030000004', amountText: '10,000' }, terms);
    expect(notifier.state.lookupError).toBe('This member is already added.');
    expect(notifier.state.guarantors).toHaveLength(1);
  });

  test('a guarantee above the open shortfall is added with a warning that the next change of the list ends', async () => {
    const { api, notifier } = setUp();
    api.guarantor = [guarantorReply(tunde)];
    // 80,000 is 20,000 more than the shortfall; the warning does not keep the guarantor off the
    // list.
    await notifier.lookUp({ phone: '08030000002', amountText: '80,000' }, terms);
    expect(notifier.state.warning).toBe(
      'Amount exceeds remaining shortfall (₦60,000.00). You can still proceed.',
    );
    notifier.remove('M-002');
    expect(notifier.state.warning).toBeUndefined();
  });

  test('a short guarantor is listed, told at once, not counted and not sent', async () => {
    const { api, events, notifier } = setUp();
    api.guarantor = [guarantorReply(chidi), guarantorReply(tunde)];
    // Chidi's credit of 30,000 is below the 50,000 asked, so he counts for nothing and the whole
    // 60,000 stays open.
    await notifier.lookUp({ phone: '08030000003', amountText: '50,000' }, terms);
    const shortText =
      'Chidi Obi was added but their available credit (₦30,000.00) is less than the guarantee amount. You cannot proceed until this is resolved.';
    expect(events).toEqual([`short: ${shortText}`]);
    expect(notifier.state.lookupError).toBe(shortText);
    expect(notifier.figures(terms).remaining).toBe(60000);
    expect(notifier.canSubmit(terms, product)).toBe(false);

    // Tunde alone meets the shortfall, as covering it exactly is enough. Chidi is still listed,
    // yet canSubmit turns true and the body leaves him out.
    await notifier.lookUp({ phone: '08030000002', amountText: '60,000' }, terms);
    expect(notifier.canSubmit(terms, product)).toBe(true);
    await notifier.submit(terms, product);
    expect(submittedBody(api).guarantors).toEqual([{ id: 'M-002', amount: 60000 }]);
  });

  test('toggling the panel flips it and clears its message', async () => {
    const { notifier } = setUp();
    await notifier.lookUp({ phone: '', amountText: '' }, terms);
    notifier.toggleInput();
    expect(notifier.state).toMatchObject({ inputOpen: true, lookupError: undefined });
    notifier.toggleInput();
    expect(notifier.state.inputOpen).toBe(false);
  });
});

describe('ReviewLoanNotifier submission', () => {
  // The balance exceeds the amount, so no guarantors are needed and a submission depends only on
  // the product and on earlier submissions.
  const withinBalance: ReviewTerms = { amount: 100000, tenure: 6, availableBalance: 150000 };

  test('two presses before the reply file one application; after success no further one goes', async () => {
    const { api, events, notifier } = setUp();
    const reply = deferred<LoanRequestResponseModel>();
    api.submit = [reply];
    const first = notifier.submit(withinBalance, product);
    expect(notifier.state.submitting).toBe(true);
    expect(notifier.canSubmit(withinBalance, product)).toBe(false);
    // This call must return while the first still waits: the reply is resolved only afterwards, so
    // waiting for it here would hang the test.
    await notifier.submit(withinBalance, product);
    reply.resolve({ message: 'Loan request submitted successfully' });
    await first;
    expect(api.count('submitLoanRequest')).toBe(1);
    expect(submittedBody(api)).toEqual({ loan_product_id: 5, amount: 100000, tenure: 6, guarantors: [] });
    expect(notifier.state).toMatchObject({ submitting: false, submitted: true });
    expect(events).toEqual(['submitted: Loan request submitted successfully']);
    // submitting is false again by now, so it is the submitted flag that has to hold this press
    // back.
    await notifier.submit(withinBalance, product);
    expect(api.count('submitLoanRequest')).toBe(1);
  });

  test('nothing is filed without a product or while the shortfall is open', async () => {
    const { api, notifier } = setUp();
    // Each call lacks one thing only: the first has the balance but no product, the second has the
    // product but 60,000 uncovered.
    await notifier.submit(withinBalance, undefined);
    await notifier.submit(terms, product);
    expect(api.count('submitLoanRequest')).toBe(0);
  });

  test('a failure says why; the retry, and a press again, name the same application', async () => {
    const { api, events, retries, notifier } = setUp();
    // Taken in order: the first press, the second press, then the retry.
    api.submit = [
      new AppException('Guarantors do not cover the shortfall'),
      new AppException('Request timed out. Please try again.'),
      { message: 'ok' },
    ];
    await notifier.submit(withinBalance, product);
    expect(events).toEqual(['failed: Guarantors do not cover the shortfall']);
    expect(notifier.state).toMatchObject({ submitting: false, submitted: false });
    // A failure leaves submitted false, so pressing again is allowed and does not need the retry
    // callback.
    await notifier.submit(withinBalance, product);
    retries[1]();
    // The retry returns nothing to await, so a zero timeout lets the pending promise steps finish
    // before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One key for all three lets the service recognize a repeat, which matters after a timeout,
    // when the first request may have been accepted already.
    expect(api.submissionKeys).toEqual(['key-1', 'key-1', 'key-1']);
    expect(events.at(-1)).toBe('submitted: ok');
    expect(notifier.state.submitted).toBe(true);
  });

  test('the retry sends the guarantors as they are when it is pressed', async () => {
    const { api, retries, notifier } = setUp();
    api.guarantor = [guarantorReply(tunde), guarantorReply(ngozi)];
    await notifier.lookUp({ phone: '08030000002', amountText: '60,000' }, terms);
    api.submit = [new AppException('Request timed out. Please try again.'), { message: 'ok' }];
    await notifier.submit(terms, product);
    // The shortfall is already covered by Tunde's 60,000, but a further guarantor may still join;
    // the list changes between the failure and the retry.
    await notifier.lookUp({ phone: '08030000004', amountText: '5,000' }, terms);
    retries[0]();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Index 1 is the retry. Had it resent the body of the failed attempt, M-004 would be absent.
    expect(submittedBody(api, 1).guarantors).toEqual([
      { id: 'M-002', amount: 60000 },
      { id: 'M-004', amount: 5000 },
    ]);
    expect(api.submissionKeys).toEqual(['key-1', 'key-1']);
  });

  test('an answer that comes after the page was left tells nothing', async () => {
    const { api, events, notifier } = setUp();
    const replies = [deferred<LoanRequestResponseModel>(), deferred<LoanRequestResponseModel>()];
    // This notifier uses the first reply only; the second goes to the other one below, to be
    // rejected.
    api.submit = [...replies];
    const pending = notifier.submit(withinBalance, product);
    notifier.dispose();
    replies[0].resolve({ message: 'ok' });
    await pending;

    // A disposed notifier stays silent for good, so the failing case needs a page of its own.
    const other = setUp();
    other.api.submit = [replies[1]];
    const failing = other.notifier.submit(withinBalance, product);
    other.notifier.dispose();
    replies[1].reject(new AppException('Request timed out. Please try again.'));
    // Awaiting also shows that submit handles the rejection itself, since an error passed on would
    // fail the test here.
    await failing;
    expect([...events, ...other.events]).toEqual([]);
  });

  test('each page gets its own notifier, with a key of its own', () => {
    const bed = loanTestBed();
    const first = bed.scope.read(reviewLoanFamily('ReviewLoan-a'));
    const second = bed.scope.read(reviewLoanFamily('ReviewLoan-b'));
    expect(first).not.toBe(second);
    // 36 characters of hex digits and dashes, the length of a UUID in its text form.
    expect(first.idempotencyKey).toMatch(/^[0-9a-f-]{36}$/);
    expect(second.idempotencyKey).not.toBe(first.idempotencyKey);
    // Reading the same page name again must return the same instance; a new one would carry a new
    // key, and a repeated submission would look like another application.
    expect(bed.scope.read(reviewLoanFamily('ReviewLoan-a'))).toBe(first);
  });
});
