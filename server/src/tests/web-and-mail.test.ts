/*
 * Runs end-to-end tests against real servers started by startServer, each on its own settings, and
 * checks replies as a browser or mail server would see them. The web half builds a throwaway site
 * in a temp directory, precompresses it, then requests pages, bundles and CORS preflights over
 * HTTP. The mail half points the server at an in-process SMTP listener, or at a port where nothing
 * listens, and compares what arrived with the rows in the outbox table. Servers, listeners and the
 * directory are closed or removed in after hooks and finally blocks, so a failed assertion does
 * not leave sockets open.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import { precompressWebBuild } from '../../../scripts/precompress-web.mjs';
import { createMailer } from '../services/mailer.ts';
import { startServer } from './helpers.ts';
import type { TestServer } from './helpers.ts';

/** A raw GET, so the reply's encoding and bytes are seen as sent. */
function rawGet(url: string, headers: Record<string, string>) {
  // Resolves for any HTTP status, so callers assert on it themselves; a request error such as a
  // refused connection rejects.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      http
        .get(url, { headers }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              headers: response.headers,
              body: Buffer.concat(chunks),
            }),
          );
        })
        .on('error', reject);
    },
  );
}

const bundlePath = '_expo/static/js/web/index-0123abcd.js';
/**
 * Comes to 2016 bytes of highly repetitive text, so both brotli and gzip shrink it well. The
 * one-line app.js below is 19 bytes, for contrast.
 */
const bundleText = `console.log(${JSON.stringify('kivo '.repeat(400))});`;

