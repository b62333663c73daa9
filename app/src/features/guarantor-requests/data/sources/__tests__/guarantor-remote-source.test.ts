/**
 * @jest-environment node
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { HttpService } from '@/core/network/http-service';
import { createMemorySecureStore } from '@/core/platform/memory-secure-store';
import { UserTokenManager } from '@/core/utils/user-token-manager';

import { GuarantorRemoteSource } from '../guarantor-remote-source';

interface Seen {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingMessage['headers'];
  rawBody: string;
}

type Reply = { status: number; body?: unknown; raw?: string };

// Each test scripts the next answer and reads back what arrived.
let server: Server;
let baseUrl: string;
let nextReply: Reply = { status: 200, body: {} };
let seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString()));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      seen.push({
        method: req.method ?? '',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        rawBody: text,
      });
      res.writeHead(nextReply.status, { 'Content-Type': 'application/json' });
      res.end(nextReply.raw ?? (nextReply.body === undefined ? '' : JSON.stringify(nextReply.body)));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(async () => {
  seen = [];
  UserTokenManager.useStore(createMemorySecureStore());
  await UserTokenManager.saveToken('org-token-7');
});

function source(): GuarantorRemoteSource {
  return new GuarantorRemoteSource(
    new HttpService({ useToken: true, baseUrl, apiKey: '20261219', adapter: 'http' }),
  );
}

const item = {
  id: 1,
  loanRequestId: 55,
  loanProduct: 'Quick Loan',
  loanAmount: 200000,
  loanRequestName: 'Tunde Bakare',
  loanRequesterMemberId: 1002,
  amountRequested: '20,000.00',
  status: 'Pending',
  createdAt: '2026-12-01 09:30:00',
};

const listBody = (nextPageUrl: string | null) => ({
  statusCode: 200,
  message: 'Guarantor requests',
  data: {
    data: [item],
    pagination: {
      current_page: 2,
      total_page: 3,
      total: 21,
      per_page: 10,
      next_page_url: nextPageUrl,
      prev_page_url: null,
    },
  },
});

describe('getGuarantorRequests', () => {
  it('asks for the page with ten per page and the member token, and reads the reply', async () => {
    nextReply = { status: 200, body: listBody('/api/v1/user/transaction/list-guarantor-loan?page=3') };
    const result = await source().getGuarantorRequests(2);

    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({
      method: 'GET',
      path: '/api/v1/user/transaction/list-guarantor-loan',
      query: { page: '2', per_page: '10' },
    });
    expect(seen[0].headers.authorization).toBe('Bearer org-token-7');
    expect(seen[0].headers['x-api-key']).toBe('20261219');
    expect(result.data.data).toHaveLength(1);
    expect(result.data.data[0].loanAmount).toBe('200000');
    expect(result.data.pagination).toEqual({ currentPage: 2, hasNextPage: true });
  });

  it.each([
    ['a 4xx reply with a message', { status: 401, body: { message: 'Token expired' } }, 'Token expired'],
    ['a 4xx reply without a message', { status: 404, body: {} }, 'Unknown error'],
    [
      'a 5xx reply',
      { status: 502, body: { message: 'upstream' } },
      'Internal server error. Please try again later.',
    ],
    [
      'a body of the wrong shape',
      { status: 200, body: { data: { data: 'none' } } },
      'Failed to load guarantor requests.',
    ],
    [
      'an item without its required id',
      { status: 200, body: { data: { ...listBody(null).data, data: [{ ...item, loanRequestId: null }] } } },
      'Failed to load guarantor requests.',
    ],
    ['a body that is not JSON', { status: 200, raw: 'not json' }, 'Failed to load guarantor requests.'],
  ])('fails on %s with a member-readable message', async (_label, reply, message) => {
    nextReply = reply;
    await expect(source().getGuarantorRequests(1)).rejects.toMatchObject({ message });
    await expect(source().getGuarantorRequests(1)).rejects.toHaveProperty('name', 'AppException');
  });

  it('keeps the stored token when a GET answers 401 token expired', async () => {
    nextReply = { status: 401, body: { message: 'Token expired' } };
    await expect(source().getGuarantorRequests(1)).rejects.toThrow('Token expired');
    expect(await UserTokenManager.getAccessToken()).toBe('org-token-7');
  });
});

describe('changeGuarantorStatus', () => {
  it.each([
    [
      'an approval with the amount',
      'Approved',
      '20000.00',
      '{"loan_request_id":55,"status":"Approved","amount":"20000.00"}',
    ],
    [
      'a decline without an amount',
      'Rejected',
      undefined,
      '{"loan_request_id":55,"status":"Rejected","amount":""}',
    ],
  ] as const)('posts %s', async (_label, status, amount, expectedBody) => {
    nextReply = { status: 200, raw: 'ok' };
    await expect(source().changeGuarantorStatus(55, status, amount)).resolves.toBeUndefined();
    expect(seen[0]).toMatchObject({
      method: 'POST',
      path: '/api/v1/user/transaction/change-loan-guarantor-status',
    });
    expect(seen[0].headers.authorization).toBe('Bearer org-token-7');
    // Key order and the empty amount are part of what the service reads.
    expect(seen[0].rawBody).toBe(expectedBody);
  });

  it.each([
    [
      'a refusal with a message',
      { status: 422, body: { message: 'Request already answered' } },
      'Request already answered',
    ],
    ['a missing resource', { status: 404, body: { message: 'nope' } }, 'Resource not found.'],
    ['a refusal without a message', { status: 409, body: {} }, 'An error occured, please try later'],
    ['a server fault', { status: 500, body: {} }, 'Internal server error. Please try again later.'],
  ])('fails on %s', async (_label, reply, message) => {
    nextReply = reply;
    await expect(source().changeGuarantorStatus(55, 'Approved', '1.00')).rejects.toMatchObject({
      name: 'AppException',
      message,
    });
  });
});
