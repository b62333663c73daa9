/*
 * Drives HttpService against a local server whose replies each test scripts, and checks what is
 * sent, what comes back and what happens to the signed-in session. The main group runs twice, once
 * with no fetch given and once with nodeFetch, so both transports have to meet the same
 * expectations. A test scripts a reply with server.on, calls through service(), then looks at
 * server.requests or at the shared store, scope and navigation count. The server lives for the
 * whole run, while the rest is set up again before each test; tests that index server.requests
 * from 0 depend on that reset.
 */
import { HttpService, RequestTimeoutError, type FetchLike } from '@/core/network/http-service';
import { networkErrorHandler, setSessionExpiredNavigator } from '@/core/network/network-request';
import { TransportError } from '@/core/network/transport-error';
import { createMemorySecureStore } from '@/core/platform/memory-secure-store';
import { ProviderScope, StateNotifier, notifierProvider, setRootScope } from '@/core/state';
import { logger, type LogContext } from '@/core/utils/logger';
import { UserTokenManager } from '@/core/utils/user-token-manager';

import { nodeFetch, startScriptableServer, unusedPort, type ScriptableServer } from './support';

const API_KEY = '12345678';

/**
 * Exists to make a session reset visible: rename moves the state away from 'none', so finding
 * 'none' again later means the member state was rebuilt.
 */
class MemberNotifier extends StateNotifier<{ name: string }> {
  rename(name: string) {
    this.state = { name };
  }
}
const memberProvider = notifierProvider(() => new MemberNotifier({ name: 'none' }), { memberScoped: true });

let server: ScriptableServer;
let store: ReturnType<typeof createMemorySecureStore>;
let scope: ProviderScope;
/**
 * Counts calls of the session-expired navigator, which lets a test tell one navigation from none
 * or from a repeat.
 */
let navigations: number;

// The transport of the suite running: the HTTP client (devices) or fetch (the web build).
let sendWith: FetchLike | undefined;

/**
 * Builds the client at call time because server.baseUrl exists only after beforeAll and sendWith
 * differs between the two runs. Without timeoutMs, the limit is left to HttpService.
 */
const service = (useToken: boolean, timeoutMs?: number) =>
  new HttpService({ useToken, baseUrl: server.baseUrl, apiKey: API_KEY, timeoutMs, fetch: sendWith });

