import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { dataOf, startServer } from './helpers.ts';
import type { TestServer } from './helpers.ts';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

const ask = (emailAddress: string) =>
  server.call('GET', '/authentication/forgot-password', { query: { emailAddress } });
const verify = (email_address: string, code: string) =>
  server.call('POST', '/authentication/verify-otp', { body: { email_address, code } });
const reset = (token: string, password: string) =>
  server.call('POST', '/authentication/reset-password', {
    token,
    body: { password, password_confirmation: password },
  });

function wrongCode(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

describe('password recovery', () => {
  test('code by e-mail, verified once for a reset token that sets the password once', async () => {
    const session = await server.token('amina@example.com');
    const asked = await ask('amina@example.com');
    assert.equal(asked.status, 200);
    const code = server.mailedCode('amina@example.com');
    assert.match(code ?? '', /^\d{6}$/);

    const verified = await verify('amina@example.com', String(code));
    assert.equal(verified.status, 200);
    const { token } = dataOf<{ token: string }>(verified);
    assert.ok(token.length > 20);

    const reused = await verify('amina@example.com', String(code));
    assert.equal(reused.status, 400);
    assert.ok(reused.body.message);

    assert.equal((await reset(token, 'Recovered@2027')).status, 200);
    assert.equal((await reset(token, 'Again@20277')).status, 400, 'a reset token works once');
    assert.equal((await server.login('amina@example.com', 'Recovered@2027')).status, 200);
    // Earlier sessions end with the recovery.
    const old = await server.call('GET', '/user/transaction/balance', { token: session });
    assert.equal(old.status, 401);
  });

  test('the answer is the same whether or not the address exists', async () => {
    const known = await ask('emeka.okafor@example.com');
    const unknown = await ask('ghost@example.com');
    assert.equal(unknown.status, known.status);
    assert.deepEqual(unknown.body, known.body);
    assert.equal(server.mailedCode('ghost@example.com'), null);
    const guess = await verify('ghost@example.com', '123456');
    assert.equal(guess.status, 400);
    assert.equal(guess.body.message, 'The code you entered is incorrect.');
  });

  test('a wrong code is 400, never 401, and five wrong attempts spend the code', async () => {
    await ask('funke.adeleke@example.com');
    const code = String(server.mailedCode('funke.adeleke@example.com'));
    for (let i = 1; i <= 4; i += 1) {
      const reply = await verify('funke.adeleke@example.com', wrongCode(code));
      assert.equal(reply.status, 400);
      assert.equal(reply.body.message, 'The code you entered is incorrect.');
    }
    const fifth = await verify('funke.adeleke@example.com', wrongCode(code));
    assert.equal(fifth.status, 400);
    assert.match(fifth.body.message ?? '', /Too many wrong attempts/);
    assert.equal(
      (await verify('funke.adeleke@example.com', code)).status,
      400,
      'the right code no longer works',
    );
  });

  test('a code expires after ten minutes', async () => {
    await ask('kemi.balogun@example.com');
    const code = String(server.mailedCode('kemi.balogun@example.com'));
    server.advance(11);
    const late = await verify('kemi.balogun@example.com', code);
    assert.equal(late.status, 400);
    assert.match(late.body.message ?? '', /expired/);
  });

  test('a new request replaces the earlier code', async () => {
    await ask('zainab.lawal@example.com');
    const first = String(server.mailedCode('zainab.lawal@example.com'));
    await ask('zainab.lawal@example.com');
    const second = String(server.mailedCode('zainab.lawal@example.com'));
    if (first !== second) assert.equal((await verify('zainab.lawal@example.com', first)).status, 400);
    assert.equal((await verify('zainab.lawal@example.com', second)).status, 200);
  });

  test('code requests per address are limited, known or not', async () => {
    for (const address of ['ibrahim.musa@example.com', 'phantom@example.com']) {
      for (let i = 0; i < 5; i += 1) assert.equal((await ask(address)).status, 200);
      const sixth = await ask(address);
      assert.equal(sixth.status, 429, address);
      assert.match(sixth.body.message ?? '', /Too many code requests/);
    }
  });

  test('an expired reset token is refused with 400', async () => {
    await ask('dayo@example.com');
    const verified = await verify('dayo@example.com', String(server.mailedCode('dayo@example.com')));
    const { token } = dataOf<{ token: string }>(verified);
    server.advance(16);
    const late = await reset(token, 'Late@20277');
    assert.equal(late.status, 400);
  });

  test('codes are kept hashed, and a sent message leaves no code in the outbox', async () => {
    const db = server.app.database.db;
    await ask('tunde@example.com');
    const codes = await db.selectFrom('otp_codes').select('code_hash').execute();
    assert.ok(codes.length > 0 && codes.every((c) => /^[0-9a-f]{64}$/.test(c.code_hash)));
    const outbox = await db
      .selectFrom('outbox')
      .selectAll()
      .where('to_address', '=', 'tunde@example.com')
      .execute();
    assert.equal(outbox.length, 1);
    assert.ok(outbox[0].sent_at, 'the message went out');
    assert.equal(outbox[0].body, null, 'its text, with the code, is gone');
    assert.match(String(server.mailedCode('tunde@example.com')), /^\d{6}$/);
  });
});
