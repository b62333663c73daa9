/*
 * Checks in a real browser which events end a member's session and which leave it alone, then how
 * recovery codes are entered, how the history fills a tall window and what home shows when its
 * loads fail. In the two-tab test, token recorders are attached before sign-in and keep filling
 * arrays that later steps slice from a remembered position, so a stretch of traffic can be tied to
 * one action. The idle tests swap the page's clock for a controllable one before signing in. The
 * remaining tests watch or intercept requests, so those listeners have to be in place before the
 * sign-in that triggers the loads.
 */
import type { Page } from '@playwright/test';

import { closeBanners, expect, shot, signIn, test } from '../support/fixtures';

const AMINA = 'amina@example.com';
const TUNDE = 'tunde@example.com';

/** Records the bearer token of every API call a page sends, and the tokens its sign-in handed out. */
function watchTokens(page: Page) {
  // Both arrays are returned as they are and go on growing after the function returns, so callers
  // can remember a length and later slice from it.
  const sent: string[] = [];
  const issued: string[] = [];
  page.on('request', (request) => {
    // Calls outside the user routes, such as the login itself, are left out of the record.
    if (!request.url().includes('/api/v1/user/')) return;
    const header = request.headers().authorization;
    if (header) sent.push(header.replace(/^Bearer /, ''));
  });
  page.on('response', (response) => {
    if (!response.url().endsWith('/api/v1/authentication/login')) return;
    // The body is read asynchronously, so a token can land in issued a moment after the page has
    // its answer. That is why the test polls issued.length instead of reading it at once. A body
    // that cannot be read or parsed adds nothing.
    response
      .json()
      .then((body: { data?: { organization?: { token: string }[] } }) => {
        for (const org of body.data?.organization ?? []) issued.push(org.token);
      })
      .catch(() => undefined);
  });
  return { sent, issued };
}

/** Opens the history from home and gives the tokens sent while it loaded. */
async function historyTokens(page: Page, tokens: { sent: string[] }): Promise<string[]> {
  // Marks where this visit starts, so tokens from earlier calls do not count towards it.
  const from = tokens.sent.length;
  // The wait is set up before the clicks, since a quick answer could otherwise pass unseen. It
  // accepts status 200 alone, so a refused load times out here and a return from this helper also
  // means the call succeeded.
  const loaded = page.waitForResponse((r) => r.url().includes('/transaction-list') && r.status() === 200);
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'View History' }).click();
  await loaded;
  await expect(page.getByText('Transaction History').first()).toBeVisible();
  const sent = tokens.sent.slice(from);
  // Goes back to Home only after the slice is taken, which keeps the calls this tab press may
  // cause out of the result.
  await page.getByRole('tab', { name: 'Home' }).click();
  return sent;
}

test.describe('two tabs', () => {
  test('each tab keeps its own member through a sign-in, a switch and a sign-out in the other', async ({
    page,
  }) => {
    const tabA = page;
    // Attached before the sign-in, or the login answer carrying the token would be missed.
    const a = watchTokens(tabA);
    await signIn(tabA, AMINA);
    await expect(tabA.getByText('Quick Actions')).toBeVisible();
    await expect(tabA.getByText(/, Amina$/)).toBeVisible();
    // Amina's login answer lists one organization, so exactly one token is expected. It is the
    // reference for the rest of the test.
    await expect.poll(() => a.issued.length).toBe(1);
    const amina = a.issued[0];

    // Opening a second tab at the login page signs nobody out.
    const tabB = await tabA.context().newPage();
    const b = watchTokens(tabB);
    await tabB.goto('/');
    await expect(tabB.getByPlaceholder('Email or Phone Number')).toBeVisible({ timeout: 15_000 });
    // The set folds repeated calls into one entry. Equality with a one-token set fails both when a
    // foreign token was sent and when no call was sent at all.
    expect(new Set(await historyTokens(tabA, a))).toEqual(new Set([amina]));

    // Tab B signs in as Tunde and picks an organization; tab A still shows and sends Amina's.
    await signIn(tabB, TUNDE);
    await tabB.getByRole('button', { name: 'Lagos Traders Thrift and Credit Cooperative' }).click();
    await expect(tabB.getByText('Quick Actions')).toBeVisible();
    await expect(tabB.getByText(/, Tunde$/)).toBeVisible();
    // One token comes per organization in the login answer, and Tunde has three. The later switch
    // is checked against these same three.
    await expect.poll(() => b.issued.length).toBe(3);
    expect(b.issued).not.toContain(amina);
    await tabA.bringToFront();
    expect(new Set(await historyTokens(tabA, a))).toEqual(new Set([amina]));
    await expect(tabA.getByText(/, Amina$/)).toBeVisible();

    // Tunde switches organization in tab B: only tab B follows.
    await tabB.bringToFront();
    await closeBanners(tabB, 4);
    // Remembers the position before the switch, so the checks below look at calls made from here
    // on.
    const before = b.sent.length;
    await tabB.getByRole('button', { name: 'Switch organization' }).click();
    const other = tabB.getByRole('button', { name: /Cooperative/ }).filter({ hasNotText: 'Lagos Traders' });
    await other.first().click();
    // At least one call has to be recorded first, because every() on an empty slice is true and
    // the next check would then prove nothing.
    await expect.poll(() => new Set(b.sent.slice(before)).size).toBeGreaterThan(0);
    // The tokens after the switch must come from Tunde's own login and must differ from Amina's.
    // Which of his three is used is not pinned here.
    expect(b.sent.slice(before).every((token) => token !== amina && b.issued.includes(token))).toBe(true);
    await tabA.bringToFront();
    expect(new Set(await historyTokens(tabA, a))).toEqual(new Set([amina]));

    // Tunde signs out in tab B: tab A stays signed in as Amina and its calls still succeed.
    await tabB.bringToFront();
    await tabB.getByRole('tab', { name: 'Profile' }).click();
    await tabB.getByRole('button', { name: 'Logout' }).click();
    await expect(tabB.getByPlaceholder('Email or Phone Number')).toBeVisible();
    await tabA.bringToFront();
    expect(new Set(await historyTokens(tabA, a))).toEqual(new Set([amina]));
    await expect(tabA.getByText('Quick Actions')).toBeVisible();
    await expect(tabA.getByText(/, Amina$/)).toBeVisible();
    // Every call tab A ever sent carried Amina's token.
    expect(new Set(a.sent)).toEqual(new Set([amina]));
  });
});

