/*
 * Counts which parts of the login page are drawn again when a member types or presses "Sign In".
 * The text field and the primary button are wrapped so that each draw adds the field's hint or the
 * button's label to one shared list, and the real component still does the rendering. Each test
 * empties the list just before the action it measures, so the first draw and the preparing keys
 * don't count.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type * as React from 'react';

import { createMemorySecureStore } from '@/core/platform/memory-secure-store';
import type * as ButtonModule from '@/core/components/primary-button';
import { logger } from '@/core/utils/logger';
import { UserTokenManager } from '@/core/utils/user-token-manager';

import { authRemoteSourceProvider } from '../../application/auth-provider';
import type * as FieldModule from '../components/auth-text-field';
import { fakeAuthApi } from './support/fake-auth-api';
import { renderRoot } from './support/render-root';

// Each draw of a field (by its hint) or of a primary button (by its label), in order.
const mockDraws: string[] = [];

// Jest lifts this call above the imports, so React and the real module are fetched inside the
// factory. The `mock` prefix of `mockDraws` is what lets the factory refer to an outer variable.
jest.mock('../components/auth-text-field', () => {
  const { createElement, forwardRef } = jest.requireActual<typeof React>('react');
  const actual = jest.requireActual<typeof FieldModule>('../components/auth-text-field');
  const Field = actual.AuthTextField as unknown as React.ComponentType<{
    hint: string;
    ref?: React.Ref<unknown>;
  }>;
  return {
    ...actual,
    AuthTextField: forwardRef<unknown, { hint: string }>(function CountedField(props, ref) {
      mockDraws.push(props.hint);
      // The ref is passed on to the real field, so code that focuses it through the ref keeps
      // working under the wrapper.
      return createElement(Field, { ...props, ref });
    }),
  };
});

jest.mock('@/core/components/primary-button', () => {
  const { createElement } = jest.requireActual<typeof React>('react');
  const actual = jest.requireActual<typeof ButtonModule>('@/core/components/primary-button');
  return {
    ...actual,
    PrimaryButton: function CountedButton(props: Parameters<typeof actual.PrimaryButton>[0]) {
      mockDraws.push(props.label);
      return createElement(actual.PrimaryButton, props);
    },
  };
});

beforeAll(() => logger.setSink(null));
beforeEach(() => UserTokenManager.useStore(createMemorySecureStore()));

const EMAIL = 'Email or Phone Number';
const PASSWORD = 'Enter Password...';

test.each([
  ['a key in the e-mail field, the form still incomplete', [[EMAIL, 'a']], [EMAIL]],
  ['a key in the password field, the form still incomplete', [[PASSWORD, 'p']], [PASSWORD]],
  [
    'the key that completes the form: its field and the button',
    [
      [EMAIL, 'amina@example.com'],
      [PASSWORD, 'p'],
    ],
    [PASSWORD, 'Sign In'],
  ],
  [
    'a key in a complete form: its field alone',
    [
      [EMAIL, 'amina@example.com'],
      [PASSWORD, 'p'],
      [EMAIL, 'amina@example.org'],
    ],
    [EMAIL],
  ],
])('typing redraws only what it changes: %s', (_label, keys, drawnByLast) => {
  renderRoot('Login', [authRemoteSourceProvider.overrideWithValue(fakeAuthApi())]);
  keys.forEach(([hint, text], index) => {
    // Cleared right before the last key. In the three-key row this happens at index 2, so the
    // draws of the first two keys are gone and one remains to be judged.
    if (index === keys.length - 1) mockDraws.length = 0;
    fireEvent.changeText(screen.getByPlaceholderText(hint), text);
  });
  // Compares order and number too: drawing the same field twice for one key would fail, as would
  // the button before its field.
  expect(mockDraws).toEqual(drawnByLast);
});

test('pressing "Sign In" redraws the button as busy and neither field', async () => {
  // The reply never comes: what is drawn is the press alone.
  const api = fakeAuthApi({ login: jest.fn(() => new Promise<never>(() => undefined)) });
  renderRoot('Login', [authRemoteSourceProvider.overrideWithValue(api)]);
  fireEvent.changeText(screen.getByPlaceholderText(EMAIL), 'amina@example.com');
  fireEvent.changeText(screen.getByPlaceholderText(PASSWORD), 'Demo@1234');
  mockDraws.length = 0;
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  expect(screen.getByLabelText('Sign In: in progress')).toBeTruthy();
  expect(mockDraws.length).toBeGreaterThan(0);
  // Compared as a set because the button may be drawn more than once; what matters is that no
  // field hint is among the draws.
  expect(new Set(mockDraws)).toEqual(new Set(['Sign In']));
  // The sign-in itself starts in a task of its own, after the press is drawn: not within the
  // press's own turn of the event loop.
  for (let turn = 0; turn < 50; turn += 1) await Promise.resolve();
  expect(api.login).not.toHaveBeenCalled();
  // A zero timeout gives queued tasks their turn; the empty `act` after it settles the updates
  // they caused.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await act(async () => undefined);
  expect(api.login).toHaveBeenCalledTimes(1);
  expect(new Set(mockDraws)).toEqual(new Set(['Sign In']));
});
