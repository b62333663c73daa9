import type * as WebAuthn from '@simplewebauthn/browser';

import type { PasskeyPlatform } from './passkeys-types';
import { PasskeyCancelledError, PasskeyFailedError } from './passkeys-types';

export * from './passkeys-types';

// The ceremonies' library is fetched when first used, so the sign-in page's bundle does not carry it.
type _WebAuthnLibrary = typeof WebAuthn;
let _library: Promise<_WebAuthnLibrary> | null = null;
let _loaded: _WebAuthnLibrary | null = null;
// Counts cancels, so a ceremony whose library arrives after its cancel never starts.
let _cancels = 0;

function _loadLibrary(): Promise<_WebAuthnLibrary> {
  _library ??= import('@simplewebauthn/browser').then(
    (library) => (_loaded = library),
    (error: unknown) => {
      _library = null;
      throw error;
    },
  );
  return _library;
}

/** The library for a ceremony begun at cancel count `cancels`; a cancelled one ends as cancelled. */
async function _libraryFor(cancels: number): Promise<_WebAuthnLibrary> {
  const library = await _loadLibrary();
  if (cancels !== _cancels) throw new PasskeyCancelledError();
  return library;
}

// The same checks the library makes, without fetching it.
function _browserSupportsWebAuthn(): boolean {
  return globalThis.PublicKeyCredential !== undefined && typeof globalThis.PublicKeyCredential === 'function';
}

// The browser names a dismissed or timed-out prompt NotAllowedError; an abort is our own cancel.
function translate(error: unknown): Error {
  if (error instanceof PasskeyCancelledError) return error;
  const WebAuthnError = _loaded?.WebAuthnError;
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
    if (!_browserSupportsWebAuthn()) return 'unsupported';
    return (await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable())
      ? 'available'
      : 'unsupported';
  },
  autofillSupported: async () => {
    if (!_browserSupportsWebAuthn() || PublicKeyCredential.isConditionalMediationAvailable === undefined)
      return false;
    return PublicKeyCredential.isConditionalMediationAvailable();
  },
  async register(optionsJSON) {
    const cancels = _cancels;
    try {
      const { startRegistration } = await _libraryFor(cancels);
      return await startRegistration({ optionsJSON });
    } catch (error) {
      throw translate(error);
    }
  },
  async authenticate(optionsJSON, autofill = false) {
    if (autofill && !markAutofillField()) throw new PasskeyFailedError('No field offers passkeys.');
    const cancels = _cancels;
    try {
      const { startAuthentication } = await _libraryFor(cancels);
      return await startAuthentication({ optionsJSON, useBrowserAutofill: autofill });
    } catch (error) {
      throw translate(error);
    }
  },
  cancel() {
    _cancels += 1;
    _loaded?.WebAuthnAbortService.cancelCeremony();
  },
  async forget() {
    // A browser's passkey stays with the browser's password manager; the server no longer accepts it.
  },
};
