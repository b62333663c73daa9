/*
 * Browser tests for the guarantor's side of a loan request. A request is usually made through the
 * HTTP API as the applicant and then answered on the page as the guarantor. The API helpers all go
 * through call: unityToken logs in, requestLoanNamingAmina returns the loan's id with the
 * applicant's token, and loanDetail uses both to read the loan back. The id ties the two sides
 * together, because each card carries it in its test id. The approve and decline tests finish in a
 * second browser context, where the applicant sees the outcome.
 */
import type { Browser, Page } from '@playwright/test';

import { DEMO_PASSWORD, expect, shot, signIn, test } from '../support/fixtures';
import type { Product } from '../support/product';

const AMINA = 'amina@example.com';
const AMINA_PHONE = '08031000001';
// Tunde's own open requests leave him no available balance: Amina's guarantee covers the whole loan.
const APPLICANT = 'tunde@example.com';
const UNITY = 'Unity Staff Multipurpose Cooperative Society';

/**
 * The shape call expects around a JSON reply, with the payload in data. T is only a cast: nothing
 * checks it at run time, so a wrong type argument shows up later as an undefined field.
 */
interface Envelope<T> {
  statusCode: number;
  message: string;
  data: T;
}

/**
 * The verb follows from the body: with one the request is a POST, without one a GET, so cancelling
 * a loan with only a query goes out as a GET. A status of 300 or more fails the test here, so
 * callers never handle refusals; a refusal that is itself under test has to be provoked through
 * the page.
 */
