/*
 * Turns each entry of ENDPOINTS into a fast-check property and runs them all against one server
 * started for the suite. The generators feed bodyFor and queryFor, which shape random data around
 * the keys an endpoint reads; send makes one generated case into an HTTP request and returns
 * status, content type and text for the assertions. One valid token, fetched before the first
 * test, serves all runs. The closing test has to stay last, since it inspects the logs the random
 * requests leave behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import * as fc from 'fast-check';
import { API_KEY, startServer } from '../helpers.ts';
import type { TestServer } from '../helpers.ts';

// Random input on every endpoint: the answer is always JSON with a `message`, never a 500.

interface Endpoint {
  method: 'GET' | 'POST';
  path: string;
  /** Keys the endpoint reads, so random values reach its checks and not only its defaults. */
  keys: string[];
}

const ENDPOINTS: Endpoint[] = [
  { method: 'POST', path: '/authentication/login', keys: ['email_address', 'password'] },
  { method: 'GET', path: '/authentication/forgot-password', keys: ['emailAddress'] },
  { method: 'POST', path: '/authentication/verify-otp', keys: ['email_address', 'code'] },
  { method: 'POST', path: '/authentication/reset-password', keys: ['password', 'password_confirmation'] },
  { method: 'GET', path: '/user/transaction/balance', keys: [] },
  { method: 'GET', path: '/user/transaction/transaction-list', keys: ['page', 'per_page'] },
  { method: 'GET', path: '/user/transaction/fetch-transaction', keys: ['operationId'] },
  {
    method: 'POST',
    path: '/user/account/update-password',
    keys: ['current_password', 'password', 'password_confirmation'],
  },
  {
    method: 'POST',
    path: '/user/account/update-transaction-pin',
    keys: ['password', 'pin', 'pin_confirmation'],
  },
  { method: 'GET', path: '/user/transaction/loan-request-list', keys: ['page', 'per_page'] },
  { method: 'GET', path: '/general/fetch-loan-request', keys: ['id'] },
  { method: 'GET', path: '/general/loan-products', keys: [] },
  {
    method: 'POST',
    path: '/user/transaction/loan-request',
    keys: ['loan_product_id', 'amount', 'tenure', 'guarantors'],
  },
  { method: 'GET', path: '/user/transaction/cancel-loan-request', keys: ['loanRequestId'] },
  { method: 'GET', path: '/general/fetch-member-by-phone-number', keys: ['phoneNumber', 'showBalance'] },
  { method: 'GET', path: '/user/transaction/bank-list', keys: [] },
  { method: 'POST', path: '/user/transaction/account-verification', keys: ['account_number', 'code'] },
  {
    method: 'POST',
    path: '/user/transaction/bank-transfer',
    keys: ['bank_code', 'account_number', 'account_name', 'amount', 'pin', 'description'],
  },
  { method: 'GET', path: '/user/transaction/list-guarantor-loan', keys: ['page', 'per_page'] },
  {
    method: 'POST',
    path: '/user/transaction/change-loan-guarantor-status',
    keys: ['loan_request_id', 'status', 'amount'],
  },
];

const SQL_LIKE = [
  "' OR '1'='1",
  '1; DROP TABLE members;--',
  "Robert'); DELETE FROM transactions;--",
  '" OR ""="',
  '1 UNION SELECT token_hash FROM access_tokens',
  '%',
  '_',
  '\\',
  "'",
];

/**
 * The fixed values aim at number parsing: Number('1e309') is Infinity, Number('0x10') is 16,
 * Number(' ') is 0, the non-Latin digits give NaN, and 1.005 * 100 comes out as
 * 100.49999999999999.
 */
const scalarText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.constantFrom(...SQL_LIKE),
  fc.stringMatching(/^\d{1,12}$/),
  fc.constantFrom('', ' ', '0', '-1', '1e309', 'NaN', 'true', 'null', '0x10', '١٢٣٤', '1.005'),
);

/**
 * Built from a length, so a failure shrinks towards the shortest failing text. Each é takes two
 * bytes in UTF-8, which makes 10,000 to 160,000 bytes.
 */
const hugeText = fc.integer({ min: 5_000, max: 80_000 }).map((n) => 'é'.repeat(n));

/**
 * JSON.stringify rewrites some of these: NaN and the infinities that fc.double can yield go out as
 * null, and -0 as 0. MAX_SAFE_INTEGER + 2 has no exact double and rounds to 9007199254740992.
 */
const jsonLeaf = fc.oneof(
  scalarText,
  fc.integer(),
  fc.double(),
  fc.constantFrom(0, -0, 1e308, -1e308, Number.MAX_SAFE_INTEGER + 2, 0.1 + 0.2, 5000.0),
  fc.boolean(),
  fc.constant(null),
);

/**
 * Recursive through tie, so arrays and objects nest, while the small depth size curbs their
 * growth. Cross-shrinking lets a failing nested value shrink to a plain leaf, which requires
 * jsonLeaf to stay first among the alternatives.
 */
const jsonValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    jsonLeaf,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.string({ maxLength: 8 }), tie('value'), { maxKeys: 4 }),
  ),
})).value;

