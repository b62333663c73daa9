/*
 * Drives the browser through a bank transfer up to a filled-in confirmation page and asks the
 * service the same questions over HTTP, so a spec can compare the two. The page helpers build on
 * one another: sign-in to home, home to confirmation, then the PIN. They stop before the transfer
 * is sent, which leaves that step to the caller. The HTTP side signs in on its own and passes the
 * token it gets to the later reads.
 */
import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, expect, signIn } from './fixtures';
import type { Product } from './product';

export const AMINA = 'amina@example.com';
export const BANK = 'Guaranty Trust Bank';
export const ACCOUNT = '0123456789';
// The name enquiry of the seeded directory for this bank and number.
export const HOLDER = 'TEMITOPE ESTHER AKINOLA';

export interface ApiTransaction {
  operationId: string;
  description: string;
  amount: string;
  charges: string;
  status: string;
}

/** The service the app talks to, asked directly, to compare with what the pages show. */
export class Api {
  constructor(private readonly product: Product) {}

  /**
   * Without a token only the API key goes out, which is what the login call needs. With one, a
   * bearer header is added.
   */
  private headers(token?: string) {
    return { 'x-api-key': this.product.apiKey, ...(token ? { authorization: `Bearer ${token}` } : {}) };
  }

  async token(email: string): Promise<string> {
    const reply = await fetch(`${this.product.apiURL}/authentication/login`, {
      method: 'POST',
      headers: { ...this.headers(), 'content-type': 'application/json' },
      body: JSON.stringify({ email_address: email, password: DEMO_PASSWORD }),
    });
    // Checked before parsing, so a refused login fails here and not later on a missing field.
    expect(reply.ok).toBe(true);
    const body = (await reply.json()) as { data: { organization: { token: string }[] } };
    // Takes the first organization's token, so for a member of several the reads cover that one
    // only.
    return body.data.organization[0].token;
  }

  async transactionBalance(token: string): Promise<number> {
    const reply = await fetch(`${this.product.apiURL}/user/transaction/balance`, {
      headers: this.headers(token),
    });
    const { data } = (await reply.json()) as { data: { transaction: string } };
    // The balance arrives as display text: "₦12,500.50" loses the sign and comma and becomes
    // 12500.5.
    return Number(String(data.transaction).replace(/[,₦\s]/g, ''));
  }

  async latest(token: string): Promise<ApiTransaction> {
    const reply = await fetch(`${this.product.apiURL}/user/transaction/transaction-list?page=1&per_page=1`, {
      headers: this.headers(token),
    });
    // Asks for a page of one entry and unwraps it; an empty list gives undefined.
    return ((await reply.json()) as { data: { data: ApiTransaction[] } }).data.data[0];
  }

  /** The member's loan requests, newest first, as the service lists them. */
  async loanRequests(
    token: string,
  ): Promise<{ id: number; loanProduct: string; amount: string; status: string }[]> {
    const reply = await fetch(`${this.product.apiURL}/user/transaction/loan-request-list?page=1`, {
      headers: this.headers(token),
    });
    return (
      (await reply.json()) as {
        data: { data: { id: number; loanProduct: string; amount: string; status: string }[] };
      }
    ).data.data;
  }
}

export function money(value: number): string {
  // Puts a comma after a digit when whole groups of three follow up to the point: 1234567.5
  // becomes "1234567.50", then "1,234,567.50".
  return value.toFixed(2).replace(/(\d)(?=(\d{3})+\.)/g, '$1,');
}

/** Signs Amina in and closes the welcome banner. */
export async function toHome(page: Page): Promise<void> {
  await signIn(page, AMINA);
  await expect(page.getByText('Quick Actions')).toBeVisible();
  const close = page.getByRole('button', { name: 'Close notification' });
  // isVisible answers at once without waiting, and a failed lookup counts as no banner. The count
  // check below does wait until the button is gone.
  if (await close.isVisible().catch(() => false)) await close.click();
  await expect(close).toHaveCount(0);
}

export async function enterPin(page: Page, pin: string): Promise<void> {
  // Exact names keep a digit from matching a button whose longer name contains it.
  for (const digit of pin) await page.getByRole('button', { name: digit, exact: true }).click();
}

/** From home to a filled-in confirmation page. */
export async function toConfirmation(page: Page, amount: string, narration: string): Promise<void> {
  await page.getByRole('button', { name: 'Send Money' }).click();
  await expect(page.getByText('ALL BANKS')).toBeVisible();
  await page.getByPlaceholder('Find bank').fill('guaranty');
  await page.getByRole('button', { name: BANK }).click();
  await expect(page.getByText('Enter Transfer Details')).toBeVisible();
  await page.getByPlaceholder('0123456789').fill(ACCOUNT);
  await expect(page.getByText(`${HOLDER} • ${BANK}`)).toBeVisible();
  // Exact, because "0" is also part of the account field's placeholder.
  await page.getByPlaceholder('0', { exact: true }).fill(amount);
  await page.getByPlaceholder('Enter narration (required)').fill(narration);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Enter Transaction PIN')).toBeVisible();
}

/**
 * Amina from sign-in to a confirmation page with `pin` entered; gives the service's view and her
 * transaction balance before anything was sent.
 */
export async function pinEnteredFromHome(
  page: Page,
  product: Product,
  transfer: { amount: string; narration: string; pin: string },
): Promise<{ api: Api; token: string; before: number }> {
  const api = new Api(product);
  const token = await api.token(AMINA);
  // Read before the page does anything, so it can serve as the starting point for a comparison
  // after sending.
  const before = await api.transactionBalance(token);
  await toHome(page);
  await toConfirmation(page, transfer.amount, transfer.narration);
  await enterPin(page, transfer.pin);
  return { api, token, before };
}
