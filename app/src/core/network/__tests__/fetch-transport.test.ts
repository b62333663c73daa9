/*
 * Checks two pure steps around a fetch without opening a connection: building the request address,
 * and turning a thrown error into a transport failure with a message for the user. The second
 * group sets the global online flag for each row, then passes the failure on to the message
 * handler, so classification and wording are tested together.
 */
import { urlOf } from '@/core/network/fetch-transport';
import { networkErrorHandler } from '@/core/network/network-request';
import { fetchFailure, TransportError } from '@/core/network/transport-error';

describe('the address of a request', () => {
  // Base and path meet in exactly one slash whichever side brings it. Null and undefined query
  // values are dropped, a space becomes a plus, and an empty query adds no question mark.
  test.each([
    ['a path under the base', 'http://h/api/v1', '/user/x', undefined, 'http://h/api/v1/user/x'],
    ['a base ending in a slash', 'http://h/api/v1/', 'user/x', undefined, 'http://h/api/v1/user/x'],
    ['an absolute address as it is', 'http://h/api/v1', 'http://other/y', undefined, 'http://other/y'],
    [
      'set query values only',
      'http://h',
      '/x',
      { page: 2, active: true, q: null, r: undefined },
      'http://h/x?page=2&active=true',
    ],
    ['a query after one in the path', 'http://h', '/x?a=1', { b: 'two words' }, 'http://h/x?a=1&b=two+words'],
    ['an empty query', 'http://h', '/x', {}, 'http://h/x'],
  ])('%s', (_label, base, path, query, expected) => {
    expect(urlOf(base, path, query)).toBe(expected);
  });
});

describe('a fetch that failed before any reply', () => {
  // The browser's own report of being offline, which is all a failed fetch lets us tell.
  const setOnline = (onLine: boolean) =>
    Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true });
  // Removing the property works only because it was defined as configurable; it keeps one row's
  // online state from leaking into the next test.
  afterEach(() => Reflect.deleteProperty(globalThis, 'navigator'));

  // Columns after the label: the error, whether the request was aborted, the online flag, the
  // expected kind and the message shown.
  test.each([
    [
      'aborted',
      new DOMException('The operation was aborted.', 'AbortError'),
      true,
      true,
      'cancelled',
      'Request was cancelled.',
    ],
    [
      'a browser failure, online',
      new TypeError('Failed to fetch'),
      false,
      true,
      'connectionError',
      'Unable to connect to server. Please try again.',
    ],
    [
      'a browser failure, offline',
      new TypeError('Failed to fetch'),
      false,
      false,
      'connectionError',
      'No internet connection. Please check your network and try again.',
    ],
    [
      'a refused socket',
      Object.assign(new TypeError('fetch failed'), { cause: { code: 'ECONNREFUSED' } }),
      false,
      true,
      'connectionError',
      'No internet connection. Please check your network and try again.',
    ],
    [
      'a bad certificate',
      Object.assign(new TypeError('fetch failed'), { cause: { code: 'CERT_HAS_EXPIRED' } }),
      false,
      true,
      'badCertificate',
      'Secure connection failed. Please try again.',
    ],
  ])('%s', (_label, error, aborted, online, kind, shown) => {
    setOnline(online);
    const failure = fetchFailure(error, aborted);
    expect(failure).toBeInstanceOf(TransportError);
    expect(failure.kind).toBe(kind);
    expect(failure.response).toBeUndefined();
    // The kind alone does not settle the text: a plain browser failure reads differently online
    // and offline, though both are connection errors. A refused socket gets the offline wording
    // even with the flag online.
    expect(networkErrorHandler(failure)).toBe(shown);
  });
});
