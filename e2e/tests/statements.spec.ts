/*
 * Follows Amina through searching, filtering and downloading her transactions, then through a
 * loan's repayment schedule and a guarantee approval. Helpers talk to the service directly to
 * prepare a transfer and to fetch the same data the screens should show, so the expected counts,
 * amounts and file contents come from live answers instead of fixed figures. The login token is
 * fetched first and passed to the other service calls. Accessibility checks run at several
 * screens, and their blocking findings are asserted once at the end of each test.
 */
import type { Page } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PDFDocument } from 'pdf-lib';

import { AccessibilityAudit } from '../support/accessibility';
import { DEMO_PASSWORD, DEMO_PIN, expect, shot, signIn, test } from '../support/fixtures';
import type { Product } from '../support/product';

const AMINA = 'amina@example.com';
// The files the journey downloads are kept beside the screenshots, to be looked at after a run.
const filesDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'screenshots');

/**
 * Logs in over HTTP, apart from the browser's own sign-in, and takes the token of the first
 * organization in the answer.
 */
async function tokenOf(product: Product, email: string): Promise<string> {
  const reply = await fetch(`${product.apiURL}/authentication/login`, {
    method: 'POST',
    headers: { 'x-api-key': product.apiKey, 'content-type': 'application/json' },
    body: JSON.stringify({ email_address: email, password: DEMO_PASSWORD }),
  });
  expect(reply.ok).toBe(true);
  return ((await reply.json()) as { data: { organization: { token: string }[] } }).data.organization[0].token;
}

/**
 * Sends an authorized GET and unwraps the data field of the answer. T is a cast, not a check, so a
 * wrong shape shows up only where the caller uses it. A status other than 200 fails the test here.
 */
async function get<T>(
  product: Product,
  token: string,
  route: string,
  query: Record<string, string>,
): Promise<T> {
  const url = new URL(`${product.apiURL}${route}`);
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  const reply = await fetch(url, {
    headers: { 'x-api-key': product.apiKey, authorization: `Bearer ${token}` },
  });
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { data: T }).data;
}

