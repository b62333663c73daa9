// The server's CPU per transfer comes from the clock ticks of its threads in /proc.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { cpuPerTransfer, cpuTicksOf } from '../lib/server-load.mjs';

/** A stat line with `utime` and `stime` in fields 14 and 15, and the other fields filled. */
const statLine = (name, utime, stime) =>
  `4242 (${name}) S 1 4242 4242 0 -1 4194560 900 0 0 0 ${utime} ${stime} 0 0 20 0 11 0 5309942 1 2`;

test('the ticks of a stat line', () => {
  const cases = [
    { name: 'node', line: statLine('node', 120, 30), ticks: 150 },
    { name: 'a name with spaces', line: statLine('V8 DefaultWorke', 7, 0), ticks: 7 },
    { name: "a name with ') '", line: statLine('odd) S 9 (name', 40, 2), ticks: 42 },
  ];
  for (const { name, line, ticks } of cases) assert.equal(cpuTicksOf(line), ticks, name);
});

test('milliseconds of CPU per transfer', () => {
  const before = { main: 100, other: 40 };
  const cases = [
    {
      name: 'a run',
      after: { main: 265, other: 95 },
      count: 1000,
      expected: { mainThreads: 1.65, otherThreads: 0.55 },
    },
    { name: 'nothing used', after: before, count: 200, expected: { mainThreads: 0, otherThreads: 0 } },
    { name: 'no /proc after', after: null, count: 1000, expected: null },
    { name: 'no transfers', after: { main: 110, other: 40 }, count: 0, expected: null },
  ];
  for (const { name, after, count, expected } of cases) {
    assert.deepEqual(cpuPerTransfer(before, after, count), expected, name);
  }
  assert.equal(cpuPerTransfer(null, before, 10), null, 'no /proc before');
});