test.describe('idle on the pages before the dashboard', () => {
  test('the organization picker signs an idle member out after five minutes on the first sign-in', async ({
    page,
  }) => {
    // Installed before the sign-in, so the timers the app starts afterwards run on the controlled
    // clock.
    await page.clock.install();
    await signIn(page, TUNDE);
    await expect(page.getByText('Pick Organization')).toBeVisible();
    // Stops ten seconds short of five minutes. The next jump of 11 seconds brings the total to
    // 5:01, just past the limit, so the two checks hold the timeout between those points.
    await page.clock.fastForward('04:50');
    await expect(page.getByText('Pick Organization')).toBeVisible();
    await page.clock.fastForward('00:11');
    await expect(page.getByPlaceholder('Email or Phone Number')).toBeVisible();
    await expect(page.getByPlaceholder('Email or Phone Number')).toHaveValue('');
    await expect(page.getByText('Pick Organization')).toHaveCount(0);
  });

  test('the first sign-in setup signs an idle member out after five minutes on the first sign-in', async ({
    page,
  }) => {
    await page.clock.install();
    await signIn(page, 'chidi@example.com');
    await expect(page.getByText('Password change required')).toBeVisible();
    // Leaves a half-filled form behind, to show that unsaved input does not keep the page open
    // once the member goes idle.
    await page.getByPlaceholder('Enter new password', { exact: true }).fill('Half-typed#1');
    await page.clock.fastForward('04:50');
    await expect(page.getByText('Password change required')).toBeVisible();
    await page.clock.fastForward('00:11');
    await expect(page.getByPlaceholder('Email or Phone Number')).toBeVisible();
    await expect(page.getByText('Password change required')).toHaveCount(0);
  });
});

