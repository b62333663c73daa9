/*
 * Tests password recovery over HTTP: asking for a code, trading it for a reset token and setting a
 * new password, with the limits on each step. It also checks that the replies do not give away
 * whether an address has an account, and looks into the database to see what is stored and
 * deleted. Most tests share one server, where codes and request counts remain, so each of them
 * uses addresses of its own. The tests of slow mail and of a restart start their own servers.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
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

/**
 * Gives a six-digit code that is sure to differ from the real one: '000000', or '111111' when the
 * real code is '000000'. A fixed wrong code could by chance be the right one.
 */
function wrongCode(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

describe('password recovery', () => {
  test('code by e-mail, verified once for a reset token that sets the password once', async () => {
    // Opened before the recovery, so that there is an earlier session for it to end.
    const session = await server.token('amina@example.com');
    const asked = await ask('amina@example.com');
    assert.equal(asked.status, 200);
    const code = server.mailedCode('amina@example.com');
    assert.match(code ?? '', /^\d{6}$/);

    const verified = await verify('amina@example.com', String(code));
    assert.equal(verified.status, 200);
    const { token } = dataOf<{ token: string }>(verified);
    assert.ok(token.length > 20);

    // The same right code again: the first verification has spent it.
    const reused = await verify('amina@example.com', String(code));
    assert.equal(reused.status, 400);
    assert.ok(reused.body.message);

    assert.equal((await reset(token, 'Recovered@2027')).status, 200);
    // Sends another password, and the login below with the first one shows that this refused reset
    // changed nothing.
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
    // Status and body must both match, as any difference would tell a caller which addresses have
    // an account.
    assert.deepEqual(unknown.body, known.body);
    assert.equal(server.mailedCode('ghost@example.com'), null);
    // No code was mailed here, yet the guess gets the same message as a wrong code for a known
    // address.
    const guess = await verify('ghost@example.com', '123456');
    assert.equal(guess.status, 400);
    assert.equal(guess.body.message, 'The code you entered is incorrect.');
  });

  test('a wrong code is 400, never 401, and five wrong attempts spend the code', async () => {
    await ask('funke.adeleke@example.com');
    const code = String(server.mailedCode('funke.adeleke@example.com'));
    // Attempts one to four get the ordinary refusal. The fifth has its own message and ends the
    // code, so the right code comes too late as the sixth.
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
    // Moves the server's clock instead of waiting. Eleven minutes is just past the ten that a code
    // lasts.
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
    // Two random codes can be equal, and then the first would rightly be accepted. When they
    // differ, trying the old one must not spoil the new one, which is verified next.
    if (first !== second) assert.equal((await verify('zainab.lawal@example.com', first)).status, 400);
    assert.equal((await verify('zainab.lawal@example.com', second)).status, 200);
  });

  test('code requests per address are limited, known or not', async (t) => {
    // One address with an account and one without. If only known addresses were limited, the sixth
    // reply would tell them apart.
    for (const address of ['ibrahim.musa@example.com', 'phantom@example.com']) {
      await t.test(address, async () => {
        for (let i = 0; i < 5; i += 1) assert.equal((await ask(address)).status, 200);
        const sixth = await ask(address);
        assert.equal(sixth.status, 429, address);
        assert.match(sixth.body.message ?? '', /Too many code requests/);
      });
    }
  });

  test('an expired reset token is refused with 400', async () => {
    await ask('dayo@example.com');
    const verified = await verify('dayo@example.com', String(server.mailedCode('dayo@example.com')));
    const { token } = dataOf<{ token: string }>(verified);
    // The token is unused and only time passes between its issue and the reset, so the refusal
    // comes from its age.
    server.advance(16);
    const late = await reset(token, 'Late@20277');
    assert.equal(late.status, 400);
  });

  test('codes are kept hashed, and a sent message leaves no code in the outbox', async () => {
    const db = server.app.database.db;
    await ask('tunde@example.com');
    const codes = await db.selectFrom('otp_codes').select('code_hash').execute();
    // Covers all the codes stored at this point, not only the one just asked for. Sixty-four hex
    // digits is the length of a SHA-256 digest, and a plain six-digit code could not match.
    assert.ok(codes.length > 0 && codes.every((c) => /^[0-9a-f]{64}$/.test(c.code_hash)));
    const outbox = await db
      .selectFrom('outbox')
      .selectAll()
      .where('to_address', '=', 'tunde@example.com')
      .execute();
    assert.equal(outbox.length, 1);
    assert.ok(outbox[0].sent_at, 'the message went out');
    assert.equal(outbox[0].body, null, 'its text, with the code, is gone');
    // The code can still be read from the mail, so the text was emptied after delivery and not
    // before.
    assert.match(String(server.mailedCode('tunde@example.com')), /^\d{6}$/);
  });
});

/** An SMTP server that greets only after a pause, so sending a message takes that long. */
function slowSmtp(pauseMs: number): Promise<{ port: number; close(): Promise<void> }> {
  // Open connections are remembered because a Node server does not finish closing while any of
  // them remains.
  const sockets = new Set<net.Socket>();
  const smtp = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    // Kept for each connection. Between DATA and a line with a single dot the lines are message
    // text, and one that began with QUIT must not be taken for a command.
    let inData = false;
    // An SMTP client waits for the 220 greeting before it speaks, so delaying this one line holds
    // up the whole delivery.
    setTimeout(() => socket.write('220 localhost ESMTP slow\r\n'), pauseMs);
    socket.on('data', (chunk) => {
      // One chunk can carry several lines. The split leaves an empty string after the last line
      // break, which would otherwise be answered as a command.
      for (const line of chunk.toString().split('\r\n').filter(Boolean)) {
        if (inData) {
          if (line === '.') {
            inData = false;
            socket.write('250 OK\r\n');
          }
        } else if (/^DATA/i.test(line)) {
          inData = true;
          socket.write('354 go ahead\r\n');
        } else if (/^(EHLO|HELO)/i.test(line)) socket.write('250 localhost\r\n');
        else if (/^QUIT/i.test(line)) socket.end('221 bye\r\n');
        else socket.write('250 OK\r\n');
      }
    });
  });
  return new Promise((resolve) => {
    smtp.listen(0, '127.0.0.1', () => {
      const address = smtp.address();
      resolve({
        port: typeof address === 'object' && address ? address.port : 0,
        close: () =>
          new Promise((done) => {
            // Cut the connections first, or the callback of close would wait for clients that are
            // still connected.
            for (const socket of sockets) socket.destroy();
            smtp.close(() => done());
          }),
      });
    });
  });
}