describe('web build', () => {
  let server: TestServer;
  let webDir: string;
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-web-'));
    fs.writeFileSync(
      path.join(webDir, 'index.html'),
      `<!doctype html><title>Kivo</title><style>${'#root{}'.repeat(300)}</style><div id="root"></div>`,
    );
    fs.mkdirSync(path.join(webDir, 'assets'));
    fs.writeFileSync(path.join(webDir, 'assets', 'app.js'), 'console.log("kivo")');
    fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    fs.writeFileSync(path.join(webDir, bundlePath), bundleText);
    // A copy left by an earlier build, whose file is gone.
    fs.writeFileSync(path.join(webDir, 'assets', 'old-1a2b.js.br'), 'stale');
    // Has to come after every fixture is written, the stale .br included, because the later checks
    // look at what this pass added and removed.
    precompressWebBuild(webDir);
    server = await startServer({ webDir });
  });
  // The server stops before its directory is deleted, so it never serves from a path that is gone.
  after(async () => {
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  test('the app shell at /, its files, and the shell for client-side routes', async (t) => {
    // No file exists for /loans/detail, so a 200 with the Kivo title shows that the fallback to
    // index.html works.
    for (const route of ['/', '/loans/detail']) {
      await t.test(route, async () => {
        const response = await fetch(`${server.url}${route}`);
        assert.equal(response.status, 200, route);
        assert.match(await response.text(), /<title>Kivo<\/title>/);
      });
    }
    const script = await fetch(`${server.url}/assets/app.js`);
    assert.equal(script.status, 200);
    assert.equal(await script.text(), 'console.log("kivo")');
    // A missing asset must stay a 404. With the shell returned instead, a script tag would receive
    // HTML with a success status.
    assert.equal((await fetch(`${server.url}/assets/missing.js`)).status, 404);
  });

  test('files go out in the smallest encoding the browser accepts, hashed ones cached for good', async (t) => {
    // Each case holds the accept-encoding sent, the content-encoding expected, the cache-control
    // expected, and the function that undoes the encoding. An empty encoding means the header must
    // be absent, which the ?? '' below turns into a comparable value.
    const cases: [string, string, string | undefined, (body: Buffer) => Buffer][] = [
      ['br, gzip', 'br', 'public, max-age=31536000, immutable', (b) => zlib.brotliDecompressSync(b)],
      ['gzip', 'gzip', 'public, max-age=31536000, immutable', (b) => zlib.gunzipSync(b)],
      ['identity', '', 'public, max-age=31536000, immutable', (b) => b],
    ];
    for (const [accept, encoding, cacheControl, decode] of cases) {
      await t.test(`accept-encoding: ${accept}`, async () => {
        // Uses rawGet because fetch decompresses bodies by itself, and the decode step would then
        // fail on plain text.
        const reply = await rawGet(`${server.url}/${bundlePath}`, { 'accept-encoding': accept });
        assert.equal(reply.status, 200, accept);
        assert.equal(reply.headers['content-encoding'] ?? '', encoding, accept);
        assert.match(String(reply.headers['content-type']), /javascript/, accept);
        // Without Vary, a shared cache could hand the brotli copy to a client that accepts only
        // gzip.
        assert.match(String(reply.headers.vary), /accept-encoding/i, accept);
        assert.equal(reply.headers['cache-control'], cacheControl, accept);
        assert.equal(decode(reply.body).toString(), bundleText, accept);
      });
    }
    // The page that names the bundles is asked for again on every visit, at / and on client routes.
    for (const route of ['/', '/loans/detail']) {
      await t.test(`the page at ${route}`, async () => {
        const page = await rawGet(`${server.url}${route}`, { 'accept-encoding': 'gzip' });
        assert.equal(page.status, 200, route);
        // With no-cache a browser may store the page but must revalidate it before reuse, so a new
        // build's bundle names are picked up even though the bundles themselves never expire.
        assert.equal(page.headers['cache-control'], 'no-cache', route);
        assert.equal(page.headers['content-encoding'], 'gzip', route);
        assert.match(zlib.gunzipSync(page.body).toString(), /<title>Kivo<\/title>/, route);
      });
    }
    assert.equal(fs.existsSync(path.join(webDir, 'assets', 'old-1a2b.js.br')), false, 'stale copy removed');
    assert.equal(
      fs.existsSync(path.join(webDir, 'assets', 'app.js.br')),
      false,
      'tiny files stay as they are',
    );
  });

  // The fallback for client-side routes must not swallow unmatched API calls: the caller needs a
  // JSON message here, not the HTML shell.
  test('the API keeps its JSON 404 beside the web build', async () => {
    const reply = await server.call('GET', '/no-such-call');
    assert.equal(reply.status, 404);
    assert.equal(reply.body.message, 'Route not found.');
  });

  test('only the origins in the settings may call the API from another page', async () => {
    // Sends what a browser sends before a cross-origin POST. It carries no x-api-key, as browsers
    // leave custom headers off preflights, so the server has to answer without one.
    const preflight = (url: string, origin: string) =>
      fetch(`${url}/api/v1/authentication/login`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
    // By default none: the web build is served from the API's own origin.
    const closed = await preflight(server.url, 'http://localhost:8081');
    assert.equal(closed.status, 204);
    // The status is 204 either way; it is the absent allow-origin header that makes a browser
    // block the call.
    assert.equal(closed.headers.get('access-control-allow-origin'), null);
    const open = await startServer({ corsOrigins: ['http://localhost:8081'] });
    try {
      const allowed = await preflight(open.url, 'http://localhost:8081');
      assert.equal(allowed.status, 204, 'answered without the API key');
      assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://localhost:8081');
      assert.match(String(allowed.headers.get('access-control-allow-headers')), /x-api-key/);
      const other = await preflight(open.url, 'https://evil.example');
      assert.equal(other.headers.get('access-control-allow-origin'), null);
      // An actual GET, not a preflight, must also lack the allow-origin header for an unlisted
      // origin.
      const call = await fetch(`${open.url}/api/v1/user/transaction/bank-list`, {
        headers: { origin: 'https://evil.example', 'x-api-key': '20261219' },
      });
      assert.equal(call.headers.get('access-control-allow-origin'), null);
      // The reply depends on the caller's origin, so caches must keep a separate copy for each.
      assert.match(String(call.headers.get('vary')), /Origin/);
    } finally {
      await open.close();
    }
  });
});

/** A minimal SMTP listener that records what it is sent. */
function smtpListener(): Promise<{ port: number; messages: string[]; close(): Promise<void> }> {
  // Shared by all connections and returned by reference, so callers see messages that arrive after
  // the promise resolves.
  const messages: string[] = [];
  const server = net.createServer((socket) => {
    // Parser state belongs to one connection, so parallel clients cannot mix their lines.
    let inData = false;
    let buffer = '';
    let message = '';
    // In SMTP the server speaks first; a client waits for this 220 greeting before sending
    // anything.
    socket.write('220 localhost ESMTP test\r\n');
    socket.on('data', (chunk) => {
      // TCP chunks do not follow line boundaries. A chunk "EHLO x\r\nMA" yields the line "EHLO x"
      // and leaves "MA" in the buffer until the rest arrives.
      buffer += chunk.toString();
      let index: number;
      while ((index = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, index);
        buffer = buffer.slice(index + 2);
        if (inData) {
          // A line holding a single dot ends the message. Until then, text that looks like a
          // command is content, which is why this branch comes before the verb check.
          if (line === '.') {
            inData = false;
            messages.push(message);
            message = '';
            socket.write('250 OK queued\r\n');
          } else {
            message += `${line}\n`;
          }
          continue;
        }
        const verb = line.slice(0, 4).toUpperCase();
        // The hyphen in 250- marks a reply that continues on the next line. STARTTLS is not among
        // the extensions offered, so the session stays in plain text.
        if (verb === 'EHLO' || verb === 'HELO') socket.write('250-localhost\r\n250 8BITMIME\r\n');
        else if (verb === 'DATA') {
          inData = true;
          socket.write('354 go ahead\r\n');
        } else if (verb === 'QUIT') {
          socket.write('221 bye\r\n');
          socket.end();
        } else socket.write('250 OK\r\n');
      }
    });
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, read back from address() once listening.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ port, messages, close: () => new Promise((done) => server.close(() => done())) });
    });
  });
}

