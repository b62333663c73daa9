import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppException } from '@/core/network/app-exception';
import {
  answerAs,
  localAuthentication,
  secureStore,
} from '@/core/platform/__tests__/support/device-stand-ins';

import type {
  AuthenticationResponseJSON,
  PublicKeyCredentialCreationOptionsJSON,
  RegistrationResponseJSON,
} from '@/core/platform/passkeys-types';
import { passkeys } from '@/core/platform/passkeys';
import { passkeyRegistry } from '@/features/auth/application/passkey-registry';
import type { PasskeyApi } from '@/features/auth/application/passkey-sign-in';
import { passkeyRemoteSourceProvider } from '@/features/auth/application/passkey-sign-in';
import {
  renderApp,
  signedInState,
} from '@/features/dashboard/presentation/__tests__/support/dashboard-harness';

// The device's biometrics and secure store, stood in for: what a phone would answer.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories may only require */
jest.mock(
  'expo-local-authentication',
  () => require('@/core/platform/__tests__/support/device-stand-ins').localAuthentication,
);
jest.mock(
  'expo-secure-store',
  () => require('@/core/platform/__tests__/support/device-stand-ins').secureStore,
);
jest.mock('expo-crypto', () => require('@/core/platform/__tests__/support/device-stand-ins').expoCrypto);
/* eslint-enable @typescript-eslint/no-require-imports */

const localAuth = localAuthentication;
/**
 * The same object the mocked module hands to the app, so what the app writes can be read here
 * through `entries`.
 */
const store = secureStore;

/**
 * An empty async act lets promises that are already resolvable finish and applies the state
 * updates they cause.
 */
const settle = () => act(async () => {});

const options: PublicKeyCredentialCreationOptionsJSON = {
  challenge: 'Y2hhbGxlbmdl',
  rp: { id: 'kivo.example', name: 'Kivo' },
  user: { id: 'aGFuZGxl', name: 'amina@example.com', displayName: 'amina okafor' },
  pubKeyCredParams: [{ alg: -7, type: 'public-key' }],
};

/** A stand-in for the server: remembers what was registered and answers the list from it. */
function fakeServer() {
  // Both arrays only grow, and `list` answers with the registered ids minus the removed ones:
  // after registering X it gives X, after removing X it gives nothing.
  const registered: RegistrationResponseJSON[] = [];
  const removed: string[] = [];
  const api: PasskeyApi = {
    registrationOptions: jest.fn(async (password: string) => {
      // The one accepted password is also the default of `confirmPassword`. Any other fails here,
      // before creation options are handed out.
      if (password !== 'Demo@1234') throw new AppException('Your password is incorrect.');
      return options;
    }),
    register: jest.fn(async (response: RegistrationResponseJSON) => {
      registered.push(response);
      return response.id;
    }),
    loginOptions: jest.fn(),
    login: jest.fn(),
    list: jest.fn(async () =>
      registered
        .filter((r) => !removed.includes(r.id))
        .map((r) => ({ id: r.id, createdAt: '', lastUsedAt: null })),
    ),
    remove: jest.fn(async (id: string) => {
      removed.push(id);
    }),
  };
  // The arrays are handed out by reference, so a test sees what reached the server after this
  // call.
  return { api, registered, removed };
}

/**
 * Has to be called before `openProfile`, because the row loads its status as soon as it is
 * mounted.
 */
const device = answerAs;

async function openProfile(api: PasskeyApi) {
  renderApp({ auth: signedInState(), extraOverrides: [passkeyRemoteSourceProvider.overrideWithValue(api)] });
  await settle();
  fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
  await settle();
}

/**
 * Expects an open profile with the switch off: pressing a switch that is on turns it off without
 * showing the dialog.
 */
async function confirmPassword(password = 'Demo@1234') {
  fireEvent.press(screen.getByRole('switch', { name: 'Biometric Sign-in' }));
  await settle();
  expect(screen.getByText('Turn on Biometric Sign-in')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  });
  await settle();
}

/**
 * A function rather than a kept element, so each check looks at the tree as it is after the latest
 * render.
 */
const switchRow = () => screen.getByRole('switch', { name: 'Biometric Sign-in' });

// A key left in the store could make the next test start with the switch on. Clearing the mocks
// forgets recorded calls but keeps implementations, which the `not.toHaveBeenCalled` checks depend
// on.
beforeEach(() => {
  store.entries.clear();
  jest.clearAllMocks();
});

