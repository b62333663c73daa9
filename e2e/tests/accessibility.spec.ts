/*
 * Walks the app's main paths in a real browser and has the page audited at each stop, under a
 * label that names the state. A test makes one audit object, brings the page into a state, waits
 * for a text or attribute that proves the state is there, and then calls check. The findings are
 * judged once, at the end of the walk, when blocking() must be an empty list. Banners are closed
 * before many of the checks, while the welcome banners get checks of their own in two tests. The
 * walks also assert some behaviour directly, such as autocomplete hints, heading focus and the PIN
 * progress name.
 */
import type { Page, TestInfo } from '@playwright/test';

import { AccessibilityAudit } from '../support/accessibility';
import { DEMO_PIN, closeBanners, expect, signIn, test } from '../support/fixtures';

const AMINA = 'amina@example.com';

/**
 * Waits for the home page but leaves the welcome banner alone, so callers close banners themselves
 * before the next check.
 */
async function toHome(page: Page, email = AMINA): Promise<void> {
  await signIn(page, email);
  await expect(page.getByText('Quick Actions')).toBeVisible();
}

/**
 * A test keeps the one object it gets here, because blocking() at the end has to be asked of the
 * same object that ran the checks.
 */
function audit(page: Page, testInfo: TestInfo): AccessibilityAudit {
  return new AccessibilityAudit(page, testInfo);
}

