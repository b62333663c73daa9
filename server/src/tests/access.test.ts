/*
 * Drives a running test server over HTTP to pin down the order in which a request is checked: API
 * key, then session, then the input itself. The server starts once and is shared by the tests,
 * which run in sequence against one database and one clock. That clock moves forward in the expiry
 * test and stays there, so later tests sign in again instead of reusing a token. Table-driven
 * subtests send requests wrong in a known way, and the status and message show which check
 * answered. The last group uses a raw HTTP request, because it needs bodies that are announced but
 * not sent.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import { API_KEY, startServer } from './helpers.ts';
import type { TestServer } from './helpers.ts';

let server: TestServer;
before(async () => {
  // The lifetime is set here so the expiry test can cross it by a known margin: it advances the
  // clock 61 minutes against these 60.
  server = await startServer({ tokenTtlMinutes: 60 });
});
after(() => server.close());

/**
 * Routes that need a session, walked by the missing, unknown and expired token tests. A new member
 * route belongs in this table, since nothing here discovers routes by itself.
 */
const guarded: ['GET' | 'POST', string][] = [
  ['GET', '/user/transaction/balance'],
  ['GET', '/user/transaction/transaction-list'],
  ['GET', '/user/transaction/fetch-transaction'],
  ['GET', '/user/transaction/bank-list'],
  ['GET', '/user/transaction/loan-request-list'],
  ['GET', '/general/fetch-loan-request'],
  ['GET', '/general/loan-products'],
  ['GET', '/user/transaction/cancel-loan-request'],
  ['GET', '/general/fetch-member-by-phone-number'],
  ['GET', '/user/transaction/list-guarantor-loan'],
  ['POST', '/user/account/update-password'],
  ['POST', '/user/account/update-transaction-pin'],
  ['POST', '/user/transaction/loan-request'],
  ['POST', '/user/transaction/account-verification'],
  ['POST', '/user/transaction/bank-transfer'],
  ['POST', '/user/transaction/change-loan-guarantor-status'],
];

describe('API key', () => {
  // A `null` key stands for sending none, which is 401, while a key that is present but wrong is
  // 403. The two wrong keys have 8 and 9 characters, so a comparison that looks at a prefix alone
  // would be caught.
  const cases = [
    { name: 'missing', apiKey: null, status: 401, message: 'API key is missing.' },
    { name: 'wrong', apiKey: '20261218', status: 403, message: 'Invalid API key.' },
    { name: 'longer than the right one', apiKey: '202612190', status: 403, message: 'Invalid API key.' },
  ];
  for (const c of cases) {
    test(`${c.name} key is refused on GET and POST, before any sign-in`, async (t) => {
      // A real token goes along with the bad key, so the refusal can't be blamed on the session.
      // Login is in the list with an empty body, which would otherwise be a 422: getting the key's
      // message shows that the key is checked before the input.
      const token = await server.token('amina@example.com');
      for (const [method, route] of [
        ['GET', '/user/transaction/balance'],
        ['POST', '/authentication/login'],
        ['GET', '/authentication/forgot-password'],
        ['POST', '/user/transaction/bank-transfer'],
      ] as const) {
        await t.test(`${method} ${route}`, async () => {
          const reply = await server.call(method, route, { apiKey: c.apiKey, token, body: {} });
          assert.equal(reply.status, c.status);
          assert.equal(reply.body.message, c.message);
        });
      }
    });
  }
});