test.describe('recovery code', () => {
  test('a pasted code fills the six boxes; "Invalid Code" goes once the right code is accepted', async ({
    page,
    product,
  }) => {
    // The paste helper writes to the real clipboard, which the browser refuses without these
    // permissions.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('/');
    await page.getByRole('button', { name: 'FORGOT PASSWORD?' }).click();
    await page.getByPlaceholder('Email address').fill(AMINA);
    await page.getByRole('button', { name: 'Send Code' }).click();
    await expect(page.getByText('Resend in', { exact: false })).toBeVisible();
    let mail: string | undefined;
    // The mail may arrive after the page has moved on, so the outbox is polled. The assignment
    // inside the callback keeps the text that ended the wait.
    await expect.poll(() => (mail = product.readOutbox(AMINA))).toBeTruthy();
    // Takes the first free-standing run of six digits. With no match the code becomes empty and
    // the length check below stops the test.
    const code = /\b(\d{6})\b/.exec(mail ?? '')?.[1] ?? '';
    expect(code).toHaveLength(6);
    // Picks a code certain to differ from the real one, even if the real one happens to be all
    // zeros.
    const wrong = code === '000000' ? '111111' : '000000';
    const boxes = page.getByLabel(/^Digit \d of 6$/);
    // Uses the clipboard and the keyboard shortcut instead of fill(), so the page's own paste
    // handling does the spreading over the boxes.
    const paste = async (text: string, into: number) => {
      await page.evaluate((value) => navigator.clipboard.writeText(value), text);
      await boxes.nth(into).focus();
      await page.keyboard.press('ControlOrMeta+V');
    };
    // Joins the box values in order. An empty box adds nothing, so a partly filled row gives a
    // shorter string and cannot equal a full code.
    const shown = async () =>
      (await boxes.evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value))).join('');

    // A wrong code pasted into the first box, then refused.
    await paste(wrong, 0);
    await expect.poll(shown).toBe(wrong);
    await page.getByRole('button', { name: 'Verify Code' }).click();
    await expect(page.getByText('Invalid Code')).toBeVisible();

    // The right one pasted into a middle box replaces all six; letters never land.
    await paste(code, 3);
    await expect.poll(shown).toBe(code);
    await boxes.nth(5).fill('');
    await boxes.nth(5).pressSequentially('x');
    await expect(boxes.nth(5)).toHaveValue('');
    // A code copied with a gap, such as "123 456", still fills the six boxes, here starting from
    // the last one.
    await paste(`${code.slice(0, 3)} ${code.slice(3)}`, 5);
    await expect.poll(shown).toBe(code);
    await page.getByRole('button', { name: 'Verify Code' }).click();
    await expect(page.getByText('Set New Password')).toBeVisible();
    await expect(page.getByText('Invalid Code')).toHaveCount(0);
  });
});

test.describe('history on a tall window', () => {
  test('more transactions than one page fits are all shown without a scroll', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 1700 });
    // Each list request is noted as page/per_page, so "2/10" below means the second page of ten
    // was fetched.
    const pages: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/transaction-list')) {
        const query = new URL(request.url()).searchParams;
        pages.push(`${query.get('page')}/${query.get('per_page')}`);
      }
    });
    await signIn(page, AMINA);
    await expect(page.getByText('Quick Actions')).toBeVisible();
    await page.getByRole('button', { name: 'View History' }).click();
    await expect(page.getByTestId('history-list')).toBeVisible();
    await expect.poll(() => pages).toContain('2/10');

    const rows = page.getByTestId('history-list').getByRole('button');
    // The first page holds ten rows, so twelve can be reached only once rows of the second page
    // are drawn too.
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(12);
    // Nothing was scrolled, and the first twelve lie inside the window.
    const offsets = await rows.evaluateAll((els) =>
      els.slice(0, 12).map((el) => el.getBoundingClientRect().bottom),
    );
    // Guards the next check: with no rows Math.max would give -Infinity, which passes the limit.
    expect(offsets).toHaveLength(12);
    expect(Math.max(...offsets)).toBeLessThanOrEqual(1700);
    // Looks at the list and its descendants, because the element that really scrolls may be nested
    // inside the marked one.
    const scrolled = await page
      .getByTestId('history-list')
      .evaluate((el) =>
        [el, ...el.querySelectorAll('*')].some((node) => (node as HTMLElement).scrollTop > 0),
      );
    expect(scrolled).toBe(false);
  });
});

test.describe('home when its loads fail', () => {
  test('a failed balance and transaction load show the reason and "Try again", not figures', async ({
    page,
  }) => {
    // The route handler reads this flag on each request, so setting it to false later lets the
    // calls through without removing the route.
    let failing = true;
    await page.route(/\/api\/v1\/user\/transaction\/(balance|transaction-list)/, (route) =>
      failing ? route.abort('connectionrefused') : route.continue(),
    );
    await signIn(page, AMINA);
    await expect(page.getByText('Quick Actions')).toBeVisible();
    await expect(page.getByTestId('balance-error')).toBeVisible();
    await expect(page.getByTestId('transactions-error')).toBeVisible();
    // A failed load must not be shown as an empty account, nor, as the next check says, as a naira
    // figure.
    await expect(page.getByText('No transactions yet')).toHaveCount(0);
    await expect(page.getByTestId('balance-card').getByText(/₦/)).toHaveCount(0);
    await closeBanners(page, 4);
    await shot(page, 'home-load-errors');

    failing = false;
    // The two cards are retried one after the other, each through its own button.
    await page.getByTestId('balance-error').getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId('eligibility-amount')).toBeVisible();
    await page.getByTestId('transactions-error').getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId('transactions-error')).toHaveCount(0);
  });
});
