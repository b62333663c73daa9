import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, expect, shot, test } from '../support/fixtures';

const AMINA = 'amina@example.com';
const CHIDI = 'chidi@example.com';

const loginField = (page: Page) => page.getByPlaceholder('Email or Phone Number');
const quickActions = (page: Page) => page.getByText('Quick Actions');

/** Signs in from the login page that is shown. */
async function signIn(page: Page, email: string): Promise<void> {
  await loginField(page).fill(email);
  await page.getByPlaceholder('Enter Password...').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

async function signInToHome(page: Page, email = AMINA): Promise<void> {
  if (
    !(await loginField(page)
      .isVisible()
      .catch(() => false))
  )
    await page.goto('/');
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

  test('a reload of a signed-in page shows the login page, then that page after sign-in', async ({
    page,
  }) => {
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

  test('a typed address waits for the first sign-in setup; setup blocks the browser back', async ({
    page,
  }) => {
    await page.goto('/loans');
    await expect(loginField(page)).toBeVisible();
    await signIn(page, CHIDI);
    await expect(page.getByText('Password change required')).toBeVisible();
    await expect(page).toHaveURL(/\/first-sign-in$/);
    await expect(page).toHaveTitle('Password change required · Kivo');
    await page.goBack();
    await page.waitForTimeout(500);
    await expect(page.getByText('Password change required')).toBeVisible();
    await expect(page).toHaveURL(/\/first-sign-in$/);
    await expect(loginField(page)).toHaveCount(0);
  });
});

/**
 * Text a member cannot fully read: drawn outside the window, or cut by a box that hides its overflow.
 * Horizontal scrollers (a row of chips) may hold more than fits; their overflow is reachable.
 */
async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const width = window.innerWidth;
    const scrolls = (el: Element) => {
      const style = getComputedStyle(el);
      return /(auto|scroll)/.test(style.overflowX) && el.scrollWidth > el.clientWidth;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const el = node.parentElement;
      if (!text || !el || el.closest('[aria-hidden="true"]')) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      let ancestor: Element | null = el;
      let inScroller = false;
      while (ancestor) {
        if (scrolls(ancestor)) inScroller = true;
        ancestor = ancestor.parentElement;
      }
      if (inScroller) continue;
      const style = getComputedStyle(el);
      if (rect.left < -1 || rect.right > width + 1) found.push(`outside the window: ${text}`);
      // A one-line text ending in an ellipsis is the design's own choice (the organization's name).
      else if (
        el.scrollWidth > el.clientWidth + 1 &&
        style.overflowX === 'hidden' &&
        style.textOverflow !== 'ellipsis'
      )
        found.push(`cut short: ${text}`);
    }
    return found;
  });
}

async function fontSizeOf(page: Page, text: string): Promise<number> {
  return page
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
}

test.describe('browser zoom', () => {
  // 200 % zoom of a 390 × 844 window: half the CSS pixels, each drawn twice as large.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  test('at 200 % text is twice as large on screen and nothing is cut on home and the transfer details', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(loginField(page)).toBeVisible();
    await signIn(page, AMINA);
    await expect(quickActions(page)).toBeVisible();
    await page
      .getByRole('button', { name: 'Close notification' })
      .first()
      .click()
      .catch(() => undefined);
    // The same CSS size as at 100 %, so twice the screen pixels.
    expect(await fontSizeOf(page, 'Quick Actions')).toBe(16);
    await shot(page, 'zoom-200-home');
    expect(await clippedTexts(page)).toEqual([]);

    await page.getByRole('button', { name: 'Send Money' }).click();
    await page.getByPlaceholder('Find bank').fill('guaranty');
    await page.getByRole('button', { name: 'Guaranty Trust Bank' }).click();
    await expect(page.getByText('Enter Transfer Details')).toBeVisible();
    await page.getByPlaceholder('0123456789').fill('0123456789');
    await page.waitForTimeout(1500);
    await shot(page, 'zoom-200-transfer-details');
    // The page's title wraps rather than ending in an ellipsis.
    const title = page.getByRole('heading', { name: 'Enter Transfer Details' });
    expect(
      await title.evaluate(
        (el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight + 1,
      ),
    ).toBe(true);
    expect(await clippedTexts(page)).toEqual([]);
  });
});

