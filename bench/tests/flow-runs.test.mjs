// Several runs of the Lighthouse flow are reported as one: medians of the timings, the worst score.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { combineFlowRuns } from '../lib/lighthouse.mjs';

/**
 * Builds one run of three steps, with the values the tests vary as parameters. Nulls mark what a
 * step did not measure: the timespans carry no score, the snapshot no timings.
 */
const run = (signInTbt, historyInp, homeA11y, homeFailing = []) => [
  {
    name: 'Sign in',
    mode: 'timespan',
    accessibility: null,
    failingAccessibility: [],
    tbtMs: signInTbt,
    inpMs: 80,
  },
  {
    name: 'Home',
    mode: 'snapshot',
    accessibility: homeA11y,
    failingAccessibility: homeFailing,
    tbtMs: null,
    inpMs: null,
  },
  {
    name: 'View History',
    mode: 'timespan',
    accessibility: null,
    failingAccessibility: [],
    tbtMs: 900,
    inpMs: historyInp,
  },
];

test('timings are the median of the runs, accessibility the lowest, failed audits from any run', () => {
  const [signIn, home, history] = combineFlowRuns([
    run(250, 110, 100),
    run(610, 190, 96, ['color-contrast']),
    run(280, null, 100, ['label']),
  ]);
  // Sorted, the runs give 250, 280, 610, so the middle one is 280; a mean would give 380.
  assert.equal(signIn.tbtMs, 280, 'one slow run does not decide it');
  assert.equal(signIn.accessibility, null, 'a timespan has no score');
  // Dropping the null leaves 110 and 190, an even count, so the median is halfway between them.
  assert.equal(history.inpMs, 150, 'a run without an interaction is left out');
  assert.equal(home.accessibility, 96);
  // The first run failed nothing, and the other two contribute one audit each to the union.
  assert.deepEqual(home.failingAccessibility, ['color-contrast', 'label']);
  assert.equal(home.tbtMs, null);
  assert.equal(signIn.runs, 3);
  // The single runs stay in the order they were given, not sorted for the median.
  assert.deepEqual(
    signIn.each.map((e) => e.tbtMs),
    [250, 610, 280],
  );
});

test('runs whose steps differ are refused rather than mixed', () => {
  const other = run(250, 110, 100);
  // Only the name at index 1 changes, and the error counts steps from one, hence "step 2" below.
  other[1] = { ...other[1], name: 'Transaction History' };
  assert.throws(() => combineFlowRuns([run(250, 110, 100), other]), /step 2/);
});
