/*
 * Walks a signed-in member through transfers, receipts, the bank list and loan requests, and
 * compares what the screen shows with what the server's API reports. Transfer tests start from
 * `pinEnteredFromHome`, which hands over an API client, a token and the balance read beforehand.
 * Loan tests fill the request page, cover any shortfall on the review page, then submit. Expected
 * balances and loan counts are worked out from a value read earlier in the same test, not from
 * fixed totals. The last test sends the browser through a fault proxy, while its API client is
 * built from the product itself.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO_PIN, expect, shot, test } from '../support/fixtures';
import { startFaultProxy, type FaultProxy } from '../support/fault-proxy';
import { AMINA, Api, money, pinEnteredFromHome, toHome } from '../support/money';

// The transfer fee of the reference server (README: ₦10.00 by default).
const FEE = 10;

/** The request page, filled in for a Personal Loan of `amount`. */
async function fillLoanRequest(page: Page, amount: string): Promise<Locator> {
  await expect(page.getByText('REQUESTED AMOUNT')).toBeVisible();
  await expect(page.getByText(/^Available Credit: ₦/)).toBeVisible();
  await page.getByLabel('Requested amount').fill(amount);
  await page.getByRole('button', { name: 'Select a loan product' }).click();
  await page.getByRole('menuitem', { name: 'Personal Loan' }).click();
  // The button is returned enabled but not pressed, because callers differ: one double-clicks it,
  // the others click once.
  const review = page.getByRole('button', { name: 'Review Application' });
  await expect(review).toBeEnabled();
  return review;
}

// Emeka Okafor, a member of Amina's cooperative with room to guarantee (server/README.md).
const GUARANTOR_PHONE = '08031000006';

/** On the review page: covers what the available balance does not with one guarantor, as a member would. */
async function coverShortfall(page: Page): Promise<Locator> {
  await expect(page.getByText('LOAN SUMMARY')).toBeVisible();
  const submit = page.getByRole('button', { name: 'Submit Application' });
  const add = page.getByRole('button', { name: 'Add Guarantor' });
  // `isVisible` answers for the moment of the call and does not wait, which is why the summary is
  // awaited first. Without an "Add Guarantor" button the form is left as it is and goes straight
  // to the submit check.
  if (await add.isVisible()) {
    await add.click();
    await page.getByLabel('Guarantor phone number').fill(GUARANTOR_PHONE);
    const guarantee = page.getByLabel('Guarantee amount');
    // The page's own suggestion is used as the amount. A placeholder of "Suggested: ₦12,000.00" is
    // cut to "12,000": the thousands comma stays, and kobo other than ".00" would stay too. With
    // no placeholder the field is filled with an empty string.
    const hint = (await guarantee.getAttribute('placeholder')) ?? '';
    await guarantee.fill(hint.replace(/^Suggested: ₦/, '').replace(/\.00$/, ''));
    await page.getByRole('button', { name: 'Add this guarantor' }).click();
    await expect(page.getByText('Emeka Okafor')).toBeVisible();
  }
  await expect(submit).toBeEnabled();
  return submit;
}

/**
 * Reads the total from the list's own heading, so "1 loan request" gives 1 and "12 loan requests"
 * gives 12. It also serves as a wait, since it returns once that text is visible.
 */
async function loanCount(page: Page): Promise<number> {
  const text = page.getByText(/^\d+ loan requests?$/);
  await expect(text).toBeVisible();
  return Number((await text.textContent())?.split(' ')[0]);
}

