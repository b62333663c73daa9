// Lighthouse figures of the web build as the server serves it (compressed copies, cache headers), in the
// system Chromium: the login page (mobile, simulated throttling, median of runs) and a signed-in user flow.
// Also the bytes a browser fetches before the login page is interactive, against the bare reference app.
/* global document -- code run inside the page */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import lighthouse, { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';

import { startKivoServer } from './children.mjs';
import { resultsDir } from './paths.mjs';
import { median, round } from './stats.mjs';
import { chromiumPath, loginPlaceholder, viewport } from './web.mjs';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');

export const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
// The login page comes after the three-second splash; Lighthouse looks once it is up.
const LOGIN_SETTLE_MS = 4000;
const MEMBER = { email: 'amina@example.com', password: 'Demo@1234' };

function chromeArgs() {
  const args = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking'];
  // Chromium refuses to sandbox itself as root.
  if (typeof process.getuid === 'function' && process.getuid() === 0) args.push('--no-sandbox');
  return args;
}

async function withBrowser(fn) {
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    args: chromeArgs(),
    defaultViewport: null,
  });
  try {
    return await fn(browser);
  } finally {
    await browser.close();
  }
}

/** A server of `webDir` on a throw-away database. */
export async function serveBuild(name, webDir) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `kivo-bench-${name}-`));
  const server = await startKivoServer(`server-${name}`, { dbPath: path.join(dir, 'kivo.db'), webDir });
  return {
    url: server.url,
    stop: async () => {
      await server.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

const scoreOf = (lhr, id) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
const metric = (lhr, id) => lhr.audits[id]?.numericValue;

/** Lighthouse on the login page `runs` times, each in a fresh browser; medians of scores and metrics. */
export async function lighthouseLogin(url, runs = 3) {
  const each = [];
  for (let i = 0; i < runs; i += 1) {
    const lhr = await withBrowser(async (browser) => {
      const page = await browser.newPage();
      const result = await lighthouse(
        url,
        { output: 'json', logLevel: 'error', onlyCategories: CATEGORIES, pauseAfterLoadMs: LOGIN_SETTLE_MS },
        undefined,
        page,
      );
      return result.lhr;
    });
    each.push({
      scores: Object.fromEntries(CATEGORIES.map((c) => [c, scoreOf(lhr, c)])),
      fcpMs: metric(lhr, 'first-contentful-paint'),
      lcpMs: metric(lhr, 'largest-contentful-paint'),
      tbtMs: metric(lhr, 'total-blocking-time'),
      cls: metric(lhr, 'cumulative-layout-shift'),
      transferBytes: metric(lhr, 'total-byte-weight'),
      failing: Object.values(lhr.audits)
        .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
        .map((a) => a.id),
    });
  }
  const med = (pick) => round(median(each.map(pick)), 0);
  return {
    runs,
    scores: Object.fromEntries(CATEGORIES.map((c) => [c, med((r) => r.scores[c])])),
    fcpMs: med((r) => r.fcpMs),
    lcpMs: med((r) => r.lcpMs),
    tbtMs: med((r) => r.tbtMs),
    cls: round(median(each.map((r) => r.cls)), 3),
    transferBytes: med((r) => r.transferBytes),
    each,
  };
}

async function waitForText(page, text, timeout = 30_000) {
  await page.waitForFunction((t) => document.body.innerText.includes(t), { timeout }, text);
}

async function clickLabel(page, label) {
  await page.locator(`[aria-label="${label}"]`).click();
}

async function fill(page, placeholder, value) {
  await page.locator(`input[placeholder="${placeholder}"]`).fill(value);
}

// Timespans run on the real clock with the mobile CPU slowed down 4×.
const slowCpu = { throttlingMethod: 'devtools', throttling: { cpuSlowdownMultiplier: 4 } };

/**
 * The flow `runs` times, each in a fresh browser, combined by `combineFlowRuns`.
 */
export async function lighthouseFlows(url, runs = 3) {
  const all = [];
  for (let i = 0; i < runs; i += 1) all.push(await lighthouseFlow(url));
  return combineFlowRuns(all);
}

/**
 * Runs of the flow (each a list of steps, in the same order) as one list: per step the median blocking
 * time and interaction to next paint, the lowest accessibility score and every audit that failed in any
 * run; `each` keeps the runs' own figures.
 */
export function combineFlowRuns(all) {
  const medianOf = (values) => {
    const numbers = values.filter((v) => typeof v === 'number');
    return numbers.length ? median(numbers) : null;
  };
  return all[0].map((first, index) => {
    const steps = all.map((run) => run[index]);
    if (steps.some((s) => s?.name !== first.name)) throw new Error(`Flow runs differ at step ${index + 1}`);
    const scores = steps.map((s) => s.accessibility).filter((v) => typeof v === 'number');
    return {
      name: first.name,
      mode: first.mode,
      runs: all.length,
      accessibility: scores.length ? Math.min(...scores) : null,
      failingAccessibility: [...new Set(steps.flatMap((s) => s.failingAccessibility))],
      tbtMs: medianOf(steps.map((s) => s.tbtMs)),
      inpMs: medianOf(steps.map((s) => s.inpMs)),
      each: steps.map(({ accessibility, tbtMs, inpMs }) => ({ accessibility, tbtMs, inpMs })),
    };
  });
}

/**
 * Signed in as the demo member: sign-in (a timespan, for its blocking time), home, "View History"
 * (a timespan, for its interaction to next paint), the history, and a transfer up to its confirmation.
 */
export async function lighthouseFlow(url) {
  return withBrowser(async (browser) => {
    const page = await browser.newPage();
    await page.setViewport({ ...viewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const flow = await startFlow(page, {
      name: 'Sign in, home, history, transfer',
      flags: { logLevel: 'error', onlyCategories: ['performance', 'accessibility'] },
    });
    await flow.navigate(url, { name: 'Login', flags: { pauseAfterLoadMs: LOGIN_SETTLE_MS } });
    await page.locator(`input[placeholder="${loginPlaceholder}"]`).wait();

    await flow.startTimespan({ name: 'Sign in', flags: slowCpu });
    await fill(page, loginPlaceholder, MEMBER.email);
    await fill(page, 'Enter Password...', MEMBER.password);
    await clickLabel(page, 'Sign In');
    await waitForText(page, 'Quick Actions');
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await flow.endTimespan();
    await flow.snapshot({ name: 'Home' });

    await flow.startTimespan({ name: 'View History', flags: slowCpu });
    await clickLabel(page, 'View History');
    await waitForText(page, 'Transaction History');
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await flow.endTimespan();
    await flow.snapshot({ name: 'Transaction History' });

    await clickLabel(page, 'Back');
    await waitForText(page, 'Quick Actions');
    await clickLabel(page, 'Send Money');
    await waitForText(page, 'ALL BANKS');
    await flow.snapshot({ name: 'Select Bank' });
    await fill(page, 'Find bank', 'guaranty');
    await clickLabel(page, 'Guaranty Trust Bank');
    await waitForText(page, 'Enter Transfer Details');
    await fill(page, '0123456789', '0123456789');
    await waitForText(page, 'TEMITOPE ESTHER AKINOLA');
    await fill(page, '0', '1000');
    await fill(page, 'Enter narration (required)', 'Bench transfer');
    await flow.snapshot({ name: 'Enter Transfer Details' });
    await clickLabel(page, 'Next');
    await waitForText(page, 'Enter Transaction PIN');
    await flow.snapshot({ name: 'Confirm Transaction' });

    const result = await flow.createFlowResult();
    fs.writeFileSync(path.join(resultsDir, 'lighthouse-flow.html'), await flow.generateReport());
    return result.steps.map((step) => {
      const { lhr } = step;
      const a11y = lhr.categories.accessibility;
      return {
        name: step.name,
        mode: lhr.gatherMode,
        accessibility: a11y ? scoreOf(lhr, 'accessibility') : null,
        failingAccessibility: a11y
          ? a11y.auditRefs
              .map((ref) => lhr.audits[ref.id])
              .filter((a) => a.score === 0)
              .map((a) => a.id)
          : [],
        tbtMs: metric(lhr, 'total-blocking-time') ?? null,
        inpMs: metric(lhr, 'interaction-to-next-paint') ?? null,
      };
    });
  });
}

/**
 * Every byte a fresh browser fetches until the login field is visible (scripts, fonts, images, the page),
 * as the server sent it: compressed bodies, headers left out.
 */
export async function bytesBeforeLogin(url, placeholder = loginPlaceholder) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({ viewport, deviceScaleFactor: 1, colorScheme: 'light' });
    const page = await context.newPage();
    const pending = [];
    let done = false;
    page.on('requestfinished', (request) => {
      if (done) return;
      pending.push(
        request.sizes().then(
          (sizes) => ({
            path: new URL(request.url()).pathname,
            type: request.resourceType(),
            // A request still open when the field shows reports no size.
            bytes: Math.max(0, sizes.responseBodySize),
          }),
          () => null,
        ),
      );
    });
    await page.goto(url, { waitUntil: 'domcontentloaded' });
    await page.getByPlaceholder(placeholder).first().waitFor({ state: 'visible', timeout: 30_000 });
    done = true;
    const files = (await Promise.all(pending)).filter(Boolean);
    await context.close();
    const byType = {};
    for (const f of files) byType[f.type] = (byType[f.type] ?? 0) + f.bytes;
    return { bytes: files.reduce((s, f) => s + f.bytes, 0), byType, files };
  } finally {
    await browser.close();
  }
}
