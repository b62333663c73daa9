import { logger, redactContext, type LogContext, type LogLevel } from '@/core/utils/logger';

afterEach(() => {
  logger.setSink(null);
  logger.setLevel('debug');
});

test('secret-looking context keys are dropped at every depth; the rest is kept', () => {
  const lines: [LogLevel, string, LogContext | undefined][] = [];
  logger.setSink((level, message, context) => lines.push([level, message, context]));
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
