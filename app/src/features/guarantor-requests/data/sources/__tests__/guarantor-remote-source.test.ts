/**
 * @jest-environment node
 */
import { startScriptableServer, unusedPort, type ScriptableServer } from '@/core/network/__tests__/support';
import { HttpService, RequestTimeoutError } from '@/core/network/http-service';
import { createMemorySecureStore } from '@/core/platform/memory-secure-store';
import { UserTokenManager } from '@/core/utils/user-token-manager';

import { GuarantorRemoteSource } from '../guarantor-remote-source';

/**
 * Used both to script the server's reply and to check the path it recorded.
 */
const LIST = '/user/transaction/list-guarantor-loan';
const CHANGE = '/user/transaction/change-loan-guarantor-status';

/**
 * One server serves the whole file; it is started once and reset before each case.
 */
let server: ScriptableServer;

beforeAll(async () => {
  server = await startScriptableServer();
});

afterAll(() => server.close());

// Every case starts with a fresh token store holding a known token. The store must be put in place
// before the token is saved, or the token would go to the previous store. Without this, the case
// that ends with the token cleared would affect the ones after it.
beforeEach(async () => {
  server.reset();
  UserTokenManager.useStore(createMemorySecureStore());
  await UserTokenManager.saveToken('org-token-7');
});

/**
 * Builds a source on a real HTTP service, so the cases cover the request as sent and the reply as
 * read. Leaving `timeoutMs` out passes undefined; only the time limit case sets it.
 */
function source(baseUrl = server.baseUrl, timeoutMs?: number): GuarantorRemoteSource {
  return new GuarantorRemoteSource(
    new HttpService({ useToken: true, baseUrl, apiKey: '20261219', timeoutMs }),
  );
}

/**
 * `loanAmount` is deliberately a number, so reading it back as '200000' shows the text conversion
 * at work on a real reply. The tenure, interest rate and phone number are left out and take their
 * defaults.
 */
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

/**
 * Always claims to be page 2 of 3, whichever page was asked for; only the next page link varies.
 */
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
    server.on('GET', LIST, { body: listBody('/api/v1/user/transaction/list-guarantor-loan?page=3') });
    const result = await source().getGuarantorRequests(2);

    expect(server.requests).toHaveLength(1);
    // Query values arrive as text, so page 2 is compared as '2'.
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      path: LIST,
      query: { page: '2', per_page: '10' },
    });
    expect(server.requests[0].headers.authorization).toBe('Bearer org-token-7');
    expect(server.requests[0].headers['x-api-key']).toBe('20261219');
    expect(result.data.data).toHaveLength(1);
    expect(result.data.data[0].loanAmount).toBe('200000');
    // The reply's totals and page size do not survive parsing; the model holds these two fields
    // alone.
    expect(result.data.pagination).toEqual({ currentPage: 2, hasNextPage: true });
  });

  // A 4xx reply shows the service's own message, or 'Unknown error' without one. A 5xx reply hides
  // its message, so 'upstream' never reaches the member. Replies that cannot be parsed, whether
  // from bad JSON, a wrong shape or one invalid item, share a single fixed message.
  it.each([
    ['a 4xx reply with a message', { status: 401, body: { message: 'Token expired' } }, 'Token expired'],
    ['a 4xx reply without a message', { status: 404, body: {} }, 'Unknown error'],
    [
      'a 5xx reply',
      { status: 502, body: { message: 'upstream' } },
      'Internal server error. Please try again later.',
    ],
    ['a body of the wrong shape', { body: { data: { data: 'none' } } }, 'Failed to load guarantor requests.'],
    [
      'an item without its required id',
      { body: { data: { ...listBody(null).data, data: [{ ...item, loanRequestId: null }] } } },
      'Failed to load guarantor requests.',
    ],
    ['a body that is not JSON', { rawBody: 'not json' }, 'Failed to load guarantor requests.'],
  ])('fails on %s with a member-readable message', async (_label, reply, message) => {
    server.on('GET', LIST, reply);
    await expect(source().getGuarantorRequests(1)).rejects.toMatchObject({ name: 'AppException', message });
  });

  // An expired token on this read is only reported; the stored token stays. The status change
  // further down behaves differently and clears it.
  it('keeps the stored token when a GET answers 401 token expired', async () => {
    server.on('GET', LIST, { status: 401, body: { message: 'Token expired' } });
    await expect(source().getGuarantorRequests(1)).rejects.toThrow('Token expired');
    expect(await UserTokenManager.getAccessToken()).toBe('org-token-7');
  });

  // The 200 ms limit ends a request the server leaves hanging. The error must keep its own class
  // rather than become an `AppException`, so that callers can tell a timeout from other failures.
  it('passes the time limit on as the timeout error', async () => {
    server.on('GET', LIST, { hang: true });
    await expect(source(server.baseUrl, 200).getGuarantorRequests(1)).rejects.toBeInstanceOf(
      RequestTimeoutError,
    );
  });

  it('reports a service that cannot be reached', async () => {
    // An unused port makes the connection itself fail, which is a different path from an error
    // reply or a timeout.
    const nowhere = `http://127.0.0.1:${await unusedPort()}/api/v1`;
    await expect(source(nowhere).getGuarantorRequests(1)).rejects.toMatchObject({
      name: 'AppException',
      message: 'No internet connection. Please check your network and try again.',
    });
  });
});

describe('changeGuarantorStatus', () => {
  // Leaving the amount out sends `"amount":""` rather than dropping the key. The bodies are
  // compared as raw text, so a changed key order fails as well.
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
    // 'ok' is not valid JSON, yet the call must resolve: a successful reply's body is not needed
    // as JSON.
    server.on('POST', CHANGE, { rawBody: 'ok' });
    await expect(source().changeGuarantorStatus(55, status, amount)).resolves.toBeUndefined();
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: CHANGE });
    expect(server.requests[0].headers.authorization).toBe('Bearer org-token-7');
    // Key order and the empty amount are part of what the service reads.
    expect(server.requests[0].rawBody).toBe(expectedBody);
  });

  // The fallbacks differ from the list's. A 404 gives a fixed text even though the service sent
  // 'nope', and a refusal without a message gets its own wording instead of 'Unknown error'. The
  // 422 case shows the service's message passed through.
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
    server.on('POST', CHANGE, reply);
    await expect(source().changeGuarantorStatus(55, 'Approved', '1.00')).rejects.toMatchObject({
      name: 'AppException',
      message,
    });
  });

  // The counterpart of the list case: the same 401 reply to this POST also removes the stored
  // token, and the member still sees the service's message.
  it('clears the session when the service says the token expired', async () => {
    server.on('POST', CHANGE, { status: 401, body: { message: 'Token expired' } });
    await expect(source().changeGuarantorStatus(55, 'Rejected')).rejects.toMatchObject({
      message: 'Token expired',
    });
    expect(await UserTokenManager.getAccessToken()).toBeNull();
  });
});
