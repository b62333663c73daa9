/*
 * Checks how remoteCall joins a request with a decoder: a 2xx body is decoded and returned, and
 * failures reject with an error whose text suits the case. Two sets of options are compared,
 * because adding a refusal message changes which text wins when the server says no. The requests
 * go through one shared HttpService to a scripted local server, whose replies are reset before
 * each test. The last group covers turning errors into text.
 */
import { z } from 'zod';

import { AppException, errorText, stripExceptionPrefix } from '@/core/network/app-exception';
import { HttpService, RequestTimeoutError } from '@/core/network/http-service';
import { remoteCall, type RemoteCallOptions } from '@/core/network/remote-call';
import { createMemorySecureStore } from '@/core/platform/memory-secure-store';
import { UserTokenManager } from '@/core/utils/user-token-manager';

import { messageOf, startScriptableServer, type Reply, type ScriptableServer } from './support';

/**
 * Without a refusalMessage, a failed POST gets the text tied to its status, so a 404 reads
 * 'Resource not found.' even when the server sent its own message.
 */
const FORM_A: RemoteCallOptions = { fallbackMessage: 'Failed to load banks' };
/**
 * With a refusalMessage, the server's own message comes first, as in 'No such account' for a 404
 * or 'upstream' for a 502. The refusal text itself appears for the GET 400 with an empty body; a
 * POST 403 without a message still reads 'Access denied.'
 */
const FORM_B: RemoteCallOptions = {
  fallbackMessage: 'Failed to complete bank transfer.',
  refusalMessage: 'Transfer failed. Please try again.',
};

const Reference = z.object({ data: z.object({ reference: z.string() }) });
/**
 * parse throws on a wrong shape, so a reference of 7 instead of a string ends as the fallback
 * message.
 */
const decodeReference = (body: unknown) => Reference.parse(body).data.reference;

let server: ScriptableServer;
let http: HttpService;

beforeAll(async () => {
  server = await startScriptableServer();
  UserTokenManager.useStore(createMemorySecureStore());
  // Has to follow the server's start because it needs baseUrl. The 300 ms limit keeps the test of
  // the hanging request short.
  http = new HttpService({ useToken: true, baseUrl: server.baseUrl, apiKey: '12345678', timeoutMs: 300 });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

function call(method: 'GET' | 'POST', options: RemoteCallOptions) {
  return remoteCall(
    () => (method === 'GET' ? http.getRequest('/op') : http.post('/op', {})),
    decodeReference,
    options,
  );
}

test.each(['GET', 'POST'] as const)('%s 2xx with the right shape gives the decoded model', async (method) => {
  // 201 shows that success is not tied to status 200.
  server.on(method, '/op', { status: 201, body: { data: { reference: 'TRX-1' } } });
  await expect(call(method, FORM_A)).resolves.toBe('TRX-1');
  await expect(call(method, FORM_B)).resolves.toBe('TRX-1');
});

// GET and POST reach remoteCall differently: a GET 4xx arrives as an ordinary reply that has to be
// turned into an error, while a POST 4xx has already been rejected by HttpService. That is why
// both methods appear in the table.
test.each<[string, 'GET' | 'POST', Reply, string, string]>([
  // label, method, reply, form A message, form B message
  [
    '2xx of the wrong shape',
    'GET',
    { body: { data: { reference: 7 } } },
    FORM_A.fallbackMessage,
    FORM_B.fallbackMessage,
  ],
  ['2xx that is not JSON', 'POST', { rawBody: 'oops' }, FORM_A.fallbackMessage, FORM_B.fallbackMessage],
  ['GET 4xx with a message', 'GET', { status: 422, body: { message: 'Bad code' } }, 'Bad code', 'Bad code'],
  ['GET 4xx without a message', 'GET', { status: 400, body: {} }, 'Unknown error', FORM_B.refusalMessage!],
  [
    'POST 404 with a message',
    'POST',
    { status: 404, body: { message: 'No such account' } },
    'Resource not found.',
    'No such account',
  ],
  ['POST 403 without a message', 'POST', { status: 403, body: {} }, 'Access denied.', 'Access denied.'],
  [
    'POST 400 with a message',
    'POST',
    { status: 400, body: { message: 'Insufficient funds' } },
    'Insufficient funds',
    'Insufficient funds',
  ],
  [
    'POST 502 with a message',
    'POST',
    { status: 502, body: { message: 'upstream' } },
    'Internal server error. Please try again later.',
    'upstream',
  ],
  [
    'GET 500 without a body',
    'GET',
    { status: 500 },
    'Internal server error. Please try again later.',
    'Internal server error. Please try again later.',
  ],
  [
    'dropped connection',
    'POST',
    { destroy: true },
    'Unable to connect to server. Please try again.',
    'Unable to connect to server. Please try again.',
  ],
])('%s', async (_label, method, reply, formA, formB) => {
  // One scripted reply serves both calls below, so the two forms are compared on the same answer.
  server.on(method, '/op', reply);
  expect(await messageOf(call(method, FORM_A))).toBe(formA);
  expect(await messageOf(call(method, FORM_B))).toBe(formB);
});

// The timeout error carries its own text for the member, so neither the fallback nor the refusal
// message replaces it.
test('the timeout error passes through unchanged in both forms', async () => {
  server.on('GET', '/op', { hang: true });
  await expect(call('GET', FORM_A)).rejects.toBeInstanceOf(RequestTimeoutError);
  await expect(call('GET', FORM_B)).rejects.toBeInstanceOf(RequestTimeoutError);
});

test('a decoder that throws anything becomes the fallback; its own AppException passes', async () => {
  server.on('GET', '/op', { body: {} });
  // An unexpected error's text, here 'cannot read', is hidden behind the fallback.
  const boom = () => {
    throw new TypeError('cannot read');
  };
  // An AppException is how a decoder chooses its own message, so remoteCall has to let it through.
  const refuse = () => {
    throw new AppException('Member not found.');
  };
  expect(await messageOf(remoteCall(() => http.getRequest('/op'), boom, FORM_A))).toBe(
    FORM_A.fallbackMessage,
  );
  expect(await messageOf(remoteCall(() => http.getRequest('/op'), refuse, FORM_A))).toBe('Member not found.');
});

describe('text forms', () => {
  // An AppException keeps the 'Exception: ' prefix in its text form and the timeout error has
  // none. A value that is neither an error nor a string gives 'Unknown error' instead of '[object
  // Object]'.
  test.each<[string, unknown, string]>([
    ['remote-source error', new AppException('Failed to load banks'), 'Exception: Failed to load banks'],
    [
      'timeout error',
      new RequestTimeoutError(120_000),
      'Request timed out after 120 seconds. Please try again.',
    ],
    ['plain error', new Error('boom'), 'Error: boom'],
    ['text', 'just text', 'just text'],
    ['plain object', { a: 1 }, 'Unknown error'],
  ])('errorText of a %s', (_label, value, expected) => {
    expect(errorText(value)).toBe(expected);
  });

  test('stripExceptionPrefix removes only the first prefix', () => {
    // One prefix goes and the nested one stays, so the removal must not be repeated until none is
    // left.
    expect(stripExceptionPrefix('Exception: Exception: nested')).toBe('Exception: nested');
    expect(stripExceptionPrefix('No prefix')).toBe('No prefix');
  });
});
