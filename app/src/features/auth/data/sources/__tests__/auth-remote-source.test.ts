/*
 * Drives AuthRemoteSource over real HTTP against a local server whose replies each test scripts
 * beforehand. A test then checks the value or error the source gives and, through the server's
 * record of requests, what was sent. The server is shared by the whole file, while its script, the
 * token store and the source are renewed before each test. The stored token is set through static
 * methods, so it is shared state that would otherwise leak from one test into the next.
 */
import type { ScriptableServer } from '@/core/network/__tests__/support';
import { startScriptableServer, unusedPort } from '@/core/network/__tests__/support';
import { RequestTimeoutError } from '@/core/network/request-timeout-error';
import { createMemorySecureStore } from '@/core/platform/memory-secure-store';
import { logger } from '@/core/utils/logger';
import { UserTokenManager } from '@/core/utils/user-token-manager';

import { AuthRemoteSource } from '../auth-remote-source';
import { loginBody } from './support/login-reply';
import { nodeHttpAdapter } from './support/node-http-adapter';

const GENERIC = 'Something went wrong. Please try again.';

let server: ScriptableServer;
let source: AuthRemoteSource;

beforeAll(async () => {
  logger.setSink(null);
  server = await startScriptableServer();
});

afterAll(() => server.close());

// Runs after beforeAll, which it needs: server.baseUrl can be read once the server has started.
// The fresh memory store drops a token saved by the previous test.
beforeEach(() => {
  server.reset();
  UserTokenManager.useStore(createMemorySecureStore());
  source = new AuthRemoteSource({ baseUrl: server.baseUrl, adapter: nodeHttpAdapter, apiKey: '12345678' });
});

/**
 * A function, so that it looks up the newest request at the moment of the call. Use it after
 * awaiting the source; with no request recorded it gives undefined and reading a property of it
 * throws.
 */
const last = () => server.requests[server.requests.length - 1];

describe('login', () => {
  it('posts the e-mail and the password and decodes the reply, without a token', async () => {
    // Stored on purpose: with an empty store the missing authorization header below would prove
    // nothing.
    await UserTokenManager.saveToken('should-not-be-sent');
    server.on('POST', '/authentication/login', { body: loginBody });
    // The spaces around the password must reach the server untouched, as the body check below
    // shows; trimming would change the password.
    const reply = await source.login('amina@example.com', ' pw ');
    // The sample reply has no defaultPassword key, so this false comes from the decoder's default.
    expect(reply.data.userData.defaultPassword).toBe(false);
    expect(reply.data.organization[0].token).toBe('org-token');
    expect(last().body).toEqual({ email_address: 'amina@example.com', password: ' pw ' });
    expect(last().headers.authorization).toBeUndefined();
    expect(last().headers['x-api-key']).toBe('12345678');
  });

  // The 401 row shows the server's own message, while 403, 404 and 500 show fixed texts although
  // the body carries one. A 422 without a message gets a text of its own, not the generic
  // fallback. With a string, toThrow accepts any error message that contains it.
  it.each<[string, number, unknown, string]>([
    ['a 401 with a message', 401, { message: 'Invalid credentials' }, 'Invalid credentials'],
    ['a 403', 403, { message: 'ignored' }, 'Access denied.'],
    ['a 404', 404, { message: 'ignored' }, 'Resource not found.'],
    ['a 422 without message', 422, {}, 'An error occured, please try later'],
    ['a 500', 500, { message: 'ignored' }, 'Internal server error. Please try again later.'],
  ])('reports %s', async (_label, status, body, message) => {
    server.on('POST', '/authentication/login', { status, body });
    await expect(source.login('a@b.co', 'x')).rejects.toThrow(message);
  });

  // Both replies have status 200, so the failure comes from decoding. The undefined message drops
  // out when the body is written as JSON, and the statusCode '200' is a text where a number is
  // required.
  it.each<[string, unknown]>([
    ['without message', { ...loginBody, message: undefined }],
    ['with statusCode as text', { ...loginBody, statusCode: '200' }],
  ])('fails a 200 reply %s with the fallback message', async (_label, body) => {
    server.on('POST', '/authentication/login', { body });
    await expect(source.login('a@b.co', 'x')).rejects.toMatchObject({ message: GENERIC });
  });

  // Nothing listens on the unused port, so the connection is refused before any reply exists.
  it('reports a refused connection as no internet', async () => {
    const offline = new AuthRemoteSource({
      baseUrl: `http://127.0.0.1:${await unusedPort()}/api/v1`,
      adapter: nodeHttpAdapter,
    });
    await expect(offline.login('a@b.co', 'x')).rejects.toMatchObject({
      message: 'No internet connection. Please check your network and try again.',
    });
  });

  // Checks the class instead of the text: callers must be able to tell a timeout from other
  // failures, so it may not be wrapped in another error. The limit of 150 ms keeps the wait short.
  it('gives the timeout error itself when the server does not answer in time', async () => {
    const slow = new AuthRemoteSource({ baseUrl: server.baseUrl, adapter: nodeHttpAdapter, timeoutMs: 150 });
    server.on('POST', '/authentication/login', { hang: true });
    await expect(slow.login('a@b.co', 'x')).rejects.toBeInstanceOf(RequestTimeoutError);
  });
});

