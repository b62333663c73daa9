import type {
  AuthenticationResponseJSON,
  PublicKeyCredentialCreationOptionsJSON,
  PublicKeyCredentialRequestOptionsJSON,
  RegistrationResponseJSON,
} from '@simplewebauthn/browser';

export type {
  AuthenticationResponseJSON,
  PublicKeyCredentialCreationOptionsJSON,
  PublicKeyCredentialRequestOptionsJSON,
  RegistrationResponseJSON,
};

/** Whether passkeys can be used here: a browser without WebAuthn, or a device without enrolled biometrics, cannot. */
export type PasskeySupport = 'available' | 'unsupported' | 'notEnrolled';

/** The member dismissed the browser's or the device's prompt, or it timed out. */
export class PasskeyCancelledError extends Error {
  constructor() {
    super('The passkey prompt was dismissed.');
    this.name = 'PasskeyCancelledError';
  }
}

/** The ceremony ran, but the browser or device refused it (for instance, the passkey already exists). */
export class PasskeyFailedError extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'PasskeyFailedError';
  }
}

/** The browser's WebAuthn or, on phones, a device-bound key unlocked by the device's biometrics. */
export interface PasskeyPlatform {
  support(): Promise<PasskeySupport>;
  /** Whether the e-mail field can offer passkeys among its suggestions. */
  autofillSupported(): Promise<boolean>;
  register(options: PublicKeyCredentialCreationOptionsJSON): Promise<RegistrationResponseJSON>;
  /** With `autofill`, waits until the member picks a passkey from the e-mail field's suggestions. */
  authenticate(
    options: PublicKeyCredentialRequestOptionsJSON,
    autofill?: boolean,
  ): Promise<AuthenticationResponseJSON>;
  /** Stops a pending autofill request. */
  cancel(): void;
  /** Forgets a passkey removed from the server: the device key goes; a browser keeps its own. */
  forget(credentialId: string): Promise<void>;
}
