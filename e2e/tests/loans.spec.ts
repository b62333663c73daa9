/*
 * Browser tests for the borrower's side: the loans list, a new request with or without a
 * guarantor, cancelling, the detail page and the credit a request starts from. openLoansTab signs
 * in and waits for the loaded list, chooseProduct and setPeriod fill in the form, and card finds a
 * list entry by product and status. The tests work on seeded members and compare counts before and
 * after a change. Where the service's timing or failure matters, the list request is held, failed
 * or replaced with page.route, which must be set up before the step that triggers it.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO_PASSWORD, expect, shot, signIn, test } from '../support/fixtures';

const AMINA = 'amina@example.com';
// Emeka Okafor, a member of Amina's cooperative with room to guarantee (server/README.md).
const GUARANTOR_PHONE = '08031000006';

/**
 * Suits a member who lands directly on the home page and sees one banner; a member who must first
 * choose an organization needs those steps written out.
 */
async function openLoansTab(page: Page, member = AMINA): Promise<void> {
  await signIn(page, member);
  // the welcome banner would cover the page titles in the screenshots
  await page.getByRole('button', { name: 'Close notification' }).click();
  await page.getByRole('tab', { name: 'Loans' }).click();
  await expect(page.getByText('My Loans')).toBeVisible();
  // The count line appears only after the list has loaded, so waiting for it means that the cards
  // can be checked. The pattern takes both '1 loan request' and '12 loan requests'.
  await expect(page.getByText(/^\d+ loan requests?$/)).toBeVisible();
}

/**
 * Works once per form: after a choice the button is named 'Loan product: …', and the name looked
 * for here is gone.
 */
async function chooseProduct(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Select a loan product' }).click();
  await page.getByRole('menuitem', { name }).click();
  await expect(page.getByRole('button', { name: `Loan product: ${name}` })).toBeVisible();
}

/** Moves the period slider with the keyboard, as a member using the keyboard would. */
async function setPeriod(slider: Locator, months: number): Promise<void> {
  await slider.focus();
  // Home goes back to the first month, so the result does not depend on where the slider stood.
  // For 5 months, four steps to the right follow: 1, 2, 3, 4, 5.
  await slider.press('Home');
  for (let i = 1; i < months; i += 1) await slider.press('ArrowRight');
  // A period beyond the product's maximum fails here, because the slider stops short of it.
  await expect(slider).toHaveAttribute('aria-valuenow', String(months));
}

/**
 * Matches the start of a card's accessible name, for example 'Personal Loan, Pending, ', and
 * leaves the amount open. The product name goes into the pattern as it is, so it must contain no
 * characters with a special meaning there. Several loans can match; callers that expect this add
 * first().
 */
