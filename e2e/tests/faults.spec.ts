/*
 * Checks that each screen explains a failed call, keeps doing so while the failure lasts, and
 * recovers when it ends. SCREENS describes each screen as data: which calls to break, how, and how
 * to reach, recognise and repair the error; one loop turns each entry into a test. Two further
 * tests stand outside that cycle: one breaks the member calls all together, the other answers the
 * list calls itself with odd texts. The fixtures build on each other, from the product to the
 * proxy to the base address the browser uses, while uncaught page exceptions are gathered in a
 * list that must stay empty.
 */
import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_PIN, expect, shot, signIn, test as base } from '../support/fixtures';
import { startFaultProxy, type Fault, type FaultProxy } from '../support/fault-proxy';
import type { Product } from '../support/product';

// The browser talks to the real server through a proxy that can make chosen API calls fail
// (500, or a 2xx whose body is broken); the server itself is never touched.
const test = base.extend<{ faultProxy: FaultProxy; pageErrors: string[] }>({
  // Started for each test, so faults set in one do not reach the next. The code after use runs
  // when the test is over, even if it failed.
  faultProxy: async ({ product }, use) => {
    const faultProxy = await startFaultProxy(product.baseURL);
    await use(faultProxy);
    await faultProxy.close();
  },
  // Replaces Playwright's own base address, so relative navigation goes through the proxy. Calls
  // made directly to product.apiURL do not.
  baseURL: async ({ faultProxy }, use) => {
    await use(faultProxy.url);
  },
  // Hands over the live array: exceptions thrown later in the test still show up in it. The
  // listener is in place before the test body opens a page.
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
});

const AMINA = 'amina@example.com';
const SERVER_DOWN = 'Internal server error. Please try again later.';
// What the proxy's 500 says; calls that show the server's own message first show this.
const SERVER_500_MESSAGE = 'Something went wrong on our side. Please try again.';

interface Latest {
  operationId: string;
  description: string;
}

/**
 * Asks the server directly, past the proxy, so its answer does not depend on the fault set. The
 * account needs at least one transaction, otherwise the result is undefined.
 */
async function latestTransaction(product: Product): Promise<Latest> {
  const login = await fetch(`${product.apiURL}/authentication/login`, {
    method: 'POST',
    headers: { 'x-api-key': product.apiKey, 'content-type': 'application/json' },
    body: JSON.stringify({ email_address: AMINA, password: DEMO_PASSWORD }),
  });
  const token = ((await login.json()) as { data: { organization: { token: string }[] } }).data.organization[0]
    .token;
  const list = await fetch(`${product.apiURL}/user/transaction/transaction-list?page=1&per_page=1`, {
    headers: { 'x-api-key': product.apiKey, authorization: `Bearer ${token}` },
  });
  // The outer data is the reply's envelope and the inner one the list of rows; with one row per
  // page the first is the latest.
  return ((await list.json()) as { data: { data: Latest[] } }).data.data[0];
}

/**
 * Waits only for the quick actions, which are drawn even when the balance and transaction calls
 * fail. Waiting for loaded figures would block the case that is broken from the start.
 */
async function toHome(page: Page): Promise<void> {
  await signIn(page, AMINA);
  await expect(page.getByText('Quick Actions')).toBeVisible();
  const close = page.getByRole('button', { name: 'Close notification' });
  // Looks once without waiting, so a banner that slides in later is left alone.
  if (await close.isVisible().catch(() => false)) await close.click();
}

/**
 * The loop uses an entry in a fixed order: open, error, retry, error again, then retry once more
 * with the server healthy, and recovered. Each step may rely on the page as the one before left
 * it.
 */
interface ScreenCase {
  screen: string;
  /**
   * Tested against the path without the API prefix or the query, as the anchors at both ends
   * require.
   */
  pattern: RegExp;
  fault: Fault;
  /** Fault from the start: lists shared with the home screen must never have loaded. */
  beforeSignIn?: boolean;
  /**
   * Must end where the error appears, which for a transfer includes sending it.
   */
  open: (page: Page) => Promise<void>;
  /** The error state the member sees. */
  error: (page: Page) => Promise<void>;
  /**
   * The accessible name of the control, also used in the test's title.
   */
  retry: string;
  /** What "trying again" takes after pressing the retry control; nothing more by default. */
  thenRepeat?: (page: Page) => Promise<void>;
  /**
   * Should look for something that only loaded data can show, since the error vanishing would not
   * prove recovery.
   */
  recovered: (page: Page, product: Product) => Promise<void>;
}