describe('mail over SMTP', () => {
  test('with SMTP settings the code is sent, and neither written to the mailbox nor kept in the outbox', async () => {
    const smtp = await smtpListener();
    const server = await startServer({
      smtp: { host: '127.0.0.1', port: smtp.port, secure: false, from: 'Kivo <no-reply@kivo.example>' },
    });
    try {
      const reply = await server.call('GET', '/authentication/forgot-password', {
        query: { emailAddress: 'amina@example.com' },
      });
      assert.equal(reply.status, 200);
      // Checked as soon as the reply is in, so delivery must have finished before the server
      // answers.
      assert.equal(smtp.messages.length, 1);
      assert.match(smtp.messages[0], /To: amina@example\.com/);
      assert.match(smtp.messages[0], /verification code is \d{6}/);
      assert.equal(server.mailedCode('amina@example.com'), null);
      const rows = await server.app.database.db.selectFrom('outbox').selectAll().execute();
      assert.equal(rows.length, 1);
      // The body held the code, so it is cleared after sending while the row remains as a record
      // of the delivery.
      assert.equal(rows[0].body, null);
      assert.equal(rows[0].transport, 'smtp');
      assert.ok(rows[0].sent_at);
    } finally {
      await server.close();
      await smtp.close();
    }
  });
});

test('two servers draining one outbox send each message once', async () => {
  const smtp = await smtpListener();
  const settings = {
    host: '127.0.0.1',
    port: smtp.port,
    secure: false,
    from: 'Kivo <no-reply@kivo.example>',
  };
  const server = await startServer({ smtp: settings });
  try {
    const { db } = server.app.database;
    // A second mailer on the same database plays the part of another server process.
    const other = createMailer(
      db,
      server.config,
      () => new Date(),
      () => undefined,
    );
    // Inserted directly, with no sent_at, so the three rows wait as undelivered mail until the
    // drains below.
    await db
      .insertInto('outbox')
      .values(
        ['a', 'b', 'c'].map((name) => ({
          to_address: `${name}@example.com`,
          subject: 'Your Kivo verification code',
          body: 'Your Kivo verification code is 123456.',
          transport: 'smtp',
          created_at: '2026-01-01 00:00:00',
        })),
      )
      .execute();
    // Both drains start before either finishes, so they compete for the same rows. If each sent
    // everything it found, the listener would record six messages instead of three.
    await Promise.all([server.app.services.ctx.mailer.drain(), other.drain()]);
    assert.equal(smtp.messages.length, 3);
    const rows = await db.selectFrom('outbox').select(['body', 'sent_at']).execute();
    assert.ok(rows.every((r) => r.body === null && r.sent_at !== null));
  } finally {
    await server.close();
    await smtp.close();
  }
});

test('an unreachable SMTP server changes nothing in the answer', async () => {
  // Borrows a free port and releases it, which gives a port number that should refuse connections.
  // The close is awaited so nothing is listening when the server tries it.
  const closed = net.createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', () => resolve()));
  const address = closed.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  await new Promise<void>((resolve) => closed.close(() => resolve()));
  const server = await startServer({
    smtp: { host: '127.0.0.1', port, secure: false, from: 'Kivo <no-reply@kivo.example>' },
  });
  try {
    const known = await server.call('GET', '/authentication/forgot-password', {
      query: { emailAddress: 'tunde@example.com' },
    });
    const unknown = await server.call('GET', '/authentication/forgot-password', {
      query: { emailAddress: 'nobody@example.com' },
    });
    assert.equal(known.status, 200);
    // Equal bodies mean a failed delivery does not reveal which addresses have an account.
    assert.deepEqual(known.body, unknown.body);
    const row = await server.app.database.db.selectFrom('outbox').selectAll().executeTakeFirstOrThrow();
    // A null sent_at keeps the row marked as undelivered, and the failure shows up in the logs
    // alone.
    assert.equal(row.sent_at, null);
    assert.ok(server.logs.join('').includes('mail delivery failed'));
  } finally {
    await server.close();
  }
});
