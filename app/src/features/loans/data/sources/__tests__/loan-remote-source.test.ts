/**
 * @jest-environment node
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { HttpService } from '@/core/network/http-service';
import { createMemorySecureStore } from '@/core/platform/memory-secure-store';
import { UserTokenManager } from '@/core/utils/user-token-manager';

import { LoanRequestBody, LoanRequestGuarantor } from '../../models/loan-request-model';
import { LoanRemoteSource } from '../loan-remote-source';

/**
 * What the service saw of one request. Query values come from the URL, so they are text: an id of
 * 42 is seen as '42'.
 */
interface Seen {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingMessage['headers'];
  body: unknown;
}

/**
 * `raw` goes out exactly as written and wins over `body`, which lets a test answer with something
 * that is not JSON.
 */
type Reply = { status: number; body?: unknown; raw?: string };

// A small scriptable service: each test says how the next request is answered and reads what arrived.
let server: Server;
let baseUrl: string;
/**
 * Read when a request has fully arrived, and not reset between tests, so a test must set it before
 * it makes its call.
 */
let nextReply: Reply = { status: 200, body: {} };
let seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let text = '';
    // A body can arrive in several chunks, so it is parsed only once the request has ended.
    req.on('data', (chunk: Buffer) => (text += chunk.toString()));
    req.on('end', () => {
      // `req.url` holds just the path and query; the base is there so that URL can parse it, and
      // its host is never looked at.
      const url = new URL(req.url ?? '/', 'http://localhost');
      seen.push({
        method: req.method ?? '',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        body: text ? JSON.parse(text) : undefined,
      });
      res.writeHead(nextReply.status, { 'Content-Type': 'application/json' });
      res.end(nextReply.raw ?? (nextReply.body === undefined ? '' : JSON.stringify(nextReply.body)));
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening. The
  // base URL is therefore built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// Both the record of requests and the token store start afresh, so `seen[0]` is the first request
// of the running test and the bearer token is known.
beforeEach(async () => {
  seen = [];
  UserTokenManager.useStore(createMemorySecureStore());
  await UserTokenManager.saveToken('org-token-1');
});

/**
 * Built inside the tests because `baseUrl` has no value until beforeAll has run.
 */
function source(): LoanRemoteSource {
  return new LoanRemoteSource(
    new HttpService({ useToken: true, baseUrl, apiKey: '20261219', adapter: 'http' }),
  );
}

/**
 * Replaces the whole reply, so a `raw` text left by an earlier test is dropped too.
 */
function reply(status: number, body?: unknown): void {
  nextReply = { status, body };
}

/**
 * Gives the rejection as text, so that tests compare the "Exception: " prefix as well as the
 * message. The final throw stands outside the try; inside it, a call that wrongly succeeded would
 * be caught and reported as a failure text.
 */
async function failureOf(call: Promise<unknown>): Promise<string> {
  try {
    await call;
  } catch (error) {
    return String(error);
  }
  throw new Error('the call did not fail');
}

describe('requests', () => {
  test('the list asks for page 1 with the bearer token and the API key', async () => {
    reply(200, {
      statusCode: 200,
      message: 'ok',
      data: { data: [{ id: 3, status: 'Approved' }], pagination: {} },
    });
    const list = await source().getLoanList();
    // 'Approved' on the wire folds to the lower-case member, which shows that the reply went
    // through the models.
    expect(list.data.data.map((l) => l.statusEnum)).toEqual(['approved']);
    expect(seen[0]).toMatchObject({
      method: 'GET',
      path: '/api/v1/user/transaction/loan-request-list',
      query: { page: '1' },
    });
    expect(seen[0].headers.authorization).toBe('Bearer org-token-1');
    expect(seen[0].headers['x-api-key']).toBe('20261219');
  });

  // Rows hold a label, the call, the expected path and the expected query. Numbers and booleans
  // are expected as text, since that is how they travel in a URL.
  test.each([
    [
      'detail',
      (s: LoanRemoteSource) => s.fetchLoanDetail(42),
      '/api/v1/general/fetch-loan-request',
      { id: '42' },
    ],
    ['products', (s: LoanRemoteSource) => s.getLoanProducts(), '/api/v1/general/loan-products', {}],
    [
      'cancel',
      (s: LoanRemoteSource) => s.cancelLoanRequest(42),
      '/api/v1/user/transaction/cancel-loan-request',
      { loanRequestId: '42' },
    ],
    [
      'guarantor lookup',
      (s: LoanRemoteSource) => s.fetchGuarantor('08030000002'),
      '/api/v1/general/fetch-member-by-phone-number',
      { phoneNumber: '08030000002', showBalance: 'true' },
    ],
  ])('%s is a GET with its query', async (label, call, path, query) => {
    // One payload serves all four calls: the detail model falls back to its defaults, the product
    // reader finds no list in it and gives none, and cancelling ignores it.
    reply(200, { data: { memberId: 'M-1' } });
    await call(source());
    expect(seen[0]).toMatchObject({ method: 'GET', path, query });
  });

  test('a submission posts the body under its idempotency key and gives the reply message', async () => {
    reply(200, { statusCode: 200, message: 'Loan request submitted successfully' });
    const body = new LoanRequestBody(2, 150000, 6, [new LoanRequestGuarantor('M-002', 60000)]);
    const result = await source().submitLoanRequest(body, 'key-1');
    expect(result.message).toBe('Loan request submitted successfully');
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/api/v1/user/transaction/loan-request' });
    expect(seen[0].headers['idempotency-key']).toBe('key-1');
    // toEqual checks the full body, so this fixes the wire names as well as the values, including
    // `loan_product_id` and the nested guarantor.
    expect(seen[0].body).toEqual({
      loan_product_id: 2,
      amount: 150000,
      tenure: 6,
      guarantors: [{ id: 'M-002', amount: 60000 }],
    });
  });

  test('a cancellation ignores the reply body', async () => {
    // Set directly because `reply` has no way to pass a raw text.
    nextReply = { status: 200, raw: 'not json' };
    await expect(source().cancelLoanRequest(5)).resolves.toBeUndefined();
  });
});

describe('failures', () => {
  // These replies all have status 200, so the failure comes from reading the body. The caller gets
  // the fallback message of that call and not the details of the parse error.
  test.each([
    [
      'a list amount sent as a number',
      (s: LoanRemoteSource) => s.getLoanList(),
      { data: { data: [{ amount: 5 }] } },
      'Failed to load loan list.',
    ],
    [
      'a detail that is not an object',
      (s: LoanRemoteSource) => s.fetchLoanDetail(1),
      { data: 'x' },
      'Failed to load loan details.',
    ],
    [
      'a product isActive that is text',
      (s: LoanRemoteSource) => s.getLoanProducts(),
      { data: [{ isActive: 'yes' }] },
      'Failed to load loan products.',
    ],
    [
      'a lookup without data',
      (s: LoanRemoteSource) => s.fetchGuarantor('0803'),
      { message: 'ok' },
      'Member not found.',
    ],
    [
      'a submission message that is a number',
      (s: LoanRemoteSource) => s.submitLoanRequest(new LoanRequestBody(1, 1, 1, []), 'key-1'),
      { message: 5 },
      'Failed to submit loan request.',
    ],
  ])('%s fails with the fallback message', async (label, call, body, message) => {
    reply(200, body);
    expect(await failureOf(call(source()))).toBe(`Exception: ${message}`);
  });

  test('a GET refused with 4xx carries the service message', async () => {
    reply(404, { statusCode: 404, message: 'No member with that phone number' });
    expect(await failureOf(source().fetchGuarantor('08039999999'))).toBe(
      'Exception: No member with that phone number',
    );
    // With no message in the refusal the text is 'Unknown error', not the fallback message of
    // cancelLoanRequest.
    reply(422, {});
    expect(await failureOf(source().cancelLoanRequest(9))).toBe('Exception: Unknown error');
  });

  test('a POST refused with 4xx carries the transport-error message', async () => {
    reply(422, { message: 'Guarantors do not cover the shortfall' });
    const body = new LoanRequestBody(1, 500000, 12, []);
    expect(await failureOf(source().submitLoanRequest(body, 'key-2'))).toBe(
      'Exception: Guarantors do not cover the shortfall',
    );
    // A 404 on a POST gives a fixed text and drops the service's message, whereas the 422 above
    // and a 404 on a GET pass theirs on.
    reply(404, { message: 'whatever' });
    expect(await failureOf(source().submitLoanRequest(body, 'key-2'))).toBe('Exception: Resource not found.');
  });

  test('a server error on a GET', async () => {
    // The body's 'boom' must not reach the user; a fixed text takes its place.
    reply(500, { message: 'boom' });
    expect(await failureOf(source().getLoanProducts())).toBe(
      'Exception: Internal server error. Please try again later.',
    );
  });

  test('a refused connection', async () => {
    // Opening a server and closing it again yields a port that was free a moment ago, so a
    // connection to it is refused at once without leaving the machine.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const offline = new LoanRemoteSource(
      new HttpService({ useToken: true, baseUrl: `http://127.0.0.1:${port}/api/v1`, adapter: 'http' }),
    );
    expect(await failureOf(offline.getLoanList())).toBe(
      'Exception: No internet connection. Please check your network and try again.',
    );
  });
});
