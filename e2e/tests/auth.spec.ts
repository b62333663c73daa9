/*
 * Runs the sign-in, first-time setup, password recovery and profile change flows from the member's
 * side, through the pages and the e-mail outbox. Tests start at the login page and assert both the
 * messages shown and where the member ends up. Small helpers hold the shared stretches: loading
 * the login page, passing the setup and recognising the dashboard. Several tests try a refused
 * input first and then correct it in place, so the order of their steps matters: later steps rely
 * on field contents and on passwords set earlier in the same test.
 */
import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_PIN, closeBanners, expect, shot, signIn, test } from '../support/fixtures';

/**
 * The name matters beyond this spec: the teardown collects constants with PASSWORD or PIN in their
 * names from the test sources and searches the logs for their values.
 */
const NEW_PASSWORD = 'Fresh#Start9';

/**
 * Navigating loads the app from scratch, so this also serves to start over after a sign-in. The
 * longer timeout leaves room for that first load.
 */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByPlaceholder('Email or Phone Number')).toBeVisible({ timeout: 15_000 });
}

/** Names of the entries in the app's secure store on the web (this tab's session storage; the key is in IndexedDB). */
function secureEntryNames(page: Page): Promise<string[]> {
  // The callback runs in the browser, where the storage is. The prefix is cut off, so
  // "kivo-secure:v:auth_token" comes back as "v:auth_token".
  return page.evaluate(() =>
    Object.keys(window.sessionStorage)
      .filter((name) => name.startsWith('kivo-secure:'))
      .map((name) => name.slice('kivo-secure:'.length)),
  );
}

async function expectDashboard(page: Page): Promise<void> {
  await expect(page.getByText('Send Money').first()).toBeVisible();
  // Seeing the dashboard is not enough on its own: the login form must also be gone from the
  // document, not just covered.
  await expect(page.getByPlaceholder('Email or Phone Number')).toHaveCount(0);
}

/**
 * Expects to start on the password step of the setup and ends at the success message. The PIN
 * fields come up only after the new password has been accepted, so the two halves cannot be
 * swapped.
 */
async function passSetup(page: Page, password: string, pin: string): Promise<void> {
  await expect(page.getByText('Password change required')).toBeVisible();
  await page.getByPlaceholder('Enter new password', { exact: true }).fill(password);
  await page.getByPlaceholder('Re-enter new password').fill(password);
  await page.getByRole('button', { name: 'Set New Password' }).click();
  await expect(page.getByText('Set your transaction PIN', { exact: true })).toBeVisible();
  await page.getByPlaceholder('4-digit PIN', { exact: true }).fill(pin);
  await page.getByPlaceholder('Re-enter 4-digit PIN').fill(pin);
  await page.getByRole('button', { name: 'Set PIN & Continue' }).click();
  await expect(page.getByText('All set!')).toBeVisible();
}

/** Records, from now on, whether the full-page loader of a page whose code is still arriving shows. */
async function watchForPageLoader(page: Page): Promise<() => Promise<boolean>> {
  // Leaves a flag in the page that goes to true once the loader has been seen and is never reset,
  // so even a loader that is gone by the time of the question counts. The flag lives on window, so
  // a full page load would lose it.
  await page.evaluate(() => {
    // The page loader, not the spinner of a button waiting for its reply.
    const seen = () =>
      document.querySelector('[role="progressbar"][aria-label="Loading"]:not([role="button"] *)') !== null;
    const w = window as unknown as { pageLoaderSeen: boolean };
    // Covers a loader that is already showing, which the observer would not report until something
    // changes.
    w.pageLoaderSeen = seen();
    // Attributes are watched as well as added nodes, because an element already in the document
    // can turn into the loader through its role or label alone.
    new MutationObserver(() => {
      if (seen()) w.pageLoaderSeen = true;
    }).observe(document.body, { childList: true, subtree: true, attributes: true });
  });
  return () => page.evaluate(() => (window as unknown as { pageLoaderSeen: boolean }).pageLoaderSeen);
}

