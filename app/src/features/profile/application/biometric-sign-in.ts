import { AppException } from '@/core/network/app-exception';
import { PasskeyCancelledError, PasskeyFailedError } from '@/core/platform/passkeys-types';
import type { PasskeyPlatform } from '@/core/platform/passkeys-types';
import { StateNotifier } from '@/core/state';
import { errorMessageOf } from '@/core/utils/error-message';
import { passkeyRegistry } from '@/features/auth/application/passkey-registry';
import type { PasskeyApi } from '@/features/auth/application/passkey-sign-in';

/** What the profile's "Biometric Sign-in" switch shows. */
export type BiometricSwitchStatus = 'loading' | 'on' | 'off' | 'unsupported' | 'notEnrolled' | 'error';

export interface BiometricSwitchState {
  status: BiometricSwitchStatus;
  /** Turning on or off is under way. */
  busy: boolean;
}

export type SwitchOutcome = { kind: 'done' } | { kind: 'cancelled' } | { kind: 'failed'; message: string };

export const registrationCancelledMessage = 'Passkey registration was cancelled.';

function failureOf(error: unknown): SwitchOutcome {
  if (error instanceof PasskeyCancelledError) return { kind: 'cancelled' };
  if (error instanceof PasskeyFailedError) return { kind: 'failed', message: error.reason };
  if (error instanceof AppException) return { kind: 'failed', message: error.message };
  return { kind: 'failed', message: errorMessageOf(error) };
}

/** The switch is on when this browser or device holds a passkey the server still has for the member. */
export class BiometricSwitchNotifier extends StateNotifier<BiometricSwitchState> {
  constructor(
    private readonly remote: PasskeyApi,
    private readonly platform: PasskeyPlatform,
    private readonly email: string,
  ) {
    super({ status: 'loading', busy: false });
  }

  async load(): Promise<void> {
    this.state = { status: 'loading', busy: false };
    try {
      const support = await this.platform.support();
      if (support !== 'available') {
        this.state = { status: support, busy: false };
        return;
      }
      const id = await passkeyRegistry.idFor(this.email);
      if (!id) {
        this.state = { status: 'off', busy: false };
        return;
      }
      const registered = (await this.remote.list()).some((passkey) => passkey.id === id);
      // Removed elsewhere: this browser's note of it goes too.
      if (!registered) await passkeyRegistry.forget(this.email);
      this.state = { status: registered ? 'on' : 'off', busy: false };
    } catch {
      this.state = { status: 'error', busy: false };
    }
  }

  /** Registers a passkey after the password was confirmed; the browser or device asks for the face or fingerprint. */
  async turnOn(password: string): Promise<SwitchOutcome> {
    this.state = { ...this.state, busy: true };
    try {
      const options = await this.remote.registrationOptions(password);
      const id = await this.remote.register(await this.platform.register(options));
      await passkeyRegistry.remember(this.email, id);
      this.state = { status: 'on', busy: false };
      return { kind: 'done' };
    } catch (error) {
      this.state = { ...this.state, busy: false };
      return failureOf(error);
    }
  }

  /** Removes this browser's or device's passkey; sessions and other passkeys stay. */
  async turnOff(): Promise<SwitchOutcome> {
    this.state = { ...this.state, busy: true };
    try {
      const id = await passkeyRegistry.idFor(this.email);
      if (id) {
        await this.remote.remove(id);
        await this.platform.forget(id);
      }
      await passkeyRegistry.forget(this.email);
      this.state = { status: 'off', busy: false };
      return { kind: 'done' };
    } catch (error) {
      this.state = { ...this.state, busy: false };
      return failureOf(error);
    }
  }
}