test.describe('wide windows', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('pages sit in a centred column with the page background beyond it; Inter comes as WOFF2 subsets', async ({
    page,
  }) => {
    const left = (1280 - 560) / 2;
    const right = (1280 + 560) / 2;
    const fonts: string[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'font') fonts.push(new URL(response.url()).pathname);
    });
    await page.goto('/');
    await expect(loginField(page)).toBeVisible();
    // Only the subsets are fetched, never the packaged TTF faces; text shows at once and swaps to Inter.
    expect(fonts.length).toBeGreaterThan(0);
    expect(
      fonts.filter((font) => !/^\/assets\/fonts\/Inter_\d00\w+\.[0-9a-f]{16}\.woff2$/.test(font)),
    ).toEqual([]);
    expect(await page.locator('#kivo-fonts').textContent()).toContain('font-display:swap');
    // Latin-1 letters come in files of their own, which the sign-in page (plain Latin) never needs.
    expect(await page.locator('#kivo-fonts').textContent()).toMatch(
      /Inter_400Regular_ext\.[0-9a-f]{16}\.woff2'\) format\('woff2'\);unicode-range:U\+a0-ff;/,
    );
    expect(fonts.filter((font) => font.includes('_ext.'))).toEqual([]);
    // The bold face the splash and the amounts use has arrived and covers the naira sign.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts].some(
            (face) =>
              face.family.replace(/"/g, '') === 'Inter_700Bold' &&
              face.status === 'loaded' &&
              /20a6/i.test(face.unicodeRange),
          ),
        ),
      )
      .toBe(true);
    await shot(page, 'wide-login');
    const field = await loginField(page).boundingBox();
    expect(field!.x).toBeGreaterThanOrEqual(left);
    expect(field!.x + field!.width).toBeLessThanOrEqual(right);

    await signIn(page, AMINA);
    await expect(quickActions(page)).toBeVisible();
    await shot(page, 'wide-home');
    // The tab bar spans the column, not the window.
    const bar = await page.getByRole('tablist').boundingBox();
    expect(bar!.x).toBeGreaterThanOrEqual(left - 1);
    expect(bar!.x + bar!.width).toBeLessThanOrEqual(right + 1);
    expect(bar!.width).toBeGreaterThan(500);
  });
});

/** Paths of everything the service worker keeps. */
function keptPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

test.describe('installable', () => {
  test('the manifest names the app and its icons; a repeat visit offline opens the login page', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(loginField(page)).toBeVisible();
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : null;
    });
    expect(manifest).toMatchObject({ name: 'Kivo', short_name: 'Kivo', display: 'standalone' });
    expect((manifest?.icons as { sizes: string }[]).map((icon) => icon.sizes)).toEqual([
      '192x192',
      '512x512',
    ]);

    // The worker has kept the shell once it is active.
    await expect
      .poll(
        () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state),
        {
          timeout: 20_000,
        },
      )
      .toBe('activated');
    const kept = await keptPaths(page);
    expect(kept.some((url) => url.startsWith('/_expo/static/js/web/index-'))).toBe(true);
    expect(kept.some((url) => url.endsWith('.woff2'))).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expect(loginField(page)).toBeVisible({ timeout: 20_000 });
    await signIn(page, AMINA);
    await expect(
      page.getByText('No internet connection. Please check your network and try again.'),
    ).toBeVisible();
    await context.setOffline(false);

    // No reply of the service was kept.
    expect((await keptPaths(page)).filter((url) => url.startsWith('/api/'))).toEqual([]);
  });
});