test.describe('sign-in', () => {
  test('a member of one organization reaches the dashboard', async ({ page }) => {
    await openLogin(page);
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeDisabled();
    // Has to come after the login page has loaded, as navigation would discard the flag, and
    // before the sign-in, as a loader could show right after it.
    const pageLoaderShown = await watchForPageLoader(page);
    await signIn(page, 'amina@example.com');
    await expect(page.getByText('Welcome back, Amina!')).toBeVisible();
    await expect(page.getByText('Logged in to Unity Staff Multipurpose Cooperative Society.')).toBeVisible();
    await expectDashboard(page);
    // The pages after sign-in came with the sign-in: the dashboard did not wait behind a loader.
    expect(await pageLoaderShown()).toBe(false);
  });

  test('the busy Sign In button keeps the focus, and pressing it again sends no second sign-in', async ({
    page,
  }) => {
    await openLogin(page);
    // The placeholder function satisfies the type checker. The promise below runs its callback at
    // once, so release already ends the wait by the time the route can use it.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let signIns = 0;
    await page.route('**/authentication/login', async (route) => {
      // Counted before the wait, so a second request would show up even while the first is still
      // held back.
      signIns += 1;
      await held;
      await route.continue();
    });
    // The form is filled by hand here, because the test must submit with the keyboard and watch
    // the button while the reply is outstanding.
    await page.getByPlaceholder('Email or Phone Number').fill('amina@example.com');
    await page.getByPlaceholder('Enter Password...').fill(DEMO_PASSWORD);
    const button = page.getByRole('button', { name: 'Sign In', exact: true });
    await button.focus();
    await page.keyboard.press('Enter');
    // The held request keeps the button in its busy state for as long as the test needs, so these
    // checks do not race the server.
    await expect(button).toHaveAttribute('aria-busy', 'true');
    await expect(button).toBeFocused();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    // Force skips Playwright's checks that the button is ready for a click, so the press is made
    // even though the button is busy.
    await button.click({ force: true });
    release();
    await expectDashboard(page);
    // Asserted after the dashboard is up, so a request set off by the extra presses has had time
    // to arrive and be counted.
    expect(signIns).toBe(1);
  });

  test('a member of three organizations picks one first', async ({ page }) => {
    await openLogin(page);
    await signIn(page, 'tunde@example.com');
    await expect(
      page.getByText('You belong to 3 cooperative organizations. Pick one to continue.'),
    ).toBeVisible();
    await expect(page.getByText('TREASURER')).toBeVisible();
    await closeBanners(page);
    await shot(page, 'auth-org-picker');
    // Picks an organization by name, and only this choice leads on to the dashboard.
    await page.getByRole('button', { name: 'Lagos Traders Thrift and Credit Cooperative' }).click();
    await expectDashboard(page);
  });

  test('leaving the picker with the browser back button signs out to a fresh login page', async ({
    page,
  }) => {
    await openLogin(page);
    await signIn(page, 'tunde@example.com');
    await expect(page.getByText('Pick Organization')).toBeVisible();
    await page.goBack();
    // An empty field shows that the address typed before was not kept, and the disabled button
    // below shows that the form cannot be sent as it stands.
    await expect(page.getByPlaceholder('Email or Phone Number')).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeDisabled();
    // Signing in again works from this fresh page.
    await signIn(page, 'tunde@example.com');
    // The picker's own Back button must lead to the same place as the browser's, with no picker
    // left in the document.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByPlaceholder('Email or Phone Number')).toBeVisible();
    await expect(page.getByText('Pick Organization')).toHaveCount(0);
  });

  test('a token left by an earlier visit is deleted when the app starts again', async ({ page }) => {
    await openLogin(page);
    await signIn(page, 'amina@example.com');
    await expectDashboard(page);
    // Polled, because the entry may be written a moment after the dashboard appears. It also
    // proves there is something to delete; otherwise the last check would pass for no reason.
    await expect.poll(() => secureEntryNames(page)).toContain('v:auth_token');
    // Session storage survives a reload of the same tab, so the entry can only go away if the
    // starting app removes it.
    await page.reload();
    await expect(page.getByPlaceholder('Email or Phone Number')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => secureEntryNames(page)).not.toContain('v:auth_token');
  });

  test('a wrong password says "Login Failed" and offers Retry', async ({ page }) => {
    await openLogin(page);
    await signIn(page, 'amina@example.com', 'not-the-password');
    await expect(page.getByText('Login Failed')).toBeVisible();
    await expect(page.getByText('Invalid email or password.')).toBeVisible();
    await shot(page, 'auth-login-failed');
    // The right password goes into the field while the failure message is still up. Retry must
    // therefore send what the field holds now; repeating the first attempt would fail again.
    await page.getByPlaceholder('Enter Password...').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expectDashboard(page);
  });

  test('a member without organization is told so and stays', async ({ page }) => {
    await openLogin(page);
    await signIn(page, 'ngozi@example.com');
    await expect(page.getByText('No Organization')).toBeVisible();
    await expect(
      page.getByText('Your account is not linked to any cooperative organization yet.'),
    ).toBeVisible();
    // The login field is still there, so the member was not taken to a page that needs an
    // organization.
    await expect(page.getByPlaceholder('Email or Phone Number')).toBeVisible();
  });
});

