/*
 * Pins down which back-end address the app picks and which addresses it refuses to start with. The
 * first group covers the choice between a configured URL, the web origin and the local default;
 * the second covers the HTTPS rule, both through `checkApiBaseUrl` directly and through the
 * start-up call that takes a whole config.
 */
import { assertSafeApiBaseUrl, checkApiBaseUrl, resolveApiBaseUrl } from '@/core/config/app-config';

describe('resolveApiBaseUrl', () => {
  test.each([
    [
      'a configured URL wins',
      'https://api.coop.ng/api/v1/',
      'web',
      'https://app.coop.ng',
      'https://api.coop.ng/api/v1',
    ],
    [
      'web without a setting uses its own origin',
      '',
      'web',
      'http://127.0.0.1:8080',
      'http://127.0.0.1:8080/api/v1',
    ],
    [
      'a device without a setting uses the local server',
      '',
      'android',
      undefined,
      'http://127.0.0.1:8080/api/v1',
    ],
  ])('%s', (_label, configured, platform, origin, expected) => {
    // The first row also proves that a trailing slash is cut, so request paths can be appended
    // with their own.
    expect(resolveApiBaseUrl(configured, platform, origin)).toBe(expected);
  });
});

describe('checkApiBaseUrl', () => {
  test.each([
    ['https://api.coop.ng/api/v1', true],
    ['http://localhost:8080/api/v1', true],
    ['http://127.0.0.1:8080/api/v1', true],
    ['http://api.coop.ng/api/v1', false],
  ])('release build accepts %s: %s', (url, accepted) => {
    // Wrapped in a function because `expect` has to make the call itself to catch the throw.
    const check = () => checkApiBaseUrl(url, true);
    if (accepted) expect(check).not.toThrow();
    else
      expect(check).toThrow('Release builds require an HTTPS API base URL; got "http://api.coop.ng/api/v1"');
  });

  test('development builds accept plain HTTP; nobody accepts a non-URL or another scheme', () => {
    expect(() => checkApiBaseUrl('http://192.168.1.5:8080/api/v1', false)).not.toThrow();
    expect(() => checkApiBaseUrl('not a url', false)).toThrow(/not a valid URL/);
    // Refused even in development: the scheme is checked before the release flag matters.
    expect(() => checkApiBaseUrl('ftp://api.coop.ng/api/v1', false)).toThrow(/HTTPS/);
  });

  // Plain HTTP leaves the machine unless the host is this machine itself, whatever the name looks like.
  test.each([
    ['http://192.168.1.5:8080/api/v1', false],
    ['http://10.0.2.2:8080/api/v1', false],
    ['http://localhost.example.com/api/v1', false],
    ['http://127.0.0.1.nip.io/api/v1', false],
    ['http://[::1]:8080/api/v1', true],
    ['HTTPS://API.COOP.NG/api/v1', true],
  ])('at start-up a release build with %s starts: %s', (apiBaseUrl, starts) => {
    // The host is compared as a whole, so `localhost.example.com` fails although it begins like a
    // local name. The upper-case row passes because `URL` lower-cases scheme and host.
    const check = () =>
      assertSafeApiBaseUrl({ apiBaseUrl, apiKey: '12345678', privacyPolicyUrl: '', isRelease: true });
    if (starts) expect(check).not.toThrow();
    else expect(check).toThrow(`Release builds require an HTTPS API base URL; got "${apiBaseUrl}"`);
  });
});