async function confirmWithPin(page: Page): Promise<void> {
  // Walks the PIN character by character, so a repeated digit is pressed again. Exact names keep
  // "1" from matching a longer button name that contains it.
  for (const digit of DEMO_PIN) await page.getByRole('button', { name: digit, exact: true }).click();
  await page.getByRole('button', { name: 'Confirm & Send' }).click();
}

const SCREENS: ScreenCase[] = [
  {
    screen: 'home-and-history',
    pattern: /^\/user\/transaction\/(transaction-list|balance)$/,
    fault: 'status500',
    beforeSignIn: true,
    open: async (page) => {
      // Home shows the reason with "Try again" in the balance card and over the recent transactions,
      // never a figure it did not receive, and stays usable.
      await expect(page.getByTestId('balance-error').getByText(SERVER_DOWN)).toBeVisible();
      await expect(page.getByTestId('transactions-error').getByText(SERVER_DOWN)).toBeVisible();
      // A failed load must not pass for an empty account.
      await expect(page.getByText('No transactions yet')).toHaveCount(0);
      await expect(page.getByTestId('balance-card').getByText(/₦/)).toHaveCount(0);
      await shot(page, 'faults-home');
      await page.getByRole('button', { name: 'View History' }).click();
    },
    error: async (page) => {
      // Home, under the history, keeps its own errors out of sight.
      await expect(page.getByText(SERVER_DOWN).filter({ visible: true })).toHaveCount(1);
    },
    retry: 'Try again',
    recovered: async (page, product) => {
      const latest = await latestTransaction(product);
      await expect(page.getByRole('button', { name: latest.description }).first()).toBeVisible();
    },
  },
  {
    screen: 'transaction-detail',
    pattern: /^\/user\/transaction\/fetch-transaction$/,
    fault: 'malformedJson',
    // Only the detail call is broken, so the history still loads and offers a row to press.
    open: async (page) => {
      await page.getByRole('button', { name: 'View History' }).click();
      await expect(page.getByText('Transaction History')).toBeVisible();
      await page.getByTestId('history-list').getByRole('button').first().click();
    },
    error: async (page) => {
      await expect(page.getByText('Failed to load transaction detail.')).toBeVisible();
    },
    retry: 'Retry',
    recovered: async (page, product) => {
      const latest = await latestTransaction(product);
      await expect(page.getByText(latest.operationId, { exact: true })).toBeVisible();
    },
  },
  {
    screen: 'loans',
    pattern: /^\/user\/transaction\/loan-request-list$/,
    fault: 'malformedJson',
    open: async (page) => {
      await page.getByRole('tab', { name: 'Loans' }).click();
    },
    error: async (page) => {
      await expect(page.getByText('Failed to load loan list.')).toBeVisible();
    },
    retry: 'Try again',
    recovered: async (page) => {
      // Matches the shape, not a number: both "1 loan request" and "12 loan requests" pass.
      await expect(page.getByText(/^\d+ loan requests?$/)).toBeVisible();
    },
  },
  {
    screen: 'loan-detail',
    pattern: /^\/general\/fetch-loan-request$/,
    fault: 'status500',
    open: async (page) => {
      await page.getByRole('tab', { name: 'Loans' }).click();
      // The count appears once the list has loaded, so a row is there to be chosen.
      await expect(page.getByText(/^\d+ loan requests?$/)).toBeVisible();
      // A loan row is told from other buttons by the status word between commas in its name.
      await page
        .getByRole('button', {
          name: /, (PENDING|APPROVED|ACTIVE|REJECTED|COMPLETED|CANCELLED|Pending|Approved|Active|Rejected|Completed|Cancelled), /i,
        })
        .first()
        .click();
    },
    error: async (page) => {
      await expect(page.getByText(SERVER_DOWN)).toBeVisible();
    },
    retry: 'Try again',
    recovered: async (page) => {
      await expect(page.getByText(SERVER_DOWN)).toHaveCount(0);
      // Accepts whole and decimal amounts, such as ₦1,500 and ₦1,500.00.
      await expect(page.getByText(/₦[\d,]+(\.\d\d)?/).first()).toBeVisible();
    },
  },
  {
    screen: 'request-loan',
    pattern: /^\/general\/loan-products$/,
    fault: 'wrongTypes',
    open: async (page) => {
      await page.getByRole('button', { name: 'Request Loan' }).first().click();
    },
    error: async (page) => {
      await expect(page.getByText('Failed to load loan products.').first()).toBeVisible();
    },
    retry: 'Retry',
    recovered: async (page) => {
      // The products are listed only in the opened menu, so recovery is shown by opening it and
      // finding an entry.
      await page.getByRole('button', { name: 'Select a loan product' }).click();
      await expect(page.getByRole('menuitem').first()).toBeVisible();
    },
  },
  {
    screen: 'select-bank',
    pattern: /^\/user\/transaction\/bank-list$/,
    fault: 'status500',
    open: async (page) => {
      await page.getByRole('button', { name: 'Send Money' }).click();
    },
    error: async (page) => {
      await expect(page.getByText('Failed to load banks')).toBeVisible();
    },
    retry: 'Retry',
    recovered: async (page) => {
      await expect(page.getByText('ALL BANKS')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Guaranty Trust Bank' })).toBeVisible();
    },
  },
  {
    screen: 'guarantor-requests',
    pattern: /^\/user\/transaction\/list-guarantor-loan$/,
    fault: 'malformedJson',
    open: async (page) => {
      await page.getByRole('button', { name: 'Guarantor Requests' }).first().click();
    },
    error: async (page) => {
      await expect(page.getByText('Failed to load guarantor requests.')).toBeVisible();
    },
    retry: 'Try again',
    recovered: async (page) => {
      // Matches any test id that begins with this prefix, whatever follows it.
      await expect(page.locator('[data-testid^="guarantor-request-"]').first()).toBeVisible();
    },
  },
  {
    screen: 'transfer-confirm',
    pattern: /^\/user\/transaction\/bank-transfer$/,
    fault: 'status500',
    // Everything up to the PIN works normally, because only the final transfer call is broken; the
    // fault strikes when the PIN is confirmed.
    open: async (page) => {
      await page.getByRole('button', { name: 'Send Money' }).click();
      await page.getByPlaceholder('Find bank').fill('guaranty');
      await page.getByRole('button', { name: 'Guaranty Trust Bank' }).click();
      await page.getByPlaceholder('0123456789').fill('0123456789');
      // The account check has to finish before the form is filled in further.
      await expect(page.getByText('Verified', { exact: true })).toBeVisible();
      // Exact matters here: a loose "0" would also match the account field's placeholder
      // "0123456789".
      await page.getByPlaceholder('0', { exact: true }).fill('1500');
      await page.getByPlaceholder('Enter narration (required)').fill('Fault drill');
      await page.getByRole('button', { name: 'Next' }).click();
      await expect(page.getByText('Enter Transaction PIN')).toBeVisible();
      await confirmWithPin(page);
    },
    error: async (page) => {
      // The transfer shows the server's own message first.
      await expect(page.getByText(SERVER_500_MESSAGE).first()).toBeVisible();
    },
    retry: 'Retry',
    // "Retry" clears the PIN; the member enters it again and confirms.
    thenRepeat: confirmWithPin,
    recovered: async (page) => {
      await expect(page.getByText('Transfer Successful')).toBeVisible();
    },
  },
];

test.describe('screens under faults', () => {
  // Runs while the tests are being collected, so each entry becomes a test of its own with its own
  // proxy and page.
  for (const c of SCREENS) {
    test(`${c.screen}: a ${c.fault} shows the error state, and "${c.retry}" recovers once the server does`, async ({
      page,
      faultProxy,
      product,
      pageErrors,
    }) => {
      // Home loads its lists right after sign-in, so a case that must never see them loaded needs
      // the fault in place by then. The others sign in undisturbed and get theirs afterwards.
      if (c.beforeSignIn) faultProxy.set({ pattern: c.pattern, fault: c.fault });
      await toHome(page);
      faultProxy.set({ pattern: c.pattern, fault: c.fault });

      await c.open(page);
      await c.error(page);
      await expect(page.getByRole('button', { name: c.retry }).first()).toBeVisible();
      await shot(page, `faults-${c.screen}`);
      // Proves that the error on screen belongs to this fault: the proxy must have broken at least
      // one matching call.
      expect(faultProxy.faulted.some((p) => c.pattern.test(p))).toBe(true);

      // Trying again while the server is still broken keeps the error state.
      const before = faultProxy.faulted.length;
      await page.getByRole('button', { name: c.retry }).first().click();
      await c.thenRepeat?.(page);
      // The old error may still be showing just after the press, so checking it alone would prove
      // nothing. A count that grows, say from 2 to 3, shows that a new call was really made and
      // failed too.
      await expect.poll(() => faultProxy.faulted.length).toBeGreaterThan(before);
      await c.error(page);

      // The faults end before the second retry, so that press must succeed without a reload.
      faultProxy.passThrough();
      await page.getByRole('button', { name: c.retry }).first().click();
      await c.thenRepeat?.(page);
      await c.recovered(page, product);
      // An error state reached through an uncaught exception fails here, even if the screen looked
      // right.
      expect(pageErrors).toEqual([]);
    });
  }

  test('every screen at once under malformed bodies: nothing crashes, each shows its error', async ({
    page,
    faultProxy,
    pageErrors,
  }) => {
    await toHome(page);
    // Every member call after sign-in answers 200 with a body that is not JSON.
    faultProxy.set({ pattern: /^\/(user|general)\//, fault: 'malformedJson' });
    await page.getByRole('tab', { name: 'Loans' }).click();
    await expect(page.getByText('Failed to load loan list.')).toBeVisible();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    // Home was loaded before the fault and must stay usable while calls around it fail.
    await expect(page.getByText('Quick Actions')).toBeVisible();
    await page.getByRole('button', { name: 'Send Money' }).click();
    await expect(page.getByText('Failed to load banks')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('button', { name: 'Guarantor Requests' }).first().click();
    await expect(page.getByText('Failed to load guarantor requests.')).toBeVisible();
    // Each screen has to give its own reason; this general sentence must not stand in for one.
    await expect(page.getByText('Something went wrong. Please try again.')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
});

// Well-typed but odd values: every text is shown as received and nothing breaks.
const ODD_TEXTS = [
  '',
  ' ',
  'NaN',
  '-5,000.00',
  '1e309',
  'not a date',
  '2024-13-45 99:99:99',
  'x'.repeat(3000),
  '🙂 مرحبا',
];

test('odd values of the right types on every list: nothing crashes, texts show as received', async ({
  page,
  pageErrors,
}) => {
  // Each text fills all the text fields of one row, numbered from 1: the fourth row has
  // "-5,000.00" as description, amount, status and date alike.
  const items = ODD_TEXTS.map((v, i) => ({ v, id: i + 1 }));
  // Nine rows on a single page of ten, so no list has a reason to ask for more.
  const page1 = { current_page: 1, total_page: 1, total: items.length, per_page: 10, next_page_url: null };
  // Answered inside the browser, so these calls reach neither the proxy nor the server. The routes
  // must be set before sign-in, since home already loads this list; the closing star covers the
  // query string.
  await page.route('**/api/v1/user/transaction/transaction-list*', (route) =>
    route.fulfill({
      json: {
        statusCode: 200,
        message: 'ok',
        data: {
          data: items.map(({ v, id }) => ({
            id,
            operationId: `OP${id}`,
            type: v,
            description: v,
            amount: v,
            charges: v,
            status: v,
            createdAt: v,
          })),
          pagination: page1,
        },
      },
    }),
  );
  await page.route('**/api/v1/user/transaction/loan-request-list*', (route) =>
    route.fulfill({
      json: {
        statusCode: 200,
        message: 'ok',
        data: {
          data: items.map(({ v, id }) => ({
            id,
            loanProduct: v,
            amount: v,
            tenure: v,
            interestRate: v,
            status: v,
            message: v,
            approvedAt: v,
            createdAt: v,
          })),
        },
      },
    }),
  );
  // The identifiers stay real numbers; only the fields holding text get the odd values.
  await page.route('**/api/v1/user/transaction/list-guarantor-loan*', (route) =>
    route.fulfill({
      json: {
        statusCode: 200,
        message: 'ok',
        data: {
          data: items.map(({ v, id }) => ({
            id,
            loanRequestId: id,
            loanProduct: v,
            loanAmount: v,
            tenure: v,
            interestRate: v,
            loanRequestName: v,
            loanRequestPhoneNumber: v,
            loanRequesterMemberId: 3,
            amountRequested: v,
            status: v,
            createdAt: v,
          })),
          pagination: page1,
        },
      },
    }),
  );

  await toHome(page);
  await page.getByRole('button', { name: 'View History' }).click();
  // Home beneath may hold the same row, so only visible matches count.
  await expect(page.getByText('not a date').filter({ visible: true }).first()).toBeVisible();
  // A row is named by its description first, then amount, date and status.
  await expect(page.getByRole('button', { name: /^-5,000\.00, / }).first()).toBeVisible();
  await page.getByRole('tab', { name: 'Loans' }).click();
  // All nine are counted, so no row was dropped for its odd values.
  await expect(page.getByText(`${items.length} loan requests`)).toBeVisible();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Guarantor Requests' }).first().click();
  // The last of the nine texts, an emoji with right-to-left script, must come through unchanged
  // after the very long one before it.
  await expect(page.getByText('🙂 مرحبا', { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await shot(page, 'faults-odd-values');
  await expect(page.getByText('Something went wrong. Please try again.')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
