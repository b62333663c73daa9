/*
 * Runs the statement source through the real HTTP service against a scriptable local server, so
 * both the query sent and the body read back are checked. The server, the token and the source are
 * set up once and shared; the server is reset before each test. The cases cover searching with
 * filters, reading a statement, and how refusals and odd bodies turn into messages.
 */
import { HttpService } from '@/core/network/http-service';
import { createMemorySecureStore } from '@/core/platform/memory-secure-store';
import { UserTokenManager } from '@/core/utils/user-token-manager';

import { startScriptableServer } from '@/core/network/__tests__/support';
import type { ScriptableServer } from '@/core/network/__tests__/support';

import { StatementRemoteSource } from '../sources/statement-remote-source';

let server: ScriptableServer;
let source: StatementRemoteSource;

beforeAll(async () => {
  server = await startScriptableServer();
  UserTokenManager.useStore(createMemorySecureStore());
  // Saved before any request, since the first group expects the service to send it as a bearer
  // header.
  await UserTokenManager.saveToken('member-token');
  source = new StatementRemoteSource(
    new HttpService({ useToken: true, baseUrl: server.baseUrl, apiKey: '12345678', timeoutMs: 400 }),
  );
});
// An open server could keep the test process from ending.
afterAll(() => server.close());
beforeEach(() => server.reset());

describe('searchTransactions', () => {
  // Each row pairs the filters with the exact query expected. The values are strings because they
  // are read from the address, and per_page is 10 although the call passes no page size.
  it.each([
    [{}, { page: '2', per_page: '10' }],
    [{ q: 'rent' }, { page: '2', per_page: '10', q: 'rent' }],
    [
      { q: 'school fees', type: 'debit' as const, from: '2026-11-01', to: '2026-11-30' },
      { page: '2', per_page: '10', q: 'school fees', type: 'debit', from: '2026-11-01', to: '2026-11-30' },
    ],
  ])('sends only the keys that are set: %j', async (filters, query) => {
    // The body has no pagination, status or message, and its row must still be read.
    server.on('GET', '/user/transaction/transaction-list', {
      body: { data: { data: [{ id: 1, operationId: 'OP-1', narration: 'Rent for March' }] } },
    });
    const reply = await source.searchTransactions(2, filters);
    expect(server.requests[0].query).toEqual(query);
    expect(server.requests[0].headers.authorization).toBe('Bearer member-token');
    expect(reply.data.data[0]).toMatchObject({ operationId: 'OP-1', narration: 'Rent for March' });
  });
});

describe('getStatement', () => {
  it('asks for the period and reads balances and rows as numbers', async () => {
    // Amounts come as strings in some fields and as a number in another. The balances follow on:
    // -250 plus 2000.50 is 1750.50, and less 510 is 1240.50.
    server.on('GET', '/user/transaction/statement', {
      body: {
        statusCode: 200,
        data: {
          from: '2026-11-01',
          to: '2026-11-30',
          openingBalance: '-250.00',
          closingBalance: '1240.50',
          totalIn: '2000.50',
          totalOut: '510.00',
          rows: [
            {
              operationId: 'KV1',
              createdAt: '2026-11-02 09:00:00',
              description: 'Salary',
              moneyIn: '2000.50',
              moneyOut: '0.00',
              balance: '1750.50',
            },
            {
              operationId: 'KV2',
              description: 'Transfer',
              narration: 'Rent',
              moneyOut: 510,
              balance: '1240.50',
            },
          ],
        },
      },
    });
    const statement = await source.getStatement({ from: '2026-11-01', to: '2026-11-30' });
    expect(server.requests[0].query).toEqual({ from: '2026-11-01', to: '2026-11-30' });
    expect(statement).toMatchObject({
      openingBalance: -250,
      closingBalance: 1240.5,
      totalIn: 2000.5,
      totalOut: 510,
    });
    // The second row came without a date or money in, which read as an empty text and 0. The first
    // came without a narration, which is not filled in with an empty text.
    expect(statement.rows).toEqual([
      {
        operationId: 'KV1',
        createdAt: '2026-11-02 09:00:00',
        description: 'Salary',
        moneyIn: 2000.5,
        moneyOut: 0,
        balance: 1750.5,
      },
      {
        operationId: 'KV2',
        createdAt: '',
        description: 'Transfer',
        narration: 'Rent',
        moneyIn: 0,
        moneyOut: 510,
        balance: 1240.5,
      },
    ]);
  });

  // The same status is tried with and without a message: the service's own words win, and the
  // fixed text stands in when there are none.
  it.each([
    [
      422,
      { message: 'A statement covers at most 366 days. Choose a shorter period.' },
      'A statement covers at most 366 days. Choose a shorter period.',
    ],
    [422, {}, 'Failed to load the statement.'],
  ])('a refusal (%d) reads as its message', async (status, body, message) => {
    server.on('GET', '/user/transaction/statement', { status, body });
    // The long period does not cause the refusal here; the scripted reply does.
    await expect(source.getStatement({ from: '2025-01-01', to: '2026-11-30' })).rejects.toThrow(message);
  });

  it('a body of the wrong shape is the fallback message', async () => {
    // Rows given as a text must reject, and not pass as a statement without rows.
    server.on('GET', '/user/transaction/statement', { body: { data: { rows: 'none' } } });
    await expect(source.getStatement({ from: '2026-11-01', to: '2026-11-30' })).rejects.toThrow(
      'Failed to load the statement.',
    );
  });
});