describe('access token', () => {
  test('every member call without a token answers 401 "Invalid session"', async (t) => {
    // The empty body lacks the fields the POST routes need, so a 401 here also shows that the
    // session is settled before the input is validated.
    for (const [method, route] of guarded) {
      await t.test(`${method} ${route}`, async () => {
        const reply = await server.call(method, route, { body: {} });
        assert.equal(reply.status, 401);
        assert.equal(reply.body.message, 'Invalid session');
      });
    }
  });

  test('an unknown token answers 401 "Invalid session" on GET and POST', async (t) => {
    for (const [method, route] of guarded) {
      await t.test(`${method} ${route}`, async () => {
        const reply = await server.call(method, route, { token: 'not-a-real-token', body: {} });
        assert.equal(reply.status, 401);
        assert.equal(reply.body.message, 'Invalid session');
      });
    }
  });

  // The token itself is good and the scheme word alone is wrong: `Token` where `Bearer` is
  // expected. A server that took whatever follows the first blank would let this through.
  test('a malformed Authorization header is an invalid session', async () => {
    const token = await server.token('amina@example.com');
    const reply = await server.call('GET', '/user/transaction/balance', {
      headers: { authorization: `Token ${token}` },
    });
    assert.equal(reply.status, 401);
    assert.equal(reply.body.message, 'Invalid session');
  });

  test('an expired token answers 401 "Token expired" on GET and POST', async (t) => {
    const token = await server.token('amina@example.com');
    // Proves that the token worked before the clock moved. Without this, a token refused from the
    // start could be mistaken for one that ran out.
    assert.equal((await server.call('GET', '/user/transaction/balance', { token })).status, 200);
    // One minute past the 60-minute lifetime. The clock is not set back, so tokens issued earlier
    // in this run are expired from here on.
    server.advance(61);
    for (const [method, route] of guarded) {
      await t.test(`${method} ${route}`, async () => {
        const reply = await server.call(method, route, { token, body: {} });
        assert.equal(reply.status, 401);
        // The message differs from the "Invalid session" of an unknown token, so the server must
        // still recognise a token after its time is up.
        assert.equal(reply.body.message, 'Token expired');
      });
    }
    // A fresh sign-in works again.
    const fresh = await server.token('amina@example.com');
    assert.equal((await server.call('GET', '/user/transaction/balance', { token: fresh })).status, 200);
  });

  test('tokens are stored hashed, never as issued', async () => {
    const token = await server.token('tunde@example.com');
    const rows = await server.app.database.db.selectFrom('access_tokens').select('token_hash').execute();
    // `every` is true for an empty list, so the next check would pass without testing anything if
    // no token had been stored.
    assert.ok(rows.length > 0);
    // The pattern accepts exactly 64 lowercase hex digits, the length of a 256-bit digest. The
    // comparison with the issued token covers the case where tokens themselves might have that
    // form.
    assert.ok(rows.every((r) => r.token_hash !== token && /^[0-9a-f]{64}$/.test(r.token_hash)));
  });
});

