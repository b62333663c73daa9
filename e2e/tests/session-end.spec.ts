import { test as base } from '@playwright/test';

import { DEMO_PASSWORD, expect, signIn } from '../support/fixtures';
import { startProduct, type RunningProduct } from '../support/product';

const AMINA = 'amina@example.com';

// One session per membership: signing in elsewhere ends the session of this browser at once.
const test = base.extend<{ product: RunningProduct }>({
  product: async ({}, use, testInfo) => {
    const product = await startProduct(testInfo.titlePath.join(' '), { KIVO_MAX_SESSIONS: '1' });
    await use(product);
    await product.stop();
  },
  baseURL: async ({ product }, use) => {
    await use(product.baseURL);
  },
});

async function signInElsewhere(product: RunningProduct): Promise<void> {
  const response = await fetch(`${product.apiURL}/authentication/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-api-key': product.apiKey },
    body: JSON.stringify({ email_address: AMINA, password: DEMO_PASSWORD }),
  });
  expect(response.status).toBe(200);
}

test('a session the server ended is closed by the next answer the member sends', async ({
  page,
  product,
}) => {
  await signIn(page, AMINA);
  await expect(page.getByText('Quick Actions')).toBeVisible();
  await page.getByText('Guarantor Requests').first().click();
  const approve = page.getByRole('button', { name: 'Approve' }).first();
  await expect(approve).toBeVisible();
  await signInElsewhere(product);

  // A POST refused for its token ends the session: one fresh login page, no error left behind.
  await approve.click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByPlaceholder('Email or Phone Number')).toBeVisible();
  await expect(page.getByPlaceholder('Email or Phone Number')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);

  // Nothing of the member is left: empty fields, and pressing Sign In sends nothing.
  await expect(page.getByPlaceholder('Email or Phone Number')).toHaveValue('');
  await expect(page.getByPlaceholder('Enter Password...')).toHaveValue('');
  const signIns: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/authentication/login')) signIns.push(request.url());
  });
  await page
    .getByRole('button', { name: 'Sign In' })
    .click({ timeout: 1_000 })
    .catch(() => undefined);
  await page.waitForTimeout(500);
  expect(signIns).toEqual([]);

  // Browser back does not lead into the signed-in pages.
  await page.goBack().catch(() => undefined);
  await expect(page.getByText('Quick Actions')).toHaveCount(0);
  await expect(page.getByText('Emeka Okafor')).toHaveCount(0);
});

test('signing out takes the banners naming the member away with the session', async ({ page }) => {
  await signIn(page, AMINA);
  await expect(page.getByText('Welcome back, Amina!')).toBeVisible();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByPlaceholder('Email or Phone Number')).toBeVisible();
  // Well inside the banner's own six seconds, yet nothing of Amina is left.
  await expect(page.getByText('Welcome back, Amina!')).toHaveCount(0, { timeout: 1_000 });
  await expect(page.getByText(/Amina/)).toHaveCount(0);
});
