/*
 * Runs just the session-end spec on a phone-sized page, with absolute paths and no global setup,
 * so nothing is prepared beforehand.
 */
import { defineConfig } from '@playwright/test';
export default defineConfig({
  testDir: '/work/main/e2e/tests',
  testMatch: /session-end\.spec\.ts/,
  timeout: 90_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  outputDir: '/tmp/qa-pw/test-results',
  use: { viewport: { width: 390, height: 844 }, colorScheme: 'light', actionTimeout: 15_000,
    launchOptions: { executablePath: '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] } },
});
