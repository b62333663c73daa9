/*
 * Feeds `errorMessageOf` thrown values of several kinds and compares the text a member would read.
 */
import { AppException } from '@/core/network/app-exception';
import { RequestTimeoutError } from '@/core/network/http-service';
import { errorMessageOf } from '@/core/utils/error-message';

describe('errorMessageOf', () => {
  // The prefix goes once at most: an `AppException` keeps an "Exception: " that belongs to its own
  // message, while a bare string loses it. `undefined` comes out as the word itself.
  test.each<[string, unknown, string]>([
    ['remote-source error', new AppException('Failed to load banks'), 'Failed to load banks'],
    ['remote-source error quoting another', new AppException('Exception: nested'), 'Exception: nested'],
    [
      'timeout error',
      new RequestTimeoutError(120_000),
      'Request timed out after 120 seconds. Please try again.',
    ],
    ['plain error', new Error('boom'), 'Error: boom'],
    ['prefixed text', 'Exception: Insufficient balance', 'Insufficient balance'],
    ['plain object', { a: 1 }, 'Unknown error'],
    ['nothing', undefined, 'undefined'],
  ])('a %s', (_label, value, expected) => {
    expect(errorMessageOf(value)).toBe(expected);
  });
});