describe('malformed input and unknown routes', () => {
  test('unknown API routes answer 404 JSON with a message', async (t) => {
    // Two of these paths exist under the other method: the balance is a GET and the transfer a
    // POST. A wrong method is therefore answered as an unknown route, not as 405, and since no
    // token is sent, the 404 comes ahead of the session check.
    for (const [method, route] of [
      ['GET', '/nothing-here'],
      ['POST', '/user/transaction/balance'],
      ['GET', '/user/transaction/bank-transfer'],
    ] as const) {
      await t.test(`${method} ${route}`, async () => {
        const reply = await server.call(method, route, { body: {} });
        assert.equal(reply.status, 404);
        assert.equal(reply.body.message, 'Route not found.');
      });
    }
  });

  test('without a web build, other paths are 404 JSON too', async () => {
    // Plain `fetch` is used because the path lies outside `/api/v1`. No API key is sent either, so
    // the 404 must not depend on one.
    const response = await fetch(`${server.url}/some/page`);
    assert.equal(response.status, 404);
    assert.equal(((await response.json()) as { message: string }).message, 'Route not found.');
  });

  test('broken JSON, wrong types and missing keys are 422 with a message, never 500', async (t) => {
    const token = await server.token('amina@example.com');
    // `rawBody` carries text that is not valid JSON or not an object, `body` a value to be
    // serialised, and a missing `method` means POST. Several rows catch lenient parsing: an amount
    // of `'5000'` is a string, not a number, and an id of `'1 OR 1=1'` would become 1 under
    // `parseInt`. Page `'0'` and a page size of `'100000'` are numbers, but out of range.
    const cases: {
      route: string;
      rawBody?: string;
      body?: unknown;
      method?: 'GET';
      query?: Record<string, string>;
    }[] = [
      { route: '/authentication/login', rawBody: '{"email_address": ' },
      { route: '/authentication/login', rawBody: '[1,2,3]' },
      { route: '/authentication/login', body: { email_address: 'amina@example.com' } },
      { route: '/authentication/login', body: { email_address: 12, password: 'x' } },
      { route: '/authentication/verify-otp', body: { email_address: 'amina@example.com', code: 'abcdef' } },
      {
        route: '/user/transaction/bank-transfer',
        body: {
          bank_code: '058',
          account_number: '0123456789',
          account_name: 'A',
          amount: '5000',
          pin: '1234',
        },
      },
      {
        route: '/user/transaction/bank-transfer',
        body: { bank_code: '058', account_number: '12', account_name: 'A', amount: 5, pin: '1234' },
      },
      {
        route: '/user/transaction/loan-request',
        body: { loan_product_id: 'one', amount: 10, tenure: 1, guarantors: [] },
      },
      {
        route: '/user/transaction/loan-request',
        body: { loan_product_id: 1, amount: 10, tenure: 1, guarantors: {} },
      },
      {
        route: '/user/transaction/change-loan-guarantor-status',
        body: { loan_request_id: 1, status: 'Maybe', amount: '' },
      },
      { route: '/user/transaction/transaction-list', method: 'GET', query: { page: 'abc' } },
      { route: '/user/transaction/transaction-list', method: 'GET', query: { page: '0' } },
      { route: '/user/transaction/transaction-list', method: 'GET', query: { per_page: '100000' } },
      { route: '/general/fetch-loan-request', method: 'GET', query: { id: '1 OR 1=1' } },
      { route: '/authentication/forgot-password', method: 'GET', query: { emailAddress: 'not-an-address' } },
    ];
    for (const c of cases) {
      await t.test(`${c.route} ${c.rawBody ?? JSON.stringify(c.body ?? c.query)}`, async () => {
        // The token is valid, so on member routes the session check passes and the 422 can come
        // from the input alone.
        const reply = await server.call(c.method ?? 'POST', c.route, {
          token,
          body: c.body,
          rawBody: c.rawBody,
          query: c.query,
        });
        assert.equal(reply.status, 422);
        assert.equal(typeof reply.body.message, 'string');
        assert.ok((reply.body.message ?? '').length > 0);
      });
    }
  });

  test('an Idempotency-Key must be printable text of at most 200 characters', async (t) => {
    const token = await server.token('amina@example.com');
    // Amounts with three decimals are refused once the headers pass: the key's check comes first.
    const calls = [
      {
        route: '/user/transaction/bank-transfer',
        body: {
          bank_code: '058',
          account_number: '0123456789',
          account_name: 'A',
          amount: 1.005,
          pin: '1234',
        },
      },
      { route: '/user/transaction/loan-request', body: { loan_product_id: 1, amount: 10.005, tenure: 1 } },
    ];
    // The expected message tells which check answered. A key that passes leads to the complaint
    // about the amount, so an accepted key is proved without writing a transfer or a loan request.
    // The limit is tested on both sides: 201 characters are refused for the key, 200 get as far as
    // the amount.
    const cases: { name: string; key?: string; message: string }[] = [
      {
        name: 'empty',
        key: '',
        message: 'Idempotency-Key: Too small: expected string to have >=1 characters.',
      },
      { name: 'with a blank', key: 'tap twice', message: 'Idempotency-Key: must be printable text.' },
      {
        name: 'with a control character',
        key: 'tap\ttwice',
        message: 'Idempotency-Key: must be printable text.',
      },
      {
        name: 'of 201 characters',
        key: 'k'.repeat(201),
        message: 'Idempotency-Key: Too big: expected string to have <=200 characters.',
      },
      {
        name: 'of 200 characters',
        key: 'k'.repeat(200),
        message: 'amount: must have at most two decimal places.',
      },
      { name: 'absent', message: 'amount: must have at most two decimal places.' },
    ];
    for (const call of calls) {
      for (const c of cases) {
        await t.test(`${call.route}: a key ${c.name}`, async () => {
          // Compared with `undefined` rather than tested for truth, because the empty key must
          // still be sent as a header. A truth test would turn the "empty" case into a second
          // "absent" one.
          const headers: Record<string, string> = c.key === undefined ? {} : { 'idempotency-key': c.key };
          const reply = await server.call('POST', call.route, { token, body: call.body, headers });
          assert.equal(reply.status, 422);
          assert.equal(reply.body.message, c.message);
        });
      }
    }
  });
});