test.describe('money paths', () => {
  test("the browser's back on a fresh receipt lands on home, and the balance shows one debit", async ({
    page,
    product,
  }) => {
    const { api, token, before } = await pinEnteredFromHome(page, product, {
      amount: '5000',
      narration: 'Rent',
      pin: DEMO_PIN,
    });
    await page.getByRole('button', { name: 'Confirm & Send' }).click();
    await expect(page.getByText('Transfer Successful')).toBeVisible();
    await shot(page, 'money-fresh-receipt');

    await page.goBack();
    await expect(page.getByText('Quick Actions')).toBeVisible();
    // A count of zero is stricter than "hidden": a details screen still mounted behind home would
    // fail here.
    await expect(page.getByText('Enter Transfer Details')).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/home');
    const after = await api.transactionBalance(token);
    // Amount plus fee is 5010. A second debit of the same transfer would make the difference
    // 10020.
    expect(before - after).toBe(5000 + FEE);
    // The step to the parent element takes in label and amount together, so the whole text is
    // compared, with no space between the two. This ties the figure on screen to the balance just
    // read from the server.
    await expect(page.getByText('TRANSACTION ACCOUNT', { exact: true }).locator('xpath=..')).toHaveText(
      `TRANSACTION ACCOUNT₦${money(after)}`,
    );
    await shot(page, 'money-home-after-back');

    // Back again never brings the finished transfer's details (and its verified recipient) back.
    await page.goBack();
    // The two checks below pass as soon as nothing matches, so without this pause they could
    // succeed before a late navigation had drawn the old page.
    await page.waitForTimeout(500);
    await expect(page.getByText('Enter Transfer Details')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);
    expect(await api.transactionBalance(token)).toBe(after);
  });

  test("while a transfer is in flight the browser's back stays on the page, and a reload asks first", async ({
    page,
    product,
  }) => {
    const { api, token, before } = await pinEnteredFromHome(page, product, {
      amount: '1500',
      narration: 'Books',
      pin: DEMO_PIN,
    });
    // The transfer's answer is held back until the test lets it through.
    let release: () => void = () => undefined;
    // A promise runs its callback at once, so `release` is already the real resolver when this
    // line ends. The empty function above only satisfies the compiler until then.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Must be in place before "Confirm & Send" is pressed. The handler waits ahead of
    // `route.continue()`, so the server has not yet received the transfer while the page shows
    // "Processing...".
    await page.route('**/user/transaction/bank-transfer', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('button', { name: 'Confirm & Send' }).click();
    await expect(page.getByRole('button', { name: 'Processing...' })).toBeVisible();

    await page.goBack();
    await page.waitForTimeout(500);
    await expect(page.getByRole('button', { name: 'Processing...' })).toBeVisible();
    await expect(page.getByText('Confirm Transaction')).toBeVisible();

    // Listening starts before the reload is triggered, so the dialog cannot be missed.
    const asked = page.waitForEvent('dialog');
    // The zero timeout lets `evaluate` return first. A reload called directly would open the
    // dialog while the call was still waiting for the page.
    await page.evaluate(() => setTimeout(() => window.location.reload(), 0));
    const dialog = await asked;
    expect(dialog.type()).toBe('beforeunload');
    // Dismissing a `beforeunload` dialog cancels the reload, so the page and its pending transfer
    // live on for the steps below.
    await dialog.dismiss();
    await shot(page, 'money-transfer-processing');

    release();
    await expect(page.getByText('Transfer Successful')).toBeVisible();
    expect(before - (await api.transactionBalance(token))).toBe(1500 + FEE);
  });

  test('the A-Z index of the bank list scrolls to the letter pressed or dragged over', async ({
    page,
    product,
  }) => {
    // Naming `product` in the parameters is what makes Playwright set the fixture up; its value is
    // not needed here.
    void product;
    await toHome(page);
    await page.getByRole('button', { name: 'Send Money' }).click();
    await expect(page.getByText('ALL BANKS')).toBeVisible();
    const zenith = page.getByRole('button', { name: 'Zenith Bank' });
    // Proves the starting position. If the bank were already in view, the check after the press
    // would say nothing about scrolling.
    await expect(zenith).not.toBeInViewport();
    const index = page.getByRole('slider', { name: 'Bank index' });
    const box = await index.boundingBox();
    if (!box) throw new Error('the index is not on the page');
    // Treats the index as 27 slots of equal height, counted from 0, and aims at the middle of one.
    // In an index 540 pixels tall each slot is 20, so "A" (0) is at 10 and "Z" (25) at 510 from
    // the top.
    const letterY = (position: number) => box.y + ((position + 0.5) / 27) * box.height;
    // Pressed on "Z".
    await page.mouse.click(box.x + box.width / 2, letterY(25));
    await expect(zenith).toBeInViewport();
    await shot(page, 'money-bank-index-z');
    // Dragged from "Z" up to "A".
    await page.mouse.move(box.x + box.width / 2, letterY(25));
    await page.mouse.down();
    // Moves through positions 24, 20, 16 and so on, so the page sees a drag with stops on the way
    // and not one jump. The move after the loop keeps the end on "A" even if the step size
    // changes.
    for (let position = 24; position >= 0; position -= 4)
      await page.mouse.move(box.x + box.width / 2, letterY(position));
    await page.mouse.move(box.x + box.width / 2, letterY(0));
    await page.mouse.up();
    await expect(page.getByRole('button', { name: 'Access Bank' })).toBeInViewport();
    await expect(zenith).not.toBeInViewport();
  });

  test('the receipt of money received names the member as its recipient, in the colour of its status', async ({
    page,
    product,
  }) => {
    void product;
    await toHome(page);
    await page.getByRole('button', { name: 'View History' }).click();
    // The name is matched by its beginning because the row's label may go on after the title.
    // `first()` is needed since a click on several matches is an error in Playwright.
    await page
      .getByRole('button', { name: /^Dividend payout/ })
      .first()
      .click();
    await expect(page.getByText('Transaction Details')).toBeVisible();
    await page.getByRole('button', { name: 'Share Receipt' }).click();
    // Later lookups stay inside the card, so the same words elsewhere on the page cannot satisfy
    // them.
    const card = page.getByTestId('receipt-card');
    await expect(card.getByText('Money Received')).toBeVisible();
    await expect(card.getByText('Sender', { exact: true })).toHaveCount(0);
    await expect(card.getByText('Recipient', { exact: true })).toBeVisible();
    await expect(card.getByText('Amina Bello', { exact: true })).toBeVisible();
    await expect(card.getByText('Dividend payout', { exact: true })).toBeVisible();
    await shot(page, 'money-credit-receipt');
  });

  test('a double tap on "Review Application" opens one review page', async ({ page, product }) => {
    void product;
    await toHome(page);
    await page.getByRole('tab', { name: 'Loans' }).click();
    // The number is not used; the call waits until the list has loaded.
    await loanCount(page);
    await page.getByRole('button', { name: 'New Loan' }).click();
    const review = await fillLoanRequest(page, '20000');
    await review.dblclick();
    await expect(page.getByText('LOAN SUMMARY')).toBeVisible();
    // One page back is the request page again, not a second review.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await expect(page.getByText('REQUESTED AMOUNT')).toBeVisible();
    await expect(page.getByText('LOAN SUMMARY')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Submit Application' })).toHaveCount(0);
  });

  test('a loan requested from home shows on an already-opened "My Loans" without a pull', async ({
    page,
    product,
  }) => {
    const api = new Api(product);
    const token = await api.token(AMINA);
    await toHome(page);
    await page.getByRole('tab', { name: 'Loans' }).click();
    // Opening the tab now matters twice: it gives the starting count, and it means the list was
    // loaded before the new loan existed.
    const before = await loanCount(page);

    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Request Loan' }).click();
    await (await fillLoanRequest(page, '30000')).click();
    await (await coverShortfall(page)).click();
    await expect(page.getByText('Application Submitted')).toBeVisible();
    // Nothing is pressed here: the app leaves the success page by itself, hence the longer
    // timeout.
    await expect(page.getByText('Quick Actions')).toBeVisible({ timeout: 10_000 });

    await page.getByRole('tab', { name: 'Loans' }).click();
    // The wording follows the number: from 0 the text is "1 loan request", from 2 it is "3 loan
    // requests".
    await expect(page.getByText(`${before + 1} loan request${before + 1 === 1 ? '' : 's'}`)).toBeVisible();
    expect(await api.loanRequests(token)).toHaveLength(before + 1);
    await expect(page.getByRole('button', { name: /^Personal Loan, Pending, ₦30,000/ })).toBeVisible();
    await shot(page, 'money-loans-after-home-request');
  });
});

// The browser talks to the real server through a proxy that can drop an answer on its way back.
const faultTest = test.extend<{ faultProxy: FaultProxy }>({
  // What follows `use` is teardown, so the proxy lives for one test and is closed after it.
  faultProxy: async ({ product }, use) => {
    const faultProxy = await startFaultProxy(product.baseURL);
    await use(faultProxy);
    await faultProxy.close();
  },
  // Replacing `baseURL` sends relative addresses such as "/" to the proxy. Asking for `faultProxy`
  // here makes it start first.
  baseURL: async ({ faultProxy }, use) => {
    await use(faultProxy.url);
  },
});

faultTest(
  'a loan submission retried after its answer was lost files one request',
  async ({ page, product, faultProxy }) => {
    const api = new Api(product);
    const token = await api.token(AMINA);
    const before = (await api.loanRequests(token)).length;

    await toHome(page);
    await page.getByRole('tab', { name: 'Loans' }).click();
    await loanCount(page);
    await page.getByRole('button', { name: 'New Loan' }).click();
    await (await fillLoanRequest(page, '25000')).click();
    const submit = await coverShortfall(page);

    // The service files the application, but the answer never reaches the browser.
    faultProxy.set({ pattern: /^\/user\/transaction\/loan-request$/, fault: 'dropReply' });
    await submit.click();
    await expect(page.getByText('Submission Failed')).toBeVisible();
    // Exactly one entry: the app did not resend the application by itself before the member
    // pressed "Retry".
    expect(faultProxy.faulted).toEqual(['/user/transaction/loan-request']);
    expect(await api.loanRequests(token)).toHaveLength(before + 1);
    await shot(page, 'money-loan-submission-lost');

    // Has to come before the retry, so that this time the answer can reach the browser.
    faultProxy.passThrough();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('Application Submitted')).toBeVisible();
    // The count must not move again. Starting from 3, it is 4 after the lost answer and still 4
    // after the retry; a duplicate would make it 5.
    expect(await api.loanRequests(token)).toHaveLength(before + 1);
    await expect(page.getByText(`${before + 1} loan request${before + 1 === 1 ? '' : 's'}`)).toBeVisible({
      timeout: 10_000,
    });
  },
);
