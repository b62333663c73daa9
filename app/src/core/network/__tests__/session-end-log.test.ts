/*
 * Ends a session with one part made to fail and checks the resulting log line whole: level,
 * message and context. The logger's sink appends to the shared `lines` array, which the assertions
 * read back. Each table row installs its failure on top of the working defaults set before the
 * test, then `endSession` runs and `lineSaying` looks for the expected message. Sign-outs go over
 * real HTTP to a local server whose reply the test scripts.
 */
import { Dialogs } from '@/core/components/dialogs';
import { SnackBar } from '@/core/components/snack-bar';
import { HttpService } from '@/core/network/http-service';
import type { SessionEndReason } from '@/core/network/session-end';
import {
  endSession,
  serverSignOutThrough,
  setLoginNavigator,
  setServerSignOut,
} from '@/core/network/session-end';
import { createMemorySecureStore } from '@/core/platform/memory-secure-store';
import { ProviderScope } from '@/core/state';
import type { LogContext, LogLevel } from '@/core/utils/logger';
import { logger } from '@/core/utils/logger';
import { UserTokenManager } from '@/core/utils/user-token-manager';

import { startScriptableServer, type ScriptableServer } from './support';

let server: ScriptableServer;
beforeAll(async () => {
  server = await startScriptableServer();
});
afterAll(() => server.close());

interface Line {
  level: LogLevel;
  message: string;
  context?: LogContext;
}
/**
 * Emptied in place through `length`, because the sink and `lineSaying` both refer to this one
 * array.
 */
const lines: Line[] = [];

beforeEach(() => {
  server.reset();
  lines.length = 0;
  logger.setSink((level, message, context) => lines.push({ level, message, context }));
  // No stored token: only the cases about the server send a sign-out, so none arrives late in another.
  UserTokenManager.useStore(createMemorySecureStore());
  setLoginNavigator(() => true);
  // With `useToken: false` the service adds no stored token itself, so the bearer header checked
  // in the last test has to come from the sign-out call.
  setServerSignOut(
    serverSignOutThrough(
      () => new HttpService({ useToken: false, baseUrl: server.baseUrl, apiKey: '24681357' }),
    ),
  );
  jest.spyOn(SnackBar, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  // `restoreAllMocks` undoes only the spies; what was installed through setters has to be cleared
  // by hand.
  logger.setSink(null);
  setLoginNavigator(null);
  setServerSignOut(null);
  jest.restoreAllMocks();
});

// The sign-out call is not waited for; its outcome is logged when it comes.
async function lineSaying(message: string): Promise<Line | undefined> {
  // Looks at once, then every 20 ms, giving up after 50 looks (about a second). The `undefined` it
  // then returns fails a comparison with an expected line.
  for (let waited = 0; waited < 1000; waited += 20) {
    const line = lines.find((l) => l.message === message);
    if (line) return line;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return undefined;
}

// The message text stays the same whatever failed; the reason, the step and the error itself are context.
describe('a failing part of the session end is logged with the error as context', () => {
  // The third entry is a function so that the failure is installed inside the test; done while the
  // table is built, `beforeEach` would overwrite it.
  it.each<[string, SessionEndReason, () => unknown, Line]>([
    [
      'a step that throws',
      'idleTimeout',
      () =>
        jest.spyOn(Dialogs, 'closeAll').mockImplementation(() => {
          throw new Error('modal host gone');
        }),
      {
        level: 'warn',
        message: 'session end step failed',
        context: {
          reason: 'idleTimeout',
          step: 'closing dialogs',
          error: { name: 'Error', message: 'modal host gone' },
        },
      },
    ],
    [
      'the store refusing to delete the token',
      'signOut',
      () =>
        UserTokenManager.useStore({
          ...createMemorySecureStore(),
          // Only deletion rejects; the other store operations keep working.
          deleteItem: () => Promise.reject(new Error('keychain locked')),
        }),
      {
        level: 'warn',
        message: 'session end: clearing the stored token failed',
        context: { reason: 'signOut', error: { name: 'Error', message: 'keychain locked' } },
      },
    ],
    [
      'the login page not showing',
      'backgroundTimeout',
      () => setLoginNavigator(() => Promise.reject(new TypeError('navigator not ready'))),
      {
        level: 'warn',
        message: 'session end: showing the login page failed',
        context: {
          reason: 'backgroundTimeout',
          error: { name: 'TypeError', message: 'navigator not ready' },
        },
      },
    ],
    [
      // The transport error keeps its kind and the server's answer, which a text form would drop.
      'the server refusing the sign-out',
      'signOut',
      () => {
        // A POST accepts only 2xx, so 503 rejects with a `badResponse` error carrying this body.
        server.on('POST', '/authentication/logout', {
          status: 503,
          body: { message: 'Down for maintenance' },
        });
        return UserTokenManager.saveToken('amina-token');
      },
      {
        level: 'debug',
        message: 'Server sign-out not confirmed',
        context: {
          error: {
            name: 'TransportError',
            message: 'Request failed with status code 503',
            kind: 'badResponse',
            response: { statusCode: 503, data: { message: 'Down for maintenance' } },
          },
        },
      },
    ],
  ])('%s', async (_label, reason, fail, expected) => {
    // Some rows return a promise: the token must be stored before the session ends.
    await fail();
    await endSession(new ProviderScope(), reason);
    expect(await lineSaying(expected.message)).toEqual(expected);
  });

  it('the token it ends never reaches the log', async () => {
    server.on('POST', '/authentication/logout', { status: 503, body: { message: 'Down for maintenance' } });
    await UserTokenManager.saveToken('amina-token');
    await endSession(new ProviderScope(), 'signOut');
    // Without this wait the checks below could run before the sign-out's outcome is logged.
    await lineSaying('Server sign-out not confirmed');
    // Shows the token really was sent, exactly once, so its absence from the log means something.
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer amina-token']);
    expect(JSON.stringify(lines)).not.toContain('amina-token');
  });
});
