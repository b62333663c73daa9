/*
 * Captures what `logger` hands to its sink and compares it with the expected redacted form. A log
 * call passes the level check first, then its message and context are redacted, and only then does
 * the sink run, so the tests install sinks that push their arguments into an array. Others call
 * `redactText` and `redactContext` directly.
 */
import { logger, redactContext, redactText, type LogContext, type LogLevel } from '@/core/utils/logger';

// Sink and level are module-wide, so a test's settings would otherwise carry over into the next
// one.
afterEach(() => {
  logger.setSink(null);
  logger.setLevel('debug');
});

test('secret-looking context keys are dropped at every depth; the rest is kept', () => {
  const lines: [LogLevel, string, LogContext | undefined][] = [];
  logger.setSink((level, message, context) => lines.push([level, message, context]));
  // Short words such as `pin` must match a whole word of the key: `transactionPin` splits into
  // "transaction pin" and is caught, while "shipping" merely contains the letters and stays.
  // `statusCode` would be caught by its word "code" but is on the list of safe keys.
  logger.info('Sign-in', {
    email: 'amina@example.com',
    password: 'Demo@1234',
    headers: { Authorization: 'Bearer abc', 'x-api-key': '20261219' },
    body: { pin: '1234', otp: '998877', code: '445566', accessToken: 'tok' },
    attempts: [{ apiKey: 'k', step: 2 }],
    transactionPin: '4321',
    statusCode: 401,
    shipping: 'kept',
  });
  expect(lines).toEqual([
    [
      'info',
      'Sign-in',
      {
        email: 'amina@example.com',
        password: '[redacted]',
        headers: { Authorization: '[redacted]', 'x-api-key': '[redacted]' },
        body: { pin: '[redacted]', otp: '[redacted]', code: '[redacted]', accessToken: '[redacted]' },
        attempts: [{ apiKey: '[redacted]', step: 2 }],
        transactionPin: '[redacted]',
        statusCode: 401,
        shipping: 'kept',
      },
    ],
  ]);
  // The quotes around 1234 limit that alternative to the pin as a complete JSON value.
  expect(JSON.stringify(lines)).not.toMatch(/Demo@1234|Bearer abc|20261219|998877|445566|"1234"|4321/);
});

test('levels below the minimum and a silenced logger write nothing', () => {
  const lines: string[] = [];
  logger.setSink((level, message) => lines.push(`${level}:${message}`));
  logger.setLevel('warn');
  logger.debug('a');
  logger.info('b');
  logger.warn('c');
  logger.error('d');
  logger.setSink(null);
  logger.error('e');
  expect(lines).toEqual(['warn:c', 'error:d']);
});

test('an error in the context keeps only its name and message', () => {
  expect(redactContext({ error: new TypeError('boom') })).toEqual({
    error: { name: 'TypeError', message: 'boom' },
  });
});

describe('secrets inside errors and texts', () => {
  // The constructor's `readonly` parameters become own fields of the error, which `redactError`
  // walks like context keys.
  class HttpFailure extends Error {
    constructor(
      message: string,
      readonly statusCode: number,
      readonly accessToken: string,
      readonly body: unknown,
    ) {
      super(message);
      this.name = 'HttpFailure';
    }
  }
  // Longer than 32 characters with letters and digits mixed, so it is replaced even where no key
  // names it.
  const token = 'k3Jd9sLq0PzX7aV2mN5bR8tY1uW4eC6fG0hI2jK';

  test('an error passed as context is redacted in its message, its fields and its cause', () => {
    const lines: [string, LogContext | undefined][] = [];
    logger.setSink((_level, message, context) => lines.push([message, context]));
    const cause = new Error(`retry with password=Demo@1234 failed`);
    // The note is redacted twice: the bearer step leaves "Authorization: Bearer [redacted]", then
    // the key step takes "Bearer" as the value of `Authorization`, which gives two markers in a
    // row.
    const error = new HttpFailure(`request with token=${token} refused`, 401, token, {
      pin: '4321',
      note: 'Authorization: Bearer abc.def',
    });
    // Assigned this way `cause` is an enumerable field; `redactError` skips it in its field loop
    // and adds it once at the end.
    Object.assign(error, { cause });
    logger.warn('frequent bank not saved', { error });
    expect(lines).toEqual([
      [
        'frequent bank not saved',
        {
          error: {
            name: 'HttpFailure',
            message: 'request with token=[redacted] refused',
            statusCode: 401,
            accessToken: '[redacted]',
            body: { pin: '[redacted]', note: 'Authorization: [redacted] [redacted]' },
            cause: { name: 'Error', message: 'retry with password=[redacted] failed' },
          },
        },
      ],
    ]);
    expect(JSON.stringify(lines)).not.toMatch(/Demo@1234|4321|abc\.def|k3Jd9sLq/);
  });

  test.each([
    [
      'key=value',
      'sign-in failed: password=Demo@1234&email=a@b.ng',
      'sign-in failed: password=[redacted]&email=a@b.ng',
    ],
    ['JSON', '{"transactionPin":"1234","amount":"500"}', '{"transactionPin":"[redacted]","amount":"500"}'],
    ['key: value', 'x-api-key: 20261219 sent', 'x-api-key: [redacted] sent'],
    [
      'a bearer header',
      'Authorization header Bearer eyJhbGciOi.x.y',
      'Authorization header Bearer [redacted]',
    ],
    ['a bare access token', `session ${token} expired`, 'session [redacted] expired'],
    ['a status code stays', 'statusCode: 401, code: 998877', 'statusCode: 401, code: [redacted]'],
    [
      'plain words stay',
      'opinion: fine, /api/v1/transfers/receipt',
      'opinion: fine, /api/v1/transfers/receipt',
    ],
  ])('%s in a text', (_case, text, expected) => {
    expect(redactText(text)).toBe(expected);
    // A string under a harmless key takes the same path as a message, so both calls must agree.
    expect(redactContext({ error: text })).toEqual({ error: expected });
  });

  test('the message text is redacted too; a context that refers to itself is cut, one shared twice is kept', () => {
    const lines: [string, LogContext | undefined][] = [];
    logger.setSink((_level, message, context) => lines.push([message, context]));
    const loop: Record<string, unknown> = { step: 1 };
    loop.self = loop;
    // `redact` forgets an object once it has left it, so the second use of `shared` is copied in
    // full; `loop.self` is met while `loop` is still being walked and is cut.
    const shared = { bank: 'Fidelity' };
    logger.error('failed with otp=445566', { loop, from: shared, to: shared });
    expect(lines).toEqual([
      [
        'failed with otp=[redacted]',
        { loop: { step: 1, self: '[…]' }, from: { bank: 'Fidelity' }, to: { bank: 'Fidelity' } },
      ],
    ]);
  });
});
