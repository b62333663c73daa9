/*
 * Runs the real remote source and HTTP service against a local server whose replies each test
 * scripts. The tests check both directions: the query and headers that reach the server, and the
 * model or error message that comes back. Server, token and source are set up once and shared, and
 * the server is reset before each test so that requests[0] is that test's own request.
 */
import { HttpService, RequestTimeoutError } from '@/core/network/http-service';
import { createMemorySecureStore } from '@/core/platform/memory-secure-store';
import { UserTokenManager } from '@/core/utils/user-token-manager';
import { DashboardRemoteSource } from '@/features/dashboard/data/sources/dashboard-remote-source';

import { messageOf, startScriptableServer, unusedPort } from '@/core/network/__tests__/support';
import type { ScriptableServer } from '@/core/network/__tests__/support';

let server: ScriptableServer;
let source: DashboardRemoteSource;

// The order matters: the source needs the server's address, and the token has to be stored before
// the first request that carries it. The timeout of 400 ms lets the hanging case end quickly.
beforeAll(async () => {
  server = await startScriptableServer();
  UserTokenManager.useStore(createMemorySecureStore());
  await UserTokenManager.saveToken('member-token');
  source = new DashboardRemoteSource(
    new HttpService({ useToken: true, baseUrl: server.baseUrl, apiKey: '12345678', timeoutMs: 400 }),
  );
});
afterAll(() => server.close());
// Tests look at requests[0] by position, so requests recorded by an earlier test must be gone.
beforeEach(() => server.reset());

const listPath = '/user/transaction/transaction-list';
const detailPath = '/user/transaction/fetch-transaction';

describe('getTransactions', () => {
  it('asks for the page and page size with the bearer token and reads the reply', async () => {
    server.on('GET', listPath, {
      body: {
        statusCode: 200,
        message: 'ok',
        data: {
          data: [
            {
              id: 9,
              operationId: 'OP-9',
              type: 'CREDIT',
              amount: '1,000.00',
              createdAt: '2025-03-07 14:05:00',
            },
          ],
          pagination: { current_page: 2, total_page: 3, total: 21, per_page: 5, next_page_url: '/x?page=3' },
        },
      },
    });
    const reply = await source.getTransactions(2, { perPage: 5 });
    // Query values arrive as text, so the numbers 2 and 5 are compared as '2' and '5'.
    expect(server.requests[0].query).toEqual({ page: '2', per_page: '5' });
    expect(server.requests[0].headers.authorization).toBe('Bearer member-token');
    expect(reply.data.data[0]).toMatchObject({ operationId: 'OP-9', amount: '1,000.00', isCredit: true });
    expect(reply.data.pagination).toMatchObject({ currentPage: 2, perPage: 5, nextPageUrl: '/x?page=3' });
  });

  // An empty object is enough of a reply here, since the list decoder fills everything that is
  // missing.
  it('asks for 10 per page by default', async () => {
    server.on('GET', listPath, { body: {} });
    const reply = await source.getTransactions(1);
    expect(server.requests[0].query.per_page).toBe('10');
    expect(reply.data.data).toEqual([]);
  });

  // Three outcomes are told apart: a 4xx passes on the server's own message, a 500 hides it
  // ("boom" must not appear), and a reply that cannot be parsed or decoded gives this call's
  // fallback text.
  it.each([
    ['a 4xx with a message', { status: 401, body: { message: 'Invalid session' } }, 'Invalid session'],
    ['a 4xx without a message', { status: 422, body: {} }, 'Unknown error'],
    ['a 500', { status: 500, body: { message: 'boom' } }, 'Internal server error. Please try again later.'],
    [
      'an amount sent as a number',
      { body: { data: { data: [{ amount: 5000 }] } } },
      'Failed to load transactions.',
    ],
    ['a body that is not JSON', { rawBody: '<html>' }, 'Failed to load transactions.'],
  ])('fails with the member-readable message on %s', async (_case, reply, message) => {
    server.on('GET', listPath, reply);
    expect(await messageOf(source.getTransactions(1))).toBe(message);
  });

  // Checks the class and not the text, since an ordinary error with the same wording would pass a
  // comparison of messages.
  it('passes the timeout error on unchanged', async () => {
    server.on('GET', listPath, { hang: true });
    await expect(source.getTransactions(1)).rejects.toBeInstanceOf(RequestTimeoutError);
  });

  it('reports a refused connection', async () => {
    // Nothing is meant to listen on this port, so the connection is refused. It takes a source of
    // its own because the shared one points at the running server.
    const port = await unusedPort();
    const offline = new DashboardRemoteSource(
      new HttpService({
        useToken: true,
        baseUrl: `http://127.0.0.1:${port}/api/v1`,
        apiKey: '12345678',
        timeoutMs: 400,
      }),
    );
    const message = await messageOf(offline.getTransactions(1));
    expect(message).toBe('No internet connection. Please check your network and try again.');
  });
});

describe('getTransactionDetail', () => {
  // The space and the ampersand test the encoding: sent raw, 'OP 4&5' would be split at the
  // ampersand and reach the server as a shorter ID and a stray key.
  it('sends the operation ID and keeps the text form of the values', async () => {
    server.on('GET', detailPath, {
      body: { data: { id: 4, operationId: 'OP 4&5', type: 'credit', amount: 5000.5, status: 'successful' } },
    });
    const reply = await source.getTransactionDetail('OP 4&5');
    expect(server.requests[0].query).toEqual({ operationId: 'OP 4&5' });
    // The reply has no charges, so '0.00' is the model's default, while the amount is the number
    // 5000.5 turned into text.
    expect(reply.data).toMatchObject({ id: 4, amount: '5000.5', charges: '0.00', statusEnum: 'successful' });
  });

  // The first two replies arrive but fail in the decoder, which needs data with an integer id, so
  // they give the fallback text. The refusal keeps the server's message.
  it.each([
    ['no integer id', { body: { data: { operationId: 'x' } } }, 'Failed to load transaction detail.'],
    ['no data', { body: { message: 'ok' } }, 'Failed to load transaction detail.'],
    ['a refusal', { status: 404, body: { message: 'Transaction not found' } }, 'Transaction not found'],
  ])('fails on %s', async (_case, reply, message) => {
    server.on('GET', detailPath, reply);
    expect(await messageOf(source.getTransactionDetail('x'))).toBe(message);
  });
});
