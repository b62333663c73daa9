/*
 * Verifies that every listed way of ending a session leaves the app in the same signed-out
 * condition: timer disarmed, member state reset, token unreadable, overlays closed and one login
 * navigation. The real providers run against a local scriptable HTTP server, while the login
 * navigator and the snack bar are replaced by recorders that each test reads back. A shared table
 * drives the common checks, and further tests cover failing storage, an unhelpful server and the
 * idle timer. Scope, token store and server sign-out are global hooks, so they have to be set
 * before a trigger fires.
 */
import { BottomSheet } from '@/core/components/bottom-sheet';
import { Dialogs } from '@/core/components/dialogs';
import { SnackBar } from '@/core/components/snack-bar';
import { HttpService } from '@/core/network/http-service';
import { idleLimitMs, inactivityServiceProvider } from '@/core/network/inactivity-service';
import { handleSessionExpired } from '@/core/network/network-request';
import { serverSignOutThrough, setLoginNavigator, setServerSignOut } from '@/core/network/session-end';
import { createMemorySecureStore } from '@/core/platform/memory-secure-store';
import type { SecureStore } from '@/core/platform/secure-store-types';
import { ProviderScope, setRootScope } from '@/core/state';
import { UserTokenManager } from '@/core/utils/user-token-manager';
import { authProvider } from '@/features/auth/application/auth-provider';
import { AuthState } from '@/features/auth/application/auth-state';
import { OrgInfo } from '@/features/auth/data/models/org-info';
import { UserInfo } from '@/features/auth/data/models/user-info';
import {
  handleTimeout,
  idleTimeout,
  installSessionTimeouts,
} from '@/features/dashboard/application/session-timeouts';

import { startScriptableServer, type ScriptableServer } from '@/core/network/__tests__/support';

let server: ScriptableServer;
beforeAll(async () => {
  server = await startScriptableServer();
});
afterAll(() => server.close());

const API_KEY = '24681357';
/**
 * Waits in real time, so it can't be used where fake timers are installed.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

// The sign-out call is not waited for: give it time to reach the server (or to show that none comes).
async function logoutCalls(expected: number) {
  // Polls every 20 ms. With calls expected it gives up after about 1000 ms; with none expected it
  // watches for the full 200 ms or so, because absence can't be confirmed early.
  for (let waited = 0; waited < (expected > 0 ? 1000 : 200); waited += 20) {
    const calls = server.requests.filter((r) => r.path === '/authentication/logout');
    if (expected > 0 && calls.length >= expected) return calls;
    await flush();
  }
  // Returns whatever arrived, even if too few, so the caller's assertion reports the shortfall.
  return server.requests.filter((r) => r.path === '/authentication/logout');
}

/**
 * Builds a scope that looks signed in without going through the login call. It must also become
 * the root scope, because the session expiry trigger is called without one.
 */
function signedInScope() {
  const scope = new ProviderScope();
  setRootScope(scope);
  const auth = scope.read(authProvider);
  // The cast reaches the notifier's state setter from outside, which the types don't offer to
  // callers.
  (auth as unknown as { state: AuthState }).state = new AuthState({
    user: new UserInfo({
      firstName: 'Amina',
      lastName: 'Bello',
      phoneNumber: '',
      email: 'amina@example.com',
    }),
    // The sign-in handed out a token per organization; the stored one is the active organization's.
    organizations: [
      new OrgInfo({ name: 'Unity', role: 'Member', token: 'amina-token' }),
      new OrgInfo({ name: 'Harvest', role: 'Member', token: 'amina-harvest-token' }),
    ],
  });
  return scope;
}

const logins: string[] = [];
const snacks: string[] = [];

beforeEach(() => {
  server.reset();
  // Emptied in place, since the arrays are constants shared by the recorders and the assertions.
  logins.length = 0;
  snacks.length = 0;
  setLoginNavigator(() => {
    logins.push('Login');
    return true;
  });
  // Sends sign-outs through a service with its own token handling turned off, so the authorization
  // header must come from the sign-out itself and not from the stored token.
  setServerSignOut(
    serverSignOutThrough(
      () => new HttpService({ useToken: false, baseUrl: server.baseUrl, apiKey: API_KEY }),
    ),
  );
  jest.spyOn(SnackBar, 'show').mockImplementation((text: string) => void snacks.push(text));
});
afterEach(() => {
  setLoginNavigator(null);
  setServerSignOut(null);
  jest.restoreAllMocks();
});

type Trigger = (scope: ProviderScope) => Promise<unknown> | void;
/**
 * Each row holds a name, the trigger, the snack bar messages expected and whether the server
 * should be told. Only session expiry skips the server call, and only the background timeout shows
 * a message.
 */
const triggers: [string, Trigger, string[], boolean][] = [
  ['sign-out', (scope) => scope.read(authProvider).logout(), [], true],
  ['idle timeout', (scope) => idleTimeout(scope), [], true],
  ['background timeout', (scope) => handleTimeout(scope), ['Session expired. Please log in again.'], true],
  ['session expiry', () => handleSessionExpired(), [], false],
];

