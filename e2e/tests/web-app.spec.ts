import type { Page } from '@playwright/test';

import { expect, signIn, test } from '../support/fixtures';

const AMINA = 'amina@example.com';
const CHIDI = 'chidi@example.com';

const loginField = (page: Page) => page.getByPlaceholder('Email or Phone Number');
const quickActions = (page: Page) => page.getByText('Quick Actions');

async function signInToHome(page: Page, email = AMINA): Promise<void> {
  await signIn(page, email);
  await expect(quickActions(page)).toBeVisible();
}

test.describe('addresses and the browser history', () => {
  test('each page has its address and title; back and forward move between pages and never leave', async ({
    page,
  }) => {
    // The app is not the first page of this tab: back must not return there while signed in.
    await page.goto('about:blank');
    await page.goto('/');
    await expect(page).toHaveTitle('Kivo');
    await expect(loginField(page)).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page).toHaveTitle('Welcome Back · Kivo');

    await signInToHome(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page).toHaveTitle('Home · Kivo');

    await page.getByRole('button', { name: 'View History' }).click();
    await expect(page).toHaveURL(/\/history$/);
    await expect(page).toHaveTitle('Transaction History · Kivo');

    await page.goBack();
    await expect(quickActions(page)).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page).toHaveTitle('Home · Kivo');

    await page.goForward();
    await expect(page).toHaveURL(/\/history$/);
    await expect(page.getByText('Transaction History')).toBeVisible();

    // The page's own back and the browser's agree.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page).toHaveURL(/\/home$/);

    // A root page above the tabs, and its detail address.
    const firstRow = page
      .getByRole('button', { name: /Bank transfer of|payout|purchase|funding|top-up|Refund/ })
      .first();
    await firstRow.click();
    await expect(page).toHaveURL(/\/transactions\/[^/]+$/);
    await expect(page).toHaveTitle('Transaction Details · Kivo');
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);

    // Tabs: the address follows, and a tab shown by the browser becomes the selected one.
    await page.getByRole('tab', { name: 'Loans' }).click();
    await expect(page).toHaveURL(/\/loans$/);
    await expect(page).toHaveTitle('My Loans · Kivo');
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page).toHaveTitle('My Profile · Kivo');
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/home$/);

    // On the home page back does nothing, as the app's own back: the member stays, still signed in.
    await page.goBack();
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/home$/);
    await expect(quickActions(page)).toBeVisible();
    await page.goBack();
    await page.waitForTimeout(500);
    await expect(quickActions(page)).toBeVisible();

    // Signed out, the pages of the session are out of reach of back and forward.
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(loginField(page)).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await page.goForward().catch(() => undefined);
    await page.waitForTimeout(500);
    await expect(loginField(page)).toBeVisible();
    await expect(quickActions(page)).toHaveCount(0);
    // Back from the login page leaves the app, as it would any site.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('a reload of a signed-in page shows the login page, then that page after sign-in', async ({ page }) => {
    await signInToHome(page);
    await page.getByRole('button', { name: 'View History' }).click();
    await expect(page).toHaveURL(/\/history$/);

    await page.reload();
    await expect(loginField(page)).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await signIn(page, AMINA);
    await expect(page).toHaveURL(/\/history$/);
    await expect(page.getByText('Transaction History')).toBeVisible();
    // It sits above home, as when opened from there.
    await page.goBack();
    await expect(quickActions(page)).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a typed address waits for the first sign-in setup; setup blocks the browser back', async ({ page }) => {
    await page.goto('/loans');
    await expect(loginField(page)).toBeVisible();
    await signIn(page, CHIDI);
    await expect(page.getByText('Password change required')).toBeVisible();
    await expect(page).toHaveURL(/\/first-sign-in$/);
    await page.goBack();
    await page.waitForTimeout(500);
    await expect(page.getByText('Password change required')).toBeVisible();
    await expect(page).toHaveURL(/\/first-sign-in$/);
    await expect(loginField(page)).toHaveCount(0);
  });
});