test.describe('accessibility, in the light and in the dark theme', () => {
  test('sign-in and password recovery pages', async ({ page, product }, testInfo) => {
    const axe = audit(page, testInfo);
    await page.goto('/');
    await expect(page.getByPlaceholder('Email or Phone Number')).toBeVisible();
    // Password managers learn which field holds what.
    await expect(page.getByPlaceholder('Email or Phone Number')).toHaveAttribute('autocomplete', 'username');
    await expect(page.getByPlaceholder('Enter Password...')).toHaveAttribute(
      'autocomplete',
      'current-password',
    );
    await axe.check('login');

    // A wrong password is the way to bring up the failure dialog, which is a state of its own to
    // audit.
    await signIn(page, AMINA, 'not-the-password');
    await expect(page.getByText('Login Failed')).toBeVisible();
    await axe.check('login failed dialog');
    await page.keyboard.press('Escape');

    // Loads the app afresh, so the recovery walk does not start from what the failed sign-in left
    // in the form.
    await page.goto('/');
    await page.getByRole('button', { name: 'FORGOT PASSWORD?' }).click();
    await page.getByPlaceholder('Email address').fill(AMINA);
    await axe.check('forgot password');
    await page.getByRole('button', { name: 'Send Code' }).click();
    await expect(page.getByText('Resend in', { exact: false })).toBeVisible();
    let mail: string | undefined;
    // The mail may land after the page has moved on, so the outbox is read repeatedly. The
    // assignment inside the callback keeps the text of the last read, and undefined counts as not
    // yet.
    await expect.poll(() => (mail = product.readOutbox(AMINA))).toBeTruthy();
    // Takes the first run of exactly six digits in the mail. A longer number does not match,
    // because word boundaries are required on both sides. Without a match the code is empty and
    // nothing would be typed below.
    const code = /\b(\d{6})\b/.exec(mail ?? '')?.[1] ?? '';
    await closeBanners(page);
    await axe.check('code verification');
    // Only the first box is focused. The page moves the focus on with each digit, so the whole
    // code can be typed in one go.
    await page.getByLabel('Digit 1 of 6').focus();
    await page.keyboard.type(code);
    await page.getByRole('button', { name: 'Verify Code' }).click();
    await expect(page.getByPlaceholder('New password')).toBeVisible();
    await closeBanners(page);
    await axe.check('reset password');

    expect(axe.blocking()).toEqual([]);
  });

  test('first sign-in setup and the organization picker', async ({ page, product }, testInfo) => {
    // Naming product among the parameters makes Playwright set that fixture up for the test. The
    // void expression only marks the variable as used.
    void product;
    const axe = audit(page, testInfo);
    await signIn(page, 'chidi@example.com');
    await expect(page.getByText('Password change required')).toBeVisible();
    // Checked before the banner is closed, since the banner is what this stop is about.
    await axe.check('setup: welcome banner');
    await closeBanners(page);
    // Exact, because placeholder matching otherwise ignores case and accepts parts, and "Re-enter
    // new password" contains this text. The value has four characters, so the audit sees the form
    // with an unfit password.
    await page.getByPlaceholder('Enter new password', { exact: true }).fill('Abc1');
    await axe.check('setup: new password');
    // Replaces the short value with one the form accepts, since the PIN step is reached only after
    // the password is set.
    await page.getByPlaceholder('Enter new password', { exact: true }).fill('Fresh#Start9');
    await page.getByPlaceholder('Re-enter new password').fill('Fresh#Start9');
    await page.getByRole('button', { name: 'Set New Password' }).click();
    await expect(page.getByText('Set your transaction PIN', { exact: true })).toBeVisible();
    await closeBanners(page);
    await axe.check('setup: transaction PIN');

    // The setup is left at the PIN step on purpose: loading the app again gives a login page for
    // the next member.
    await page.goto('/');
    await signIn(page, 'tunde@example.com');
    await expect(page.getByText('Pick Organization')).toBeVisible();
    await closeBanners(page);
    await axe.check('organization picker');

    expect(axe.blocking()).toEqual([]);
  });

  test('home, history, details and the pages still to come', async ({ page, product }, testInfo) => {
    void product;
    const axe = audit(page, testInfo);
    await signIn(page, 'tunde@example.com');
    // This member belongs to several organizations, so home is reached only after picking one.
    await page.getByRole('button', { name: 'Unity Staff Multipurpose Cooperative Society' }).click();
    await expect(page.getByText('Quick Actions')).toBeVisible();
    await axe.check('home: welcome banner');
    await closeBanners(page);
    await axe.check('home');
    await page.getByRole('button', { name: 'Hide balances' }).click();
    await axe.check('home: balances hidden');
    // Balances are shown again before moving on, so the later stops see the page in its usual
    // state.
    await page.getByRole('button', { name: 'Show balances' }).click();
    await page.getByRole('button', { name: 'Switch organization' }).click();
    await expect(page.getByText('SWITCH ORGANIZATION')).toBeVisible();
    await axe.check('home: switch organization');
    // The second press of the same button puts the organization list away before the walk goes on
    // to the history.
    await page.getByRole('button', { name: 'Switch organization' }).click();

    await page.getByRole('button', { name: 'View History' }).click();
    // Focus starts on the new page's heading, not on the control that opened it.
    await expect(page.getByRole('heading', { name: 'Transaction History', level: 1 })).toBeFocused();
    // Entries are grouped under day headings such as "Today" or "5 Mar 2025". Several can be on
    // the page, and first() keeps the strict locator from failing on more than one match.
    await expect(
      page.getByRole('heading', { name: /^(Today|Yesterday|\d{1,2} [A-Z][a-z]{2} \d{4})$/ }).first(),
    ).toBeVisible();
    await axe.check('history');
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByText('Quick Actions')).toBeVisible();

    await page.getByText('Recent Transactions').scrollIntoViewIfNeeded();
    // Transactions have no fixed name to look for, so a row is recognised by its content: a button
    // that holds both an amount with two decimals, such as ₦1,500.00, and one of the three status
    // words. Buttons with only one of the two are passed over.
    await page
      .getByRole('button')
      .filter({ hasText: /₦[\d,]+\.\d{2}/ })
      .filter({ hasText: /SUCCESSFUL|PENDING|FAILED/ })
      .first()
      .click();
    await expect(page.getByText('Transaction Details')).toBeVisible();
    await axe.check('transaction details');
    // The last match in document order is taken, as a plain locator would refuse to click if more
    // than one Back button were present.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page.getByText('Quick Actions')).toBeVisible();

    await page.getByRole('tab', { name: 'Utilities' }).click();
    await expect(page.getByText('COMING SOON')).toBeVisible();
    await axe.check('coming soon: utilities');

    expect(axe.blocking()).toEqual([]);
  });

  test('sending money, from the bank list to the receipt', async ({ page, product }, testInfo) => {
    void product;
    const axe = audit(page, testInfo);
    await toHome(page);
    await closeBanners(page);
    await page.getByRole('button', { name: 'Send Money' }).click();
    await expect(page.getByText('ALL BANKS')).toBeVisible();
    // Audited before the search text is filled in, so the check covers the unfiltered bank list.
    await axe.check('send money: select bank');
    await page.getByPlaceholder('Find bank').fill('guaranty');
    await page.getByRole('button', { name: 'Guaranty Trust Bank' }).click();
    await expect(page.getByText('Enter Transfer Details')).toBeVisible();
    await axe.check('send money: details, empty');
    await page.getByPlaceholder('0123456789').fill('0123456789');
    // Waits for the account lookup to finish before the rest is filled in, so the filled check
    // shows the verified state.
    await expect(page.getByText('Verified', { exact: true })).toBeVisible();
    // Exact, because "0" alone would also match the account field's placeholder 0123456789.
    await page.getByPlaceholder('0', { exact: true }).fill('1500');
    await page.getByPlaceholder('Enter narration (required)').fill('Books');
    await axe.check('send money: details, filled');
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('Enter Transaction PIN')).toBeVisible();
    await axe.check('send money: confirm');
    // The keypad takes a physical keyboard too, and says how far the PIN is.
    const progress = page.getByRole('status', { name: /^\d of 4$/ });
    await expect(progress).toHaveAccessibleName('0 of 4');
    // Types the first two PIN digits and then a 9 that is not meant to stay. The count goes to 3,
    // and Backspace brings it back to 2.
    await page.keyboard.type(`${DEMO_PIN.slice(0, 2)}9`);
    await expect(progress).toHaveAccessibleName('3 of 4');
    await page.keyboard.press('Backspace');
    await expect(progress).toHaveAccessibleName('2 of 4');
    await axe.check('send money: PIN half entered');
    // The remaining two digits go in through the on-screen buttons, so the PIN is made up from
    // both ways of entry and must still be accepted.
    for (const digit of DEMO_PIN.slice(2))
      await page.getByRole('button', { name: digit, exact: true }).click();
    await expect(progress).toHaveAccessibleName('4 of 4');
    await page.getByRole('button', { name: 'Confirm & Send' }).click();
    await expect(page.getByText('Transfer Successful')).toBeVisible();
    await axe.check('send money: receipt');
    // Narrowed to visible matches, because a hidden button with the same name would make the
    // locator ambiguous.
    await page.getByRole('button', { name: 'Share Receipt', exact: true }).filter({ visible: true }).click();
    await expect(page.getByText('Save or share a PNG screenshot')).toBeVisible();
    await axe.check('send money: share receipt sheet');

    expect(axe.blocking()).toEqual([]);
  });

  test('loans: list, request, review and detail', async ({ page, product }, testInfo) => {
    void product;
    const axe = audit(page, testInfo);
    await toHome(page);
    await closeBanners(page);
    await page.getByRole('tab', { name: 'Loans' }).click();
    // The count depends on the data, so any number is accepted, with "request" in the singular or
    // plural.
    await expect(page.getByText(/^\d+ loan requests?$/)).toBeVisible();
    await axe.check('loans');
    await page.getByRole('button', { name: 'New Loan' }).click();
    await expect(page.getByText('REQUESTED AMOUNT')).toBeVisible();
    await axe.check('request loan, empty');
    // Typed key by key, so the field handles each digit as it would from a keyboard.
    await page.getByLabel('Requested amount').pressSequentially('100000');
    await page.getByRole('button', { name: 'Select a loan product' }).click();
    await page.getByRole('menuitem', { name: 'Asset Finance Loan' }).click();
    const period = page.getByRole('slider', { name: 'Repayment period' });
    await period.focus();
    // Home moves the slider to its start, which makes the number of steps predictable. The loop
    // below presses the arrow 11 times, for month 1 to 11, and so goes from 1 to 12.
    await period.press('Home');
    for (let month = 1; month < 12; month += 1) await period.press('ArrowRight');
    // Confirms the arithmetic of the key presses before the filled form is audited.
    await expect(period).toHaveAttribute('aria-valuenow', '12');
    await axe.check('request loan, filled');
    await page.getByRole('button', { name: 'Review Application' }).click();
    await expect(page.getByText('LOAN SUMMARY')).toBeVisible();
    await axe.check('review loan with a shortfall');
    await page.getByRole('button', { name: 'Add Guarantor' }).click();
    await expect(page.getByLabel('Guarantor phone number')).toBeVisible();
    await axe.check('review loan: add guarantor');
    // The first Back leaves the review for the request form, the second leaves the form for the
    // list. Nothing has been submitted.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByText(/^\d+ loan requests?$/)).toBeVisible();

    // The button's name starts with product and status. What follows the second comma is left
    // open, so the test does not depend on those details.
    await page.getByRole('button', { name: /^Quick Cash Loan, Approved, / }).click();
    await expect(page.getByText('Application Timeline')).toBeVisible();
    await axe.check('loan detail, approved');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: /^Emergency Loan, Rejected, / }).click();
    await expect(page.getByText('Rejection Reason')).toBeVisible();
    await axe.check('loan detail, rejected');

    expect(axe.blocking()).toEqual([]);
  });

  test('guarantor requests and the profile pages', async ({ page, product }, testInfo) => {
    void product;
    const axe = audit(page, testInfo);
    await toHome(page);
    await closeBanners(page);
    await page.getByRole('button', { name: 'Guarantor Requests' }).first().click();
    await expect(page.getByRole('heading', { name: 'Guarantor Requests' })).toBeVisible();
    // Waits for at least one pending request, so the audit covers a filled list and not an empty
    // page.
    await expect(page.getByText('PENDING').first()).toBeVisible();
    await axe.check('guarantor requests');
    await page.getByRole('button', { name: 'Back' }).first().click();

    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page.getByText('My Profile')).toBeVisible();
    await axe.check('profile');
    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect(page.getByText('COMING SOON')).toBeVisible();
    await axe.check('coming soon: notifications');
    await page.getByRole('button', { name: 'Back' }).last().click();

    await page.getByText('Change Password').click();
    await expect(page.getByPlaceholder('Enter your current password')).toBeVisible();
    // This value has no special character, so the form is audited with a password that does not
    // meet every listed rule.
    await page.getByPlaceholder('Enter new password', { exact: true }).fill('Abcdefg1');
    // The hints tell a password manager which field takes the old password and which the new one;
    // mixed up, it would offer or save the wrong one.
    await expect(page.getByPlaceholder('Enter your current password')).toHaveAttribute(
      'autocomplete',
      'current-password',
    );
    await expect(page.getByPlaceholder('Enter new password', { exact: true })).toHaveAttribute(
      'autocomplete',
      'new-password',
    );
    await axe.check('change password');
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByText('Update Transaction Pin').click();
    await expect(page.getByPlaceholder('4-digit PIN', { exact: true })).toBeVisible();
    await axe.check('change transaction PIN');
    await page.getByRole('button', { name: 'Back' }).first().click();

    // The dialog is audited but not confirmed. It comes last because nothing further has to be
    // reached from the profile.
    await page.getByRole('button', { name: 'Logout' }).click();
    await axe.check('sign-out dialog');

    expect(axe.blocking()).toEqual([]);
  });
});
