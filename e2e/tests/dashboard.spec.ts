/*
 * Walks a signed-in member through the dashboard in a real browser and compares what is drawn with
 * what the service itself reports. Tests that need figures first log in through Api, take an
 * organization's token and read balances or transactions with it; only then do they sign in
 * through the page. signInToHome brings the page to a settled home with the banner out of the way
 * before the steps begin. The later tests need no figures: they look at the stored theme, at
 * sign-out, and at idle time and absence, which they produce by moving a controlled clock.
 */
import type { Page } from '@playwright/test';

import type { Product } from '../support/product';
import { DEMO_PASSWORD, expect, shot, signIn, test } from '../support/fixtures';

const AMINA = 'amina@example.com';
/**
 * This account has three organizations, so sign-in stops at a choice between them. signInToHome
 * would wait in vain for the home page here; the switching test calls signIn and picks one itself.
 */
const TUNDE = 'tunde@example.com';

/**
 * The token belongs to the organization, not to the member: whichever token is sent decides whose
 * balances and transactions come back.
 */
interface ApiOrg {
  organizationName: string;
  token: string;
}

/**
 * The amount stays text because the detail test compares it exactly as received, with only a sign
 * and ₦ put before it.
 */
interface ApiTransaction {
  operationId: string;
  description: string;
  amount: string;
  type: string;
  createdAt: string;
}

/** The same service the app talks to, asked directly, so the journeys compare with real data. */
class Api {
  constructor(private readonly product: Product) {}

  /**
   * The key goes with each request, the bearer token only when one is given, so login sends none.
   * Spreading an empty object leaves the header out entirely; a header set to undefined would be
   * sent as the text "undefined".
   */
  private headers(token?: string) {
    return { 'x-api-key': this.product.apiKey, ...(token ? { authorization: `Bearer ${token}` } : {}) };
  }

  /**
   * Logs in anew on each call and keeps the service's order. Callers take the first or second
   * entry by position, so that order has to match what the app shows.
   */
  async orgs(email: string): Promise<ApiOrg[]> {
    const reply = await fetch(`${this.product.apiURL}/authentication/login`, {
      method: 'POST',
      headers: { ...this.headers(), 'content-type': 'application/json' },
      body: JSON.stringify({ email_address: email, password: DEMO_PASSWORD }),
    });
    // A refused login stops the test here, instead of failing later on a body without
    // organizations.
    expect(reply.ok).toBe(true);
    const body = (await reply.json()) as { data: { organization: ApiOrg[] } };
    return body.data.organization;
  }

  /**
   * Pages count from 1. The result holds both the rows and the pagination totals, so callers read
   * the rows from its own data field.
   */
  async transactions(token: string, page: number, perPage: number) {
    const query = new URLSearchParams({ page: String(page), per_page: String(perPage) });
    const reply = await fetch(`${this.product.apiURL}/user/transaction/transaction-list?${query}`, {
      headers: this.headers(token),
    });
    const body = (await reply.json()) as {
      data: { data: ApiTransaction[]; pagination: { total: number; total_page: number } };
    };
    return body.data;
  }

  /**
   * Amounts come back as text under the service's names, such as eligibilityBalance or saving.
   * They pass through grouped before they are compared with the page.
   */
  async balance(token: string): Promise<Record<string, string>> {
    const reply = await fetch(`${this.product.apiURL}/user/transaction/balance`, {
      headers: this.headers(token),
    });
    return ((await reply.json()) as { data: Record<string, string> }).data;
  }
}

/** The app's two-decimal, comma-grouped form of a service amount. */
function grouped(text: string): string {
  // Strips commas, ₦ and white space before converting: "₦1,234,567.5" becomes 1234567.5. Empty
  // text converts to 0, and a value absent at run time becomes NaN.
  const value = Number(String(text).replace(/[,₦\s]/g, ''));
  // A comma follows each digit that has a multiple of three digits between it and the point:
  // 1234567.50 becomes 1,234,567.50. Anything that is not a finite number is written as 0.00.
  return (Number.isFinite(value) ? value : 0).toFixed(2).replace(/(\d)(?=(\d{3})+\.)/g, '$1,');
}

/** One balance of the card: its caption and its amount. */
function balanceCell(page: Page, caption: string) {
  // The caption is matched whole, then the path steps up to its parent element. The parent's text
  // is caption and amount run together, which is why the expected strings have no space before ₦.
  return page.getByText(caption, { exact: true }).locator('xpath=..');
}

