/*
 * Bundles the server, runs the result in a child process on an empty temporary directory, and
 * signs in to it over HTTP. The child's stdout and stderr are gathered into one string, and the
 * listening URL, the request's log line and the absence of the password are all read from that
 * string. The child is stopped before the directory is removed.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { bundleServer } from '../../scripts/bundle.mjs';

// `npm start` runs the compiled server, not these sources: it must start, serve and log the same.

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-compiled-'));
after(() => fs.rmSync(dir, { recursive: true, force: true }));

test('the compiled server starts on a fresh database, answers, and logs each request', async () => {
  const entry = await bundleServer(undefined, 'test-main.mjs');
  // Port 0 lets the system pick a free port, so the address is known only from the child's own
  // output.
  const child = spawn(process.execPath, [entry], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      KIVO_DB_PATH: path.join(dir, 'kivo.db'),
      KIVO_WEB_DIR: path.join(dir, 'no-web'),
      KIVO_SCRYPT_COST: '1024',
      KIVO_PIN_SCRYPT_COST: '1024',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Listening before the first wait means that an early exit is still seen, and the await in the
  // finally block cannot hang on it.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    const url = await waitFor(
      () => /listening on (http:\/\/\S+) /.exec(output)?.[1],
      () => output,
    );
    const reply = await fetch(`${url}/api/v1/authentication/login`, {
      method: 'POST',
      headers: { 'x-api-key': '20261219', 'content-type': 'application/json' },
      body: JSON.stringify({ email_address: 'amina@example.com', password: 'Demo@1234' }),
    });
    assert.equal(reply.status, 200);
    const body = (await reply.json()) as { data: { organization: { token: string }[] } };
    assert.ok(body.data.organization.length > 0);

    // The log line travels through a pipe and may arrive after the HTTP reply, so it is polled
    // for.
    const line = await waitFor(
      () => output.split('\n').find((l) => l.includes('"path":"/api/v1/authentication/login"')),
      () => output,
    );
    assert.match(line, /"statusCode":200/);
    assert.ok(!output.includes('Demo@1234'), 'the password is not logged');
  } finally {
    child.kill('SIGTERM');
    await exited;
  }
});

/**
 * Polls every 50 ms and rejects with the gathered output after the timeout. Only undefined means
 * "not yet": an empty string or 0 would be returned as found.
 */
async function waitFor<T>(read: () => T | undefined, context: () => string, timeoutMs = 20_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = read();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`timed out; output so far:\n${context()}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
