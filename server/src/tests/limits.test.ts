/*
 * Drives the sign-in and code request limits of one server from several client addresses, which
 * are set through the forwarded header. Counters live on in that server between tests, so the
 * tests mostly use different accounts, and a new test should pick one whose counters it does not
 * disturb. Slow-downs are checked by timing whole calls, so the lower bounds are firm while the
 * upper ones leave room for a slow machine. The last test starts its own server without a trusted
 * proxy.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_PASSWORD, dataOf, startServer } from './helpers.ts';
import type { Reply, TestServer } from './helpers.ts';

// The server sits behind a proxy on loopback, which reports each client's address.
const STRANGER = '203.0.113.7';
const MEMBER = '198.51.100.20';
/**
 * Long enough to measure, short enough to keep the suite quick. Expected waits are multiples of
 * it.
 */
const DELAY_MS = 60;

let server: TestServer;
before(async () => {
  // The ceiling of 240 ms is four times the base delay, so the third slowed attempt already
  // reaches it.
  server = await startServer({ trustProxy: ['127.0.0.1'], loginDelayMs: DELAY_MS, loginMaxDelayMs: 240 });
});
after(() => server.close());

/**
 * Works only because the shared server trusts loopback; otherwise the header has no effect, as the
 * last test shows.
 */
const from = (client: string) => ({ 'x-forwarded-for': client });
const signIn = (identifier: string, password: string, client: string) =>
  server.call('POST', '/authentication/login', {
    body: { email_address: identifier, password },
    headers: from(client),
  });
const askCode = (emailAddress: string, client: string) =>
  server.call('GET', '/authentication/forgot-password', { query: { emailAddress }, headers: from(client) });

/**
 * Measures with a monotonic clock, so a change of system time cannot distort the result. The time
 * covers the whole call, including the wait for pending mail.
 */
async function timed(work: () => Promise<Reply>): Promise<{ reply: Reply; ms: number }> {
  const start = performance.now();
  const reply = await work();
  return { reply, ms: performance.now() - start };
}

describe('sign-in limits', () => {
  test('a stranger’s wrong passwords shut out the stranger’s address, never the member', async () => {
    const account = 'emeka.okafor@example.com';
    // Five failures are still answered with 401; the sixth attempt is the first to be refused.
    for (let i = 0; i < 5; i += 1) {
      assert.equal((await signIn(account, `guess-${i}`, STRANGER)).status, 401);
    }
    const shut = await signIn(account, DEMO_PASSWORD, STRANGER);
    assert.equal(shut.status, 429, 'the guessing address waits, even with the right password');
    assert.match(shut.body.message ?? '', /^Too many failed attempts\. Please try again in \d+ minutes?\.$/);

    // The member, from another address, signs in: slowed down while the account is under attack.
    const member = await timed(() => signIn(account, DEMO_PASSWORD, MEMBER));
    assert.equal(member.reply.status, 200);
    assert.ok(member.ms >= DELAY_MS, `the attempt waited ${member.ms} ms`);
    // The guessing address stays shut out.
    assert.equal((await signIn(account, DEMO_PASSWORD, STRANGER)).status, 429);
  });

  test('further failures on the account slow every attempt more, up to a ceiling', async () => {
    const account = 'funke.adeleke@example.com';
    // Each attempt comes from a new address, so no address reaches its own limit and only the
    // account's failures count.
    const addresses = Array.from({ length: 8 }, (_, i) => `192.0.2.${i + 1}`);
    for (const address of addresses.slice(0, 5)) {
      assert.equal((await signIn(account, 'wrong', address)).status, 401);
    }
    // After five failures the waits grow with each attempt: at least 60 ms, then 120, then 240,
    // which is the ceiling. The last one uses the right password and is still slowed.
    const first = await timed(() => signIn(account, 'wrong', addresses[5]));
    const second = await timed(() => signIn(account, 'wrong', addresses[6]));
    const capped = await timed(() => signIn(account, DEMO_PASSWORD, addresses[7]));
    assert.ok(first.ms >= DELAY_MS && second.ms >= 2 * DELAY_MS, `${first.ms} ms, then ${second.ms} ms`);
    assert.ok(capped.ms >= 240 && capped.ms < 1000, `capped at ${capped.ms} ms`);
    assert.equal(capped.reply.status, 200);
  });

  test('unknown accounts answer alike at every step, 429 included', async () => {
    // Makes six wrong attempts and keeps status and message of each, so the two accounts can be
    // compared step by step.
    const run = async (account: string) => {
      const replies: Reply[] = [];
      for (let i = 0; i < 6; i += 1) replies.push(await signIn(account, `guess-${i}`, STRANGER));
      return replies.map((r) => [r.status, r.body.message]);
    };
    const known = await run('kemi.balogun@example.com');
    const unknown = await run('nobody-here@example.com');
    assert.deepEqual(unknown, known);
    assert.equal(known[5][0], 429);
    // A second address is used because the first is now shut out, and a 429 would hide whether the
    // slow-down applies to both accounts.
    const slowedKnown = await timed(() => signIn('kemi.balogun@example.com', 'x', MEMBER));
    const slowedUnknown = await timed(() => signIn('nobody-here@example.com', 'x', MEMBER));
    assert.deepEqual(
      [slowedUnknown.reply.status, slowedUnknown.reply.body],
      [slowedKnown.reply.status, slowedKnown.reply.body],
    );
    assert.ok(slowedKnown.ms >= DELAY_MS && slowedUnknown.ms >= DELAY_MS, 'both are slowed');
  });

  test('a successful recovery lifts every limit of the account', async () => {
    const account = 'zainab.lawal@example.com';
    // Brings the address to both of its limits for this account, sign-in and code requests, which
    // the two 429 checks below confirm.
    for (let i = 0; i < 5; i += 1) await signIn(account, `guess-${i}`, STRANGER);
    for (let i = 0; i < 5; i += 1) await askCode(account, STRANGER);
    assert.equal((await signIn(account, DEMO_PASSWORD, STRANGER)).status, 429);
    assert.equal((await askCode(account, STRANGER)).status, 429);

    assert.equal((await askCode(account, MEMBER)).status, 200);
    // The mailbox holds several codes for this account by now; the newest is the one just
    // requested from the second address.
    const verified = await server.call('POST', '/authentication/verify-otp', {
      body: { email_address: account, code: String(server.mailedCode(account)) },
    });
    const reset = await server.call('POST', '/authentication/reset-password', {
      token: dataOf<{ token: string }>(verified).token,
      body: { password: 'Recovered@2027', password_confirmation: 'Recovered@2027' },
    });
    assert.equal(reset.status, 200);
    // Signs in from the address that was refused before, with the new password, so success shows
    // that its limit was lifted.
    const quick = await timed(() => signIn(account, 'Recovered@2027', STRANGER));
    assert.equal(quick.reply.status, 200, 'the address limit is gone');
    // Against a sign-in of an account that never failed, timed alike: a busy machine slows both.
    const plain = await timed(() => signIn('halima.sani@example.com', DEMO_PASSWORD, MEMBER));
    assert.equal(plain.reply.status, 200);
    // A remaining slow-down would add at least 60 ms; the margin of 30 ms lies halfway between
    // that and none.
    assert.ok(quick.ms < plain.ms + DELAY_MS / 2, `and so is the slow-down (${quick.ms} ms, ${plain.ms} ms)`);
    assert.equal((await askCode(account, STRANGER)).status, 200);
  });
});