test.describe('first sign-in setup', () => {
  test('a member on the issued password sets a password and PIN, then signs in with the new password', async ({
    page,
  }) => {
    await openLogin(page);
    await signIn(page, 'chidi@example.com');
    await expect(page.getByText('Hi, Chidi')).toBeVisible();
    // Four characters miss the minimum length, which brings up the rule. The field is emptied
    // again further down, before the real password goes in.
    await page.getByPlaceholder('Enter new password', { exact: true }).fill('Abc1');
    await expect(page.getByText('At least 8 characters')).toBeVisible();
    await closeBanners(page);
    await shot(page, 'auth-setup-password');
    await page.getByPlaceholder('Enter new password', { exact: true }).fill('');

    // The browser's back button does not leave the setup.
    await page.goBack();
    await expect(page.getByText('Password change required')).toBeVisible();

    await page.getByPlaceholder('Enter new password', { exact: true }).fill(NEW_PASSWORD);
    // One extra character makes the two fields differ, so the form must refuse and stay. Only the
    // second field is corrected afterwards.
    await page.getByPlaceholder('Re-enter new password').fill(`${NEW_PASSWORD}x`);
    await page.getByRole('button', { name: 'Set New Password' }).click();
    await expect(page.getByText('Please make sure both password fields are identical.')).toBeVisible();
    await page.getByPlaceholder('Re-enter new password').fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Set New Password' }).click();
    await expect(page.getByText('Set your transaction PIN', { exact: true })).toBeVisible();
    // Tried again on the PIN step: going back must not return to the password step, which has
    // already been completed.
    await page.goBack();
    await expect(page.getByText('Set your transaction PIN', { exact: true })).toBeVisible();

    const pin = page.getByPlaceholder('4-digit PIN', { exact: true });
    // Letters are dropped and the rest is cut to four digits: "12ab345" leaves 12345, of which
    // 1234 stays. Typing key by key puts each character through the field's own filter.
    await pin.pressSequentially('12ab345');
    await expect(pin).toHaveValue('1234');
    // Cleared so that the real PIN does not depend on what the filter test left behind.
    await pin.fill('');
    await closeBanners(page);
    await shot(page, 'auth-setup-pin');
    await pin.fill(DEMO_PIN);
    await page.getByPlaceholder('Re-enter 4-digit PIN').fill(DEMO_PIN);
    await page.getByRole('button', { name: 'Set PIN & Continue' }).click();
    await expect(page.getByText('All set!')).toBeVisible();
    await expectDashboard(page);

    // Starts over at the login page to prove that the new password was stored by the server and is
    // not just accepted by the running page.
    await openLogin(page);
    await signIn(page, 'chidi@example.com', NEW_PASSWORD);
    // The ordinary greeting instead of the setup page shows that the setup is finished for good.
    await expect(page.getByText('Welcome back, Chidi!')).toBeVisible();
    await expectDashboard(page);
  });

  test('a member of two organizations on the issued password picks one, then does the setup', async ({
    page,
  }) => {
    await openLogin(page);
    await signIn(page, 'bola@example.com');
    await expect(
      page.getByText('You belong to 2 cooperative organizations. Pick one to continue.'),
    ).toBeVisible();
    // The choice of organization comes before the setup, so the setup helper can be used only
    // after this click.
    await page.getByRole('button', { name: 'Harvest Farmers Cooperative Society' }).click();
    await passSetup(page, NEW_PASSWORD, DEMO_PIN);
    await expectDashboard(page);
  });
});

