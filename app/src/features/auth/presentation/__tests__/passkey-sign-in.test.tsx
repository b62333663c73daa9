import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppNotification } from '@/core/components/app-notification';
import { AppException } from '@/core/network/app-exception';
import {
  answerAs,
  localAuthentication,
  secureStore,
} from '@/core/platform/__tests__/support/device-stand-ins';
import { createMemorySecureStore } from '@/core/platform/memory-secure-store';
import { passkeys } from '@/core/platform/passkeys';
import type { AuthenticationResponseJSON } from '@/core/platform/passkeys-types';
import { logger } from '@/core/utils/logger';
import { UserTokenManager } from '@/core/utils/user-token-manager';

import { authRemoteSourceProvider } from '../../application/auth-provider';
import type { PasskeyApi } from '../../application/passkey-sign-in';
import { passkeyRemoteSourceProvider } from '../../application/passkey-sign-in';
import { fakeAuthApi, loginReply, orgJson } from './support/fake-auth-api';
import { renderRoot, stackNames } from './support/render-root';

// The phone's biometrics, secure store and random source, stood in for.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories may only require */
jest.mock(
  'expo-local-authentication',
  () => require('@/core/platform/__tests__/support/device-stand-ins').localAuthentication,
);
// Jest lifts these calls above the imports, so a factory cannot use an imported name and has to
// require the module itself. It gets the same object the tests import, which lets them steer and
// inspect what the app uses.
jest.mock(
  'expo-secure-store',
  () => require('@/core/platform/__tests__/support/device-stand-ins').secureStore,
);
jest.mock('expo-crypto', () => require('@/core/platform/__tests__/support/device-stand-ins').expoCrypto);
/* eslint-enable @typescript-eslint/no-require-imports */

let notify: jest.SpyInstance;

beforeAll(() => logger.setSink(null));

beforeEach(() => {
  secureStore.entries.clear();
  jest.clearAllMocks();
  UserTokenManager.useStore(createMemorySecureStore());
  notify = jest.spyOn(AppNotification, 'show').mockImplementation(() => undefined);
});

afterEach(() => notify.mockRestore());

/** The server, stood in for: it knows the device key registered earlier, if any. */
function fakePasskeyServer(knownId: string | null, organizations = [orgJson('Unity Coop', 'tok-unity')]) {
  // Filled before the id is checked, so a refused answer is recorded as well.
  const answers: AuthenticationResponseJSON[] = [];
  const api: PasskeyApi = {
    registrationOptions: jest.fn(),
    register: jest.fn(),
    loginOptions: jest.fn(async () => ({ challenge: 'Y2hhbGxlbmdl', rpId: 'kivo.example' })),
    login: jest.fn(async (answer: AuthenticationResponseJSON) => {
      answers.push(answer);
      // With knownId null no answer can match, so every login is refused. The message is the text
      // the banner is expected to show.
      if (answer.id !== knownId) throw new AppException('This passkey is not registered with Kivo.');
      return loginReply(organizations);
    }),
    list: jest.fn(),
    remove: jest.fn(),
  };
  return { api, answers };
}

/** A device key made the way the switch makes one. */
async function registerDeviceKey(): Promise<string> {
  // Calls the passkeys module directly, so the fake server learns the id only when the caller
  // passes it on. The user id given here is what the sign-in later returns as userHandle.
  const response = await passkeys.register({
    challenge: 'cmVn',
    rp: { id: 'kivo.example', name: 'Kivo' },
    user: { id: 'aGFuZGxl', name: 'amina@example.com', displayName: 'Amina Bello' },
    pubKeyCredParams: [{ alg: -7, type: 'public-key' }],
  });
  // Forgets the calls made while registering, so that the count of one biometric prompt covers the
  // sign-in alone.
  jest.clearAllMocks();
  return response.id;
}

async function renderLogin(api: PasskeyApi) {
  const rendered = renderRoot('Login', [
    authRemoteSourceProvider.overrideWithValue(fakeAuthApi()),
    passkeyRemoteSourceProvider.overrideWithValue(api),
  ]);
  // Lets work begun while mounting settle, so that a test looks for the passkey button on a
  // settled page, whether it expects to find it or not.
  await act(async () => {});
  return rendered;
}

const passkeyButton = () => screen.getByRole('button', { name: 'Sign in with passkey' });

describe('Sign in with passkey on a device', () => {
  it('unlocks the device key with the face or fingerprint and signs in like a password sign-in', async () => {
    answerAs('success');
    const id = await registerDeviceKey();
    const server = fakePasskeyServer(id);
    await renderLogin(server.api);
    await act(async () => {
      fireEvent.press(passkeyButton());
    });
    await waitFor(() => expect(stackNames()).toEqual(['Dashboard']));
    expect(localAuthentication.authenticateAsync).toHaveBeenCalledTimes(1);
    expect(server.answers[0].response.userHandle).toBe('aGFuZGxl');
    expect(notify).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'success',
        title: 'Welcome back, Amina!',
        message: 'Logged in to Unity Coop.',
      }),
    );
    expect(await UserTokenManager.getAccessToken()).toBe('tok-unity');
  });

  it('a member of several organizations goes on to the picker', async () => {
    answerAs('success');
    const id = await registerDeviceKey();
    const server = fakePasskeyServer(id, [orgJson('Unity Coop', 'a'), orgJson('Lagos Traders', 'b')]);
    await renderLogin(server.api);
    await act(async () => {
      fireEvent.press(passkeyButton());
    });
    await waitFor(() => expect(stackNames()).toEqual(['OrganizationPicker']));
  });

  // Each case prepares the device and returns the id the server will know. The cancelled check has
  // a matching id, so only the biometric answer can stop it; the removed key passes the biometric
  // check, but its id differs from 'removed-key', so the server refuses it.
  it.each<[string, () => Promise<string | null>, string]>([
    [
      'a cancelled face or fingerprint check',
      async () => {
        const id = await registerDeviceKey();
        answerAs('cancel');
        return id;
      },
      'Passkey sign-in was cancelled.',
    ],
    [
      'a key the server no longer knows',
      async () => {
        await registerDeviceKey();
        return 'removed-key';
      },
      'This passkey is not registered with Kivo.',
    ],
  ])('%s is told in a banner and the member stays', async (_label, arrange, message) => {
    // Set before arrange runs, because both cases register a key under a successful check; the
    // first then switches the answer to cancel.
    answerAs('success');
    const server = fakePasskeyServer(await arrange());
    await renderLogin(server.api);
    await act(async () => {
      fireEvent.press(passkeyButton());
    });
    await waitFor(() =>
      expect(notify).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'error', title: 'Login Failed', message }),
      ),
    );
    expect(stackNames()).toEqual(['Login']);
  });

  it('without a face or fingerprint enrolled there is no passkey button', async () => {
    answerAs('notEnrolled');
    await renderLogin(fakePasskeyServer(null).api);
    expect(screen.queryByRole('button', { name: 'Sign in with passkey' })).toBeNull();
    // Shows that the page did render, so the missing passkey button is not just an empty screen.
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeTruthy();
  });
});
