/*
 * Checks the order in which a page is opened: the external browser first, the in-app view only if
 * that fails, and a result word naming what happened. Both openers are passed in as fakes that log
 * their calls, so the tests compare the exact sequence as well as the result. Addresses that are
 * not web pages must be turned away before either opener is called.
 */
import { openExternalUrl, type UrlOpenerDeps } from '@/core/platform/url-opener';
import { logger } from '@/core/utils/logger';

function deps(openURL: () => Promise<unknown>, openInApp: () => Promise<unknown> = async () => undefined) {
  // Each call is logged before its opener runs, so attempts that fail are listed too.
  const calls: string[] = [];
  const d: UrlOpenerDeps = {
    openURL: (url) => {
      calls.push(`external ${url}`);
      return openURL();
    },
    openInApp: (url) => {
      calls.push(`in-app ${url}`);
      return openInApp();
    },
  };
  return { d, calls };
}

const PAGE = 'https://kivo.example.com/privacy-policy';

type Open = () => Promise<unknown>;
/**
 * Returns a function so that the rejection is made only when the opener is called; a ready-made
 * rejected promise in the table could be reported as unhandled.
 */
const fails =
  (message: string): Open =>
  () =>
    Promise.reject(new Error(message));

test.each<[string, Open, Open | undefined, string, string[]]>([
  ['the browser opens it', async () => true, undefined, 'external', [`external ${PAGE}`]],
  [
    'the browser fails: in-app view',
    fails('no activity'),
    undefined,
    'in-app',
    [`external ${PAGE}`, `in-app ${PAGE}`],
  ],
  ['both fail', fails('x'), fails('y'), 'failed', [`external ${PAGE}`, `in-app ${PAGE}`]],
])('%s', async (_label, openURL, openInApp, expected, expectedCalls) => {
  const { d, calls } = deps(openURL, openInApp);
  await expect(openExternalUrl(PAGE, d)).resolves.toBe(expected);
  expect(calls).toEqual(expectedCalls);
});

test('refuses anything but a web page', async () => {
  const { d, calls } = deps(async () => true);
  await expect(openExternalUrl('javascript:alert(1)', d)).resolves.toBe('unsupported');
  await expect(openExternalUrl('tel:0801', d)).resolves.toBe('unsupported');
  expect(calls).toEqual([]);
});

test('a page that opens nowhere is logged with the in-app error as context', async () => {
  const lines: unknown[][] = [];
  logger.setSink((level, message, context) => lines.push([level, message, context]));
  try {
    const { d } = deps(fails('no activity'), () => Promise.reject(new TypeError('no browser view')));
    await expect(openExternalUrl(PAGE, d)).resolves.toBe('failed');
    expect(lines).toEqual([
      ['warn', 'Opening a page failed', { error: { name: 'TypeError', message: 'no browser view' } }],
    ]);
  } finally {
    // The sink is shared by the whole logger, so it is reset even when an expectation throws.
    logger.setSink(null);
  }
});
