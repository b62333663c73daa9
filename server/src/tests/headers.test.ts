/*
 * Starts servers with different settings and checks the headers they send and the warning they
 * log. The first group shares one server and a temporary web folder, whose page has an inline
 * script; the expected policy is computed from that script's text. Its tests run in order, and the
 * second rewrites the page, so the hash checked by the first no longer applies afterwards. The
 * last group compares the logs of a server on defaults with those of one given its own secrets.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startServer } from './helpers.ts';
import type { TestServer } from './helpers.ts';

/**
 * The page and the expected hash both use this text. They must match to the byte, since a single
 * extra space would give another hash.
 */
const INLINE = 'document.documentElement.style.colorScheme = "dark";';

describe('security headers', () => {
  let server: TestServer;
  let webDir: string;
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-web-'));
    fs.writeFileSync(
      path.join(webDir, 'index.html'),
      `<!doctype html><title>Kivo</title><script>${INLINE}</script><script src="/app.js" defer></script>`,
    );
    fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log("kivo")');
    // Requests in these tests come from loopback, so trusting that address makes the server accept
    // their forwarded headers.
    server = await startServer({ webDir, trustProxy: ['127.0.0.1'] });
  });
  // The server is closed first, so it no longer uses the folder when it is removed.
  after(async () => {
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  test('every reply carries them: the page, its files, API answers and refusals', async (t) => {
    const hash = createHash('sha256').update(INLINE).digest('base64');
    // The third path has no file of its own in the folder, the fifth request lacks the API key and
    // the last names an unknown call, so error replies are covered along with normal ones.
    const replies = await Promise.all([
      fetch(`${server.url}/`),
      fetch(`${server.url}/app.js`),
      fetch(`${server.url}/loans/detail`),
      fetch(`${server.url}/api/v1/user/transaction/bank-list`, { headers: { 'x-api-key': '20261219' } }),
      fetch(`${server.url}/api/v1/user/transaction/bank-list`),
      fetch(`${server.url}/api/v1/no-such-call`, { headers: { 'x-api-key': '20261219' } }),
    ]);
    for (const reply of replies) {
      await t.test(`${reply.url} (${reply.status})`, async () => {
        const where = `${reply.url} (${reply.status})`;
        const policy = String(reply.headers.get('content-security-policy'));
        // Splits the policy into a map from directive to its sources: "script-src 'self'
        // 'sha256-x'" becomes the key script-src with two values. Exact comparison then fails on
        // an added source as well as on a missing one.
        const directives = new Map(
          policy.split(';').map((d) => {
            const [name, ...values] = d.trim().split(/\s+/);
            return [name, values] as const;
          }),
        );
        assert.deepEqual(directives.get('default-src'), ["'self'"], where);
        assert.deepEqual(directives.get('script-src'), ["'self'", `'sha256-${hash}'`], where);
        assert.deepEqual(directives.get('frame-ancestors'), ["'none'"], where);
        assert.deepEqual(directives.get('object-src'), ["'none'"], where);
        assert.ok(!policy.includes('unsafe-eval'), where);
        assert.equal(reply.headers.get('x-content-type-options'), 'nosniff', where);
        assert.equal(reply.headers.get('referrer-policy'), 'no-referrer', where);
        // The header must be absent here, because these requests carry no forwarded protocol and
        // arrive over plain HTTP.
        assert.equal(reply.headers.get('strict-transport-security'), null, `${where}: plain HTTP`);
      });
    }
  });

  test('a rebuilt app page with another inline script gets a policy for it', async () => {
    const next = 'document.documentElement.style.colorScheme = "light";';
    const hash = `'sha256-${createHash('sha256').update(next).digest('base64')}'`;
    fs.writeFileSync(
      path.join(webDir, 'index.html'),
      `<!doctype html><title>Kivo</title><script>${next}</script>`,
    );
    // The server notices the changed page in its own time, so the policy is fetched every 250 ms
    // for up to ten seconds. The loop ends early once the new hash appears.
    const deadline = Date.now() + 10_000;
    let policy = '';
    while (Date.now() < deadline && !policy.includes(hash)) {
      await new Promise((resolve) => setTimeout(resolve, 250));
      policy = String((await fetch(`${server.url}/`)).headers.get('content-security-policy'));
    }
    assert.ok(policy.includes(hash), policy);
  });

  test('HSTS when served over HTTPS, as the trusted proxy reports', async () => {
    const reply = await fetch(`${server.url}/`, { headers: { 'x-forwarded-proto': 'https' } });
    assert.equal(reply.headers.get('strict-transport-security'), 'max-age=31536000; includeSubDomains');
    // This server trusts no proxy and has no web folder, so an API route is asked with the same
    // forwarded header.
    const untrusted = await startServer();
    try {
      const forged = await fetch(`${untrusted.url}/api/v1/user/transaction/bank-list`, {
        headers: { 'x-forwarded-proto': 'https', 'x-api-key': '20261219' },
      });
      assert.equal(forged.headers.get('strict-transport-security'), null, 'an untrusted claim is ignored');
    } finally {
      await untrusted.close();
    }
  });
});

describe('development defaults', () => {
  test('one warning line at start while they are in use, without their values', async () => {
    const dev = await startServer();
    // All three values are replaced; the second server is the counter-example that must log no
    // warning.
    const set = await startServer({
      apiKey: '73519046',
      codeSecret: 'a-secret-of-this-deployment',
      pinSecret: 'a-pin-secret-of-this-deployment',
    });
    try {
      // Log chunks need not match lines, so they are joined before being split and filtered.
      const warnings = (logs: string[]) =>
        logs
          .join('')
          .split('\n')
          .filter((line) => line.includes('Development defaults'));
      const lines = warnings(dev.logs);
      assert.equal(lines.length, 1);
      assert.match(lines[0], /KIVO_API_KEY and KIVO_CODE_SECRET/);
      assert.ok(!dev.logs.join('').includes('20261219'), 'the key is not printed');
      assert.ok(!dev.logs.join('').includes('kivo-development-code-secret'));
      assert.ok(!dev.logs.join('').includes('kivo-development-pin-secret'));
      assert.deepEqual(warnings(set.logs), []);
    } finally {
      await dev.close();
      await set.close();
    }
  });
});
