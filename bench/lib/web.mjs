// Browser figures, measured in the system Chromium through playwright-core.
/* global window, document, getComputedStyle, requestAnimationFrame, XMLHttpRequest -- code run inside the page */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startKivoServer } from './children.mjs';
import { serveStatic } from './static-server.mjs';
import { median, quantile, round } from './stats.mjs';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');

export const viewport = { width: 390, height: 844 };
export const loginPlaceholder = 'Email or Phone Number';

export function chromiumPath() {
  // CHROME_PATH is tried first and dropped if unset; if it names a file that does not exist, the
  // system paths are still tried.
  const candidates = [process.env.CHROME_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(
    Boolean,
  );
  const found = candidates.find((p) => fs.existsSync(p));
  if (!found) throw new Error('No Chromium found; set CHROME_PATH to a Chromium or Chrome binary.');
  return found;
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
}

/**
 * A new context has its own cache and storage, so each load starts cold. The caller must close the
 * context, which closes the page too.
 */
async function freshPage(browser) {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1, colorScheme: 'light' });
  const page = await context.newPage();
  return { context, page };
}

/**
 * Every script the page fetched until the field with `placeholder` is visible, with its gzip size
 * (level 9 over the body, since the file server sends it uncompressed).
 */
export async function measureStartupJs(browser, url, placeholder = loginPlaceholder) {
  const { context, page } = await freshPage(browser);
  const pending = [];
  let done = false;
  page.on('response', (response) => {
    // Responses keep arriving while the bodies are awaited below; those after the field became
    // visible are not start-up code.
    if (done) return;
    const request = response.request();
    const type = request.resourceType();
    // The path test also counts .js and .mjs files that the page loaded by another way than a
    // script tag, such as a preload or a fetch.
    const isJs = type === 'script' || /\.m?js(\?|$)/.test(new URL(response.url()).pathname);
    if (!isJs) return;
    // Reading starts as soon as the response arrives. A body that cannot be read counts as 0 bytes
    // instead of failing the whole measurement.
    pending.push(
      response.body().then(
        (body) => ({
          url: new URL(response.url()).pathname,
          raw: body.length,
          gzip: zlib.gzipSync(body, { level: 9 }).length,
        }),
        () => ({ url: response.url(), raw: 0, gzip: 0 }),
      ),
    );
  });
  const t0 = Date.now();
  await page.goto(url, { waitUntil: 'domcontentloaded' });
  await page.getByPlaceholder(placeholder).first().waitFor({ state: 'visible', timeout: 30_000 });
  // Taken before the wait for the bodies, so reading and compressing what is still open does not
  // add to it.
  const interactiveMs = Date.now() - t0;
  done = true;
  // Must come before the context closes, since the bodies are read from the open page.
  const files = await Promise.all(pending);
  await context.close();
  return {
    files,
    gzipBytes: files.reduce((s, f) => s + f.gzip, 0),
    rawBytes: files.reduce((s, f) => s + f.raw, 0),
    visibleAfterMs: interactiveMs,
  };
}

async function paintEntries(browser, url) {
  const { context, page } = await freshPage(browser);
  try {
    await page.goto(url, { waitUntil: 'load' });
    return await page.evaluate(async () => {
      // The page's clock starts at navigation, so the 15 seconds include the load itself. Past the
      // limit the entries found so far are returned, and the caller records a missing one as NaN.
      const deadline = performance.now() + 15_000;
      for (;;) {
        const paints = performance.getEntriesByType('paint');
        const byName = Object.fromEntries(paints.map((p) => [p.name, p.startTime]));
        if (byName['first-contentful-paint'] !== undefined || performance.now() > deadline) return byName;
        await new Promise((r) => setTimeout(r, 50));
      }
    });
  } finally {
    await context.close();
  }
}

/**
 * First paint and first contentful paint of a fresh load of each named url, `runs` times, each in its
 * own context. The urls take turns so a busy moment on the machine falls on both alike.
 */