describe('getBalance', () => {
  // Covers the three ways an amount is read: the number 1500 becomes '1500.00', the text
  // '2,000.00' is kept as sent, and the absent loan becomes '0.00'.
  it('sends the stored token and normalises the amounts', async () => {
    await UserTokenManager.saveToken('org-token');
    server.on('GET', '/user/transaction/balance', {
      body: { statusCode: 200, message: 'ok', data: { capital: 1500, saving: '2,000.00' } },
    });
    const balance = await source.getBalance();
    expect(last().headers.authorization).toBe('Bearer org-token');
    expect(balance).toMatchObject({ capital: '1500.00', saving: '2,000.00', loan: '0.00' });
  });

  // Three different origins of the message: true is neither text nor number, so decoding fails
  // with the fallback of getBalance; the 401 passes on the server's text; the 400 has none and
  // gives 'Unknown error' instead of that fallback.
  it.each<[string, number, unknown, string]>([
    ['an amount of the wrong type', 200, { data: { capital: true } }, 'Failed to load balance.'],
    ['a 401 reply with a message', 401, { message: 'Token expired' }, 'Token expired'],
    ['a 4xx reply without a message', 400, {}, 'Unknown error'],
  ])('fails on %s', async (_label, status, body, message) => {
    await UserTokenManager.saveToken('org-token');
    server.on('GET', '/user/transaction/balance', { status, body });
    await expect(source.getBalance()).rejects.toMatchObject({ message });
    // A GET refusal is a reply, not a session expiry: the token stays.
    expect(await UserTokenManager.getAccessToken()).toBe('org-token');
  });
});

describe('password recovery', () => {
  it('asks for a code with the e-mail in the query', async () => {
    server.on('GET', '/authentication/forgot-password', { body: { statusCode: 200, message: 'sent' } });
    await source.forgotPassword('amina@example.com');
    expect(last().query).toEqual({ emailAddress: 'amina@example.com' });
  });

  // Unlike the 404 of a login, which shows a fixed text, this refusal passes the server's message
  // on to the member.
  it('gives the server message of a refused code request', async () => {
    server.on('GET', '/authentication/forgot-password', {
      status: 404,
      body: { message: 'No account with that e-mail' },
    });
    await expect(source.forgotPassword('x@y.zz')).rejects.toMatchObject({
      message: 'No account with that e-mail',
    });
  });

  it('returns the reset token of a verified code', async () => {
    server.on('POST', '/authentication/verify-otp', {
      body: { statusCode: 200, data: { token: 'reset-1' } },
    });
    await expect(source.verifyOtp('amina@example.com', '123456')).resolves.toBe('reset-1');
    expect(last().body).toEqual({ email_address: 'amina@example.com', code: '123456' });
  });

  // Each of these bodies is read as an empty token, which verifyOtp refuses after the call has
  // succeeded. That is why the message is its own and not the generic fallback.
  it.each<[string, unknown]>([
    ['an empty token', { statusCode: 200, data: { token: '' } }],
    ['no token', { statusCode: 200, data: {} }],
    ['no data', { statusCode: 200 }],
    ['no body', undefined],
  ])('fails a verification with %s', async (_label, body) => {
    server.on('POST', '/authentication/verify-otp', { body });
    await expect(source.verifyOtp('a@b.co', '1')).rejects.toMatchObject({
      message: 'Verification failed. Please try again.',
    });
  });

  // The organization token is stored so that the header check can tell the two apart: the reset
  // token passed as an argument has to win.
  it('resets the password with the reset token, not the stored one', async () => {
    await UserTokenManager.saveToken('org-token');
    server.on('POST', '/authentication/reset-password', { body: { statusCode: 200, message: 'ok' } });
    await source.resetPassword('Secret#1', 'Secret#1', 'reset-1');
    expect(last().headers.authorization).toBe('Bearer reset-1');
    expect(last().body).toEqual({ password: 'Secret#1', password_confirmation: 'Secret#1' });
  });

  // Same path and body as the reset above; the token in the header is what differs.
  it('forces the password change with the stored organization token', async () => {
    await UserTokenManager.saveToken('org-token');
    server.on('POST', '/authentication/reset-password', { body: { statusCode: 200, message: 'ok' } });
    await source.forceResetPassword('New#1', 'New#1');
    expect(last().headers.authorization).toBe('Bearer org-token');
    expect(last().body).toEqual({ password: 'New#1', password_confirmation: 'New#1' });
  });
});