/**
 * A POST written by hand, so its body can be announced and never sent. Rejects when no answer
 * comes while the body is still owed.
 */
function postUnfinished(
  url: string,
  route: string,
  headers: Record<string, string>,
  body: string,
  announcedLength: number,
): Promise<{ status: number; message: string }> {
  // `announcedLength` goes out as the content length whatever `body` holds. If it is larger, the
  // request stays open and the promise settles on an early answer or on the timeout, whichever
  // comes first.
  return new Promise((resolve, reject) => {
    const request = http.request(
      new URL(`/api/v1${route}`, url),
      { method: 'POST', headers: { ...headers, 'content-length': String(announcedLength) } },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          // `timer` is declared further down, but this callback runs after the function has
          // returned, when it is set. Destroying the request matters when part of the body is
          // still owed: the connection would otherwise stay open waiting for the rest.
          clearTimeout(timer);
          request.destroy();
          resolve({
            status: response.statusCode ?? 0,
            message: (JSON.parse(text) as { message: string }).message,
          });
        });
      },
    );
    // A server that waits for the whole body before answering would hang the test, so three
    // seconds of silence count as a failure.
    const timer = setTimeout(() => {
      request.destroy();
      reject(new Error('no answer while the body was still owed'));
    }, 3000);
    // An `error` event without a listener would be thrown and end the run, and cutting off an
    // unfinished request can raise one. A real connection failure is swallowed here too, and shows
    // up as the timeout's rejection.
    request.on('error', () => undefined);
    // The first write also sends the headers, which is what lets the server answer while the
    // request is not ended.
    request.write(body);
    // Compared in bytes, as content length is, not in characters. On a mismatch the request is
    // left open on purpose.
    if (Buffer.byteLength(body) === announcedLength) request.end();
  });
}

describe('the caller is known before the body is read', () => {
  const route = '/user/transaction/bank-transfer';
  const json = { 'x-api-key': API_KEY, 'content-type': 'application/json' };
  // A body may be a function because this table is built while the tests are being registered,
  // before the `before` hook has set `server`; reading its size limit must wait until the test
  // runs. Where `announced` is given, less is sent than promised: the partial transfer is 21 bytes
  // of an announced 4096.
  const bodies: {
    name: string;
    headers?: Record<string, string>;
    body: string | (() => string);
    announced?: number;
  }[] = [
    { name: 'malformed JSON', body: '{"bank_code": ' },
    { name: 'an empty body', body: '' },
    { name: 'a body over the size limit', body: () => 'x'.repeat(server.config.bodyLimitBytes + 1) },
    { name: 'a body announced as over the size limit', body: '{', announced: 10 * 1024 * 1024 },
    { name: 'a body announced and never sent', body: '{"bank_code": "058", ', announced: 4096 },
    {
      name: 'a form instead of JSON',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'a=1',
    },
  ];
  const callers: { name: string; headers: Record<string, string> }[] = [
    { name: 'without a token', headers: {} },
    { name: 'with an unknown token', headers: { authorization: 'Bearer not-a-real-token' } },
  ];
  for (const caller of callers) {
    for (const c of bodies) {
      test(`${caller.name}, ${c.name} is refused as an invalid session`, async () => {
        const body = typeof c.body === 'string' ? c.body : c.body();
        // Later spreads win, so the form case replaces the JSON content type. The API key is the
        // right one throughout, which leaves the session as the first thing to fail.
        const headers = { ...json, ...caller.headers, ...c.headers };
        const reply = await postUnfinished(
          server.url,
          route,
          headers,
          body,
          c.announced ?? Buffer.byteLength(body),
        );
        // Syntax, size and content type are each wrong somewhere in the table, yet the answer
        // stays the same: the session is refused before the body has a say.
        assert.equal(reply.status, 401);
        assert.equal(reply.message, 'Invalid session');
      });
    }
  }
});