export async function measureFirstPaint(browser, urls, runs = 5) {
  // One pair of sample lists per name; the result keeps the same names, which run.mjs uses to join
  // it with the JS figures.
  const samples = Object.fromEntries(Object.keys(urls).map((name) => [name, { fp: [], fcp: [] }]));
  for (let i = 0; i < runs; i += 1) {
    for (const [name, url] of Object.entries(urls)) {
      const entries = await paintEntries(browser, url);
      samples[name].fp.push(entries['first-paint'] ?? Number.NaN);
      samples[name].fcp.push(entries['first-contentful-paint'] ?? Number.NaN);
    }
  }
  return Object.fromEntries(
    Object.entries(samples).map(([name, { fp, fcp }]) => [
      name,
      {
        runs,
        firstPaintMs: fp.map((v) => round(v, 1)),
        firstContentfulPaintMs: fcp.map((v) => round(v, 1)),
        medianFp: round(median(fp), 1),
        medianFcp: round(median(fcp), 1),
      },
    ]),
  );
}

// Counts the transactions the app has received, so the scroll knows how far the list reaches.
function countTransactionReplies() {
  // A set of ids, so a transaction that arrives in two replies counts once.
  const seen = new Set();
  window.__txLoaded = 0;
  const add = (text) => {
    try {
      const body = JSON.parse(text);
      const list = body?.data?.data;
      if (!Array.isArray(list)) return;
      for (const item of list) seen.add(item?.operationId ?? item?.id);
      window.__txLoaded = seen.size;
    } catch {
      // not JSON
    }
  };
  // The original is kept and called with the same arguments, so the app's requests go out as
  // before and are only listened to.
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function patchedOpen(method, url, ...rest) {
    if (String(url).includes('transaction-list')) this.addEventListener('load', () => add(this.responseText));
    return open.call(this, method, url, ...rest);
  };
  const originalFetch = window.fetch;
  window.fetch = async (...args) => {
    const response = await originalFetch(...args);
    // fetch takes either a string or a Request object, which carries its address in url.
    const target = typeof args[0] === 'string' ? args[0] : (args[0]?.url ?? '');
    // A body can be read only once, so the count reads a clone and leaves the response to the app.
    // It is not awaited, so the app does not wait for the counting.
    if (target.includes('transaction-list'))
      response
        .clone()
        .text()
        .then(add, () => undefined);
    return response;
  };
}

