import {
  handleSessionExpired,
  networkErrorHandler,
  responseErrorHandler,
  setSessionExpiredNavigator,
} from '@/core/network/network-request';
import { AppNotification } from '@/core/components/app-notification';
import { createMemorySecureStore } from '@/core/platform/memory-secure-store';
import { ProviderScope, setRootScope } from '@/core/state';
import { UserTokenManager } from '@/core/utils/user-token-manager';
import { TransportError, type TransportErrorKind } from '@/core/network/transport-error';

const NO_CONNECTION = 'No internet connection. Please check your network and try again.';
const GENERIC = 'An error occured, please try later';

describe('networkErrorHandler', () => {
  test.each<[string, TransportErrorKind, string, number | undefined, unknown, string]>([
    [
      'connection timeout',
      'connectionTimeout',
      '',
      undefined,
      undefined,
      'Request timed out. Please check your connection and try again.',
    ],
    [
      'send timeout',
      'sendTimeout',
      '',
      undefined,
      undefined,
      'Request timed out. Please check your connection and try again.',
    ],
    [
      'receive timeout',
      'receiveTimeout',
      '',
      undefined,
      undefined,
      'Request timed out. Please check your connection and try again.',
    ],
    [
      'bad certificate',
      'badCertificate',
      '',
      undefined,
      undefined,
      'Secure connection failed. Please try again.',
    ],
    ['cancelled', 'cancelled', '', undefined, undefined, 'Request was cancelled.'],
    ['403', 'badResponse', '', 403, { message: 'nope' }, 'Access denied.'],
    ['404', 'badResponse', '', 404, { message: 'nope' }, 'Resource not found.'],
    [
      '500 ignores the body',
      'badResponse',
      '',
      500,
      { message: 'boom' },
      'Internal server error. Please try again later.',
    ],
    [
      '502 ignores the body',
      'badResponse',
      '',
      502,
      { message: 'boom' },
      'Internal server error. Please try again later.',
    ],
    ['503', 'badResponse', '', 503, undefined, 'Internal server error. Please try again later.'],
    [
      '401 gives the body message unchanged',
      'badResponse',
      '',
      401,
      { message: 'Token expired' },
      'Token expired',
    ],
    [
      '422 gives the body message',
      'badResponse',
      '',
      422,
      { message: 'Amount is required' },
      'Amount is required',
    ],
    ['504 without a message', 'badResponse', '', 504, { error: 'x' }, GENERIC],
    ['400 with a non-text message', 'badResponse', '', 400, { message: 42 }, GENERIC],
    ['400 with a text body', 'badResponse', '', 400, '<html>', GENERIC],
    ['400 without a body', 'badResponse', '', 400, undefined, GENERIC],
    [
      'connection refused, any case',
      'connectionError',
      'CONNECTION Refused (connect 127.0.0.1:1)',
      undefined,
      undefined,
      NO_CONNECTION,
    ],
    [
      'failed host lookup',
      'connectionError',
      'Failed host lookup: api.example',
      undefined,
      undefined,
      NO_CONNECTION,
    ],
    [
      'no address associated',
      'connectionError',
      'No address associated with hostname',
      undefined,
      undefined,
      NO_CONNECTION,
    ],
    ['network unreachable', 'connectionError', 'Network is unreachable', undefined, undefined, NO_CONNECTION],
    [
      'other connection error',
      'connectionError',
      'Connection reset by peer',
      undefined,
      undefined,
      'Unable to connect to server. Please try again.',
    ],
    [
      'other: socket exception',
      'other',
      'SocketException: boom',
      undefined,
      undefined,
      'No internet connection. Please check your network.',
    ],
    [
      'other: no address',
      'other',
      'no address here',
      undefined,
      undefined,
      'No internet connection. Please check your network.',
    ],
    ['other: anything else', 'other', 'weird', undefined, undefined, GENERIC],
  ])('%s', (_label, kind, message, status, data, expected) => {
    const response = status === undefined ? undefined : { statusCode: status, data };
    expect(networkErrorHandler(new TransportError(kind, message, response))).toBe(expected);
  });
});

describe('responseErrorHandler', () => {
  test.each([
    ['no body', undefined, 'Unknown error'],
    ['empty text body', '', 'Unknown error'],
    ['body without message', { data: [] }, 'Unknown error'],
    ['blank message', { message: '  ' }, 'Unknown error'],
    ['a list body', [{ message: 'x' }], 'Unknown error'],
    ['body message', { message: 'Invalid session' }, 'Invalid session'],
  ])('%s', (_label, data, expected) => {
    expect(responseErrorHandler({ statusCode: 401, data })).toBe(expected);
  });
});

describe('handleSessionExpired', () => {
  test('clears the store, resets member state and navigates even when a step fails; never rejects', async () => {
    const store = createMemorySecureStore();
    UserTokenManager.useStore(store);
    await UserTokenManager.saveToken('tok');
    const scope = new ProviderScope();
    setRootScope(scope);
    const navigator = jest.fn(() => {
      throw new Error('no navigator yet');
    });
    setSessionExpiredNavigator(navigator);

    await expect(Promise.all([handleSessionExpired(), handleSessionExpired()])).resolves.toEqual([
      undefined,
      undefined,
    ]);
    expect(store.entries.size).toBe(0);
    expect(scope.sessionEpoch).toBe(1);
    expect(navigator).toHaveBeenCalledTimes(1);

    // A later expiry runs again.
    await handleSessionExpired();
    expect(scope.sessionEpoch).toBe(2);
    setSessionExpiredNavigator(null);
  });

  test("the ended session's banners are gone before the login page shows", async () => {
    UserTokenManager.useStore(createMemorySecureStore());
    setRootScope(new ProviderScope());
    const clear = jest.spyOn(AppNotification, 'clear');
    const clearedBeforeLogin: boolean[] = [];
    setSessionExpiredNavigator(() => {
      clearedBeforeLogin.push(clear.mock.calls.length > 0);
    });
    try {
      await handleSessionExpired();
      expect(clearedBeforeLogin).toEqual([true]);
    } finally {
      clear.mockRestore();
      setSessionExpiredNavigator(null);
    }
  });
});
