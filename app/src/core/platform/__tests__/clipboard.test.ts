/*
 * Runs the copy helper against a mocked clipboard module and checks both its answer and what
 * reaches the logger. An answer of true or false from the platform comes back as it is with
 * nothing logged, while a rejection turns into false plus one warning.
 */
import * as Clipboard from 'expo-clipboard';

import { copyToClipboard } from '@/core/platform/clipboard';
import { logger } from '@/core/utils/logger';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const setStringAsync = jest.mocked(Clipboard.setStringAsync);

const lines: unknown[][] = [];
beforeEach(() => {
  // Emptied in place because the sink and the assertions share this one array; entries left by one
  // case would count in the next.
  lines.length = 0;
  logger.setSink((level, message, context) => lines.push([level, message, context]));
});
afterEach(() => logger.setSink(null));

test.each<[string, () => Promise<boolean>, boolean, unknown[][]]>([
  ['the platform copies', async () => true, true, []],
  ['the platform declines', async () => false, false, []],
  [
    'the platform refuses',
    () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
    false,
    [
      [
        'warn',
        'Clipboard write failed',
        { error: { name: 'NotAllowedError', message: 'Write permission denied.' } },
      ],
    ],
  ],
])('%s', async (_label, write, copied, logged) => {
  setStringAsync.mockImplementation(write);
  await expect(copyToClipboard('0123456789')).resolves.toBe(copied);
  expect(setStringAsync).toHaveBeenCalledWith('0123456789');
  expect(lines).toEqual(logged);
});