/** A transfer Amina made with her own words for it, sent as the app sends it. */
async function transferWithNarration(product: Product, token: string, narration: string): Promise<void> {
  // Skips the app's screens, which is why the PIN travels in the same request as the transfer. The
  // status check stops the test early if the transfer was not accepted.
  const reply = await fetch(`${product.apiURL}/user/transaction/bank-transfer`, {
    method: 'POST',
    headers: {
      'x-api-key': product.apiKey,
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify({
      bank_code: '058',
      account_number: '0123456789',
      account_name: 'TEMITOPE ESTHER AKINOLA',
      amount: 1500,
      pin: DEMO_PIN,
      description: narration,
    }),
  });
  expect(reply.status).toBe(200);
}

const pad = (n: number) => String(n).padStart(2, '0');
/** The whole last month, as the "Last month" chip takes it. */
function lastMonth(): { from: string; to: string } {
  const today = new Date();
  // The Date constructor carries over the year: in January the month index becomes -1, which gives
  // December of the year before.
  const first = new Date(today.getFullYear(), today.getMonth() - 1, 1);
  // Day 0 means the day before the first, so this is the last day of the previous month whatever
  // its length. On 15 March 2024 the function gives 2024-02-01 to 2024-02-29.
  const last = new Date(today.getFullYear(), today.getMonth(), 0);
  // Built from local date parts, because toISOString() converts to UTC and could move midnight to
  // the neighbouring day.
  const text = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return { from: text(first), to: text(last) };
}

/** Presses "Download PDF" or "Download CSV", checks the file's name and keeps the file; gives its path. */
async function download(page: Page, kind: 'PDF' | 'CSV', expectedName: string): Promise<string> {
  mkdirSync(filesDir, { recursive: true });
  // The wait has to exist before the click, or a fast download could fire its event unheard.
  const downloaded = page.waitForEvent('download');
  await page.getByRole('button', { name: `Download ${kind}` }).click();
  const file = await downloaded;
  expect(file.suggestedFilename()).toBe(expectedName);
  // The saved name is fixed per kind, for example statements-statement.pdf, so a later run
  // replaces the earlier file.
  const saved = path.join(filesDir, `statements-statement.${kind.toLowerCase()}`);
  await file.saveAs(saved);
  return saved;
}

async function toHistory(page: Page): Promise<void> {
  await signIn(page, AMINA);
  await expect(page.getByText('Quick Actions')).toBeVisible();
  const close = page.getByRole('button', { name: 'Close notification' });
  // isVisible() answers at once without waiting, so the banner is closed if it is there and the
  // journey goes on if it is not.
  if (await close.isVisible().catch(() => false)) await close.click();
  await page.getByRole('button', { name: 'View History' }).click();
  await expect(page.getByLabel('Search transactions')).toBeVisible();
}

test.describe('statements, search and schedules', () => {
  test('amina finds a transfer by its narration, filters money in for last month and downloads her statement', async ({
    page,
    product,
  }, testInfo) => {
    const axe = new AccessibilityAudit(page, testInfo);
    const token = await tokenOf(product, AMINA);
    // Made before the history is opened, so the transfer is already on record when the search
    // runs.
    await transferWithNarration(product, token, 'Harmattan school fees');

    await toHistory(page);
    const searches: string[] = [];
    // Counts just the list calls that carry a search text. The plain loads of the history do not
    // disturb the count of one expected below.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/transaction-list') && url.searchParams.has('q')) searches.push(url.search);
    });
    // Typed fast, one request after the typing pauses.
    await page.getByLabel('Search transactions').pressSequentially('harmattan', { delay: 30 });
    // The card's label shows amount and receiver but not the narration. Finding it with
    // "harmattan" therefore shows that the search looks at the narration.
    const card = page.getByRole('button', { name: /^Bank transfer of 1500\.00 to TEMITOPE ESTHER AKINOLA/ });
    await expect(card).toHaveCount(1);
    expect(searches).toHaveLength(1);
    expect(searches[0]).toContain('q=harmattan');
    await shot(page, 'statements-history-search');
    await axe.check('history-search');

    await card.click();
    await expect(page.getByText('Transaction Details')).toBeVisible();
    await expect(page.getByText('Narration', { exact: true })).toBeVisible();
    await expect(page.getByText('Harmattan school fees')).toBeVisible();
    await shot(page, 'statements-detail-narration');
    await page.getByRole('button', { name: 'Back' }).click();

    // Money in for last month: every card is a credit of that month.
    await page.getByRole('button', { name: 'Clear search' }).click();
    await page.getByRole('button', { name: 'Money in' }).click();
    await page.getByRole('button', { name: 'Last month' }).click();
    const month = lastMonth();
    // Asks the service for the same filter and page size as a reference for the cards on screen.
    const expected = await get<{ data: { amount: string }[]; pagination: { total: number } }>(
      product,
      token,
      '/user/transaction/transaction-list',
      { type: 'credit', from: month.from, to: month.to, per_page: '10' },
    );
    // Without a credit last month the checks on the list would have nothing to compare, so that is
    // ruled out first.
    expect(expected.pagination.total).toBeGreaterThan(0);
    const list = page.getByTestId('history-list');
    // Waits for a credit to be drawn before counting debits, since a list still empty would also
    // contain no debit.
    await expect(list.getByText(/^\+₦/).first()).toBeVisible();
    await expect(list.getByText(/^-₦/)).toHaveCount(0);
    await expect(list.getByText(`+₦${expected.data[0].amount}`).first()).toBeVisible();
    await shot(page, 'statements-history-filters');
    await axe.check('history-filters');

    // The statement of last month, as PDF and as CSV.
    await page.getByRole('button', { name: 'Statement', exact: true }).click();
    await expect(page.getByText('Account Statement', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Last month' }).click();
    // The month object holds exactly the from and to fields the route takes, so it serves as the
    // query unchanged.
    const statement = await get<{ closingBalance: string; rows: unknown[] }>(
      product,
      token,
      '/user/transaction/statement',
      month,
    );
    await expect(page.getByText(`${statement.rows.length} transactions in this period`)).toBeVisible();
    await shot(page, 'statements-statement');
    await axe.check('account-statement');

    // The same days chosen by hand, in the browser's date picker, give the same statement.
    await page.getByRole('button', { name: 'Custom...' }).click();
    await page.getByLabel('From', { exact: true }).fill(month.from);
    await page.getByLabel('To', { exact: true }).fill(month.to);
    await shot(page, 'statements-custom-period');
    await axe.check('custom-period');
    // The transaction count on screen is the same before and after this step, so the text alone
    // could not tell the old view from the new one. Waiting for the answer to these dates shows
    // that the chosen period was really requested.
    const asked = page.waitForResponse(
      (response) => response.url().includes(`/statement?from=${month.from}&to=${month.to}`) && response.ok(),
    );
    await page.getByRole('button', { name: 'Apply' }).click();
    await asked;
    await expect(page.getByText(`${statement.rows.length} transactions in this period`)).toBeVisible();

    const period = `${month.from}_${month.to}`;
    const pdfPath = await download(page, 'PDF', `kivo_statement_${period}.pdf`);
    // Loading parses the file, so something that is not a PDF fails here, before the page count is
    // looked at.
    const doc = await PDFDocument.load(readFileSync(pdfPath));
    expect(doc.getPageCount()).toBeGreaterThan(0);

    const csvPath = await download(page, 'CSV', `kivo_statement_${period}.csv`);
    // Removes the trailing line break first, because the split would otherwise yield an extra
    // empty line and upset the row count.
    const lines = readFileSync(csvPath, 'utf8').trimEnd().split('\r\n');
    expect(lines[0]).toBe('Date,Description,Narration,Money In,Money Out,Balance');
    // One line per statement row plus the header, so 20 rows make 21 lines.
    expect(lines).toHaveLength(statement.rows.length + 1);
    // The balance is the last column, so the final line has to end with the closing balance. This
    // also fixes the order: the row that closes the period comes last.
    expect(lines[lines.length - 1].endsWith(`,${statement.closingBalance}`)).toBe(true);
    expect(axe.blocking()).toEqual([]);
  });

  test('amina sees the repayment schedule on "Request Loan" and confirms a guarantee in the dialog', async ({
    page,
    product,
  }, testInfo) => {
    void product;
    const axe = new AccessibilityAudit(page, testInfo);
    await signIn(page, AMINA);
    await expect(page.getByText('Quick Actions')).toBeVisible();
    const close = page.getByRole('button', { name: 'Close notification' });
    if (await close.isVisible().catch(() => false)) await close.click();

    await page.getByRole('button', { name: 'Request Loan' }).click();
    await page.getByLabel('Requested amount').pressSequentially('100000');
    await page.getByRole('button', { name: 'Select a loan product' }).click();
    await page.getByRole('menuitem', { name: 'Personal Loan' }).click();
    const slider = page.getByRole('slider', { name: 'Repayment period' });
    await slider.focus();
    // End moves the slider to its maximum, which the next check pins at 6 months. The schedule
    // figures below depend on it.
    await slider.press('End');
    await expect(slider).toHaveAttribute('aria-valuenow', '6');
    // 112,000.00 over 6 months: 18,666.67 five times and the kobo left over in the last.
    await page.getByRole('button', { name: 'Repayment Schedule' }).click();
    // After the first payment 112,000.00 - 18,666.67 = 93,333.33 remains.
    await expect(page.getByLabel(/^Month 1, due .*: ₦18,666\.67, ₦93,333\.33 remaining$/)).toBeVisible();
    // Five payments of 18,666.67 make 93,333.35, so the sixth is 112,000.00 - 93,333.35 =
    // 18,666.65 and the remainder ends at exactly zero.
    await expect(page.getByLabel(/^Month 6, due .*: ₦18,666\.65, ₦0\.00 remaining$/)).toBeVisible();
    await page.getByLabel(/^Month 6, due/).scrollIntoViewIfNeeded();
    await shot(page, 'statements-repayment-schedule');
    await axe.check('repayment-schedule');
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Guarantor Requests' }).first().click();
    const approve = page.getByRole('button', { name: 'Approve' }).first();
    // This press opens the dialog. The approval is confirmed by "Yes" further down, after the text
    // about eligibility has been checked.
    await approve.click();
    await expect(page.getByText('Approve guarantee?')).toBeVisible();
    await expect(page.getByText(/stays tied to your eligibility until the loan is closed/)).toBeVisible();
    await shot(page, 'statements-guarantor-dialog');
    await axe.check('guarantor-dialog');
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Request Approved')).toBeVisible();
    expect(axe.blocking()).toEqual([]);
  });
});