/** Signs in, opens the history and scrolls through the first `target` transactions, timing every frame. */
async function historyRun(browser, baseUrl, target) {
  const { context, page } = await freshPage(browser);
  try {
    // Must be registered before goto: it then runs ahead of the page's own scripts, and no reply
    // is missed. The function is sent to the page as text, so it can use nothing from this module.
    await page.addInitScript(countTransactionReplies);
    await page.goto(baseUrl);
    await page.getByPlaceholder(loginPlaceholder).fill('amina@example.com', { timeout: 30_000 });
    await page.getByPlaceholder('Enter Password...').fill('Demo@1234');
    await page.getByRole('button', { name: 'Sign In' }).click();
    const history = page.getByRole('button', { name: 'View History' }).first();
    await history.waitFor({ state: 'visible', timeout: 30_000 });
    await history.click();
    await page
      .locator('[data-testid="history-list"] [role="button"]')
      .first()
      .waitFor({ state: 'visible', timeout: 30_000 });
    // Gives the list time to settle before the first row count.
    await page.waitForTimeout(500);
    return await page.evaluate(async (wanted) => {
      const list = document.querySelector('[data-testid="history-list"]');
      // The style alone is not enough: an element with overflow auto but content that fits cannot
      // move.
      const scrollable = (el) => {
        if (!el) return false;
        const style = getComputedStyle(el);
        return /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight;
      };
      let scroller = null;
      // The element with the test id need not be the one that scrolls, so its ancestors are tried
      // from the inside out, then its descendants.
      for (let el = list; el && !scroller; el = el.parentElement) if (scrollable(el)) scroller = el;
      if (!scroller) scroller = [...list.querySelectorAll('*')].find(scrollable) ?? null;
      // Returned, not thrown, so it ends up in the result for this list size; the table code
      // checks for it apart from a failed step.
      if (!scroller) return { error: 'No scrolling element found for the history list.' };
      const rows = () => list.querySelectorAll('[role="button"]').length;
      const rowsAtOpen = rows();
      const step = 40;
      const frames = [];
      let maxRows = rowsAtOpen;
      let stopAt = null;
      let last = performance.now();
      const started = last;
      let stalledSince = null;
      let lastTop = -1;
      await new Promise((resolve) => {
        const tick = (now) => {
          // The first entry runs from the set-up time instead of a previous frame, which is why
          // slice(1) drops it from the result.
          frames.push(now - last);
          last = now;
          maxRows = Math.max(maxRows, rows());
          // The goal is fixed once, when enough transactions have arrived: with a content height
          // of 72,000 px and a box of 700 px it is 71,300 px. Pages loaded later make the list
          // longer but do not move the goal.
          if (stopAt === null && window.__txLoaded >= wanted)
            stopAt = scroller.scrollHeight - scroller.clientHeight;
          const top = scroller.scrollTop;
          // One pixel of slack, because scrollTop can be fractional and stop just short of the
          // end.
          if (stopAt !== null && top >= stopAt - 1) return resolve();
          // Standing still is normal at the bottom while the next page loads, so only the start of
          // the pause is noted; any movement clears it.
          if (top === lastTop) stalledSince ??= now;
          else stalledSince = null;
          lastTop = top;
          // Ten seconds without movement, or four minutes in all, end the run without an error;
          // reachedTarget then tells whether the goal was met.
          if (stalledSince !== null && now - stalledSince > 10_000) return resolve();
          if (now - started > 240_000) return resolve();
          // 40 px per frame, about 2,400 px per second at 60 frames per second. Setting it also
          // triggers the app's own loading of further pages.
          scroller.scrollTop = top + step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      return {
        rowsAtOpen,
        maxRowsWhileScrolling: Math.max(maxRows, rows()),
        rowsAtEnd: rows(),
        loaded: window.__txLoaded,
        scrolledPx: scroller.scrollTop,
        reachedTarget: stopAt !== null && scroller.scrollTop >= stopAt - 1,
        scrollMs: performance.now() - started,
        frames: frames.slice(1),
      };
    }, target);
  } finally {
    await context.close();
  }
}

/**
 * Replaces the raw frame list with figures, so thousands of samples stay out of the results file.
 * Half a millisecond of slack is allowed for timer jitter: a frame of 17.0 ms is not counted as
 * over 16.7, one of 17.3 ms is.
 */
function frameSummary(run) {
  if (run.error) return run;
  const { frames, ...rest } = run;
  return {
    ...rest,
    scrollMs: round(rest.scrollMs, 0),
    frameCount: frames.length,
    frameMedianMs: round(median(frames), 2),
    frameP95Ms: round(quantile(frames, 0.95), 2),
    frameMaxMs: round(Math.max(...frames), 1),
    framesOver16_7: frames.filter((f) => f > 16.7 + 0.5).length,
  };
}

/** The history screen against the real server, with `large` and then `small` transactions for the member. */
export async function measureHistory(
  browser,
  webDir,
  { large = 5000, small = 50, scrollThrough = 1000 } = {},
) {
  const out = {};
  for (const [key, count, target] of [
    ['large', large, scrollThrough],
    ['small', small, small],
  ]) {
    // Each size gets a new folder and its own server, so the two runs share no database.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), `kivo-bench-history-${key}-`));
    const server = await startKivoServer(`server-history-${key}`, {
      dbPath: path.join(dir, 'kivo.db'),
      webDir,
      env: { BENCH_HISTORY_COUNT: String(count) },
    });
    try {
      out[key] = {
        transactions: count,
        scrollTarget: target,
        ...frameSummary(await historyRun(browser, server.url, target)),
      };
    } finally {
      // The server stops before its folder is removed, since it works on the database in there.
      // Both happen even if the run throws.
      await server.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
  return out;
}

export { serveStatic };