describe('code request limits', () => {
  test('one address cannot use up an account’s quota; the account has a quota of its own', async (t) => {
    const account = 'ibrahim.musa@example.com';
    // The fifth request still succeeds and the sixth is refused, while another address can go on
    // asking for the same account.
    for (let i = 0; i < 5; i += 1) assert.equal((await askCode(account, STRANGER)).status, 200);
    const stranger = await askCode(account, STRANGER);
    assert.equal(stranger.status, 429);
    assert.match(
      stranger.body.message ?? '',
      /^Too many code requests\. Please try again in \d+ minutes?\.$/,
    );
    assert.equal((await askCode(account, MEMBER)).status, 200, 'the member still gets a code');

    // Many addresses together do reach the account's own limit (20 an hour), known or not.
    for (const address of ['kemi.balogun@example.com', 'nobody-else@example.com']) {
      await t.test(address, async () => {
        const statuses: number[] = [];
        for (let i = 0; i < 21; i += 1) {
          statuses.push((await askCode(address, `192.0.2.${100 + Math.floor(i / 5)}`)).status);
        }
        assert.deepEqual(statuses.slice(0, 20), Array<number>(20).fill(200), address);
        assert.equal(statuses[20], 429, address);
      });
    }
  });
});

test('without a trusted proxy the forwarded address is ignored', async () => {
  // A delay of 0 keeps the repeated failures from slowing this test.
  const direct = await startServer({ loginDelayMs: 0 });
  try {
    const attempt = (password: string, client: string) =>
      direct.call('POST', '/authentication/login', {
        body: { email_address: 'dayo@example.com', password },
        headers: from(client),
      });
    // The five claimed addresses all count as the one real socket address, so it reaches the
    // limit. The next attempt claims a sixth address and has the right password, yet is refused.
    for (let i = 0; i < 5; i += 1) await attempt('wrong', `192.0.2.${i}`);
    assert.equal((await attempt(DEMO_PASSWORD, MEMBER)).status, 429, 'every caller is the socket address');
  } finally {
    await direct.close();
  }
});
