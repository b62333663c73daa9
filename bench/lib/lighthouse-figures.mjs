// The Lighthouse part of `npm run bench`: what it measures and the rows it adds to the table.
import fs from 'node:fs';
import path from 'node:path';

import { precompressWebBuild } from '../../scripts/precompress-web.mjs';
import { bytesBeforeLogin, lighthouseFlows, lighthouseLogin, serveBuild } from './lighthouse.mjs';
import { resultsDir } from './paths.mjs';
import { round } from './stats.mjs';

/** Budgets of the login page's Lighthouse scores. */
export const LOGIN_BUDGETS = { performance: 90, accessibility: 100, 'best-practices': 100, seo: 95 };
/**
 * The two times are upper limits in milliseconds; the ratio limits Kivo's bytes before login to
 * 1.3 times those of the bare app.
 */
export const SIGN_IN_TBT_BUDGET_MS = 300;
export const VIEW_HISTORY_INP_BUDGET_MS = 200;
export const BYTES_BUDGET_RATIO = 1.3;

/**
 * Serves both builds, measures them, saves the figures and returns them in the shape
 * `lighthouseRows` reads. Only the byte count uses the bare app; the scores and the flow are
 * Kivo's alone.
 */
export async function measureLighthouse({ kivoDist, bareDist, runs }) {
  // Both builds go out as the server sends them: compressed copies, cache headers.
  precompressWebBuild(kivoDist);
  precompressWebBuild(bareDist);
  const kivo = await serveBuild('lighthouse-kivo', kivoDist);
  const bare = await serveBuild('lighthouse-bare', bareDist);
  try {
    // Each measurement is awaited before the next starts, so they do not compete for the machine
    // and distort the timings.
    const bytes = { kivo: await bytesBeforeLogin(kivo.url), bare: await bytesBeforeLogin(bare.url) };
    const login = await lighthouseLogin(`${kivo.url}/login`, runs);
    const flow = await lighthouseFlows(kivo.url, runs);
    const result = { bytes, login, flow };
    // Kept apart from the run's results, which a run of other parts overwrites.
    fs.writeFileSync(path.join(resultsDir, 'lighthouse.json'), `${JSON.stringify(result, null, 2)}\n`);
    return result;
  } finally {
    // Runs when a measurement throws as well, so neither server outlives the call.
    await Promise.all([kivo.stop(), bare.stop()]);
  }
}

/**
 * Gives `undefined` for a value that is not a number, so a missing figure is neither a pass nor a
 * failure. With a budget of 90, a score of 90 passes; with 300 ms, 301 fails.
 */
const within = (value, budget, atLeast) =>
  typeof value === 'number' ? (atLeast ? value >= budget : value <= budget) : undefined;

export function lighthouseRows(result, { row, pending, fmt, ratio }) {
  // Without figures, one pending row with the reason takes the place of the whole set.
  if (!result || result.error) {
    pending('Lighthouse, login page and signed-in flow', 'see README', result?.error ?? 'not measured');
    return;
  }
  const { login, flow, bytes } = result;
  const flowRuns = flow[0]?.runs ?? 1;
  // These rows have no counterpart in the bare app, hence the dash and the `NaN` ratio. A budget
  // of 100 is printed without `≥` because no score can exceed it.
  for (const [category, budget] of Object.entries(LOGIN_BUDGETS)) {
    const value = login.scores[category];
    row(
      `Lighthouse login: ${category}, median of ${login.runs}`,
      fmt(value),
      '—',
      Number.NaN,
      `${budget === 100 ? '' : '≥ '}${budget}`,
      within(value, budget, true),
    );
  }
  // Steps whose accessibility is `null` get no row.
  for (const step of flow.filter((s) => s.accessibility !== null)) {
    row(
      `Lighthouse flow, ${step.name}: accessibility, lowest of ${flowRuns}`,
      fmt(step.accessibility),
      '—',
      Number.NaN,
      '100',
      step.accessibility === 100,
    );
  }
  // If the step is absent, `NaN` goes to the formatter while `within` receives `undefined` and
  // gives no verdict.
  const signIn = flow.find((s) => s.name === 'Sign in');
  row(
    `Lighthouse flow, sign-in: total blocking time (4× CPU), median of ${flowRuns}`,
    fmt(round(signIn?.tbtMs ?? Number.NaN, 0), ' ms'),
    '—',
    Number.NaN,
    `≤ ${SIGN_IN_TBT_BUDGET_MS} ms`,
    within(signIn?.tbtMs, SIGN_IN_TBT_BUDGET_MS, false),
  );
  const history = flow.find((s) => s.name === 'View History');
  row(
    `Lighthouse flow, "View History": interaction to next paint (4× CPU), median of ${flowRuns}`,
    fmt(round(history?.inpMs ?? Number.NaN, 0), ' ms'),
    '—',
    Number.NaN,
    `≤ ${VIEW_HISTORY_INP_BUDGET_MS} ms`,
    within(history?.inpMs, VIEW_HISTORY_INP_BUDGET_MS, false),
  );
  // The one row that compares both builds; a ratio of exactly 1.3 still passes.
  const rb = ratio(bytes.kivo.bytes, bytes.bare.bytes);
  row(
    'all bytes before login is interactive, as served',
    fmt(bytes.kivo.bytes, ' B'),
    fmt(bytes.bare.bytes, ' B'),
    rb,
    `≤ ${BYTES_BUDGET_RATIO}×`,
    rb <= BYTES_BUDGET_RATIO,
  );
}