describe('the reply to a code request tells nothing', () => {
  test('known and unknown addresses answer as fast: the e-mail goes out after the reply', async () => {
    // The greeting comes after 400 ms and the limit below is 300 ms, so a reply that waited for
    // the delivery could not pass.
    const smtp = await slowSmtp(400);
    const slow = await startServer({
      smtp: { host: '127.0.0.1', port: smtp.port, secure: false, from: 'Kivo <no-reply@kivo.example>' },
    });
    try {
      const timedAsk = async (emailAddress: string) => {
        const start = performance.now();
        const response = await fetch(
          `${slow.url}/api/v1/authentication/forgot-password?emailAddress=${encodeURIComponent(emailAddress)}`,
          { headers: { 'x-api-key': '20261219' } },
        );
        // The body is read before the clock is read again, so the time covers the complete answer
        // and not just its headers.
        return { status: response.status, body: await response.text(), ms: performance.now() - start };
      };
      const known = await timedAsk('amina@example.com');
      const unknown = await timedAsk('nobody@example.com');
      assert.equal(known.status, 200);
      assert.deepEqual([unknown.status, unknown.body], [known.status, known.body]);
      assert.ok(known.ms < 300, `the known address answered in ${known.ms} ms, not after the send`);
      // The reply came before the mail was sent. Without this wait the outbox row could still hold
      // its text and have no sending time.
      await slow.app.services.ctx.mailer.idle();
      const sent = await slow.app.database.db.selectFrom('outbox').selectAll().execute();
      // The whole table is compared, so this also shows that the unknown address left no message
      // behind.
      assert.deepEqual(
        sent.map((m) => [m.to_address, m.body, m.sent_at !== null]),
        [['amina@example.com', null, true]],
        'one message, sent, and without its text',
      );
    } finally {
      // The application is closed while its mail server still exists, and the mail server goes
      // afterwards.
      await slow.close();
      await smtp.close();
    }
  });

  test('an unknown address stores no code and no message', async () => {
    await ask('stranger@example.com');
    const db = server.app.database.db;
    assert.deepEqual(
      await db.selectFrom('otp_codes').select('id').where('email', '=', 'stranger@example.com').execute(),
      [],
    );
    assert.deepEqual(
      await db.selectFrom('outbox').select('id').where('to_address', '=', 'stranger@example.com').execute(),
      [],
    );
    // Wrong guesses spend its make-believe code as they would a real one.
    const answers: string[] = [];
    // Six guesses pass through every stage: four plain refusals, the fifth that spends the code
    // and a sixth that finds it spent. An address without an account must show the same stages,
    // although no row is stored for it.
    for (let i = 0; i < 6; i += 1)
      answers.push(String((await verify('stranger@example.com', '123456')).body.message));
    assert.deepEqual(answers, [
      ...Array<string>(4).fill('The code you entered is incorrect.'),
      'Too many wrong attempts. Please request a new code.',
      'This code has expired or was already used. Please request a new code.',
    ]);
  });

  test('spent and expired codes and grants are deleted, at start-up too', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-prune-'));
    // Both servers get these same settings, so the second one opens what the first one left
    // behind.
    const settings = { dbPath: path.join(dir, 'kivo.db'), mailboxDir: path.join(dir, 'mailbox') };
    try {
      const first = await startServer(settings);
      const rows = () => ({
        codes: first.app.database.db.selectFrom('otp_codes').select('email').execute(),
        grants: first.app.database.db.selectFrom('reset_tokens').select('id').execute(),
      });
      const asked = (emailAddress: string) =>
        first.call('GET', '/authentication/forgot-password', { query: { emailAddress } });
      await asked('segun.ajayi@example.com');
      // Leaves a reset token that nobody uses. It is the grant that has to be gone after the
      // restart.
      const verified = await first.call('POST', '/authentication/verify-otp', {
        body: {
          email_address: 'segun.ajayi@example.com',
          code: String(first.mailedCode('segun.ajayi@example.com')),
        },
      });
      assert.equal(verified.status, 200);
      assert.deepEqual(await rows().codes, [], 'a used code is gone at once');
      // A second address whose code is never verified, so that one code is still stored at
      // shutdown.
      await asked('adaeze.nwosu@example.com');
      assert.equal((await rows().codes).length, 1);
      // Both outlive their time while the server is down.
      const past = '2000-01-01 00:00:00';
      // Sets the expiry of all rows back directly in the tables and closes the server right after,
      // so the rows are already out of date when the next one starts.
      await first.app.database.db.updateTable('otp_codes').set({ expires_at: past }).execute();
      await first.app.database.db.updateTable('reset_tokens').set({ expires_at: past }).execute();
      await first.close();

      const second = await startServer(settings);
      try {
        const db = second.app.database.db;
        // Nothing has been asked of the second server yet, so only its start can have removed the
        // rows.
        assert.deepEqual(await db.selectFrom('otp_codes').select('id').execute(), []);
        assert.deepEqual(await db.selectFrom('reset_tokens').select('id').execute(), []);
      } finally {
        // Closed before the outer block removes the folder that the server works in.
        await second.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