async function signInToHome(page: Page, email: string): Promise<void> {
  await signIn(page, email);
  await expect(page.getByText('Quick Actions')).toBeVisible();
  // Home draws its parts one after another; the last is the recent list.
  await expect(page.getByText('Recent Transactions')).toBeVisible();
  // Comes last because the banner only appears once the page is there.
  await closeWelcome(page);
}

/** The sign-in banner lies over the page header; closed so the screenshots show the pages. */
async function closeWelcome(page: Page): Promise<void> {
  const close = page.getByRole('button', { name: 'Close notification' });
  // The banner slides in a moment after the page has appeared.
  await close.waitFor({ state: 'visible', timeout: 3000 }).catch(() => undefined);
  // The wait may have ended either way, so visibility is asked once more before the click.
  if (await close.isVisible().catch(() => false)) await close.click();
  // Waits until the banner has left the document, and passes at once when there was none.
  await expect(close).toHaveCount(0);
}

async function expectRecent(page: Page, transactions: ApiTransaction[]): Promise<void> {
  // Looks at five rows at most, and an empty list passes without any check. Descriptions can
  // repeat, so the first matching button is enough.
  for (const tx of transactions.slice(0, 5)) {
    await expect(page.getByRole('button', { name: tx.description }).first()).toBeVisible();
  }
}

