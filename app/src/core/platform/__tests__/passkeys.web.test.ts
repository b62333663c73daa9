/*
 * Drives the web passkey sign-in against a fake browser installed on the global object. Each test
 * first sets up what that browser offers and how its credential prompt answers, then calls the
 * shared `passkeys` object. The cases cover support detection, a successful sign-in, a dismissed
 * prompt and a cancellation. The real globals are put back after each test.
 */
import type { PublicKeyCredentialRequestOptionsJSON } from '@/core/platform/passkeys.web';
import { PasskeyCancelledError, passkeys } from '@/core/platform/passkeys.web';

type Get = (options: CredentialRequestOptions) => Promise<unknown>;

const globals = globalThis as unknown as {
  PublicKeyCredential?: unknown;
  navigator: { credentials?: { get: Get } };
  window?: unknown;
};
const saved = {
  PublicKeyCredential: globals.PublicKeyCredential,
  navigator: globals.navigator,
  window: globals.window,
};

const options: PublicKeyCredentialRequestOptionsJSON = {
  challenge: 'Y2hhbGxlbmdl',
  rpId: 'localhost',
  allowCredentials: [],
  userVerification: 'preferred',
};

/**
 * WebAuthn hands over its binary fields as ArrayBuffers, so the fake reply passes the encoder's
 * underlying buffer, not the text or the byte view.
 */
const bytes = (text: string) => new TextEncoder().encode(text).buffer;

// A browser's WebAuthn as far as the sign-in uses it: the credential class and navigator.credentials.
function fakeBrowser(
  credential?: { platform?: boolean; conditional?: boolean },
  get: Get = () => Promise.reject(new Error('not asked for')),
): jest.Mock {
  const getter = jest.fn(get);
  if (credential) {
    const PublicKeyCredential = function PublicKeyCredential() {};
    PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable = () =>
      Promise.resolve(credential.platform ?? false);
    // Left off unless the case gives a value, as in a browser without autofill: `{ platform: true
    // }` has no such method, and the autofill check must then answer false, not throw.
    if (credential.conditional !== undefined) {
      Object.assign(PublicKeyCredential, {
        isConditionalMediationAvailable: () => Promise.resolve(credential.conditional),
      });
    }
    globals.PublicKeyCredential = PublicKeyCredential;
  } else {
    // Deleted, not set to undefined, so the name is absent from the global object as well.
    delete globals.PublicKeyCredential;
  }
  globals.window = globalThis;
  globals.navigator = { credentials: { get: getter } };
  return getter;
}

afterEach(() => {
  globals.PublicKeyCredential = saved.PublicKeyCredential;
  globals.navigator = saved.navigator;
  globals.window = saved.window;
});

describe('web passkeys', () => {
  it.each([
    ['no WebAuthn at all', undefined, 'unsupported', false],
    ['WebAuthn without a passkey of the browser', { platform: false }, 'unsupported', false],
    ['a passkey of the browser, no autofill', { platform: true }, 'available', false],
    [
      'a passkey of the browser offered in the field',
      { platform: true, conditional: true },
      'available',
      true,
    ],
  ] as const)('tells what %s supports', async (_label, credential, support, autofill) => {
    fakeBrowser(credential);
    expect(await passkeys.support()).toBe(support);
    expect(await passkeys.autofillSupported()).toBe(autofill);
  });

  it('signs in with the passkey the browser returns', async () => {
    const get = fakeBrowser({ platform: true }, () =>
      Promise.resolve({
        id: 'cred-1',
        rawId: bytes('cred-1'),
        type: 'public-key',
        authenticatorAttachment: 'platform',
        response: {
          clientDataJSON: bytes('{}'),
          authenticatorData: bytes('auth'),
          signature: bytes('sig'),
          userHandle: null,
        },
        getClientExtensionResults: () => ({}),
      }),
    );
    const response = await passkeys.authenticate(options);
    expect(get).toHaveBeenCalledTimes(1);
    expect(response).toMatchObject({ id: 'cred-1', type: 'public-key' });
  });

  it('reads a dismissed prompt as cancelled', async () => {
    // A plain Error that carries only the name: recognising a dismissal by the DOMException class
    // would miss it.
    fakeBrowser({ platform: true }, () =>
      Promise.reject(Object.assign(new Error('dismissed'), { name: 'NotAllowedError' })),
    );
    await expect(passkeys.authenticate(options)).rejects.toBeInstanceOf(PasskeyCancelledError);
  });

  it('never opens a prompt cancelled while its code was still on the way', async () => {
    const get = fakeBrowser({ platform: true });
    const signIn = passkeys.authenticate(options);
    // Called in the same turn, before the sign-in promise is awaited, so the cancellation lands
    // while `authenticate` is still pending.
    passkeys.cancel();
    await expect(signIn).rejects.toBeInstanceOf(PasskeyCancelledError);
    // The rejection alone could also come from a prompt that opened and was then dismissed; this
    // shows that none was requested.
    expect(get).not.toHaveBeenCalled();
  });
});