describe.each(triggers)('%s', (_name, trigger, messages, tellsServer) => {
  async function run() {
    const scope = signedInScope();
    await UserTokenManager.saveToken('amina-token');
    const service = scope.read(inactivityServiceProvider);
    // Started so that the later check for a disarmed timer has something to prove.
    service.start(() => undefined);
    const closeDialogs = jest.spyOn(Dialogs, 'closeAll');
    const closeSheets = jest.spyOn(BottomSheet, 'closeAll');
    // Taken before the trigger. Exactly one more afterwards shows the session was ended once, not
    // twice by overlapping paths.
    const epoch = scope.sessionEpoch;
    server.on('POST', '/authentication/logout', { body: { statusCode: 200, message: 'Signed out' } });

    await trigger(scope);
    // Leaves time for work the trigger started but did not wait for.
    await flush();

    // Signed out, whatever the store did.
    expect(service.isArmed).toBe(false);
    expect(scope.sessionEpoch).toBe(epoch + 1);
    expect(scope.read(authProvider).state).toEqual(AuthState.initial());
    await expect(UserTokenManager.getAccessToken()).resolves.toBeNull();
    expect(closeDialogs).toHaveBeenCalled();
    expect(closeSheets).toHaveBeenCalled();
    expect(logins).toEqual(['Login']);
    expect(snacks).toEqual(messages);
    return scope;
  }

  test('ends with no token, no member state, one fresh login page and its own message', async () => {
    const store = createMemorySecureStore();
    UserTokenManager.useStore(store);
    await run();
    expect(store.entries.has('auth_token')).toBe(false);
    // Two calls are expected because the signed-in state holds two organization tokens. The stored
    // token equals one of them, so a third call would mean it was sent twice.
    const calls = await logoutCalls(tellsServer ? 2 : 0);
    // The server hears of a sign-out or timeout with each token of the sign-in, once; an expired one is not sent.
    expect(calls.map((r) => `${r.method} ${r.headers.authorization}`).sort()).toEqual(
      tellsServer ? ['POST Bearer amina-harvest-token', 'POST Bearer amina-token'] : [],
    );
    if (tellsServer) expect(calls[0].headers['x-api-key']).toBe(API_KEY);
  });

  test('a store that throws on every call still ends signed out with nothing of the member held', async () => {
    const refusing = createMemorySecureStore();
    const broken: SecureStore = {
      getItem: refusing.getItem,
      setItem: refusing.setItem,
      // Reads and writes still reach the memory store, so the token can be saved; only removal
      // fails.
      deleteItem: async () => Promise.reject(new Error('storage refused the delete')),
      clearAll: async () => Promise.reject(new Error('storage refused the delete')),
    };
    UserTokenManager.useStore(broken);
    await run();
    expect((await logoutCalls(tellsServer ? 2 : 0)).length).toBe(tellsServer ? 2 : 0);
    // The token could not be deleted from the store, yet no request may carry it any more.
    expect(refusing.entries.get('auth_token')).toBe('amina-token');
    // Replaces the method on the object the token manager already holds. The rejection shows that
    // a storage failure on reading surfaces to the caller and is not turned into a null token.
    broken.getItem = async () => Promise.reject(new Error('storage unreadable'));
    await expect(UserTokenManager.getAccessToken()).rejects.toThrow('storage unreadable');
  });
});

describe('the server sign-out', () => {
  test.each([
    ['an older back-end without the call (404)', { status: 404, body: { message: 'Not found' } }],
    ['a server error', { status: 500, body: { message: 'boom' } }],
    ['a server that never answers', { hang: true }],
  ])('%s changes nothing on the device and is not waited for', async (_case, reply) => {
    UserTokenManager.useStore(createMemorySecureStore());
    const scope = signedInScope();
    await UserTokenManager.saveToken('amina-token');
    server.on('POST', '/authentication/logout', reply);

    // For the hanging server this await is the real check: it would not finish if logout waited
    // for the reply.
    await scope.read(authProvider).logout();
    await flush();

    expect(scope.read(authProvider).state).toEqual(AuthState.initial());
    expect(logins).toEqual(['Login']);
    await expect(UserTokenManager.getAccessToken()).resolves.toBeNull();
    expect((await logoutCalls(2)).length).toBe(2);
  });

  // Uses a bare scope with no organizations and an empty store, so there is no token from either
  // source.
  test('nothing is sent when no token was held', async () => {
    UserTokenManager.useStore(createMemorySecureStore());
    const scope = new ProviderScope();
    setRootScope(scope);
    await scope.read(authProvider).logout();
    expect(await logoutCalls(0)).toEqual([]);
  });
});

describe('the idle handler installed at the root', () => {
  // The idle limit is reached by advancing the clock. The two exempted functions stay real so that
  // Node's own asynchronous work can proceed.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  test('a sign-in arms it, so five minutes on any signed-in page end the session; nobody signed in: nothing', async () => {
    // Replaces the HTTP sign-out from the outer setup, keeping network traffic out of a test whose
    // timers are fake.
    setServerSignOut(async () => undefined);
    UserTokenManager.useStore(createMemorySecureStore());
    const scope = new ProviderScope();
    setRootScope(scope);
    const uninstall = installSessionTimeouts(scope);
    const service = scope.read(inactivityServiceProvider);
    // Before anyone signs in the timer is not armed, and a touch that arms it ends nothing.
    expect(service.isArmed).toBe(false);
    service.resetTimer();
    jest.advanceTimersByTime(idleLimitMs);
    expect(logins).toEqual([]);

    // The sign-in reply arrives (the picker or the setup page follows): the five minutes start.
    (scope.read(authProvider) as unknown as { state: AuthState }).state = new AuthState({
      user: new UserInfo({ firstName: 'Tunde', lastName: 'A', phoneNumber: '', email: 'tunde@example.com' }),
    });
    expect(service.isArmed).toBe(true);
    // Stops one millisecond short of the limit, so the next single step pins the exact moment the
    // session ends.
    jest.advanceTimersByTime(idleLimitMs - 1);
    expect(logins).toEqual([]);
    jest.advanceTimersByTime(1);
    // Checked without an await: the timer callback has to navigate and clear the user
    // synchronously.
    expect(logins).toEqual(['Login']);
    expect(scope.read(authProvider).state.user).toBeUndefined();
    uninstall();
  });
});
