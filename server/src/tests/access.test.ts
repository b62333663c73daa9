import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startServer } from './helpers.ts';
import type { TestServer } from './helpers.ts';

let server: TestServer;
before(async () => {
  server = await startServer({ tokenTtlMinutes: 60 });
});
after(() => server.close());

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
  const cases = [
    { name: 'missing', apiKey: null, status: 401, message: 'API key is missing.' },
    { name: 'wrong', apiKey: '20261218', status: 403, message: 'Invalid API key.' },
    { name: 'longer than the right one', apiKey: '202612190', status: 403, message: 'Invalid API key.' },
  ];
  for (const c of cases) {
    test(`${c.name} key is refused on GET and POST, before any sign-in`, async () => {
      const token = await server.token('amina@example.com');
      for (const [method, route] of [
        ['GET', '/user/transaction/balance'],
        ['POST', '/authentication/login'],
        ['GET', '/authentication/forgot-password'],
        ['POST', '/user/transaction/bank-transfer'],
      ] as const) {
        const reply = await server.call(method, route, { apiKey: c.apiKey, token, body: {} });
        assert.equal(reply.status, c.status, `${method} ${route}`);
        assert.equal(reply.body.message, c.message);
      }
    });
  }
});

describe('access token', () => {
  test('every member call without a token answers 401 "Invalid session"', async () => {
    for (const [method, route] of guarded) {
      const reply = await server.call(method, route, { body: {} });
      assert.equal(reply.status, 401, `${method} ${route}`);
      assert.equal(reply.body.message, 'Invalid session');
    }
  });

  test('an unknown token answers 401 "Invalid session" on GET and POST', async () => {
    for (const [method, route] of guarded) {
      const reply = await server.call(method, route, { token: 'not-a-real-token', body: {} });
      assert.equal(reply.status, 401, `${method} ${route}`);
      assert.equal(reply.body.message, 'Invalid session');
    }
  });

  test('a malformed Authorization header is an invalid session', async () => {
    const token = await server.token('amina@example.com');
    const reply = await server.call('GET', '/user/transaction/balance', {
      headers: { authorization: `Token ${token}` },
    });
    assert.equal(reply.status, 401);
    assert.equal(reply.body.message, 'Invalid session');
  });

  test('an expired token answers 401 "Token expired" on GET and POST', async () => {
    const token = await server.token('amina@example.com');
    assert.equal((await server.call('GET', '/user/transaction/balance', { token })).status, 200);
    server.advance(61);
    for (const [method, route] of guarded) {
      const reply = await server.call(method, route, { token, body: {} });
      assert.equal(reply.status, 401, `${method} ${route}`);
      assert.equal(reply.body.message, 'Token expired');
    }
    // A fresh sign-in works again.
    const fresh = await server.token('amina@example.com');
    assert.equal((await server.call('GET', '/user/transaction/balance', { token: fresh })).status, 200);
  });

  test('tokens are stored hashed, never as issued', async () => {
    const token = await server.token('tunde@example.com');
    const rows = await server.app.database.db.selectFrom('access_tokens').select('token_hash').execute();
    assert.ok(rows.length > 0);
    assert.ok(rows.every((r) => r.token_hash !== token && /^[0-9a-f]{64}$/.test(r.token_hash)));
  });
});

describe('malformed input and unknown routes', () => {
  test('unknown API routes answer 404 JSON with a message', async () => {
    for (const [method, route] of [
      ['GET', '/nothing-here'],
      ['POST', '/user/transaction/balance'],
      ['GET', '/user/transaction/bank-transfer'],
    ] as const) {
      const reply = await server.call(method, route, { body: {} });
      assert.equal(reply.status, 404, `${method} ${route}`);
      assert.equal(reply.body.message, 'Route not found.');
    }
  });

  test('without a web build, other paths are 404 JSON too', async () => {
    const response = await fetch(`${server.url}/some/page`);
    assert.equal(response.status, 404);
    assert.equal(((await response.json()) as { message: string }).message, 'Route not found.');
  });

  test('broken JSON, wrong types and missing keys are 422 with a message, never 500', async () => {
    const token = await server.token('amina@example.com');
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
      const reply = await server.call(c.method ?? 'POST', c.route, {
        token,
        body: c.body,
        rawBody: c.rawBody,
        query: c.query,
      });
      assert.equal(reply.status, 422, `${c.route} ${c.rawBody ?? JSON.stringify(c.body ?? c.query)}`);
      assert.equal(typeof reply.body.message, 'string');
      assert.ok((reply.body.message ?? '').length > 0);
    }
  });
});
