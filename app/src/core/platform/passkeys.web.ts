import {
  WebAuthnAbortService,
  WebAuthnError,
  browserSupportsWebAuthn,
  browserSupportsWebAuthnAutofill,
  platformAuthenticatorIsAvailable,
  startAuthentication,
  startRegistration,
} from '@simplewebauthn/browser';

import type { PasskeyPlatform } from './passkeys-types';
import { PasskeyCancelledError, PasskeyFailedError } from './passkeys-types';

export * from './passkeys-types';

// The browser names a dismissed or timed-out prompt NotAllowedError; an abort is our own cancel.
function translate(error: unknown): Error {
  const name =
    error instanceof WebAuthnError ? (error.cause as Error | undefined)?.name : (error as Error)?.name;
  if (name === 'NotAllowedError' || name === 'AbortError') return new PasskeyCancelledError();
  if (error instanceof WebAuthnError && error.code === 'ERROR_AUTHENTICATOR_PREVIOUSLY_REGISTERED') {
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
    return (await platformAuthenticatorIsAvailable()) ? 'available' : 'unsupported';
  },
  autofillSupported: () => browserSupportsWebAuthnAutofill(),
  async register(optionsJSON) {
    try {
      return await startRegistration({ optionsJSON });
    } catch (error) {
      throw translate(error);
    }
  },
  async authenticate(optionsJSON, autofill = false) {
    if (autofill && !markAutofillField()) throw new PasskeyFailedError('No field offers passkeys.');
    try {
      return await startAuthentication({ optionsJSON, useBrowserAutofill: autofill });
    } catch (error) {
      throw translate(error);
    }
  },
  cancel() {
    WebAuthnAbortService.cancelCeremony();
  },
  async forget() {
    // A browser's passkey stays with the browser's password manager; the server no longer accepts it.
  },
};
