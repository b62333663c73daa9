/*
 * Takes a password recovery from requesting a code, through exchanging it for a reset token, to
 * sending the new password with that token. The remote calls share one runner that handles the
 * loading flag, the resulting state and the error text, so callers get true or false instead of a
 * rejection. The order matters: the reset sends the token that the code check stored.
 */
import { errorText } from '@/core/network/app-exception';
import { StateNotifier, notifierProvider } from '@/core/state';

import { AuthRemoteSource } from '../data/sources/auth-remote-source';
import { ForgotPasswordState } from './forgot-password-state';

export { recoveryPasswordChecks } from './forgot-password-state';

/**
 * Text without the marker gives the general sentence, so unexpected wording stays hidden.
 * "Exception: Code expired" becomes "Code expired".
 */
function parseError(failure: unknown): string {
  const text = errorText(failure);
  if (text.includes('Exception:')) return text.replace('Exception: ', '');
  return 'Something went wrong. Please try again.';
}

/** Password recovery: the e-mailed code, its check and the new password. */
export class ForgotPasswordNotifier extends StateNotifier<ForgotPasswordState> {
  constructor(
    private readonly remote: Pick<AuthRemoteSource, 'forgotPassword' | 'verifyOtp' | 'resetPassword'>,
  ) {
    super(new ForgotPasswordState());
  }

  updateEmail(text: string): void {
    this.state = this.state.copyWith({ email: text, clearError: true });
  }

  updateCode(text: string): void {
    this.state = this.state.copyWith({ code: text, clearError: true });
  }

  updatePassword(text: string): void {
    this.state = this.state.copyWith({ password: text, clearError: true });
  }

  updateConfirmPassword(text: string): void {
    this.state = this.state.copyWith({ confirmPassword: text, clearError: true });
  }

  sendOtp(): Promise<boolean> {
    return this.run(async () => {
      await this.remote.forgotPassword(this.state.email.trim());
      return { step: 'otp' };
    });
  }

  verifyOtp(): Promise<boolean> {
    return this.run(async () => {
      const resetToken = await this.remote.verifyOtp(this.state.email.trim(), this.state.code.trim());
      // Token and step arrive in one state change, so the resetPassword step is not shown before
      // its token is held.
      return { resetToken, step: 'resetPassword' };
    });
  }

  resendOtp(): Promise<boolean> {
    return this.run(async () => {
      await this.remote.forgotPassword(this.state.email.trim());
      // No changes: the step and the code typed so far stay as they are.
      return {};
    });
  }

  resetPassword(): Promise<boolean> {
    return this.run(async () => {
      const { password, confirmPassword, resetToken } = this.state;
      await this.remote.resetPassword(password, confirmPassword, resetToken);
      return { step: 'done' };
    });
  }

  private async run(call: () => Promise<Partial<ForgotPasswordState>>): Promise<boolean> {
    this.state = this.state.copyWith({ isLoading: true, clearError: true });
    try {
      const changes = await call();
      // Copies from the state as it is after the wait, so text typed while the request ran is
      // kept. isLoading comes after the spread so that the changes cannot leave it on.
      this.state = this.state.copyWith({ ...changes, isLoading: false });
      return true;
    } catch (failure) {
      // The step is left alone, so the member can try again from the same page.
      this.state = this.state.copyWith({ isLoading: false, error: parseError(failure) });
      return false;
    }
  }
}

// Released when the last recovery page leaves, so each recovery starts empty.
export const forgotPasswordProvider = notifierProvider(
  () => new ForgotPasswordNotifier(new AuthRemoteSource()),
  {
    autoDispose: true,
    name: 'forgotPassword',
  },
);
