/*
 * Signs in, changes the PIN, sends a transfer and changes the password, then searches the
 * browser's storage for those secrets in plain text. `dumpStorage` runs inside the page and turns
 * web storage, cookies and IndexedDB records into text, noting each crypto key it meets;
 * `storedText` joins that with the browser context's cookies into one searchable string. The
 * tokens to look for come from the sign-in replies, so they are the exact values the server
 * issued.
 */
import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, expect, signIn, test } from '../support/fixtures';

const AMINA = 'amina@example.com';
const NEW_PIN = '9731';
const NEW_PASSWORD = 'Vault#Keeper42';

interface StorageDump {
  localStorage: Record<string, string>;
  sessionStorage: Record<string, string>;
  /**
   * Taken from `document.cookie`, which leaves out HttpOnly cookies; `storedText` adds those from
   * the browser context.
   */
  cookies: string;
  /** Every IndexedDB record as text; binary values in latin-1, so stored plain text shows through. */
  indexedDb: string[];
  /**
   * Filled while the IndexedDB records are turned into text, since a key's material cannot be read
   * there but its properties can.
   */
  cryptoKeys: { extractable: boolean; algorithm: string }[];
}

/** Everything the page can reach in its own storage, read from inside the page. */
async function dumpStorage(page: Page): Promise<StorageDump> {
  // The callback is sent to the browser as source, so it cannot use helpers from this module and
  // has to define its own. What it returns must survive the trip back, hence plain strings and
  // objects.
  return page.evaluate(async () => {
    const all = (storage: Storage) =>
      Object.fromEntries(
        Array.from({ length: storage.length }, (_, i) => storage.key(i) ?? '').map((k) => [
          k,
          storage.getItem(k) ?? '',
        ]),
      );
    const cryptoKeys: { extractable: boolean; algorithm: string }[] = [];
    // The order of the tests matters. Keys and binary values are objects too, and an `ArrayBuffer`
    // or `CryptoKey` has no entries of its own, so the general object branch would turn it into
    // empty text and hide what it holds.
    const asText = (value: unknown): string => {
      if (value instanceof CryptoKey) {
        cryptoKeys.push({ extractable: value.extractable, algorithm: value.algorithm.name });
        return `[CryptoKey ${value.algorithm.name}]`;
      }
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        // A view may cover just part of its buffer, so its offset and length are passed on.
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        // One character per byte: the bytes 97, 98, 99 become "abc", so ASCII text stored as
        // binary can be found by a plain search.
        return Array.from(bytes, (b) => String.fromCharCode(b)).join('');
      }
      if (Array.isArray(value)) return value.map(asText).join(' ');
      if (value && typeof value === 'object') {
        return Object.entries(value as Record<string, unknown>)
          .map(([k, v]) => `${k}=${asText(v)}`)
          .join(' ');
      }
      return String(value);
    };
    const indexedDb: string[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, so an existing database keeps its current one and no upgrade
        // is started.
        const open = indexedDB.open(info.name as string);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        // Both requests are made before anything is awaited, while the transaction is still
        // active. Keys and values come back in the same key order, so `values[i]` belongs to
        // `keys[i]`.
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (request) =>
              new Promise<unknown[]>((resolve, reject) => {
                request.onsuccess = () => resolve(request.result as unknown[]);
                request.onerror = () => reject(request.error);
              }),
          ),
        );
        keys.forEach((key, i) =>
          indexedDb.push(`${info.name}/${storeName}/${asText(key)}: ${asText(values[i])}`),
        );
      }
      // An open connection could block a later upgrade or deletion of the database by the app.
      db.close();
    }
    return {
      localStorage: all(window.localStorage),
      sessionStorage: all(window.sessionStorage),
      cookies: document.cookie,
      indexedDb,
      cryptoKeys,
    };
  });
}

/**
 * `JSON.stringify` escapes quotes, backslashes and control characters. A secret to be searched for
 * should contain none of them, or a stored copy would no longer match its plain spelling.
 */
async function storedText(page: Page): Promise<string> {
  const dump = await dumpStorage(page);
  const cookies = await page.context().cookies();
  return JSON.stringify(dump) + JSON.stringify(cookies);
}

