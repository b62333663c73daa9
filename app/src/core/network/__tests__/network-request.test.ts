/*
 * Pins down the texts that request failures turn into and the clean-up that ends a session. A
 * failure first gets a kind from toTransportError, then networkErrorHandler picks a text from that
 * kind, the message and the reply; the first group tests the second step alone, and the last runs
 * both on native error descriptions. handleSessionExpired takes no arguments and works on a
 * registered token store, root scope and navigator, so its tests register all three before calling
 * it.
 */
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
import { TransportError, toTransportError, type TransportErrorKind } from '@/core/network/transport-error';
import { AxiosError } from 'axios';

/**
 * Belongs to the connectionError kind. Rows of kind 'other' expect a shorter sentence that ends at
 * 'network.', so the two are not interchangeable.
 */
const NO_CONNECTION = 'No internet connection. Please check your network and try again.';
/**
 * The fallback when neither the kind, the status nor the body yields a more exact text.
 */
const GENERIC = 'An error occured, please try later';

describe('networkErrorHandler', () => {
  // For badResponse the status is looked at first: 403, 404, 500, 502 and 503 have fixed texts
  // whatever the body says. Other statuses use the body's message if it is a string, so 422 shows
  // 'Amount is required', while 400 with the number 42 falls back to the general text. 504 is not
  // among the fixed ones. For connectionError and 'other', the error's message decides, and
  // 'CONNECTION Refused' shows that letter case is ignored.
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
    // Keeps two cases apart: without a status there was no reply, while a status with undefined
    // data is a reply that had no body.
    const response = status === undefined ? undefined : { statusCode: status, data };
    expect(networkErrorHandler(new TransportError(kind, message, response))).toBe(expected);
  });
});

describe('responseErrorHandler', () => {
  // Anything but a usable message gives 'Unknown error', which differs from the general text of
  // networkErrorHandler. A message of spaces counts as missing, and a list is not searched even
  // when its first item has a message.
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
    // Throws on each call, so the test shows that a failing navigation neither rejects the caller
    // nor undoes the cleared store and the reset scope.
    const navigator = jest.fn(() => {
      throw new Error('no navigator yet');
    });
    setSessionExpiredNavigator(navigator);

    // The second call starts before the first has finished and joins its run: both resolve, yet
    // the epoch rises to 1 and the navigator is called once. Without this, several requests
    // failing together would each reset the session.
    await expect(Promise.all([handleSessionExpired(), handleSessionExpired()])).resolves.toEqual([
      undefined,
      undefined,
    ]);
    expect(store.entries.size).toBe(0);
    expect(scope.sessionEpoch).toBe(1);
    expect(navigator).toHaveBeenCalledTimes(1);

    // A later expiry runs again.
    await handleSessionExpired();
    // Sharing lasts only as long as a run is in progress, so this third call, made after the
    // others ended, takes the epoch from 1 to 2.
    expect(scope.sessionEpoch).toBe(2);
    // The navigator is global; without this the throwing one would stay registered after the test.
    setSessionExpiredNavigator(null);
  });

  test("the ended session's banners are gone before the login page shows", async () => {
    UserTokenManager.useStore(createMemorySecureStore());
    setRootScope(new ProviderScope());
    const clear = jest.spyOn(AppNotification, 'clear');
    const clearedBeforeLogin: boolean[] = [];
    setSessionExpiredNavigator(() => {
      // Records at the moment of navigation whether clear had already been called. A check made
      // after handleSessionExpired returns would show that both happened, but not in which order.
      clearedBeforeLogin.push(clear.mock.calls.length > 0);
    });
    try {
      await handleSessionExpired();
      // The single entry also shows that navigation happened exactly once.
      expect(clearedBeforeLogin).toEqual([true]);
    } finally {
      clear.mockRestore();
      setSessionExpiredNavigator(null);
    }
  });
});

describe('failures on devices', () => {
  // What React Native's networking hands axios: a network error whose request holds the native description.
  function deviceFailure(nativeText: string): unknown {
    // The native text sits in _response, while the axios message is just 'Network Error' in each
    // case, so the mapping has to look inside the request to tell the failures apart.
    const request = { readyState: 4, status: 0, _hasError: true, _response: nativeText, responseText: '' };
    // No fifth argument is given, so the error has no response and cannot be taken for a server's
    // reply.
    return new AxiosError('Network Error', 'ERR_NETWORK', undefined, request);
  }

  const noInternet = 'No internet connection. Please check your network and try again.';
  // The texts differ by platform but fall into three outcomes: no internet, a failed secure
  // connection, and a general failure to connect. Some wordings come close to each other: the iOS
  // TLS text also speaks of a connection to the server that cannot be made, yet has to give the
  // secure-connection message and not the one for 'Could not connect to the server.' A lost
  // connection and an empty description both take the general text.
  it.each([
    ['iOS offline', 'The Internet connection appears to be offline.', noInternet],
    ['iOS host lookup', 'A server with the specified hostname could not be found.', noInternet],
    ['iOS refused', 'Could not connect to the server.', noInternet],
    [
      'iOS TLS',
      'An SSL error has occurred and a secure connection to the server cannot be made.',
      'Secure connection failed. Please try again.',
    ],
    [
      'iOS invalid certificate',
      'The certificate for this server is invalid. You might be connecting to a server that is pretending to be “api.kivo.example”.',
      'Secure connection failed. Please try again.',
    ],
    [
      'Android host lookup (also offline)',
      'Unable to resolve host "api.kivo.example": No address associated with hostname',
      noInternet,
    ],
    ['Android offline', 'connect failed: ENETUNREACH (Network is unreachable)', noInternet],
    ['Android refused', 'Failed to connect to /10.0.2.2:8080', noInternet],
    [
      'Android refused (older)',
      'failed to connect to /10.0.2.2 (port 8080) after 10000ms: isConnected failed: ECONNREFUSED (Connection refused)',
      noInternet,
    ],
    [
      'Android TLS',
      'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
      'Secure connection failed. Please try again.',
    ],
    [
      'Android handshake',
      'SSL handshake aborted: ssl=0x7b: I/O error during system call',
      'Secure connection failed. Please try again.',
    ],
    [
      'iOS connection lost',
      'The network connection was lost.',
      'Unable to connect to server. Please try again.',
    ],
    ['no description (a browser)', '', 'Unable to connect to server. Please try again.'],
  ])('%s', (_case, nativeText, expected) => {
    // Runs the two steps in sequence, so a changed phrase in either one shows up here as a wrong
    // final text.
    const mapped = toTransportError(deviceFailure(nativeText));
    expect(mapped).toBeInstanceOf(TransportError);
    expect(networkErrorHandler(mapped as TransportError)).toBe(expected);
  });
});
