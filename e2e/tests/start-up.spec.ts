/*
 * Checks what a visitor sees and downloads between opening the address and reaching the login
 * page. A helper run inside the page counts the splash's animations, and three cases compare that
 * count: running at first, gone after the splash, and zero under reduced motion. Listeners, saved
 * settings and motion preferences are set before navigation, since they have to be in effect when
 * the page starts.
 */
import { expect, shot, test } from '../support/fixtures';

/** Runs in the page: the running animations of the page's own splash. */
function splashAnimations(): number {
  // Playwright sends this function to the browser as source text, so it cannot use imports or
  // variables of this module. Animations that are not CSS keyframe animations have no
  // animationName, hence the optional chaining.
  return document
    .getAnimations()
    .filter((animation) => (animation as CSSAnimation).animationName?.startsWith('kivo-boot')).length;
}

test.describe('start-up', () => {
  test('shows the splash, then the login page', async ({ page, product }) => {
    await page.goto(product.baseURL);
    await expect(page.getByText('Powered by Tarnwell')).toBeVisible();
    await shot(page, 'splash');
    await expect(page.getByPlaceholder('Email or Phone Number')).toBeVisible({ timeout: 10_000 });
    await shot(page, 'login');
  });

  test('the page loads one script of its own; the code for later pages comes when asked for', async ({
    page,
    product,
  }) => {
    const scripts: string[] = [];
    // Attached before navigation so that the very first script request is counted.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.goto(product.baseURL);
    await expect(page.getByPlaceholder('Email or Phone Number')).toBeVisible({ timeout: 10_000 });
    // No chunk of modules shared by later pages rides along at start-up.
    expect(scripts).toEqual([expect.stringMatching(/^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/)]);
  });

  test("the splash is on screen before the app's script is fetched, and animates without it", async ({
    page,
    product,
  }) => {
    await page.goto(product.baseURL);
    // Must be read before waiting for the login page, because the splash and its animations are
    // gone by then.
    const animations = await page.evaluate(splashAnimations);
    expect(animations).toBeGreaterThan(0);
    await expect(page.getByRole('img', { name: 'Kivo' })).toBeVisible();
    await expect(page.getByPlaceholder('Email or Phone Number')).toBeVisible({ timeout: 10_000 });
    // Both times are in milliseconds from the start of the same navigation, so they can be
    // compared directly.
    const { firstPaint, scriptStart } = await page.evaluate(() => ({
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      scriptStart: performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('/_expo/static/js/web/index-'))?.startTime,
    }));
    expect(firstPaint).toBeLessThan(scriptStart!);
    // The page's splash and its animations go with the splash.
    await expect(page.locator('#kivo-boot')).toHaveCount(0);
    expect(await page.evaluate(splashAnimations)).toBe(0);
  });

  test('members who ask for less motion see the splash at rest', async ({ browser, product }) => {
    // The motion preference is given when a context is created, so this test opens its own instead
    // of using the page fixture, and closes it at the end.
    const context = await browser.newContext({ reducedMotion: 'reduce' });
    const page = await context.newPage();
    await page.goto(product.baseURL);
    await expect(page.getByText('Powered by Tarnwell')).toBeVisible();
    expect(await page.evaluate(splashAnimations)).toBe(0);
    await expect(page.getByPlaceholder('Email or Phone Number')).toBeVisible({ timeout: 10_000 });
    await context.close();
  });

  test('uses the saved dark theme from the first frame', async ({ page, product }) => {
    // Init scripts run before the page's own scripts, so the theme is already stored when the page
    // first looks for it.
    await page.addInitScript(() => window.localStorage.setItem('app_theme_mode', 'dark'));
    await page.goto(product.baseURL);
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).not.toBe('rgb(255, 255, 255)');
  });
});
