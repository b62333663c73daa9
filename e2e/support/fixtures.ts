import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync, appendFileSync } from 'node:fs';
import path from 'node:path';
import { logsDir, startProduct, type Product } from './product';

export { expect };

export const DEMO_PASSWORD = 'Demo@1234';
export const DEMO_PIN = '1234';

const screenshotsDir = path.resolve(logsDir, '..', '..', 'screenshots');

interface Fixtures {
  product: Product;
}

export const test = base.extend<Fixtures>({
  product: async ({}, use, testInfo) => {
    mkdirSync(logsDir, { recursive: true });
    const product = await startProduct(testInfo.titlePath.join(' '));
    await use(product);
    await product.stop();
  },
  baseURL: async ({ product }, use) => {
    await use(product.baseURL);
  },
  page: async ({ page }, use, testInfo) => {
    // Everything the client logs goes beside the server's log, for the secrets check.
    mkdirSync(logsDir, { recursive: true });
    const clientLog = path.join(logsDir, `${testInfo.testId}.client.log`);
    page.on('console', (message) => appendFileSync(clientLog, `${message.type()}: ${message.text()}\n`));
    page.on('pageerror', (error) => appendFileSync(clientLog, `pageerror: ${error.message}\n`));
    await use(page);
  },
});

/** Opens the app, waits out the splash and signs in from the login page. */
export async function signIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  if (!(await page.getByPlaceholder('Email or Phone Number').isVisible().catch(() => false))) {
    await page.goto('/');
  }
  await page.getByPlaceholder('Email or Phone Number').fill(email);
  await page.getByPlaceholder('Enter Password...').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** Saves a screenshot of the page in the light and in the dark theme (the app follows the system theme). */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotsDir, { recursive: true });
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForTimeout(350);
    await page.screenshot({ path: path.join(screenshotsDir, `${name}-${scheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}
