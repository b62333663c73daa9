/*
 * Checks how loadConfig turns environment variables into settings: defaults, parsing, refusals and
 * the production rules. Each call passes its own env object, so process.env is not read and the
 * tests share no state. Values go in as strings, as they would from a real environment, and come
 * out typed.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { loadConfig } from './config.ts';

test('development defaults, with the mailbox beside the database', () => {
  const config = loadConfig({});
  assert.equal(config.port, 8080);
  assert.equal(config.host, '127.0.0.1');
  assert.equal(config.apiKey, '20261219');
  assert.equal(config.otpTtlMinutes, 10);
  assert.equal(config.smtp, undefined);
  assert.ok(config.dbPath.endsWith(path.join('server', 'data', 'kivo.db')));
  assert.equal(config.mailboxDir, path.join(path.dirname(config.dbPath), 'mailbox'));

  // The mailbox follows the database: with only the path set, its folder /tmp/kivo-x becomes the
  // parent of mailbox.
  const moved = loadConfig({ KIVO_DB_PATH: '/tmp/kivo-x/db.sqlite' });
  assert.equal(moved.mailboxDir, '/tmp/kivo-x/mailbox');
});

test('settings from the environment', () => {
  const config = loadConfig({
    PORT: '9090',
    KIVO_API_KEY: '12345678',
    KIVO_TOKEN_TTL_MINUTES: '30',
    KIVO_TRANSFER_FEE: '25.5',
    SMTP_HOST: 'smtp.example.com',
    SMTP_PORT: '465',
    SMTP_SECURE: 'true',
    SMTP_USER: 'mailer',
  });
  assert.equal(config.port, 9090);
  assert.equal(config.apiKey, '12345678');
  assert.equal(config.tokenTtlMinutes, 30);
  // Amounts stay strings and are not padded: 25.5 does not become 25.50.
  assert.equal(config.transferFee, '25.5');
  // Strict deepEqual tells a missing key from an undefined one, so password has to be listed. The
  // sender was not set and falls back to its default.
  assert.deepEqual(config.smtp, {
    host: 'smtp.example.com',
    port: 465,
    secure: true,
    user: 'mailer',
    password: undefined,
    from: 'Kivo <no-reply@kivo.example>',
  });
});

test('malformed numbers are refused at start-up rather than guessed', () => {
  // One case for each way to fail: not a number, below the minimum of 1, a comma where the amount
  // pattern wants a point, and a fraction where an integer is needed.
  for (const env of [
    { PORT: 'eighty' },
    { KIVO_OTP_TTL_MINUTES: '0' },
    { KIVO_TRANSFER_FEE: '10,00' },
    { KIVO_SCRYPT_COST: '2.5' },
  ]) {
    assert.throws(() => loadConfig(env), Error, JSON.stringify(env));
  }
});

test('production refuses the development API key, code secret and PIN secret, and names only the settings', () => {
  const key = { KIVO_API_KEY: '73519046' };
  const code = { KIVO_CODE_SECRET: 'deployment-secret' };
  const pin = { KIVO_PIN_SECRET: 'deployment-pin-secret' };
  const production = { NODE_ENV: 'production' };
  // Each row pairs an environment with the refusal expected, or null when it must load. The
  // single-name patterns include the words on both sides of the name, so they fail if a second
  // setting is listed too.
  const cases: [Record<string, string>, RegExp | null][] = [
    [production, /KIVO_API_KEY and KIVO_CODE_SECRET and KIVO_PIN_SECRET/],
    [{ ...production, ...key, ...pin }, /needs KIVO_CODE_SECRET set/],
    [{ ...production, ...code, ...pin }, /needs KIVO_API_KEY set/],
    [{ ...production, ...key, ...code }, /needs KIVO_PIN_SECRET set/],
    [{ ...production, ...key, ...code, ...pin }, null],
    [{ NODE_ENV: 'development' }, null],
  ];
  for (const [env, refusal] of cases) {
    if (refusal) {
      // The message must name the settings without repeating their values; the last check looks
      // for the prefix both development secrets share.
      assert.throws(
        () => loadConfig(env),
        (error: Error) =>
          refusal.test(error.message) &&
          !error.message.includes('20261219') &&
          !error.message.includes('kivo-development-'),
        JSON.stringify(env),
      );
    } else {
      assert.doesNotThrow(() => loadConfig(env), JSON.stringify(env));
    }
  }
});

test('trusted proxies, allowed origins and the scrypt cost', () => {
  assert.equal(loadConfig({}).trustProxy, false);
  assert.equal(loadConfig({ KIVO_TRUST_PROXY: 'true' }).trustProxy, true);
  // The space after the comma is trimmed from the second entry.
  assert.deepEqual(loadConfig({ KIVO_TRUST_PROXY: '127.0.0.1, 10.0.0.0/8' }).trustProxy, [
    '127.0.0.1',
    '10.0.0.0/8',
  ]);
  assert.deepEqual(loadConfig({}).corsOrigins, []);
  assert.deepEqual(
    loadConfig({ KIVO_CORS_ORIGINS: 'http://localhost:8081,https://app.example' }).corsOrigins,
    ['http://localhost:8081', 'https://app.example'],
  );
  assert.equal(loadConfig({}).scryptCost, 131072);
  assert.equal(loadConfig({ KIVO_PIN_SECRET: 'deployment-pin-secret' }).pinSecret, 'deployment-pin-secret');
  assert.equal(loadConfig({ KIVO_SCRYPT_COST: '16384' }).scryptCost, 16384);
  // 100000 is an integer above the minimum, so only the power-of-two check can refuse it; 131072
  // passes as 2 to the 17th.
  assert.throws(() => loadConfig({ KIVO_SCRYPT_COST: '100000' }), /power of two/);
});
