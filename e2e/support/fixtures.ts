import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync, appendFileSync } from 'node:fs';
import path from 'node:path';
import { logsDir, startProduct, type Product } from './product';

export { expect };

export const DEMO_PASSWORD = 'Demo@1234';
export const DEMO_PIN = '1234';

const screenshotsDir = path.resolve(logsDir, '..', '..', 'screenshots');

/** Notes a secret seen during a test; the global teardown fails the run if any log holds one. */
export function recordSecret(testId: string, secret: string): void {
  mkdirSync(logsDir, { recursive: true });
  appendFileSync(path.join(logsDir, `${testId}.secrets`), `${secret}\n`);
}

interface Fixtures {
  product: Product;
}

export const test = base.extend<Fixtures>({
  product: async ({}, use, testInfo) => {
    mkdirSync(logsDir, { recursive: true });
    const product = await startProduct(testInfo.titlePath.join(' '));
    // Codes read from the mailbox are secrets the logs must never hold.
    const readOutbox = product.readOutbox.bind(product);
    product.readOutbox = (address) => {
      const mail = readOutbox(address);
      for (const code of mail?.match(/\b\d{6}\b/g) ?? []) recordSecret(testInfo.testId, code);
      return mail;
    };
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
    // Journeys run under the server's Content-Security-Policy: any violation fails the test.
    const violations: string[] = [];
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.error(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`);
      });
    });
    page.on('console', (message) => {
      if (/CSP violation|Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
    // Tokens the server hands out are secrets the logs must never hold.
    page.on('response', (response) => {
      if (
        !/\/api\/v1\/authentication\/(login|verify-otp|passkey\/login)$/.test(
          new URL(response.url()).pathname,
        )
      )
        return;
      response
        .text()
        .then((text) => {
          for (const match of text.matchAll(/"token":"([^"]+)"/g)) recordSecret(testInfo.testId, match[1]);
        })
        .catch(() => undefined);
    });
    await use(page);
    expect(violations, 'no Content-Security-Policy violation').toEqual([]);
  },
});

/** Opens the app, waits out the splash and signs in from the login page. */
export async function signIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  if (
    !(await page
      .getByPlaceholder('Email or Phone Number')
      .isVisible()
      .catch(() => false))
  ) {
    await page.goto('/');
  }
  await page.getByPlaceholder('Email or Phone Number').fill(email);
  await page.getByPlaceholder('Enter Password...').fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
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

/** Closes the banners still showing, so a check or a screenshot meets the page itself. */
export async function closeBanners(page: Page, rounds = 5): Promise<void> {
  const close = page.getByRole('button', { name: 'Close notification' });
  for (let round = 0; round < rounds && (await close.count()) > 0; round += 1) {
    // A banner may already be leaving by itself; then there is nothing to press.
    await close
      .first()
      .click({ timeout: 2_000 })
      .catch(() => undefined);
    await page.waitForTimeout(450);
  }
}
