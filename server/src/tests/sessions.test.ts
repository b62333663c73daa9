/*
 * Drives a running server over its HTTP API and checks when sessions end and how stored secrets
 * are hashed anew. The first two groups share one server and its data, and they depend on order:
 * the sign-out group signs in with the password that the password change case has set. A sign-in
 * yields one token per organization, and a balance request tells whether a token still lives: 200
 * if it does, 401 once it has ended. The last test starts a server of its own with a higher scrypt
 * cost and reads the hashes straight from the members table.
 */
import assert from 'node:assert/strict';
import { randomBytes, scryptSync } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { DEMO_PASSWORD, DEMO_PIN, dataOf, startServer } from './helpers.ts';
import type { TestServer } from './helpers.ts';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

/** Every organization's token of one sign-in. */
async function signIn(identifier: string, password = DEMO_PASSWORD): Promise<string[]> {
  // A refused sign-in fails here with the server's own message, so callers can take the tokens as
  // valid at that moment.
  const reply = await server.login(identifier, password);
  assert.equal(reply.status, 200, reply.body.message);
  return dataOf<{ organization: { token: string }[] }>(reply).organization.map((o) => o.token);
}

const balanceStatus = async (token: string) =>
  (await server.call('GET', '/user/transaction/balance', { token })).status;

async function statuses(tokens: string[]): Promise<number[]> {
  // Promise.all keeps the order of the tokens, so the result can be compared position by position
  // with an expected list.
  return Promise.all(tokens.map(balanceStatus));
}

describe('a changed secret ends every other session', () => {
  // Each case changes the secret of a different member, so both sign-ins of a case can still use
  // the demo password.
  const cases = [
    {
      name: 'password change',
      member: 'tunde@example.com',
      change: (token: string) =>
        server.call('POST', '/user/account/update-password', {
          token,
          body: {
            current_password: DEMO_PASSWORD,
            password: 'Changed@2027',
            password_confirmation: 'Changed@2027',
          },
        }),
    },
    {
      name: 'PIN change',
      member: 'ibrahim.musa@example.com',
      change: (token: string) =>
        server.call('POST', '/user/account/update-transaction-pin', {
          token,
          body: { password: DEMO_PASSWORD, pin: '8642', pin_confirmation: '8642' },
        }),
    },
    {
      name: 'password set in the first sign-in setup',
      member: 'bola@example.com',
      // The token here is that of a signed-in session; the recovery test below sends a reset grant
      // to the same endpoint instead.
      change: (token: string) =>
        server.call('POST', '/authentication/reset-password', {
          token,
          body: { password: 'MyOwn@2027', password_confirmation: 'MyOwn@2027' },
        }),
    },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      // Both sign-ins must exist before the change, since only a session that was already open can
      // show that the change ended it.
      const elsewhere = await signIn(c.member);
      const here = await signIn(c.member);
      // Only the first organization's token makes the change, yet the check that follows expects
      // the whole sign-in it belongs to to survive.
      const reply = await c.change(here[0]);
      assert.equal(reply.status, 200, reply.body.message);
      assert.deepEqual(
        await statuses(here),
        here.map(() => 200),
        'the caller’s sign-in goes on, in every organization',
      );
      assert.deepEqual(
        await statuses(elsewhere),
        elsewhere.map(() => 401),
        'the other sign-in has ended',
      );
    });
  }

  test('recovery ends them all, and using one reset grant voids every other', async () => {
    const member = 'kemi.balogun@example.com';
    const sessions = await signIn(member);
    // Walks through recovery up to the point of choosing a password: request a code, read it from
    // the mail, and trade it for a token that permits one reset.
    const grant = async () => {
      await server.call('GET', '/authentication/forgot-password', { query: { emailAddress: member } });
      const verified = await server.call('POST', '/authentication/verify-otp', {
        body: { email_address: member, code: String(server.mailedCode(member)) },
      });
      return dataOf<{ token: string }>(verified).token;
    };
    // Both grants are taken before either is used, so the earlier one can be shown to fall with
    // the use of the later.
    const earlier = await grant();
    const later = await grant();
    const reset = (token: string, password: string) =>
      server.call('POST', '/authentication/reset-password', {
        token,
        body: { password, password_confirmation: password },
      });
    assert.equal((await reset(later, 'Recovered@2027')).status, 200);
    // The refused attempt carries a different password, so the sign-in with the first one further
    // down also shows that it changed nothing.
    const stale = await reset(earlier, 'Hijacked@2027');
    assert.equal(stale.status, 400);
    assert.equal(stale.body.message, 'This password reset has expired. Please request a new code.');
    assert.deepEqual(
      await statuses(sessions),
      sessions.map(() => 401),
    );
    assert.equal((await server.login(member, 'Recovered@2027')).status, 200);
    const db = server.app.database.db;
    const kemi = await db
      .selectFrom('members')
      .select('id')
      .where('email', '=', member)
      .executeTakeFirstOrThrow();
    // An empty result means the used grant and the voided one are both deleted, not merely marked.
    assert.deepEqual(
      await db.selectFrom('reset_tokens').select('id').where('member_id', '=', kemi.id).execute(),
      [],
    );
  });
});