function bodyFor(keys: string[]): fc.Arbitrary<{ raw: string }> {
  const key =
    keys.length > 0 ? fc.oneof(fc.constantFrom(...keys), fc.string({ maxLength: 12 })) : fc.string();
  const object = fc.dictionary(key, fc.oneof(jsonValue, hugeText), { maxKeys: keys.length + 2 });
  // The weights add up to 9, so about two bodies in three are objects built around the endpoint's
  // keys. The others are a bare JSON value, raw text that need not parse, and one huge value under
  // the first key.
  return fc.oneof(
    { weight: 6, arbitrary: object.map((o) => ({ raw: JSON.stringify(o) })) },
    { weight: 1, arbitrary: jsonValue.map((v) => ({ raw: JSON.stringify(v) ?? 'null' })) },
    { weight: 1, arbitrary: fc.string().map((raw) => ({ raw })) },
    { weight: 1, arbitrary: hugeText.map((t) => ({ raw: JSON.stringify({ [keys[0] ?? 'x']: t }) })) },
  );
}

function queryFor(keys: string[]): fc.Arbitrary<string> {
  const key =
    keys.length > 0 ? fc.oneof(fc.constantFrom(...keys), fc.string({ maxLength: 12 })) : fc.string();
  const value = fc.oneof(scalarText, fc.integer().map(String), fc.double().map(String));
  // Repeated keys arrive as arrays; bracketed keys look like nested objects.
  const pair = fc.tuple(
    fc.oneof(
      key,
      key.map((k) => `${k}[a]`),
    ),
    value,
  );
  // Pairs sit in an array because a dictionary could not repeat a key. Encoding turns page[a] into
  // page%5Ba%5D and keeps & or = inside a value from splitting it. No pairs gives an empty string,
  // and send then leaves out the question mark.
  return fc
    .array(pair, { maxLength: keys.length + 3 })
    .map((pairs) => pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&'));
}

/**
 * JSON is listed twice to raise its share. For the empty entry send sets no header, and fetch then
 * labels the string body text/plain;charset=UTF-8 by itself.
 */
const contentType = fc.constantFrom(
  'application/json',
  'application/json',
  'application/json; charset=utf-8',
  'text/plain',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=x',
  '',
);

type Credential = 'valid' | 'none' | 'garbage';
const credential = fc.constantFrom<Credential>('valid', 'valid', 'valid', 'none', 'garbage');

let server: TestServer;
let token: string;
before(async () => {
  server = await startServer();
  token = await server.token('kemi.balogun@example.com');
});
after(() => server.close());

async function send(
  endpoint: Endpoint,
  input: { query: string; body: string; who: Credential; type: string; idempotencyKey: string | null },
): Promise<{ status: number; type: string; text: string }> {
  const headers: Record<string, string> = { 'x-api-key': API_KEY };
  if (input.who === 'valid') headers.authorization = `Bearer ${token}`;
  if (input.who === 'garbage') headers.authorization = `Bearer ${"x'--".repeat(8)}`;
  const url = `${server.url}/api/v1${endpoint.path}${input.query ? `?${input.query}` : ''}`;
  const init: RequestInit = { method: endpoint.method, headers };
  // fetch throws on a GET with a body, so body, content type and idempotency key are set for POST
  // only; a key generated for a GET case is dropped.
  if (endpoint.method === 'POST') {
    if (input.type) headers['content-type'] = input.type;
    if (input.idempotencyKey !== null) headers['idempotency-key'] = input.idempotencyKey;
    init.body = input.body;
  }
  const response = await fetch(url, init);
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    text: await response.text(),
  };
}

describe('every endpoint under random input', () => {
  for (const endpoint of ENDPOINTS) {
    test(`${endpoint.method} ${endpoint.path}`, async () => {
      // Idempotency keys keep to printable ASCII because fetch rejects header values with line
      // breaks or characters above U+00FF, and such a case would fail before reaching the server.
      const input = fc.record({
        query: endpoint.method === 'GET' ? queryFor(endpoint.keys) : fc.constant(''),
        body: endpoint.method === 'POST' ? bodyFor(endpoint.keys).map((b) => b.raw) : fc.constant(''),
        who: credential,
        type: endpoint.method === 'POST' ? contentType : fc.constant(''),
        idempotencyKey: fc.option(fc.stringMatching(/^[\x20-\x7e]{0,300}$/), { freq: 3 }),
      });
      await fc.assert(
        fc.asyncProperty(input, async (case_) => {
          const reply = await send(endpoint, case_);
          assert.ok(reply.status < 500, `status ${reply.status}: ${reply.text.slice(0, 200)}`);
          assert.match(reply.type, /^application\/json/);
          // A reply that is not JSON makes the parse throw, which fails the property like an
          // assertion; fast-check then shrinks the input and reports the smallest failing case it
          // found.
          const body = JSON.parse(reply.text) as { message?: unknown };
          assert.equal(typeof body.message, 'string', reply.text.slice(0, 200));
          assert.ok((body.message as string).length > 0);
        }),
        { numRuns: 60 },
      );
    });
  }

  test('the server still answers normally afterwards, and logged no failure', async () => {
    // Passes only if the token from the start still works after all the random password, PIN and
    // reset requests.
    const reply = await server.call('GET', '/user/transaction/balance', { token });
    assert.equal(reply.status, 200);
    const failures = server.logs
      .join('')
      .split('\n')
      .filter((line) => line.includes('"request failed"'));
    assert.deepEqual(failures, []);
  });
});