test.describe('dashboard', () => {
  test('home shows the balances and the five most recent transactions', async ({ page, product }) => {
    const api = new Api(product);
    const [unity] = await api.orgs(AMINA);
    const balance = await api.balance(unity.token);
    const recent = await api.transactions(unity.token, 1, 5);

    await signInToHome(page, AMINA);
    await expect(page.getByText(unity.organizationName.toUpperCase(), { exact: true })).toBeVisible();
    await expect(page.getByText(/^Good (morning|afternoon|evening), Amina$/)).toBeVisible();
    await expect(page.getByText(`₦${grouped(balance.eligibilityBalance)}`)).toBeVisible();
    // A plain string must match the cell's whole text, so a wrong amount or a stray extra figure
    // fails.
    await expect(balanceCell(page, 'TRANSACTION ACCOUNT')).toHaveText(
      `TRANSACTION ACCOUNT₦${grouped(balance.transaction)}`,
    );
    await expect(balanceCell(page, 'CAPITAL ACCOUNT')).toHaveText(
      `CAPITAL ACCOUNT₦${grouped(balance.capital)}`,
    );
    await expect(balanceCell(page, 'SAVINGS ACCOUNT')).toHaveText(
      `SAVINGS ACCOUNT₦${grouped(balance.saving)}`,
    );
    await expectRecent(page, recent.data);
    await shot(page, 'dashboard-home');

    // Masking hides every amount.
    await page.getByRole('button', { name: 'Hide balances' }).click();
    await expect(page.getByText('₦******.**')).toBeVisible();
    // The exact match matters for the count: without it the longer mask "₦******.**" also contains
    // four asterisks and would be counted as a fifth.
    await expect(page.getByText('****', { exact: true })).toHaveCount(4);
    await shot(page, 'dashboard-home-masked');
    await page.getByRole('button', { name: 'Show balances' }).click();

    // The tabs keep their pages; a second tap on a tab returns to its first page.
    await page.getByRole('tab', { name: 'Utilities' }).click();
    await expect(
      page.getByText('Pay bills, buy airtime and manage all your utility payments in one place.'),
    ).toBeVisible();
    await shot(page, 'dashboard-utilities');
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByText('Quick Actions')).toBeVisible();

    // A quick action opens its page above the tabs; its back control returns to the dashboard.
    await page.getByRole('button', { name: 'Utilities', exact: true }).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeHidden();
    await shot(page, 'dashboard-quick-utilities');
    // Takes the last Back control in the document, in case a page beneath holds one too.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  });

  test('the history groups by day and loads further pages while scrolling', async ({ page, product }) => {
    const api = new Api(product);
    const [unity] = await api.orgs(AMINA);
    const first = await api.transactions(unity.token, 1, 10);
    // One request for up to 100 rows, so the oldest transaction is the last entry. This holds
    // while the account has no more than 100 and the service lists the newest first.
    const all = await api.transactions(unity.token, 1, 100);
    // With ten or fewer, the oldest row could already be among the first ten, and the scrolling
    // below would prove nothing.
    expect(all.pagination.total).toBeGreaterThan(10);
    const oldest = all.data[all.data.length - 1];

    await signInToHome(page, AMINA);
    await page.getByRole('button', { name: 'View History' }).click();
    await expect(page.getByText('Transaction History')).toBeVisible();
    await expect(page.getByRole('button', { name: first.data[0].description }).first()).toBeVisible();
    // Day headings: today, yesterday or a date such as "7 Mar 2025".
    await expect(
      page.getByRole('heading', { name: /^(Today|Yesterday|\d{1,2} [A-Z][a-z]{2} \d{4})$/ }).first(),
    ).toBeVisible();
    await shot(page, 'transaction-history');

    // Pulling the list down at its top loads the first page again.
    const list = page.getByTestId('history-list');
    const box = await list.boundingBox();
    // The box is null when the list is not visible, and the mouse steps need its coordinates.
    if (!box) throw new Error('history list not laid out');
    // The wait starts before the gesture, otherwise a request sent during the drag would be
    // missed. Asking for page 1 tells a refresh from the loading of further pages.
    const refreshed = page.waitForRequest(
      (req) => req.url().includes('/transaction-list') && new URL(req.url()).searchParams.get('page') === '1',
    );
    await page.mouse.move(box.x + box.width / 2, box.y + 30);
    await page.mouse.down();
    // Drags 300 pixels down in 12 moves of 25 each, so the page sees a continuous pull and not a
    // single jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 330, { steps: 12 });
    await page.mouse.up();
    await refreshed;

    // Scrolling towards the end asks for the next pages until the oldest transaction shows.
    const oldestRow = page.getByRole('button', { name: oldest.description }).last();
    // At most 30 turns, each leaving a quarter of a second for the next page to arrive. Running
    // out of turns is not an error in itself; the expectation after the loop decides.
    for (let i = 0; i < 30 && !(await oldestRow.isVisible()); i += 1) {
      // Wheel events go to whatever lies under the pointer, so it has to be over the list.
      await list.hover();
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(250);
    }
    await expect(oldestRow).toBeVisible();
    await shot(page, 'transaction-history-end');

    // The bottom bar stays, and Home again shows the first page of the tab.
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByText('Quick Actions')).toBeVisible();
  });

  test('"View History" dims at once, opens one page however often it is pressed, and is itself again on return', async ({
    page,
  }) => {
    await signInToHome(page, AMINA);
    const link = page.getByRole('button', { name: 'View History' });
    // The link's look as the press changes it, and whether the history was there by then.
    await link.evaluate((element) => {
      new MutationObserver(() => {
        const seen = window as unknown as { pressedLook?: string; pageThen?: boolean };
        // Only the first style change counts: ??= fills a missing value and leaves later ones
        // alone. A recorded false also stays, since only null and undefined are replaced.
        seen.pressedLook ??= getComputedStyle(element).opacity;
        seen.pageThen ??= document.body.innerText.includes('Transaction History');
      }).observe(element, { attributes: true, attributeFilter: ['style'] });
    });
    await link.dblclick();
    await expect(page.getByRole('heading', { name: 'Transaction History', level: 1 })).toBeVisible();
    // The observer ran inside the page, so its notes are on the page's window and must be fetched
    // from there.
    const seen = await page.evaluate(() => {
      const { pressedLook, pageThen } = window as unknown as { pressedLook?: string; pageThen?: boolean };
      return { pressedLook, pageThen };
    });
    expect(seen.pressedLook).toBe('0.6');
    // False means the link had already dimmed while the history was not yet in the document, so
    // the feedback does not wait for the page.
    expect(seen.pageThen).toBe(false);
    await expect(page).toHaveURL(/\/history$/);
    // One page was opened: one step back is home.
    await page.goBack();
    await expect(page.getByText('Quick Actions')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    // The dimming must be undone on return, and the press after it shows that the guard against
    // double opening has been lifted as well.
    await expect(link).toHaveCSS('opacity', '1');
    await link.click();
    await expect(page.getByRole('heading', { name: 'Transaction History', level: 1 })).toBeVisible();
  });

  test('the detail shows the transaction and copies its operation ID', async ({ page, product }) => {
    // Reading the clipboard from the page needs this permission; it is granted before anything is
    // copied.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const api = new Api(product);
    const [unity] = await api.orgs(AMINA);
    const [latest] = (await api.transactions(unity.token, 1, 5)).data;

    await signInToHome(page, AMINA);
    await page.getByRole('button', { name: latest.description }).first().click();
    await expect(page.getByText('Transaction Details')).toBeVisible();
    await expect(page.getByText(latest.operationId, { exact: true })).toBeVisible();
    // The sign follows the type in any letter case: "Credit" with "5,000.00" is looked for as
    // "+₦5,000.00", any other type with a minus. The amount is not regrouped.
    await expect(
      page
        .getByText(`${latest.type.toUpperCase() === 'CREDIT' ? '+' : '-'}₦${latest.amount}`, { exact: true })
        .last(),
    ).toBeVisible();
    await expect(page.getByText(latest.type, { exact: true })).toBeVisible();
    await shot(page, 'transaction-detail');

    await page.getByRole('button', { name: 'Copy operation ID' }).click();
    await expect(page.getByText('Operation ID copied')).toBeVisible();
    // Compares the real clipboard with the service's ID, so the "copied" message alone does not
    // pass.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(latest.operationId);

    await page.getByRole('button', { name: 'Share Receipt' }).click();
    await expect(page.getByText('Receipt', { exact: true })).toBeVisible();
    // The detail may already show the same ID, so the last match is the one looked at for the
    // receipt.
    await expect(page.getByText(latest.operationId, { exact: true }).last()).toBeVisible();
    await shot(page, 'transaction-detail-receipt');
  });

  test('a member of three organizations switches and sees the other balances', async ({ page, product }) => {
    const api = new Api(product);
    const orgs = await api.orgs(TUNDE);
    expect(orgs.length).toBe(3);
    const [firstOrg, secondOrg] = orgs;
    // Read with the second organization's own token, so these are the figures that must appear
    // after the switch.
    const secondBalance = await api.balance(secondOrg.token);
    const secondRecent = await api.transactions(secondOrg.token, 1, 5);

    await signIn(page, TUNDE);
    await page.getByRole('button', { name: firstOrg.organizationName, exact: true }).click();
    await expect(page.getByText('Quick Actions')).toBeVisible();
    await closeWelcome(page);
    await expect(page.getByText(firstOrg.organizationName.toUpperCase(), { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Switch organization' }).click();
    await expect(page.getByText('SWITCH ORGANIZATION')).toBeVisible();
    await shot(page, 'dashboard-org-list');
    await page.getByRole('button', { name: secondOrg.organizationName, exact: true }).click();

    await expect(page.getByText(secondOrg.organizationName.toUpperCase(), { exact: true })).toBeVisible();
    await expect(page.getByText(`₦${grouped(secondBalance.eligibilityBalance)}`)).toBeVisible();
    await expect(balanceCell(page, 'TRANSACTION ACCOUNT')).toHaveText(
      `TRANSACTION ACCOUNT₦${grouped(secondBalance.transaction)}`,
    );
    await expectRecent(page, secondRecent.data);
    await shot(page, 'dashboard-switched');
  });

  test('the theme choice survives a reload', async ({ page, product }) => {
    // Naming the fixture in the parameters makes Playwright set it up; void marks its value as
    // deliberately unused.
    void product;
    await signInToHome(page, AMINA);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page.getByText('My Profile')).toBeVisible();
    await expect(page.getByText('Want to invite someone to', { exact: false })).toBeVisible();
    await shot(page, 'profile');
    await page.getByRole('button', { name: 'Logout' }).scrollIntoViewIfNeeded();
    await expect(page.getByText('KIVO v1.1.0')).toBeVisible();
    await shot(page, 'profile-settings');
    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect(page.getByText('COMING SOON')).toBeVisible();
    await expect(page.getByText('Alerts and announcements').last()).toBeVisible();
    await shot(page, 'profile-coming-soon');
    await page.getByRole('button', { name: 'Back' }).last().click();

    // Kept as a function because the colour is read twice: once under the light theme and, after
    // the reload, repeatedly until it has changed.
    const barColour = () =>
      page.getByRole('tablist').evaluate((bar) => getComputedStyle(bar).backgroundColor);
    const lightBar = await barColour();
    await page.getByRole('radio', { name: 'Dark' }).click();
    await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();

    await page.reload();
    // The reload ends the session, so the login page comes back and the test has to sign in again.
    await expect(page.getByPlaceholder('Email or Phone Number')).toBeVisible({ timeout: 15_000 });
    // Read before the second sign-in, which shows that the choice is kept in the browser and does
    // not depend on a session.
    const stored = await page.evaluate(() => window.localStorage.getItem('app_theme_mode'));
    expect(stored).toBe('dark');
    await signInToHome(page, AMINA);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();
    // The saved choice wins over the light system setting.
    await expect.poll(barColour).not.toBe(lightBar);

    // Back to following the system.
    await page.getByRole('radio', { name: 'System' }).click();
    await expect(page.getByRole('radio', { name: 'System' })).toBeChecked();
  });

  test('five idle minutes sign out; touches on the login page never reset it', async ({ page, product }) => {
    void product;
    // The clock is replaced before the app loads, so its timers and dates follow the jumps made
    // below.
    await page.clock.install();
    await signInToHome(page, AMINA);

    // A touch at 4:59 restarts the five minutes.
    await page.clock.fastForward('04:59');
    await expect(page.getByText('Quick Actions')).toBeVisible();
    // This click is the touch. Without it the next jump would bring the idle time to 9:58, well
    // past the limit.
    await page.getByText('Recent Transactions').click();
    await page.clock.fastForward('04:59');
    await expect(page.getByText('Quick Actions')).toBeVisible();
    // Now 5:01 since the touch, just over the limit.
    await page.clock.fastForward('00:02');
    await expect(page.getByPlaceholder('Email or Phone Number')).toBeVisible();
    await expect(page.getByText('Quick Actions')).toHaveCount(0);

    // Nobody is signed in now: the page and what is typed stay as they are.
    await page.getByPlaceholder('Email or Phone Number').fill('typed@example.com');
    // Longer than five minutes; a sign-out running here would reload or clear the field.
    await page.clock.fastForward('05:30');
    await expect(page.getByPlaceholder('Email or Phone Number')).toHaveValue('typed@example.com');
  });

  test('time away: four minutes keep the member, five sign out with a message', async ({ page, product }) => {
    void product;
    await page.clock.install();
    await signInToHome(page, AMINA);
    // The web build learns of time away from the page's visibility.
    const setVisible = (visible: boolean) =>
      page.evaluate((shown) => {
        // An own property on the document hides the browser's read-only value. It must be
        // configurable, because each later call defines it again and would otherwise throw.
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => (shown ? 'visible' : 'hidden'),
        });
        // Changing the property notifies nobody, so the event is sent by hand, after the new value
        // is in place for listeners to read.
        document.dispatchEvent(new Event('visibilitychange'));
      }, visible);

    await setVisible(false);
    await page.clock.fastForward('04:00');
    await setVisible(true);
    await expect(page.getByText('Quick Actions')).toBeVisible();
    await expect(page.getByText('Session expired. Please log in again.')).toHaveCount(0);

    await setVisible(false);
    // A new absence, this time as long as the limit. The sign-out is only looked for after the
    // page is visible again.
    await page.clock.fastForward('05:00');
    await setVisible(true);
    await expect(page.getByText('Session expired. Please log in again.')).toBeVisible();
    await expect(page.getByPlaceholder('Email or Phone Number')).toBeVisible();
    await expect(page.getByText('Quick Actions')).toHaveCount(0);
    await shot(page, 'session-expired');

    // Nobody is signed in now: time away leaves the page and what is typed as they are.
    await page.clock.fastForward('00:05');
    await page.getByPlaceholder('Email or Phone Number').fill('typed@example.com');
    await setVisible(false);
    await page.clock.fastForward('06:00');
    await setVisible(true);
    await expect(page.getByPlaceholder('Email or Phone Number')).toHaveValue('typed@example.com');
  });

  test('sign-out returns to the login page and back does not return to the dashboard', async ({
    page,
    product,
  }) => {
    void product;
    await signInToHome(page, AMINA);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByPlaceholder('Email or Phone Number')).toBeVisible();
    // Going back may fail or lead nowhere; only what the page shows afterwards matters.
    await page.goBack().catch(() => undefined);
    // A count of zero passes immediately, so the pause gives a dashboard that wrongly returns the
    // time to appear.
    await page.waitForTimeout(500);
    await expect(page.getByText('Quick Actions')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
  });
});