test.describe('password recovery', () => {
  test('a code from the e-mail sets a new password, and the member signs in with it', async ({
    page,
    product,
  }) => {
    await openLogin(page);
    await closeBanners(page);
    await shot(page, 'auth-login');
    await page.getByRole('button', { name: 'FORGOT PASSWORD?' }).click();
    const email = page.getByPlaceholder('Email address');
    // Without a dot in the domain the address is not accepted, so no code can be requested yet.
    await email.fill('amina@example');
    await expect(page.getByRole('button', { name: 'Send Code' })).toBeDisabled();
    await email.fill('amina@example.com');
    await closeBanners(page);
    await shot(page, 'auth-forgot-password');
    await page.getByRole('button', { name: 'Send Code' }).click();

    await expect(page.getByText('Resend in', { exact: false })).toBeVisible();
    let mail: string | undefined;
    // Reads the outbox until a mail for the address is there and keeps its text in the outer
    // variable for the next step.
    await expect.poll(() => (mail = product.readOutbox('amina@example.com'))).toBeTruthy();
    const code = /\b(\d{6})\b/.exec(mail ?? '')?.[1] ?? '';
    // The fallback above is an empty string, so a mail without a six-digit code fails here with a
    // clear cause and not later in the boxes.
    expect(code).toHaveLength(6);

    // One locator for all six boxes, used by position from 0 to 5, while their labels count from 1
    // to 6.
    const boxes = page.getByLabel(/^Digit \d of 6$/);
    await expect(boxes).toHaveCount(6);
    await boxes.nth(0).focus();
    // Three digits fill boxes 0 to 2, which should leave the focus on box 3.
    await page.keyboard.type(code.slice(0, 3));
    // The focus moved box by box, one digit each.
    await expect(boxes.nth(3)).toBeFocused();
    await expect(boxes.nth(2)).toHaveValue(code[2]);
    // Emptying a box moves back to the one before it.
    await boxes.nth(2).focus();
    await page.keyboard.press('Backspace');
    await expect(boxes.nth(2)).toHaveValue('');
    await expect(boxes.nth(1)).toBeFocused();
    // Several digits put into one box run on into the boxes after it.
    await boxes.nth(2).fill('999');
    await expect(boxes.nth(2)).toHaveValue('9');
    await expect(boxes.nth(4)).toHaveValue('9');
    // Empties box 2 only; boxes 3 and 4 still hold a 9 from the step above.
    await boxes.nth(2).fill('');
    // Emptying a box moves the focus back, so it has to be set again before typing.
    await boxes.nth(2).focus();
    // The last four digits go into boxes 2 to 5. They must replace the two leftover nines, or the
    // code would be wrong and the next page would not open.
    await page.keyboard.type(code.slice(2));
    await expect(page.getByRole('button', { name: 'Verify Code' })).toBeEnabled();
    await closeBanners(page);
    await shot(page, 'auth-otp-verification');
    await page.getByRole('button', { name: 'Verify Code' }).click();

    await expect(page.getByText('Set New Password')).toBeVisible();
    await page.getByPlaceholder('New password').fill(NEW_PASSWORD);
    // A trailing blank is enough to count as a mismatch, so the two fields are compared as typed,
    // without trimming.
    await page.getByPlaceholder('Confirm password').fill(`${NEW_PASSWORD} `);
    await expect(page.getByText('Passwords do not match')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Reset Password' })).toBeDisabled();
    await page.getByPlaceholder('Confirm password').fill(NEW_PASSWORD);
    await closeBanners(page);
    await shot(page, 'auth-reset-password');
    await page.getByRole('button', { name: 'Reset Password' }).click();

    await expect(page.getByText('Your password has been updated. Please log in.')).toBeVisible();
    // The login page comes up with no address filled in, so the sign-in below has to supply both
    // values.
    await expect(page.getByPlaceholder('Email or Phone Number')).toHaveValue('');
    // Shows that the reset reached the account: the new password opens it.
    await signIn(page, 'amina@example.com', NEW_PASSWORD);
    await expectDashboard(page);
  });
});

test.describe('password and PIN change', () => {
  test('a member changes the password and the PIN from the profile', async ({ page }) => {
    await openLogin(page);
    await signIn(page, 'amina@example.com');
    await expectDashboard(page);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByText('Change Password').click();

    await page.getByPlaceholder('Enter your current password').fill(DEMO_PASSWORD);
    // Meets length, upper case, lower case and digit but has no special character. The form lists
    // that rule, yet the same value is accepted below, so the rule does not block the change.
    await page.getByPlaceholder('Enter new password', { exact: true }).fill('Abcdefg1');
    await expect(page.getByText('Contains special character')).toBeVisible();
    await closeBanners(page);
    await shot(page, 'auth-update-password');
    // Differs from the new password in its last character only, so the form must refuse it with
    // its own message.
    await page.getByPlaceholder('Re-enter new password').fill('Abcdefg2');
    await page.getByRole('button', { name: 'Update Password' }).click();
    await expect(page.getByText('Passwords do not match.')).toBeVisible();
    await page.getByPlaceholder('Re-enter new password').fill('Abcdefg1');
    await page.getByRole('button', { name: 'Update Password' }).click();
    await expect(page.getByText('Update Password Successful')).toBeVisible();

    // The PIN form is opened after the password has changed, so from here on the account password
    // is the new one.
    await page.getByText('Update Transaction Pin').click();
    const pin = page.getByPlaceholder('4-digit PIN', { exact: true });
    // The same filter as in the setup: the digits of "9a87x65" are 98765, and the first four stay.
    await pin.pressSequentially('9a87x65');
    await expect(pin).toHaveValue('9876');
    await page.getByPlaceholder('Re-enter 4-digit PIN').fill('9876');
    // Both PIN fields agree, but the account password is still missing, and that alone keeps the
    // button disabled.
    await expect(page.getByRole('button', { name: 'Update PIN' })).toBeDisabled();
    // The blank in this value has a use: the teardown leaves out typed passwords with blanks,
    // which could match ordinary log text.
    await page.getByPlaceholder('Enter your current password').fill('wrong password');
    await closeBanners(page);
    await shot(page, 'auth-update-transaction-pin');
    await page.getByRole('button', { name: 'Update PIN' }).click();
    await expect(page.getByText('Update Transaction PIN Failed')).toBeVisible();
    await expect(page.getByText('Your account password is incorrect.')).toBeVisible();
    // Must be the password set earlier in this test, as the one used to sign in no longer applies.
    // Retry then sends the corrected field with the PIN entered before.
    await page.getByPlaceholder('Enter your current password').fill('Abcdefg1');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('Update Transaction PIN Successful')).toBeVisible();
  });
});
