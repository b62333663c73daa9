/*
 * Exercises PasskeyRemoteSource over real HTTP against a local scripted server: registering,
 * listing and removing passkeys for a signed-in member, and signing in with one. Each test scripts
 * the reply, calls the source and compares both the result and the recorded request. The server
 * lives for the whole file, while its script, the token store and the source are renewed before
 * each test.
 */
import type { ScriptableServer } from '@/core/network/__tests__/support';
import { startScriptableServer } from '@/core/network/__tests__/support';
import { createMemorySecureStore } from '@/core/platform/memory-secure-store';
import type { AuthenticationResponseJSON, RegistrationResponseJSON } from '@/core/platform/passkeys-types';
import { logger } from '@/core/utils/logger';
import { UserTokenManager } from '@/core/utils/user-token-manager';

import { PasskeyRemoteSource } from '../passkey-remote-source';
import { loginBody } from './support/login-reply';
import { nodeHttpAdapter } from './support/node-http-adapter';

const GENERIC = 'Something went wrong. Please try again.';

let server: ScriptableServer;
let source: PasskeyRemoteSource;

beforeAll(async () => {
  logger.setSink(null);
  server = await startScriptableServer();
});

afterAll(() => server.close());

// Every test starts with a stored member token, so a request without an authorization header shows
// that the token was left out, not that there was none. The save is awaited so the token is in
// place before a test sends anything.
beforeEach(async () => {
  server.reset();
  UserTokenManager.useStore(createMemorySecureStore());
  await UserTokenManager.saveToken('member-token');
  source = new PasskeyRemoteSource({ baseUrl: server.baseUrl, adapter: nodeHttpAdapter, apiKey: '12345678' });
});

const last = () => server.requests[server.requests.length - 1];

/**
 * The scripted server verifies no signature; the tests need this object just to compare it with
 * the body that arrives.
 */
const assertion: AuthenticationResponseJSON = {
  id: 'cred',
  rawId: 'cred',
  type: 'public-key',
  clientExtensionResults: {},
  response: { clientDataJSON: 'e30', authenticatorData: 'AA', signature: 'AA', userHandle: 'aA' },
};
const attestation: RegistrationResponseJSON = {
  id: 'cred',
  rawId: 'cred',
  type: 'public-key',
  clientExtensionResults: {},
  response: { clientDataJSON: 'e30', attestationObject: 'AA', transports: ['internal'] },
};

describe('PasskeyRemoteSource', () => {
  it('asks for registration options with the password and the member token', async () => {
    server.on('POST', '/authentication/passkey/register-options', {
      body: {
        statusCode: 200,
        message: 'ok',
        data: { challenge: 'abc', rp: { id: 'localhost', name: 'Kivo' } },
      },
    });
    // The password goes along with the token: the request must carry both, one in the body and one
    // in the header.
    const options = await source.registrationOptions('Demo@1234');
    expect(options.challenge).toBe('abc');
    expect(last().body).toEqual({ password: 'Demo@1234' });
    expect(last().headers.authorization).toBe('Bearer member-token');
  });

  // The steps share one server record, so each last() check has to come before the next call to
  // the source, which would become the newest request.
  it('registers the answer and gives the stored id; lists and removes', async () => {
    server.on('POST', '/authentication/passkey/register', {
      body: { statusCode: 200, data: { id: 'cred' } },
    });
    expect(await source.register(attestation)).toBe('cred');
    expect(last().body).toEqual(attestation);

    server.on('GET', '/user/account/passkeys', {
      body: { statusCode: 200, data: [{ id: 'cred', createdAt: '2026-12-20 10:00:00', lastUsedAt: null }] },
    });
    // A passkey that has not been used keeps lastUsedAt as null in the result; it is neither
    // dropped nor turned into a text.
    expect(await source.list()).toEqual([{ id: 'cred', createdAt: '2026-12-20 10:00:00', lastUsedAt: null }]);

    // Removal is a POST with the id in the body, and a reply whose data is null counts as success.
    server.on('POST', '/user/account/passkeys/remove', { body: { statusCode: 200, data: null } });
    await source.remove('cred');
    expect(last().body).toEqual({ id: 'cred' });
  });

  // The reply is the same sample the password sign-in uses, so both ways in give the same model.
  // The header and body checks concern the second request, as login was called last.
  it('signs in without a token and decodes the reply of a password sign-in', async () => {
    server.on('POST', '/authentication/passkey/login-options', {
      body: { statusCode: 200, data: { challenge: 'xyz', rpId: 'localhost' } },
    });
    server.on('POST', '/authentication/passkey/login', { body: loginBody });
    expect((await source.loginOptions()).challenge).toBe('xyz');
    const reply = await source.login(assertion);
    expect(reply.data.organization[0].token).toBe('org-token');
    expect(last().headers.authorization).toBeUndefined();
    expect(last().body).toEqual(assertion);
  });

  // The 401 and 400 rows pass on the server's sentence unchanged; the 500 has an empty body and
  // gets a fixed text.
  it.each<[string, number, unknown, string]>([
    [
      'an unknown passkey',
      401,
      { message: 'This passkey is not registered with Kivo.' },
      'This passkey is not registered with Kivo.',
    ],
    [
      'a spent challenge',
      400,
      { message: 'This passkey request has expired. Please try again.' },
      'This passkey request has expired. Please try again.',
    ],
    ['a server fault', 500, {}, 'Internal server error. Please try again later.'],
  ])('reports %s in member-readable words', async (_label, status, body, message) => {
    server.on('POST', '/authentication/passkey/login', { status, body });
    await expect(source.login(assertion)).rejects.toMatchObject({ message });
  });

  // All three replies have status 200 and fail on their content. The list needs its own row
  // because an array is also an object to typeof, so a plain object check would let it through.
  it.each<[string, unknown]>([
    ['without data', { statusCode: 200 }],
    ['without a challenge', { statusCode: 200, data: { rpId: 'localhost' } }],
    ['as a list', { statusCode: 200, data: [] }],
  ])('fails options %s with the fallback message', async (_label, body) => {
    server.on('POST', '/authentication/passkey/login-options', { body });
    await expect(source.loginOptions()).rejects.toMatchObject({ message: GENERIC });
  });

  // The reverse case: a single object where a list is expected must fail, not be taken as a list
  // of one or as empty.
  it('a passkey list that is not a list fails', async () => {
    server.on('GET', '/user/account/passkeys', { body: { statusCode: 200, data: { id: 'x' } } });
    await expect(source.list()).rejects.toMatchObject({ message: GENERIC });
  });
});
