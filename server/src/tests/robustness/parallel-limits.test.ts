/*
 * Fires twenty identical requests at once at each of four guarded operations and checks that the
 * configured limit holds while the attempts overlap. A server that read its counter, checked the
 * guess and only then wrote the new count could let too many through. Each test uses an account of
 * its own on the shared server, so a lock set by one does not disturb the next, and takes its
 * limit from server.config.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, test } from 'node:test';
import { DEMO_PASSWORD, DEMO_PIN, dataOf, startServer } from '../helpers.ts';
import type { Reply, TestServer } from '../helpers.ts';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

const BURST = 20;

/**
 * Array.from calls send twenty times before any reply is awaited, which is what makes the requests
 * overlap. One rejected call rejects the whole burst.
 */
function burst(send: () => Promise<Reply>): Promise<Reply[]> {
  return Promise.all(Array.from({ length: BURST }, send));
}

/**
 * Patterns must not carry the g flag, or test would remember its position from one reply to the
 * next and miss matches. A missing message is matched as empty text.
 */
function countWhere(replies: Reply[], pattern: RegExp): number {
  return replies.filter((r) => pattern.test(r.body.message ?? '')).length;
}

describe('limits hold under parallel attempts', () => {
  test('sign-in: a burst of wrong passwords checks at most the limit, then the account is locked', async () => {
    const replies = await burst(() => server.login('zainab.lawal@example.com', 'Wrong#Guess#1'));
    const checked = replies.filter((r) => r.status === 401);
    const locked = replies.filter((r) => r.status === 429);
    // The two groups must add up to 20, so a stray 200 or 500 cannot slip past the limit check.
    assert.equal(checked.length + locked.length, BURST, 'every reply is a refusal');
    assert.ok(
      checked.length <= server.config.loginFailureLimit,
      `${checked.length} wrong passwords were checked`,
    );
    assert.ok(checked.every((r) => r.body.message === 'Invalid email or password.'));
    assert.ok(locked.every((r) => /^Too many failed attempts\./.test(r.body.message ?? '')));
    // The right password is refused too: the lock applies to the account, whatever is guessed.
    assert.equal((await server.login('zainab.lawal@example.com', DEMO_PASSWORD)).status, 429);
  });

  test('transfer PIN: a burst of wrong PINs checks at most the limit, then the PIN is locked', async () => {
    const token = await server.token('dayo@example.com');
    const verified = await server.call('POST', '/user/transaction/account-verification', {
      token,
      body: { account_number: '0123456789', code: '044' },
    });
    const transfer = {
      bank_code: '044',
      account_number: '0123456789',
      account_name: dataOf<{ accountName: string }>(verified).accountName,
      amount: 10.0,
      description: '',
    };
    const before = dataOf<{ transaction: string }>(
      await server.call('GET', '/user/transaction/balance', { token }),
    ).transaction;

    const replies = await burst(() =>
      server.call('POST', '/user/transaction/bank-transfer', { token, body: { ...transfer, pin: '9999' } }),
    );
    const checked = countWhere(replies, /^Incorrect transaction PIN\./);
    const refusedLocked = countWhere(replies, /^Your transaction PIN is locked/);
    assert.equal(checked + refusedLocked, BURST, 'every reply is a PIN refusal');
    assert.ok(checked <= server.config.pinFailureLimit, `${checked} wrong PINs were checked`);

    const right = await server.call('POST', '/user/transaction/bank-transfer', {
      token,
      body: { ...transfer, pin: DEMO_PIN },
    });
    assert.equal(right.status, 423, 'the right PIN is refused while locked');
    const afterwards = dataOf<{ transaction: string }>(
      await server.call('GET', '/user/transaction/balance', { token }),
    ).transaction;
    assert.equal(afterwards, before, 'no money moved');
  });

  test('recovery code: a burst of wrong codes checks at most the limit, then the code is spent', async () => {
    const address = 'segun.ajayi@example.com';
    assert.equal(
      (await server.call('GET', '/authentication/forgot-password', { query: { emailAddress: address } }))
        .status,
      200,
    );
    const code = String(server.mailedCode(address));
    // Differs from the mailed six-digit code and keeps its length: 000122 gives 000123, and 999999
    // wraps round to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const replies = await burst(() =>
      server.call('POST', '/authentication/verify-otp', { body: { email_address: address, code: wrong } }),
    );
    assert.ok(replies.every((r) => r.status === 400));
    const incorrect = countWhere(replies, /^The code you entered is incorrect\.$/);
    // Every reply is a 400, so only the message tells a checked code from a spent one. The
    // comparison is strict: with a maximum of 5, four such messages pass and five fail.
    assert.ok(incorrect < server.config.otpMaxAttempts, `${incorrect} wrong codes were checked`);
    const right = await server.call('POST', '/authentication/verify-otp', {
      body: { email_address: address, code },
    });
    assert.equal(right.status, 400, 'the right code no longer works');
  });

  test('code requests: a burst for one address sends at most the limit of e-mails', async () => {
    const address = 'adaeze.nwosu@example.com';
    const replies = await burst(() =>
      server.call('GET', '/authentication/forgot-password', { query: { emailAddress: address } }),
    );
    const accepted = replies.filter((r) => r.status === 200).length;
    assert.equal(accepted + replies.filter((r) => r.status === 429).length, BURST);
    assert.ok(accepted <= server.config.otpRequestLimit, `${accepted} code requests were accepted`);
    // Mail files are counted apart from the replies, so an e-mail sent for a request that was
    // answered with 429 is caught as well.
    const mails = fs.readdirSync(server.config.mailboxDir).filter((f) => f.endsWith(`-${address}.eml`));
    assert.ok(mails.length <= server.config.otpRequestLimit, `${mails.length} e-mails were sent`);
  });
});
