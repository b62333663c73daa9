// The pace of a transfer run separates the opening of its connections from its steady rate.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { pace } from '../lib/server-load.mjs';

/** Reply times of `count` replies: `opening` ms before the first, then one every `gapMs`. */
const evenly = (count, opening, gapMs) => Array.from({ length: count }, (_, i) => opening + i * gapMs);

// The first figure is the arrival of reply number inFlight, or of the last reply when there are
// fewer. With 100 in flight, the first case gives 40 + 99 × 0.25 = 64.75 ms, reported as 64.8; ten
// replies give 5 + 9 = 14. In the slow-tail case the last reply comes at 1980 ms, about 505 per
// second overall, yet the steady rate must stay at 2000. Replies that all share one time span no
// interval, so their rate is null.
test('first replies and the steady rate of a run', () => {
  const cases = [
    {
      name: 'one every 0.25 ms after a 40 ms opening',
      times: evenly(1000, 40, 0.25),
      inFlight: 100,
      first: 64.8,
      steady: 4000,
    },
    {
      name: 'one every millisecond, no opening',
      times: evenly(1000, 0, 1),
      inFlight: 100,
      first: 99,
      steady: 1000,
    },
    { name: 'fewer replies than in flight', times: evenly(10, 5, 1), inFlight: 100, first: 14, steady: 1000 },
    {
      name: 'a slow tail does not lower the steady rate',
      times: [...evenly(950, 0, 0.5), ...evenly(50, 1000, 20)],
      inFlight: 100,
      first: 49.5,
      steady: 2000,
    },
    { name: 'all at once', times: evenly(100, 7, 0), inFlight: 10, first: 7, steady: null },
  ];
  for (const { name, times, inFlight, first, steady } of cases) {
    const { firstRepliesMs, steadyTransfersPerSecond } = pace(times, inFlight);
    assert.equal(firstRepliesMs, first, `${name}: first replies`);
    // Null needs its own check, because the relative error below would be NaN and fail.
    if (steady === null) assert.equal(steadyTransfersPerSecond, null, name);
    else
      assert.ok(
        Math.abs(steadyTransfersPerSecond - steady) / steady < 0.01,
        `${name}: ${steadyTransfersPerSecond}/s`,
      );
  }
});