/** Signs in and gives the token the server handed out, read from the sign-in reply. */
async function signInForToken(page: Page): Promise<string> {
  await page.goto('/');
  // The wait is set up before signing in, so a fast reply is not missed.
  const login = page.waitForResponse((r) => r.url().endsWith('/api/v1/authentication/login'));
  await signIn(page, AMINA);
  const body = (await (await login).json()) as { data: { organization: { token: string }[] } };
  // Waits for home, so that callers inspect storage after the sign-in has gone through.
  await expect(page.getByText('Quick Actions')).toBeVisible();
  await closeNotification(page);
  return body.data.organization[0].token;
}

/**
 * Works with or without a notification: it looks once, clicks if there is one, and then requires
 * that none is left. An error during the look counts as "not there".
 */
async function closeNotification(page: Page): Promise<void> {
  const close = page.getByRole('button', { name: 'Close notification' });
  if (await close.isVisible().catch(() => false)) await close.click();
  await expect(close).toHaveCount(0);
}

test.describe('secrets on the device', () => {
  test('the access token is kept only encrypted, and PIN and passwords are never stored', async ({
    page,
  }) => {
    const token = await signInForToken(page);
    // Gives the later searches weight: a very short string could turn up in the stored text by
    // chance.
    expect(token.length).toBeGreaterThan(20);

    // The token is stored (the app stays signed in) but only as ciphertext under a key the page cannot export.
    const signedIn = await dumpStorage(page);
    // Sealed in this tab's session storage (each tab its own member); the key lives in IndexedDB.
    expect(Object.keys(signedIn.sessionStorage).some((name) => /auth_token/.test(name))).toBe(true);
    // `every` is true for an empty list, so the check below would pass with no key at all if this
    // one were missing.
    expect(signedIn.cryptoKeys.length).toBeGreaterThan(0);
    expect(signedIn.cryptoKeys.every((k) => !k.extractable)).toBe(true);
    expect(await storedText(page)).not.toContain(token);
    expect(await storedText(page)).not.toContain(DEMO_PASSWORD);

    // A new transaction PIN, a transfer with it, then a new password.
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Update Transaction Pin' }).click();
    await page.getByPlaceholder('Enter your current password').fill(DEMO_PASSWORD);
    await page.getByPlaceholder('4-digit PIN', { exact: true }).fill(NEW_PIN);
    await page.getByPlaceholder('Re-enter 4-digit PIN').fill(NEW_PIN);
    await page.getByRole('button', { name: 'Update PIN' }).click();
    await expect(page.getByText('Update Transaction PIN Successful')).toBeVisible();
    await closeNotification(page);

    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Send Money' }).click();
    await page.getByPlaceholder('Find bank').fill('guaranty');
    await page.getByRole('button', { name: 'Guaranty Trust Bank' }).click();
    await page.getByPlaceholder('0123456789').fill('0123456789');
    await expect(page.getByText('Verified', { exact: true })).toBeVisible();
    await page.getByPlaceholder('0', { exact: true }).fill('750');
    await page.getByPlaceholder('Enter narration (required)').fill('Secrets drill');
    await page.getByRole('button', { name: 'Next' }).click();
    // The PIN is entered on the on-screen keypad, one button for each digit: 9, 7, 3, 1.
    for (const digit of NEW_PIN) await page.getByRole('button', { name: digit, exact: true }).click();
    await page.getByRole('button', { name: 'Confirm & Send' }).click();
    await expect(page.getByText('Transfer Successful')).toBeVisible();

    // A further sign-in brings another token; both are kept so that the final search covers the
    // earlier one too.
    const second = await signInForToken(page);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Change Password' }).click();
    await page.getByPlaceholder('Enter your current password').fill(DEMO_PASSWORD);
    await page.getByPlaceholder('Enter new password', { exact: true }).fill(NEW_PASSWORD);
    await page.getByPlaceholder('Re-enter new password').fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Update Password' }).click();
    await expect(page.getByText('Update Password Successful')).toBeVisible();

    // Read after the password change, so one snapshot covers traces left by all the steps above.
    const afterwards = await storedText(page);
    for (const secret of [DEMO_PASSWORD, NEW_PASSWORD, token, second])
      expect(afterwards).not.toContain(secret);
    // The PIN must not stand alone as a number: "pin=9731" would fail the test, while "1719731042"
    // would not, because there the digits are part of a longer number such as a timestamp. The
    // backslashes are doubled because the pattern is built from a string.
    expect(afterwards).not.toMatch(new RegExp(`(?<!\\d)${NEW_PIN}(?!\\d)`));
  });
});
