import { expect, shot, test } from '../support/fixtures';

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
    const html = await (await page.request.get(product.baseURL)).text();
    const scripts = [...html.matchAll(/<script[^>]* src="([^"]+)"/g)].map((match) => match[1]);
    // No chunk of modules shared by later pages rides along at start-up.
    expect(scripts).toEqual([expect.stringMatching(/^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/)]);
  });

  test('uses the saved dark theme from the first frame', async ({ page, product }) => {
    await page.addInitScript(() => window.localStorage.setItem('app_theme_mode', 'dark'));
    await page.goto(product.baseURL);
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).not.toBe('rgb(255, 255, 255)');
  });
});