function card(page: Page, productName: string, status: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^${productName}, ${status}, `) });
}

test.describe('loans', () => {
  test('a loan within the available balance is requested without guarantors and listed as pending', async ({
    page,
    product,
  }) => {
    // Playwright sets up a fixture when a test names it in its parameters. The value itself is not
    // needed here, and void marks it as used.
    void product;
    // Amina's own open requests hold her savings; Emeka has an available balance to borrow within.
    await openLoansTab(page, 'emeka.okafor@example.com');
    await shot(page, 'loans-list');
    // Takes the number from the start of the line: '3 loan requests' gives 3, and the list must
    // show 4 after the submission.
    const before = Number((await page.getByText(/^\d+ loan requests?$/).textContent())?.split(' ')[0]);

    await page.getByRole('button', { name: 'New Loan' }).click();
    await expect(page.getByText('REQUESTED AMOUNT')).toBeVisible();
    await expect(page.getByText('Available Credit: ₦670,000.00')).toBeVisible();
    const amount = page.getByLabel('Requested amount');
    // Typed key by key, so that the field regroups the digits after each one, as it would for a
    // member.
    await amount.pressSequentially('50000');
    await expect(amount).toHaveValue('50,000');
    // a digit typed at the start is taken, and the caret then stands at the end again
    await amount.press('Home');
    // The 1 lands before 50,000 and makes 150,000. The 0 typed next shows where the caret went: at
    // the end it gives 1,500,000, while right after the 1 it would have given 1,050,000.
    await amount.pressSequentially('1');
    await expect(amount).toHaveValue('150,000');
    await amount.pressSequentially('0');
    await expect(amount).toHaveValue('1,500,000');
    await amount.fill('50000');
    await expect(amount).toHaveValue('50,000');

    await chooseProduct(page, 'Personal Loan');
    const slider = page.getByRole('slider', { name: 'Repayment period' });
    await expect(slider).toHaveAttribute('aria-valuemax', '6');
    await expect(slider).toHaveAttribute('aria-valuenow', '1');
    // a click near the right end of the track picks the longest period
    const box = await slider.boundingBox();
    // Six pixels in from the right edge and halfway down, so the click stays on the track. The
    // zeros only satisfy the type, as boundingBox can return null.
    await slider.click({ position: { x: (box?.width ?? 0) - 6, y: (box?.height ?? 0) / 2 } });
    await expect(slider).toHaveAttribute('aria-valuenow', '6');
    await setPeriod(slider, 5);
    await expect(page.getByText('₦11,200.00')).toBeVisible(); // (50,000 + 12 %) / 5
    // The total behind that instalment: 50,000 + 6,000 = 56,000, and 56,000 / 5 = 11,200.
    await expect(page.getByText('₦56,000.00')).toBeVisible();
    await expect(page.getByText('₦2,500.00')).toBeVisible();
    await shot(page, 'loans-request');

    await page.getByRole('button', { name: 'Review Application' }).click();
    await expect(page.getByText('LOAN SUMMARY')).toBeVisible();
    // Without exact, '₦50,000.00' would match as well, since plain text is matched as a part of
    // the whole.
    await expect(page.getByText('₦50,000', { exact: true })).toBeVisible();
    await expect(page.getByText('5 Months').last()).toBeVisible();
    // 50,000 is within the credit of 670,000, so the review asks for no guarantors.
    await expect(page.getByText('Guarantors', { exact: true })).toHaveCount(0);
    await shot(page, 'loans-review-no-guarantors');

    const submit = page.getByRole('button', { name: 'Submit Application' });
    await submit.click();
    await expect(page.getByText('Application Submitted')).toBeVisible();
    // The button is disabled after the first submission, which keeps the same application from
    // being sent twice.
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    // The page goes back to the list by itself and loads it again, hence the longer wait. The
    // fixed plural holds because the member already had at least one request.
    await expect(page.getByText(`${before + 1} loan requests`)).toBeVisible({ timeout: 10_000 });
    await expect(card(page, 'Personal Loan', 'Pending')).toBeVisible();
    await expect(card(page, 'Personal Loan', 'Pending').getByText('PENDING')).toBeVisible();
  });

  test('a loan above the available balance is covered by a guarantor found by phone number', async ({
    page,
    product,
  }) => {
    void product;
    await openLoansTab(page);
    await page.getByRole('button', { name: 'New Loan' }).click();
    await page.getByLabel('Requested amount').pressSequentially('100000');
    await chooseProduct(page, 'Asset Finance Loan');
    await setPeriod(page.getByRole('slider', { name: 'Repayment period' }), 12);
    await page.getByRole('button', { name: 'Review Application' }).click();

    await expect(page.getByText('Your Available Balance', { exact: true })).toBeVisible();
    await expect(page.getByText('₦100,000.00').first()).toBeVisible();
    // The gap is the amount less the available balance. It equals the full 100,000 here, so this
    // member has nothing available to borrow within.
    await expect(page.getByText('Add guarantors to cover ₦100,000.00 more')).toBeVisible();
    const submit = page.getByRole('button', { name: 'Submit Application' });
    // Submitting stays blocked until the guarantees cover the gap.
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    await shot(page, 'loans-review-shortfall');

    await page.getByRole('button', { name: 'Add Guarantor' }).click();
    // The same number with its country code is refused, although the local form with separators is
    // accepted further down. Together the two entries mark what the phone check lets through.
    await page.getByLabel('Guarantor phone number').fill('+234 803 100 0006');
    const guarantee = page.getByLabel('Guarantee amount');
    // The suggestion is the part not yet covered, which is the whole gap while no guarantor has
    // been added.
    await expect(guarantee).toHaveAttribute('placeholder', 'Suggested: ₦100,000.00');
    await guarantee.pressSequentially('100000');
    await expect(guarantee).toHaveValue('100,000');
    await page.getByRole('button', { name: 'Add this guarantor' }).click();
    await expect(page.getByText('Please enter a valid phone number.')).toBeVisible();
    await shot(page, 'loans-review-guarantor-input');

    // Spaces and dashes between the digit groups are just how the number was written.
    await page
      .getByLabel('Guarantor phone number')
      .fill(GUARANTOR_PHONE.replace(/^(\d{4})(\d{3})(\d{4})$/, '$1 $2-$3'));
    // The number now reads '0803 100-0006'. The amount is not typed again: the refused attempt
    // left it in place, as the guarantee of ₦100,000.00 below shows.
    await page.getByRole('button', { name: 'Add this guarantor' }).click();
    await expect(page.getByText('Emeka Okafor')).toBeVisible();
    await expect(page.getByText('Guarantees ₦100,000.00')).toBeVisible();
    await expect(page.getByText('1 added')).toBeVisible();
    // A guarantee equal to the gap is enough; it does not have to exceed it.
    await expect(submit).not.toHaveAttribute('aria-disabled', 'true');
    await shot(page, 'loans-review-covered');

    await submit.click();
    await expect(page.getByText('Application Submitted')).toBeVisible();
    await expect(card(page, 'Asset Finance Loan', 'Pending').first()).toBeVisible({ timeout: 10_000 });
  });

  test('a pending request is cancelled after confirming', async ({ page, product }) => {
    void product;
    await openLoansTab(page);
    const pending = card(page, 'Asset Finance Loan', 'Pending');
    // The list must hold exactly one such loan: two would make this check fail as ambiguous, and
    // one cancellation could not bring the count to zero at the end.
    await expect(pending).toBeVisible();
    const count = Number((await page.getByText(/^\d+ loan requests?$/).textContent())?.split(' ')[0]);

    // Takes the topmost cancel button, which has to belong to the Asset Finance Loan for the last
    // check to hold.
    await page.getByRole('button', { name: 'Cancel Request' }).first().click();
    await expect(
      page.getByText('Are you sure you want to cancel this loan request? This action cannot be undone.'),
    ).toBeVisible();
    await shot(page, 'loans-cancel-dialog');
    // Backing out comes first, to prove that opening the dialog alone changes nothing. The same
    // request is then cancelled for real.
    await page.getByRole('button', { name: 'Keep it' }).click();
    await expect(page.getByText('Cancel Loan Request')).toHaveCount(0);
    await expect(pending).toBeVisible();

    await page.getByRole('button', { name: 'Cancel Request' }).first().click();
    await page.getByRole('button', { name: 'Yes, Cancel' }).click();
    await expect(page.getByText('Request Cancelled')).toBeVisible();
    // The ending follows the number: from 3 requests the text becomes '2 loan requests', from 2 it
    // becomes '1 loan request'.
    await expect(page.getByText(`${count - 1} loan request${count - 1 === 1 ? '' : 's'}`)).toBeVisible();
    await expect(pending).toHaveCount(0);
  });

  test('a loan detail shows its timeline and guarantors', async ({ page, product }) => {
    void product;
    await openLoansTab(page);
    // The reason for a rejection is already on the card in the list, before the detail is opened.
    await expect(
      card(page, 'Emergency Loan', 'Rejected').getByText('Kemi Balogun declined to guarantee this loan.'),
    ).toBeVisible();

    await card(page, 'Quick Cash Loan', 'Approved').click();
    await expect(page.getByText('Application Timeline')).toBeVisible();
    await expect(page.getByText('APPROVED', { exact: true }).last()).toBeVisible();
    await expect(page.getByText('Submitted', { exact: true })).toBeVisible();
    await expect(page.getByText('Approved', { exact: true })).toBeVisible();
    // One time stamp for each of the two timeline rows, Submitted and Approved. A third row with a
    // time would fail this.
    await expect(page.getByText(/^\d{2} [A-Z][a-z]{2} \d{4} {2}\d{2}:\d{2}$/)).toHaveCount(2);
    await expect(page.getByText(/^\d+ added$/)).toBeVisible();
    await expect(page.getByText(/^₦[\d,.]+$/).last()).toBeVisible();
    await shot(page, 'loans-detail-approved');

    await page.getByRole('button', { name: 'Back' }).click();
    await card(page, 'Emergency Loan', 'Rejected').click();
    await expect(page.getByText('Rejection Reason')).toBeVisible();
    await shot(page, 'loans-detail-rejected');
  });
  test('the list shows its error state with a retry, and its empty state', async ({ page, product }) => {
    void product;
    // The star at the end lets the pattern match with or without a query string.
    const listPath = '**/api/v1/user/transaction/loan-request-list*';
    // the service falls over once: the tab says so and offers to try again
    await page.route(listPath, (route) => route.fulfill({ status: 500, body: 'down' }), { times: 1 });
    // The steps are written out because openLoansTab waits for the count line, which a failed load
    // does not show.
    await signIn(page, AMINA);
    await page.getByRole('button', { name: 'Close notification' }).click();
    await page.getByRole('tab', { name: 'Loans' }).click();
    await expect(page.getByText('Internal server error. Please try again later.')).toBeVisible();
    await expect(page.getByText(/^\d+ loan requests?$/)).toHaveCount(0);
    await shot(page, 'loans-list-error');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText(/^\d+ loan requests?$/)).toBeVisible();

    // coming back from a new request reloads the list, which is now empty
    await page.route(listPath, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ statusCode: 200, message: 'Loan requests retrieved', data: { data: [] } }),
      }),
    );
    // The empty reply has no limit on its use, so it answers each list request from here to the
    // end of the test. Leaving the tab's page and coming back is what triggers the reload.
    await page.getByRole('button', { name: 'New Loan' }).click();
    await expect(page.getByText('REQUESTED AMOUNT')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('No loan requests yet')).toBeVisible();
    await expect(page.getByText('Tap "New Loan" to get started')).toBeVisible();
    await shot(page, 'loans-list-empty');
  });

  test('the home quick action opens the request above the tabs and a submission returns to the dashboard', async ({
    page,
    product,
  }) => {
    void product;
    // Amina's own open requests hold her savings; Emeka has an available balance to borrow within.
    await signIn(page, 'emeka.okafor@example.com');
    await page.getByRole('button', { name: 'Close notification' }).click();
    await page.getByRole('button', { name: 'Request Loan' }).click();
    await expect(page.getByText('REQUESTED AMOUNT')).toBeVisible();
    // The request covers the tab bar when opened from home, so the tabs being hidden shows that it
    // sits above them.
    await expect(page.getByRole('tab', { name: 'Loans' })).toBeHidden();
    // The page reads the balances afresh; the review starts from them once they are in.
    await expect(page.getByText(/^Available Credit: ₦/)).toBeVisible();
    await page.getByLabel('Requested amount').pressSequentially('10000');
    await chooseProduct(page, 'Emergency Loan');
    // This product has one fixed period, shown as text, so there is no slider to set.
    await expect(page.getByText('1 Month (fixed)')).toBeVisible();
    await page.getByRole('button', { name: 'Review Application' }).click();
    await expect(page.getByText('LOAN SUMMARY')).toBeVisible();
    await page.getByRole('button', { name: 'Submit Application' }).click();
    await expect(page.getByText('Application Submitted')).toBeVisible();
    // The tab bar coming back marks the return to the dashboard. The new loan is then looked up in
    // the Loans tab, since the submission does not lead there.
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 10_000 });
    await page.getByRole('tab', { name: 'Loans' }).click();
    await expect(card(page, 'Emergency Loan', 'Pending')).toBeVisible();
  });

  test('after switching organization the tab never shows the requests of the one left behind', async ({
    page,
    product,
  }) => {
    void product;
    await signIn(page, 'tunde@example.com');
    await page
      .getByRole('button', { name: 'Unity Staff Multipurpose Cooperative Society', exact: true })
      .click();
    await expect(page.getByText('Quick Actions')).toBeVisible();
    await page.getByRole('tab', { name: 'Loans' }).click();
    // The first organization's list must really be loaded before the switch; otherwise there would
    // be nothing left over to show by mistake.
    await expect(card(page, 'Housing Loan', 'Pending')).toBeVisible();

    // The new organization's list is held back, so what the tab shows meanwhile can be checked.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // With no limit on its use, this holds back each list request made after the switch, however
    // many there are. Once released, later ones pass straight through.
    await page.route('**/api/v1/user/transaction/loan-request-list*', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Switch organization' }).click();
    await page.getByRole('button', { name: 'Harvest Farmers Cooperative Society', exact: true }).click();
    // The switch has to be complete before the tab is opened, or the checks below could still be
    // looking at the first organization.
    await expect(page.getByText('HARVEST FARMERS COOPERATIVE SOCIETY', { exact: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Loans' }).click();
    await expect(page.getByText('My Loans')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cancel Request' })).toHaveCount(0);
    // Checked while the new list is still held, when an old card could only come from what the app
    // had kept.
    await expect(card(page, 'Housing Loan', 'Pending')).toHaveCount(0);
    await shot(page, 'loans-switched-loading');
    release();
    await expect(card(page, 'Planting Season Loan', 'Approved')).toBeVisible();
    await expect(page.getByText('1 loan request', { exact: true })).toBeVisible();
    // Checked again after the new list has arrived, in case the old requests were mixed into it.
    await expect(card(page, 'Housing Loan', 'Pending')).toHaveCount(0);
  });

  test('a guarantee approved since home loaded lowers the credit a new request starts from', async ({
    page,
    product,
  }) => {
    await signIn(page, AMINA);
    await page.getByRole('button', { name: 'Close notification' }).click();
    // The credit the home page loaded with; the approval that follows is meant to make this figure
    // out of date.
    await expect(page.getByText('₦150,000.00', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Guarantor Requests' }).click();
    // Whichever request is on top gets approved, and its amount is not assumed. The expected
    // credit is therefore read from the service afterwards and not worked out here.
    await page.getByRole('button', { name: 'Approve' }).first().click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Request Approved').first()).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).first().click();

    const login = await fetch(`${product.apiURL}/authentication/login`, {
      method: 'POST',
      headers: { 'x-api-key': product.apiKey, 'content-type': 'application/json' },
      body: JSON.stringify({ email_address: AMINA, password: DEMO_PASSWORD }),
    });
    // Takes the first organization in the reply, so it must be the one the page is showing for
    // this member.
    const token = ((await login.json()) as { data: { organization: { token: string }[] } }).data
      .organization[0].token;
    const reply = await fetch(`${product.apiURL}/user/transaction/balance`, {
      headers: { 'x-api-key': product.apiKey, authorization: `Bearer ${token}` },
    });
    const { eligibilityBalance } = ((await reply.json()) as { data: { eligibilityBalance: string } }).data;
    // Brings the balance into the form the page shows. Two decimals are fixed first, because the
    // grouping counts sets of three digits back from the point: '142500.5' becomes '142500.50' and
    // then '142,500.50'.
    const credit = Number(eligibilityBalance)
      .toFixed(2)
      .replace(/(\d)(?=(\d{3})+\.)/g, '$1,');
    // Makes sure the approval did change the balance. If it had not, the last check would pass
    // even with the outdated figure from home.
    expect(credit).not.toBe('150,000.00');

    // The page is not reloaded in between, so the right figure can appear only if opening the
    // request reads the balance again.
    await page.getByRole('button', { name: 'Request Loan' }).click();
    await expect(page.getByText(`Available Credit: ₦${credit}`)).toBeVisible();
  });
});