/**
 * Turns a rejection into a value, so that several checks can be made on one error.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // Stands outside the try on purpose of control flow: inside it, the catch would return this
  // error as if it were the call's own failure, and a call that wrongly succeeded would go
  // unnoticed.
  throw new Error('expected the call to fail');
}

beforeAll(async () => {
  server = await startScriptableServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  store = createMemorySecureStore();
  // HttpService receives neither a store nor a scope in its constructor, so the token store and
  // the root scope have to be registered globally before a test sends anything.
  UserTokenManager.useStore(store);
  scope = new ProviderScope();
  setRootScope(scope);
  navigations = 0;
  setSessionExpiredNavigator(() => {
    navigations += 1;
  });
});

describe.each([
  ['through the HTTP client', undefined],
  ['with fetch', nodeFetch],
])('sent %s', (_transport, fetchImpl) => {
  // The assignment waits for beforeAll because Jest runs both describe bodies while collecting
  // tests. Done directly in the body, the second run's value would already be in place when the
  // first run's tests start.
  beforeAll(() => {
    sendWith = fetchImpl;
  });

  describe('headers', () => {
    test('every request carries the API key and JSON content type; POST sends the body as JSON', async () => {
      server.on('POST', '/authentication/login', { body: { ok: true } });
      await service(false).post('/authentication/login', { email_address: 'a@b.c' }, { 'X-Extra': 'yes' });
      await service(false).getRequest('/general/loan-products', { page: 2, active: true });
      // The order is reliable because the POST is awaited before the GET is sent.
      const [post, get] = server.requests;
      expect(post.headers['x-api-key']).toBe(API_KEY);
      // Anchored at the start only, so a charset after the media type is accepted.
      expect(post.headers['content-type']).toMatch(/^application\/json/);
      expect(post.headers['x-extra']).toBe('yes');
      expect(post.body).toEqual({ email_address: 'a@b.c' });
      expect(get.headers['x-api-key']).toBe(API_KEY);
      expect(get.headers['content-type']).toMatch(/^application\/json/);
      // Query values travel as text: the number 2 arrives as '2' and true as 'true'.
      expect(get.query).toEqual({ page: '2', active: 'true' });
    });

    // The header needs both conditions, useToken true and a non-empty stored token, and just the
    // last row meets them. A null token means nothing is saved, while '' really is saved, so the
    // third row shows that an empty token gives no header instead of a bare 'Bearer '.
    test.each([
      ['useToken false with a stored token', false, 'tok-1', undefined],
      ['useToken true and nothing stored', true, null, undefined],
      ['useToken true and an empty token stored', true, '', undefined],
      ['useToken true and a token stored', true, 'tok-1', 'Bearer tok-1'],
    ])('Authorization: %s', async (_label, useToken, token, expected) => {
      if (token !== null) await UserTokenManager.saveToken(token);
      server.on('GET', '/user/transaction/balance', { body: {} });
      server.on('POST', '/user/transaction/bank-transfer', { body: {} });
      await service(useToken).getRequest('/user/transaction/balance');
      await service(useToken).post('/user/transaction/bank-transfer', {});
      expect(server.requests.map((r) => r.headers.authorization)).toEqual([expected, expected]);
    });

    // The first row loses its outer spaces but keeps 5000.0, so the text is trimmed and not parsed
    // and written again, which would have sent 5000. The second row is not valid JSON and is
    // therefore quoted as a JSON string.
    test.each([
      ['JSON text goes out as it is', ' {"amount":5000.0} ', '{"amount":5000.0}'],
      ['other text goes out as a JSON string', 'not json', '"not json"'],
    ])('a POST body given as text: %s', async (_label, body, sent) => {
      server.on('POST', '/user/transaction/bank-transfer', { body: {} });
      await service(false).post('/user/transaction/bank-transfer', body);
      // Compares the raw text because a parsed body could not tell 5000.0 from 5000.
      expect(server.requests[0].rawBody).toBe(sent);
    });

    test('a token saved later is read for each request', async () => {
      // One client serves both requests; if it kept the token from its first read, the second
      // header would still say 'Bearer first'.
      const http = service(true);
      server.on('GET', '/user/transaction/balance', { body: {} });
      await UserTokenManager.saveToken('first');
      await http.getRequest('/user/transaction/balance');
      await UserTokenManager.saveToken('second');
      await http.getRequest('/user/transaction/balance');
      expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer first', 'Bearer second']);
    });
  });

  describe('status handling', () => {
    // For GET, statuses below 500 resolve with the status and body, and 499 is the last of them.
    // Callers have to check statusCode themselves, since a resolved GET is not proof of success.
    test.each([200, 401, 404, 422, 499])('GET %i is returned unchanged', async (status) => {
      server.on('GET', '/x', { status, body: { message: `status ${status}`, data: [1] } });
      await expect(service(true).getRequest('/x')).resolves.toEqual({
        statusCode: status,
        data: { message: `status ${status}`, data: [1] },
      });
    });

    test.each(['GET', 'POST'])(
      '%s 500 and above raise a bad-response transport error with the reply',
      async (method) => {
        server.on(method, '/x', { status: 503, body: { message: 'down' } });
        const http = service(true);
        const error = await failureOf(method === 'GET' ? http.getRequest('/x') : http.post('/x', {}));
        expect(error).toBeInstanceOf(TransportError);
        expect(error).toMatchObject({
          kind: 'badResponse',
          response: { statusCode: 503, data: { message: 'down' } },
        });
      },
    );

    // POST is stricter than GET: a 404 that resolves for GET rejects here. The reply stays
    // attached to the error, so the server's message is not lost.
    test.each([400, 401, 404, 409])(
      'POST %i raises a bad-response transport error carrying the reply',
      async (status) => {
        server.on('POST', '/x', { status, body: { message: 'refused' } });
        const error = await failureOf(service(false).post('/x', {}));
        expect(error).toMatchObject({
          kind: 'badResponse',
          response: { statusCode: status, data: { message: 'refused' } },
        });
      },
    );

    // Text that fails to parse does not reject the call; data is then a string, and judging its
    // shape is left to the caller.
    test('a body that is not JSON reaches the caller as text', async () => {
      server.on('GET', '/x', { status: 200, rawBody: 'not json {' });
      await expect(service(false).getRequest('/x')).resolves.toEqual({ statusCode: 200, data: 'not json {' });
    });
  });

  describe('failures of the connection', () => {
    test('the overall limit raises the timeout error, not a transport error', async () => {
      // No reply comes for these requests, so the 150 ms limit is what ends them.
      server.on('GET', '/slow', { hang: true });
      server.on('POST', '/slow', { hang: true });
      for (const call of [service(false, 150).getRequest('/slow'), service(false, 150).post('/slow', {})]) {
        const error = await failureOf(call);
        expect(error).toBeInstanceOf(RequestTimeoutError);
        // The timeout error is a separate type with no kind or response, so code that handles
        // TransportError alone does not cover it.
        expect(error).not.toBeInstanceOf(TransportError);
      }
    });

    test('the 120-second limit reads as the member sees it', () => {
      const text = String(new RequestTimeoutError(120_000));
      expect(text).toBe('Request timed out after 120 seconds. Please try again.');
      expect(text).not.toMatch(/Exception:|401/);
    });

    test('a refused connection is a connection error with the no-connection message', async () => {
      const port = await unusedPort();
      // Built by hand because service() always points at the running server, whereas this test
      // needs a port where nobody listens.
      const http = new HttpService({
        useToken: false,
        baseUrl: `http://127.0.0.1:${port}/api/v1`,
        apiKey: API_KEY,
        fetch: sendWith,
      });
      const error = await failureOf(http.getRequest('/x'));
      expect(error).toMatchObject({ kind: 'connectionError' });
      expect(networkErrorHandler(error as TransportError)).toBe(
        'No internet connection. Please check your network and try again.',
      );
    });

    test('a dropped connection is a transport error, never a reply', async () => {
      server.on('POST', '/x', { destroy: true });
      const error = await failureOf(service(false).post('/x', {}));
      expect(error).toBeInstanceOf(TransportError);
      // The absent response is what sets a lost connection apart from a badResponse; code that
      // reads a status has to allow for it being undefined.
      expect((error as TransportError).response).toBeUndefined();
    });
  });

  describe('session expiry', () => {
    // Leaves two marks that a session reset would wipe: the stored token and the name 'Amina' in
    // member state.
    async function signedInMember() {
      await UserTokenManager.saveToken('member-token');
      scope.read(memberProvider).rename('Amina');
    }

    // 'TOKEN revoked' shows that letter case does not matter. 'Invalid session' ends the session
    // while 'Invalid username or password' in the next table does not, so the word 'Invalid' alone
    // is not enough.
    test.each(['Token expired', 'Invalid session', 'TOKEN revoked'])(
      'a 401 POST saying "%s" with the stored token ends the session and still fails',
      async (message) => {
        await signedInMember();
        server.on('POST', '/user/transaction/bank-transfer', { status: 401, body: { message } });
        const error = await failureOf(service(true).post('/user/transaction/bank-transfer', {}));
        expect(error).toMatchObject({
          kind: 'badResponse',
          response: { statusCode: 401, data: { message } },
        });
        // Checked straight after the rejection with no further wait, so the clean-up has to be
        // complete before the POST's error reaches its caller.
        expect(store.entries.size).toBe(0);
        expect(scope.sessionEpoch).toBe(1);
        expect(scope.read(memberProvider).state).toEqual({ name: 'none' });
        expect(navigations).toBe(1);
      },
    );

    // Each row breaks one of the conditions for ending a session: the method is POST, the stored
    // token was sent, and the message speaks of a token or session. In the second row a token is
    // stored but not sent, so having one in the store is not enough.
    test.each([
      ['a 401 GET speaking of an expired token', 'GET', true, 'Token expired'],
      ['a 401 POST without a stored token sent (sign-in)', 'POST', false, 'Invalid session'],
      ['a 401 POST whose message is about credentials', 'POST', true, 'Invalid username or password'],
    ])('%s leaves the session alone', async (_label, method, useToken, message) => {
      await signedInMember();
      server.on(method, '/x', { status: 401, body: { message } });
      const http = service(useToken);
      // A 401 resolves for GET and rejects for POST, so each needs its own way of waiting for the
      // end.
      if (method === 'GET') await expect(http.getRequest('/x')).resolves.toMatchObject({ statusCode: 401 });
      else await failureOf(http.post('/x', {}));
      expect(store.entries.get('auth_token')).toBe('member-token');
      expect(scope.sessionEpoch).toBe(0);
      expect(scope.read(memberProvider).state).toEqual({ name: 'Amina' });
      expect(navigations).toBe(0);
    });
  });

  test('the development log holds method, path, status and duration only', async () => {
    const lines: { message: string; context?: LogContext }[] = [];
    logger.setSink((_level, message, context) => lines.push({ message, context }));
    try {
      await UserTokenManager.saveToken('secret-token');
      server.on('POST', '/authentication/login', { status: 400, body: { message: 'bad password hunter2' } });
      server.on('GET', '/general/fetch-member-by-phone-number', { body: { data: 'x' } });
      // Secrets are planted along each route into the log: the password in the request body and in
      // the reply's message, the token and API key in headers, and next the phone number in a
      // query.
      await failureOf(service(true).post('/authentication/login', { password: 'hunter2' }));
      await service(true).getRequest('/general/fetch-member-by-phone-number', { phone: '08012345678' });
    } finally {
      // Runs even when a request or expectation throws, so later tests do not keep writing into
      // this test's array.
      logger.setSink(null);
    }
    const http = lines.filter((l) => l.message === 'HTTP');
    // The logged path carries no query, which is what keeps the phone number out of the second
    // entry.
    expect(http.map((l) => l.context)).toEqual([
      { method: 'POST', path: '/authentication/login', status: 400, durationMs: expect.any(Number) },
      {
        method: 'GET',
        path: '/general/fetch-member-by-phone-number',
        status: 200,
        durationMs: expect.any(Number),
      },
    ]);
    // Searches all captured lines, not just those marked 'HTTP', so a secret in some other log
    // message fails the test too.
    const everything = JSON.stringify(lines);
    for (const secret of ['secret-token', 'hunter2', '08012345678', API_KEY])
      expect(everything).not.toContain(secret);
  });
});
