import type * as WebAuthn from '@simplewebauthn/browser';

import type { PasskeyPlatform } from './passkeys-types';
import { PasskeyCancelledError, PasskeyFailedError } from './passkeys-types';

export * from './passkeys-types';

// The ceremonies' library is fetched when first used, so the sign-in page's bundle does not carry it.
type WebAuthnLibrary = typeof WebAuthn;
let libraryLoad: Promise<WebAuthnLibrary> | null = null;
let loadedLibrary: WebAuthnLibrary | null = null;
// Counts cancels, so a ceremony whose library arrives after its cancel never starts.
let cancelCount = 0;

function loadLibrary(): Promise<WebAuthnLibrary> {
  libraryLoad ??= import('@simplewebauthn/browser').then(
    (library) => (loadedLibrary = library),
    (error: unknown) => {
      libraryLoad = null;
      throw error;
    },
  );
  return libraryLoad;
}

/** The library for a ceremony begun at cancel count `cancels`; a cancelled one ends as cancelled. */
async function libraryFor(cancels: number): Promise<WebAuthnLibrary> {
  const library = await loadLibrary();
  if (cancels !== cancelCount) throw new PasskeyCancelledError();
  return library;
}

// The same checks the library makes, without fetching it.
function browserSupportsWebAuthn(): boolean {
  return globalThis.PublicKeyCredential !== undefined && typeof globalThis.PublicKeyCredential === 'function';
}

// The browser names a dismissed or timed-out prompt NotAllowedError; an abort is our own cancel.
function translate(error: unknown): Error {
  if (error instanceof PasskeyCancelledError) return error;
  const WebAuthnError = loadedLibrary?.WebAuthnError;
  const isLibraryError = WebAuthnError !== undefined && error instanceof WebAuthnError;
  const name = isLibraryError ? (error.cause as Error | undefined)?.name : (error as Error)?.name;
  if (name === 'NotAllowedError' || name === 'AbortError') return new PasskeyCancelledError();
  if (isLibraryError && error.code === 'ERROR_AUTHENTICATOR_PREVIOUSLY_REGISTERED') {
    return new PasskeyFailedError('This browser already holds a passkey for this account.');
  }
  return new PasskeyFailedError(error instanceof Error ? error.message : 'The passkey request failed.');
}

/** Marks the sign-in field as one that offers passkeys, as conditional mediation requires. */
function markAutofillField(): boolean {
  if (typeof document === 'undefined') return false;
  const fields = document.querySelectorAll<HTMLInputElement>(
    'input[autocomplete="email"], input[autocomplete="username"]',
  );
  fields.forEach((field) => {
    field.setAttribute('autocomplete', `${field.getAttribute('autocomplete') ?? ''} webauthn`);
  });
  return document.querySelector('input[autocomplete$="webauthn"]') !== null;
}

export const passkeys: PasskeyPlatform = {
  // A passkey of this browser's own (Touch ID, Windows Hello, a phone's lock): without one there is
  // nothing for the switch to hold, and the login page offers no button the member cannot use.
  async support() {
    if (!browserSupportsWebAuthn()) return 'unsupported';
    return (await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable())
      ? 'available'
      : 'unsupported';
  },
  autofillSupported: async () => {
    if (!browserSupportsWebAuthn() || PublicKeyCredential.isConditionalMediationAvailable === undefined)
      return false;
    return PublicKeyCredential.isConditionalMediationAvailable();
  },
  async register(optionsJSON) {
    const cancels = cancelCount;
    try {
      const { startRegistration } = await libraryFor(cancels);
      return await startRegistration({ optionsJSON });
    } catch (error) {
      throw translate(error);
    }
  },
  async authenticate(optionsJSON, autofill = false) {
    if (autofill && !markAutofillField()) throw new PasskeyFailedError('No field offers passkeys.');
    const cancels = cancelCount;
    try {
      const { startAuthentication } = await libraryFor(cancels);
      return await startAuthentication({ optionsJSON, useBrowserAutofill: autofill });
    } catch (error) {
      throw translate(error);
    }
  },
  cancel() {
    cancelCount += 1;
    loadedLibrary?.WebAuthnAbortService.cancelCeremony();
  },
  async forget() {
    // A browser's passkey stays with the browser's password manager; the server no longer accepts it.
  },
};