describe('sign-out', () => {
  const logout = (token?: string) => server.call('POST', '/authentication/logout', { token });

  test('ends the caller’s sign-in in every organization; another sign-in goes on', async () => {
    // This password was set by the password change case above; run alone, this test would be
    // refused at sign-in.
    const other = await signIn('tunde@example.com', 'Changed@2027');
    const mine = await signIn('tunde@example.com', 'Changed@2027');
    assert.equal(mine.length, 3);
    // Signing out with the middle token shows that any one organization's token stands for the
    // whole sign-in, not just the first.
    const reply = await logout(mine[1]);
    assert.equal(reply.status, 200);
    assert.equal(reply.body.statusCode, 200);
    assert.equal(typeof reply.body.message, 'string');
    assert.deepEqual(await statuses(mine), [401, 401, 401]);
    const after = await server.call('GET', '/user/transaction/balance', { token: mine[1] });
    assert.equal(after.body.message, 'Invalid session');
    assert.deepEqual(await statuses(other), [200, 200, 200]);
  });

  test('answers 200 for a token already gone, an expired one or none; the API key is still needed', async () => {
    const [token] = await signIn('dayo@example.com');
    assert.equal((await logout(token)).status, 200);
    assert.equal((await logout(token)).status, 200, 'already gone');
    assert.equal((await logout('never-issued')).status, 200);
    assert.equal((await logout()).status, 200);
    const [late] = await signIn('dayo@example.com');
    // One minute past the token lifetime. No later test uses this server, so the moved clock
    // disturbs none of them.
    server.advance(server.config.tokenTtlMinutes + 1);
    assert.equal((await logout(late)).status, 200, 'expired');
    // The same expired token was answered with 200 a moment ago, so the missing API key alone
    // accounts for the 401.
    const keyless = await server.call('POST', '/authentication/logout', { token: late, apiKey: null });
    assert.equal(keyless.status, 401);
  });
});

test('a hash made with other parameters still verifies and is upgraded at the next sign-in', async () => {
  const strong = await startServer({ scryptCost: 2048 });
  try {
    const db = strong.app.database.db;
    // Builds the shorter stored form, scrypt$1024$salt$key, which names only the cost. The
    // upgraded form also records r and p, as in scrypt$2048$8$1$. The base64url alphabet has no
    // dollar sign, so the parts stay separable.
    const earlierForm = (secret: string) => {
      const salt = randomBytes(16);
      const key = scryptSync(secret, salt, 32, { N: 1024, r: 8, p: 1 });
      return `scrypt$1024$${salt.toString('base64url')}$${key.toString('base64url')}`;
    };
    const earlier = earlierForm(DEMO_PASSWORD);
    await db
      .updateTable('members')
      .set({ password_hash: earlier, pin_hash: earlierForm(DEMO_PIN) })
      .where('email', '=', 'amina@example.com')
      .execute();
    // A function rather than a value, because the row has to be read afresh after each attempt.
    const stored = () =>
      db
        .selectFrom('members')
        .select(['password_hash', 'pin_hash'])
        .where('email', '=', 'amina@example.com')
        .executeTakeFirstOrThrow();

    assert.equal((await strong.login('amina@example.com', 'wrong')).status, 401);
    assert.equal((await stored()).password_hash, earlier, 'a failed sign-in changes nothing');
    assert.equal((await strong.login('amina@example.com')).status, 200);
    // The right password is at hand only during a successful sign-in, so that is when the hash can
    // be made again at cost 2048.
    const upgraded = (await stored()).password_hash;
    assert.match(upgraded, /^scrypt\$2048\$8\$1\$/);
    assert.equal((await strong.login('amina@example.com')).status, 200, 'the new hash verifies');
    // A PIN kept as a scrypt hash still verifies, and moves to the keyed form at its next right use.
    const token = await strong.token('amina@example.com');
    const verified = await strong.call('POST', '/user/transaction/account-verification', {
      token,
      body: { account_number: '0123456789', code: '044' },
    });
    const send = (pin: string) =>
      strong.call('POST', '/user/transaction/bank-transfer', {
        token,
        body: {
          bank_code: '044',
          account_number: '0123456789',
          account_name: dataOf<{ accountName: string }>(verified).accountName,
          amount: 100,
          pin,
          description: '',
        },
      });
    // Read after the sign-ins, so the comparison below covers the wrong PIN attempt alone.
    const scryptPin = (await stored()).pin_hash;
    assert.equal((await send('9999')).status, 400);
    assert.equal((await stored()).pin_hash, scryptPin, 'a wrong PIN changes nothing');
    const sent = await send(DEMO_PIN);
    assert.equal(sent.status, 200, sent.body.message);
    const keyed = (await stored()).pin_hash;
    assert.match(keyed, /^hmac-sha256\$[\w-]+\$[\w-]+$/);
    assert.ok(!keyed.includes(DEMO_PIN));
    assert.equal((await send(DEMO_PIN)).status, 200, 'the new hash verifies');
    assert.equal((await send('9999')).status, 400, 'and still refuses a wrong PIN');
    // Had the second transfer hashed the PIN again with a fresh salt, this string would differ.
    assert.equal((await stored()).pin_hash, keyed, 'a keyed hash is not made again');
  } finally {
    await strong.close();
  }
});
