import assert from 'node:assert/strict';
import { test } from 'node:test';
import { loadConfig } from '../config.ts';
import { localTimestamp } from './time.ts';

test('stored UTC times become the wall-clock time of the zone', () => {
  const cases: [string, string, string][] = [
    ['2026-06-01 12:00:00', 'UTC', '2026-06-01 12:00:00'],
    ['2026-06-01 12:00:00', 'Africa/Lagos', '2026-06-01 13:00:00'],
    // Late evening in UTC is already the next day, and the next year, in Lagos.
    ['2026-12-31 23:30:00', 'Africa/Lagos', '2027-01-01 00:30:00'],
    // Midnight is hour 00, never 24.
    ['2026-01-01 23:00:05', 'Africa/Lagos', '2026-01-02 00:00:05'],
    // Zones with daylight saving follow it: New York is UTC-5 in winter, UTC-4 in summer.
    ['2026-03-08 06:59:59', 'America/New_York', '2026-03-08 01:59:59'],
    ['2026-03-08 07:00:00', 'America/New_York', '2026-03-08 03:00:00'],
  ];
  for (const [stored, zone, expected] of cases) {
    assert.equal(localTimestamp(stored, zone), expected, `${stored} in ${zone}`);
  }
});

test('the zone is a setting, Lagos by default, and a wrong name stops the start', () => {
  assert.equal(loadConfig({}).timeZone, 'Africa/Lagos');
  assert.equal(loadConfig({ KIVO_TIME_ZONE: 'Europe/London' }).timeZone, 'Europe/London');
  assert.throws(
    () => loadConfig({ KIVO_TIME_ZONE: 'Lagos/Nowhere' }),
    /KIVO_TIME_ZONE must be an IANA time zone such as Africa\/Lagos/,
  );
});
