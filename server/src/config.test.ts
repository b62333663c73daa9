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
  assert.equal(config.transferFee, '25.5');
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
  for (const env of [
    { PORT: 'eighty' },
    { KIVO_OTP_TTL_MINUTES: '0' },
    { KIVO_TRANSFER_FEE: '10,00' },
    { KIVO_SCRYPT_COST: '2.5' },
  ]) {
    assert.throws(() => loadConfig(env), Error, JSON.stringify(env));
  }
});
