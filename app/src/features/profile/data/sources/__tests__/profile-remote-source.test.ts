/*
 * Exercises ProfileRemoteSource over real HTTP against a scriptable local server, so paths,
 * headers, JSON bodies and error texts are checked together. One server serves the whole suite;
 * its script, the root scope, the token store and the source are renewed before each test. A test
 * first scripts a reply with server.on, then calls the source and inspects either the result or
 * the last recorded request.
 */
import { HttpService } from '@/core/network/http-service';
import type { ScriptableServer } from '@/core/network/__tests__/support';
import { startScriptableServer } from '@/core/network/__tests__/support';
import { createMemorySecureStore } from '@/core/platform/memory-secure-store';
import { setRootScope, ProviderScope } from '@/core/state';
import { logger } from '@/core/utils/logger';
import { UserTokenManager } from '@/core/utils/user-token-manager';
import { nodeHttpAdapter } from '@/features/auth/data/sources/__tests__/support/node-http-adapter';

import { UpdatePasswordRequestBody, UpdatePinRequestBody } from '../../models/account-settings-models';
import { ProfileRemoteSource } from '../profile-remote-source';

let server: ScriptableServer;
let source: ProfileRemoteSource;

beforeAll(async () => {
  // Silences logging, since several tests provoke failures on purpose.
  logger.setSink(null);
  server = await startScriptableServer();
});

afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  // A new root scope keeps provider state from one test out of the next.
  setRootScope(new ProviderScope());
  // The store has to be swapped before saveToken, so that the token lands in the in-memory store
  // the requests will read from.
  UserTokenManager.useStore(createMemorySecureStore());
  await UserTokenManager.saveToken('org-token');
  source = new ProfileRemoteSource(
    new HttpService({ useToken: true, baseUrl: server.baseUrl, adapter: nodeHttpAdapter }),
  );
});

/**
 * A function rather than a value, because the request list grows while a test runs.
 */
const last = () => server.requests[server.requests.length - 1];
/**
 * The spaces around the old password would reveal trimming anywhere on the way to the server.
 */
const passwordBody = new UpdatePasswordRequestBody(' old ', 'New#1234', 'New#1234');
/**
 * The leading zeros would be lost if the PIN were turned into a number.
 */
const pinBody = new UpdatePinRequestBody('Demo@1234', '0042', '0042');

describe('ProfileRemoteSource', () => {
  it('posts the password change as typed, with the member token, and reads the message', async () => {
    server.on('POST', '/user/account/update-password', {
      body: { status: true, message: 'Password updated' },
    });
    const reply = await source.updatePassword(passwordBody);
    expect(reply.message).toBe('Password updated');
    expect(last().headers.authorization).toBe('Bearer org-token');
    expect(last().body).toEqual({
      current_password: ' old ',
      password: 'New#1234',
      password_confirmation: 'New#1234',
    });
  });

  it('posts the PIN change with the account password', async () => {
    // The reply has a null status and no message, which the model accepts and reads as an empty
    // text.
    server.on('POST', '/user/account/update-transaction-pin', { body: { status: null } });
    const reply = await source.updateTransactionPin(pinBody);
    expect(reply.message).toBe('');
    expect(last().body).toEqual({ password: 'Demo@1234', pin: '0042', pin_confirmation: '0042' });
  });

  // The columns are label, HTTP status, reply body, and the expected message for the password and
  // the PIN call. The last two rows answer 200 with a wrongly typed field: parsing fails, so the
  // operation's own fallback text appears, which is why the two messages differ there.
  it.each<[string, number, unknown, string, string]>([
    [
      'a refusal with the service message',
      400,
      { message: 'Current password is wrong' },
      'Current password is wrong',
      'Current password is wrong',
    ],
    ['a 403 with a message', 403, { message: 'Not allowed here' }, 'Not allowed here', 'Not allowed here'],
    ['a 404 without message', 404, {}, 'Resource not found.', 'Resource not found.'],
    [
      'a 500 without message',
      500,
      { other: 1 },
      'Internal server error. Please try again later.',
      'Internal server error. Please try again later.',
    ],
    [
      'a 2xx with a non-boolean status',
      200,
      { status: 'yes', message: 'ok' },
      'Failed to update password.',
      'Failed to update transaction PIN.',
    ],
    [
      'a 2xx with a numeric message',
      200,
      { status: true, message: 5 },
      'Failed to update password.',
      'Failed to update transaction PIN.',
    ],
  ])('reports %s', async (_label, status, body, passwordMessage, pinMessage) => {
    // Both endpoints get the same reply, so one row covers both methods.
    server.on('POST', '/user/account/update-password', { status, body });
    server.on('POST', '/user/account/update-transaction-pin', { status, body });
    await expect(source.updatePassword(passwordBody)).rejects.toMatchObject({ message: passwordMessage });
    await expect(source.updateTransactionPin(pinBody)).rejects.toMatchObject({ message: pinMessage });
  });

  it('ends the session on a 401 that speaks of an expired token and still reports its message', async () => {
    server.on('POST', '/user/account/update-transaction-pin', {
      status: 401,
      body: { message: 'Token expired' },
    });
    // The rejection has to be awaited first, since the stored token is checked once the failed
    // call has been handled.
    await expect(source.updateTransactionPin(pinBody)).rejects.toMatchObject({ message: 'Token expired' });
    expect(await UserTokenManager.getAccessToken()).toBeNull();
  });
});