async function call<T>(
  product: Product,
  path: string,
  options: { token?: string; query?: Record<string, string>; body?: unknown } = {},
): Promise<Envelope<T>> {
  // Joined as text on purpose of the path: resolving a path with a leading slash against apiURL as
  // a base would drop any path that apiURL itself ends in.
  const url = new URL(`${product.apiURL}${path}`);
  for (const [key, value] of Object.entries(options.query ?? {})) url.searchParams.set(key, value);
  const response = await fetch(url, {
    method: options.body === undefined ? 'GET' : 'POST',
    headers: {
      'x-api-key': product.apiKey,
      'Content-Type': 'application/json',
      ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // The body is read before the status is checked, so that the service's own message can go into
  // the failure text. A reply that is not JSON fails on this line instead.
  const json = (await response.json()) as Envelope<T>;
  expect(response.status, `${path}: ${json.message}`).toBeLessThan(300);
  return json;
}

/**
 * Login answers with a list of organizations, each with its own token. The token is picked by the
 * organization's name, so the order of the list does not matter.
 */
async function unityToken(product: Product, email: string): Promise<string> {
  const reply = await call<{ organization: { organizationName: string; token: string }[] }>(
    product,
    '/authentication/login',
    { body: { email_address: email, password: DEMO_PASSWORD } },
  );
  const org = reply.data.organization.find((o) => o.organizationName === UNITY);
  // This stops the test when the organization is missing, which is what makes the non-null
  // assertion below hold.
  expect(org, `${email} belongs to ${UNITY}`).toBeTruthy();
  return org!.token;
}

/** The applicant asks for a loan with Amina as the only guarantor, as the loan request screen would. */
async function requestLoanNamingAmina(
  product: Product,
  productName: string,
  amount: number,
  guarantee: number,
): Promise<{ loanId: number; token: string }> {
  // Each lookup feeds the request: the token authorizes the rest, the product's name is turned
  // into an id, and the guarantor's phone number into a member id.
  const token = await unityToken(product, APPLICANT);
  const products = await call<{ id: number; name: string }[]>(product, '/general/loan-products', { token });
  const loanProduct = products.data.find((p) => p.name === productName);
  expect(loanProduct, productName).toBeTruthy();
  // This payload is wrapped twice: the outer data belongs to Envelope and the inner one to the
  // endpoint, hence data.data.memberId below.
  const amina = await call<{ data: { memberId: string } }>(product, '/general/fetch-member-by-phone-number', {
    token,
    query: { phoneNumber: AMINA_PHONE, showBalance: 'true' },
  });
  const reply = await call<{ id: number; status: string }>(product, '/user/transaction/loan-request', {
    token,
    body: {
      loan_product_id: loanProduct!.id,
      amount,
      tenure: 1,
      guarantors: [{ id: amina.data.data.memberId, amount: guarantee }],
    },
  });
  // The applicant's token goes back with the id, so that a test can read or cancel the loan
  // without logging in again.
  return { loanId: reply.data.id, token };
}

/**
 * Guarantor amounts are formatted text such as '25,000.00', not numbers, so they are compared as
 * strings.
 */
interface LoanDetail {
  status: string;
  approvedAt?: string | null;
  message?: string | null;
  guarantors: { name: string; amount: string; status: string }[];
}

async function loanDetail(product: Product, token: string, loanId: number): Promise<LoanDetail> {
  return (
    await call<LoanDetail>(product, '/general/fetch-loan-request', { token, query: { id: String(loanId) } })
  ).data;
}

/** Closes the banners on screen, so that the screenshots show the page under them. */
async function closeBanners(page: Page): Promise<void> {
  const close = page.getByRole('button', { name: 'Close notification' });
  // The banners are counted once, and the first one is clicked each time because closing it moves
  // the next into its place: two banners give i = 2 and i = 1, so two clicks. count() does not
  // wait, so a banner that appears later is not clicked, and the check below then passes only if
  // it goes away by itself.
  for (let i = await close.count(); i > 0; i--) await close.first().click();
  await expect(close).toHaveCount(0);
}

/**
 * Returns once the heading is up, without waiting for the list. The loading, empty and error tests
 * depend on that, since no card is on screen at that point.
 */
async function openGuarantorRequests(page: Page, email = AMINA): Promise<void> {
  await signIn(page, email);
  // Waiting for the home page first matters because closeBanners counts only what is already on
  // screen.
  await expect(page.getByText('Quick Actions')).toBeVisible();
  await closeBanners(page);
  await page.getByRole('button', { name: 'Guarantor Requests' }).first().click();
  await expect(page.getByRole('heading', { name: 'Guarantor Requests' })).toBeVisible();
}

/** The applicant opens the loan in the loans tab, in a browser of their own. */
async function openApplicantLoan(browser: Browser, product: Product, cardName: string): Promise<Page> {
  // A separate context has its own cookies and storage, so signing in as the applicant leaves the
  // guarantor's session alone. The caller closes it through the returned page.
  const context = await browser.newContext({
    baseURL: product.baseURL,
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  await signIn(page, APPLICANT);
  // This account has to choose an organization before its home page appears, a step the
  // guarantor's sign-in does not have.
  await page.getByRole('button', { name: UNITY }).click();
  await expect(page.getByText('Quick Actions')).toBeVisible();
  await closeBanners(page);
  await page.getByRole('tab', { name: 'Loans' }).click();
  // The card's name holds product, status and amount, as in 'Emergency Loan, Approved,
  // ₦25,000.00', so finding it already proves the status shown in the list.
  await page.getByRole('button', { name: cardName }).first().click();
  await expect(page.getByText('Guarantors', { exact: true })).toBeVisible();
  return page;
}

test.describe('guarantor requests', () => {
  test('a guarantor approves a request and the loan is approved', async ({ page, product, browser }) => {
    const { loanId, token } = await requestLoanNamingAmina(product, 'Emergency Loan', 25_000, 25_000);
    expect((await loanDetail(product, token, loanId)).status).toBe('Pending');

    // The list is held back for a moment, to see the placeholders it replaces.
    let release!: () => void;
    // A Promise runs its callback at once, so release is set before anything can call it. The
    // route handler waits on held until then.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route has to be in place before the page is opened. With times: 1 only the first list
    // request is held, and the later visit in this test loads normally.
    await page.route(
      '**/user/transaction/list-guarantor-loan**',
      async (route) => {
        await held;
        await route.continue();
      },
      { times: 1 },
    );
    await openGuarantorRequests(page);
    await expect(page.getByText('Tunde Bakare')).toHaveCount(0);
    await shot(page, 'guarantor-requests-loading');
    release();

    // The list also holds seeded requests, so the checks look inside this loan's card and not
    // across the page.
    const card = page.getByTestId(`guarantor-request-${loanId}`);
    await expect(card.getByText('Tunde Bakare')).toBeVisible();
    await expect(card.getByText('PENDING')).toBeVisible();
    await expect(card.getByText('Emergency Loan')).toBeVisible();
    // The loan amount and the guarantee.
    await expect(card.getByText('₦25,000.00')).toHaveCount(2);
    await shot(page, 'guarantor-requests');

    // The answer is held back too, to see the card while it is on its way.
    let releaseAnswer!: () => void;
    const answerHeld = new Promise<void>((resolve) => (releaseAnswer = resolve));
    await page.route(
      '**/user/transaction/change-loan-guarantor-status',
      async (route) => {
        await answerHeld;
        await route.continue();
      },
      { times: 1 },
    );
    await card.getByRole('button', { name: 'Approve' }).click();
    // Nothing is sent before the member says "Yes".
    await expect(page.getByText('Approve guarantee?')).toBeVisible();
    await expect(page.getByText(/stays tied to your eligibility until the loan is closed/)).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(card.getByLabel('Sending your answer')).toBeVisible();
    // While the answer is on its way the buttons are gone, so a second, opposite answer cannot be
    // given.
    await expect(card.getByRole('button', { name: 'Decline' })).toHaveCount(0);
    await shot(page, 'guarantor-requests-processing');
    releaseAnswer();
    await expect(page.getByText('Request Approved')).toBeVisible();
    await expect(page.getByText('You have approved this guarantor request.')).toBeVisible();
    await expect(card.getByText('APPROVED')).toBeVisible();
    await expect(card.getByRole('button', { name: 'Approve' })).toHaveCount(0);
    await expect(card.getByRole('button', { name: 'Decline' })).toHaveCount(0);
    await closeBanners(page);
    await shot(page, 'guarantor-requests-approved');

    // The applicant's loan now lists Amina as an approving guarantor, and with every guarantor in, it is approved.
    const detail = await loanDetail(product, token, loanId);
    // toEqual compares the whole list, so an extra guarantor would fail it too.
    expect(detail.guarantors).toEqual([{ name: 'Amina Bello', amount: '25,000.00', status: 'Approved' }]);
    expect(detail.status).toBe('Approved');
    expect(detail.approvedAt).toBeTruthy();
    const applicant = await openApplicantLoan(browser, product, 'Emergency Loan, Approved, ₦25,000.00');
    await expect(applicant.getByText('Amina Bello', { exact: true })).toBeVisible();
    await expect(applicant.getByText('₦25,000.00').last()).toBeVisible();
    // Amina's answer as a pill, and the timeline's approval row beside it.
    await expect(applicant.getByLabel('Guarantor answer: Approved')).toBeVisible();
    // exact makes the match case-sensitive and whole, so longer text that merely contains the word
    // is not counted.
    await expect(applicant.getByText('Approved', { exact: true })).toHaveCount(2);
    await applicant.context().close();

    // A later visit shows the answer straight from the service.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Guarantor Requests' }).first().click();
    await expect(page.getByTestId(`guarantor-request-${loanId}`).getByText('APPROVED')).toBeVisible();
  });

  test('a guarantor declines a request and the loan is rejected', async ({ page, product, browser }) => {
    // With only one guarantor, a single refusal leaves nobody to cover the loan, and the whole
    // request ends as Rejected.
    const { loanId, token } = await requestLoanNamingAmina(product, 'Salary Advance', 15_000, 15_000);

    await openGuarantorRequests(page);
    const card = page.getByTestId(`guarantor-request-${loanId}`);
    await expect(card.getByText('Salary Advance')).toBeVisible();
    await card.getByRole('button', { name: 'Decline' }).click();
    await expect(page.getByText('Decline request?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Request Declined')).toBeVisible();
    await expect(page.getByText('You have declined this guarantor request.')).toBeVisible();
    await expect(card.getByText('REJECTED')).toBeVisible();
    await expect(card.getByRole('button', { name: 'Approve' })).toHaveCount(0);
    await closeBanners(page);
    await shot(page, 'guarantor-requests-declined');

    const detail = await loanDetail(product, token, loanId);
    expect(detail.guarantors).toEqual([{ name: 'Amina Bello', amount: '15,000.00', status: 'Rejected' }]);
    expect(detail.status).toBe('Rejected');
    expect(detail.message).toBe('Amina Bello declined to guarantee this loan.');
    const applicant = await openApplicantLoan(browser, product, 'Salary Advance, Rejected, ₦15,000.00');
    await expect(applicant.getByText('Amina Bello', { exact: true })).toBeVisible();
    await expect(applicant.getByText('₦15,000.00').last()).toBeVisible();
    await expect(applicant.getByText('Rejection Reason')).toBeVisible();
    await applicant.context().close();
  });

  test('an answer the service refuses is reported and the buttons return', async ({ page, product }) => {
    const { loanId, token } = await requestLoanNamingAmina(product, 'Emergency Loan', 25_000, 25_000);
    await openGuarantorRequests(page);
    const card = page.getByTestId(`guarantor-request-${loanId}`);
    // The card must be loaded before the request is withdrawn; otherwise the list could already
    // reflect the withdrawal and there would be no outdated card to answer.
    await expect(card.getByRole('button', { name: 'Approve' })).toBeVisible();

    // The applicant withdraws the request while Amina still has it open.
    await call(product, '/user/transaction/cancel-loan-request', {
      token,
      query: { loanRequestId: String(loanId) },
    });
    await card.getByRole('button', { name: 'Approve' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Action Failed')).toBeVisible();
    await expect(page.getByText('This loan request is no longer pending.')).toBeVisible();
    // The refused answer must not stick to the card: the buttons come back instead of an APPROVED
    // label.
    await expect(card.getByRole('button', { name: 'Approve' })).toBeVisible();
  });

  test('a member named in no request sees the empty view', async ({ page }) => {
    await openGuarantorRequests(page, 'funke.adeleke@example.com');
    await expect(page.getByText('No guarantor requests')).toBeVisible();
    await expect(page.getByText('When someone adds you as a guarantor,')).toBeVisible();
    await shot(page, 'guarantor-requests-empty');
  });

  test('a first load that cannot reach the service offers "Try again"', async ({ page }) => {
    // An aborted request gives the page no HTTP status at all, which is a different case from an
    // error reply. Only the first request is aborted, so "Try again" gets through.
    await page.route(
      '**/user/transaction/list-guarantor-loan**',
      (route) => route.abort('connectionfailed'),
      {
        times: 1,
      },
    );
    await openGuarantorRequests(page);
    await expect(page.getByText('Unable to connect to server. Please try again.')).toBeVisible();
    await shot(page, 'guarantor-requests-error');

    await page.getByRole('button', { name: 'Try again' }).click();
    // No request is created in this test, so this relies on a seeded one that is still unanswered.
    await expect(page.getByRole('button', { name: 'Approve' }).first()).toBeVisible();
    await expect(page.getByText('Unable to connect to server. Please try again.')).toHaveCount(0);
  });

  test('scrolling near the end loads the next page', async ({ page }) => {
    await openGuarantorRequests(page);
    const cards = page.getByText(/^Member ID: /);
    await expect(cards).toHaveCount(10);
    // Amina's seeded requests fill a page of ten and two more.
    await expect(async () => {
      // The wheel scrolls whatever lies under the pointer, so the pointer is put over the list
      // first. Scrolling does not wait for its effect, so the whole step is retried, and the short
      // timeout inside keeps each attempt brief.
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 4000);
      await expect(cards).toHaveCount(12, { timeout: 1000 });
    }).toPass();
  });

  test('pulling the list down shows a request that arrived while it was open', async ({ page, product }) => {
    await openGuarantorRequests(page);
    // The first load has to finish before the new request is made, or the request could arrive
    // with it and the pull would prove nothing.
    await expect(page.getByText(/^Member ID: /)).toHaveCount(10);
    const { loanId } = await requestLoanNamingAmina(product, 'Emergency Loan', 25_000, 25_000);
    await expect(page.getByTestId(`guarantor-request-${loanId}`)).toHaveCount(0);

    await page.mouse.move(195, 200);
    await page.mouse.down();
    // The drag covers 300 pixels in 12 moves of 25 each, so the page receives a gradual pull;
    // without steps it would get a single jump.
    await page.mouse.move(195, 500, { steps: 12 });
    await page.mouse.up();
    await expect(page.getByTestId(`guarantor-request-${loanId}`).getByText('Tunde Bakare')).toBeVisible();
  });
});