describe('Biometric Sign-in on a device', () => {
  it('turns on after the password and the face or fingerprint: a device key is registered and kept', async () => {
    device('success');
    const server = fakeServer();
    await openProfile(server.api);
    expect(switchRow()).not.toBeChecked();
    await confirmPassword();

    expect(localAuth.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({ disableDeviceFallback: true }),
    );
    expect(server.registered).toHaveLength(1);
    const [response] = server.registered;
    // The client data travels as base64url over JSON, so it is decoded before its type and
    // challenge can be compared.
    const clientData = JSON.parse(Buffer.from(response.response.clientDataJSON, 'base64url').toString()) as {
      type: string;
      challenge: string;
    };
    expect(clientData).toMatchObject({ type: 'webauthn.create', challenge: options.challenge });
    // The key sits in the secure store behind the device's authentication, never on the server.
    expect(store.setItemAsync).toHaveBeenCalledWith(
      'kivo_device_passkey',
      expect.any(String),
      expect.objectContaining({ requireAuthentication: true }),
    );
    expect(JSON.stringify(server.registered)).not.toContain(
      (JSON.parse(store.entries.get('kivo_device_passkey') ?? '{}') as { privateKey: string }).privateKey,
    );
    expect(switchRow()).toBeChecked();
    // The id remembered on this side for the member's email must be the one the server holds, or
    // turning off would remove the wrong key.
    expect(await passkeyRegistry.idFor('amina@example.com')).toBe(response.id);
    expect(screen.getByText('Biometric sign-in is on. Next time, sign in with your passkey.')).toBeTruthy();

    // The same key then answers a sign-in challenge, and its counter moves on.
    const signed: AuthenticationResponseJSON = await passkeys.authenticate({
      challenge: 'c2lnbi1pbg',
      rpId: 'kivo.example',
    });
    expect(signed.id).toBe(response.id);
    expect(signed.response.userHandle).toBe(options.user.id);
    // Read from the store again, not from the answer: one sign-in after registration leaves the
    // saved counter at 1.
    const stored = JSON.parse(store.entries.get('kivo_device_passkey') ?? '{}') as { counter: number };
    expect(stored.counter).toBe(1);

    // Off: the server forgets it and the device key goes.
    await act(async () => {
      fireEvent.press(switchRow());
    });
    await settle();
    expect(server.removed).toEqual([response.id]);
    expect(store.entries.has('kivo_device_passkey')).toBe(false);
    expect(switchRow()).not.toBeChecked();
  });

  it('a cancelled face or fingerprint check registers nothing and stays off', async () => {
    device('cancel');
    const server = fakeServer();
    await openProfile(server.api);
    await confirmPassword();
    // The password was accepted and the options were fetched; the refusal comes at the device's
    // check, so neither the server nor the store may hold a trace of the key.
    expect(server.api.register).not.toHaveBeenCalled();
    expect(store.entries.size).toBe(0);
    expect(switchRow()).not.toBeChecked();
    expect(screen.getByText('Passkey registration was cancelled.')).toBeTruthy();
  });

  it('without a face or fingerprint enrolled the row explains it and the switch stays off', async () => {
    device('notEnrolled');
    const server = fakeServer();
    await openProfile(server.api);
    expect(screen.getByText('Set up a face or fingerprint on this device to use it.')).toBeTruthy();
    expect(switchRow()).toBeDisabled();
    // Pressed although disabled: neither the dialog nor a request to the server may follow.
    fireEvent.press(switchRow());
    await settle();
    expect(screen.queryByText('Turn on Biometric Sign-in')).toBeNull();
    expect(server.api.registrationOptions).not.toHaveBeenCalled();
    expect(switchRow()).not.toBeChecked();
  });

  it('a wrong password is told and nothing is asked of the device', async () => {
    // The device would say yes, so a prompt that never appears can only be due to the refused
    // password.
    device('success');
    const server = fakeServer();
    await openProfile(server.api);
    await confirmPassword('not-it');
    expect(localAuth.authenticateAsync).not.toHaveBeenCalled();
    expect(screen.getByText('Your password is incorrect.')).toBeTruthy();
    expect(switchRow()).not.toBeChecked();
  });
});
