/*
 * Describes one password recovery as an immutable snapshot, and judges the e-mail and the new
 * password typed into it. The constructor fills gaps with defaults that begin at the e-mail step,
 * and copyWith derives each later snapshot from the one before. The separate checks function rates
 * a password rule by rule for display and does not decide whether the reset may go ahead.
 */
import { hasSpecialCharacter } from '@/features/profile/application/password-rules';

export type ForgotPasswordStep = 'email' | 'otp' | 'resetPassword' | 'done';

interface ForgotPasswordFields {
  readonly step: ForgotPasswordStep;
  readonly email: string;
  readonly code: string;
  readonly password: string;
  readonly confirmPassword: string;
  readonly resetToken: string;
  readonly isLoading: boolean;
  readonly error?: string;
}

export interface ForgotPasswordChanges extends Partial<ForgotPasswordFields> {
  readonly clearError?: boolean;
}

const EMAIL_PATTERN = /^[^@]+@[^@]+\.[^@]+$/;

/** State of one password recovery, from the e-mail step to the new password. */
export class ForgotPasswordState implements ForgotPasswordFields {
  readonly step: ForgotPasswordStep;
  readonly email: string;
  readonly code: string;
  readonly password: string;
  readonly confirmPassword: string;
  readonly resetToken: string;
  readonly isLoading: boolean;
  readonly error?: string;

  constructor(fields: Partial<ForgotPasswordFields> = {}) {
    this.step = fields.step ?? 'email';
    this.email = fields.email ?? '';
    this.code = fields.code ?? '';
    this.password = fields.password ?? '';
    this.confirmPassword = fields.confirmPassword ?? '';
    this.resetToken = fields.resetToken ?? '';
    this.isLoading = fields.isLoading ?? false;
    this.error = fields.error;
  }

  get emailValid(): boolean {
    return EMAIL_PATTERN.test(this.email.trim());
  }

  get passwordsMatch(): boolean {
    return this.password === this.confirmPassword;
  }

  /**
   * The minimum of eight is repeated in recoveryPasswordChecks; change both together, or the rule
   * shown and the rule applied differ.
   */
  get canResetPassword(): boolean {
    return this.password.length >= 8 && this.passwordsMatch && this.confirmPassword.length > 0;
  }

  /**
   * Undefined keeps the held value and '' replaces it, so a field can be emptied by typing. The
   * error goes only through clearError, which also wins over an error given in the same call.
   */
  copyWith(changes: ForgotPasswordChanges): ForgotPasswordState {
    const { clearError, ...given } = changes;
    return new ForgotPasswordState({
      step: given.step ?? this.step,
      email: given.email ?? this.email,
      code: given.code ?? this.code,
      password: given.password ?? this.password,
      confirmPassword: given.confirmPassword ?? this.confirmPassword,
      resetToken: given.resetToken ?? this.resetToken,
      isLoading: given.isLoading ?? this.isLoading,
      error: clearError ? undefined : (given.error ?? this.error),
    });
  }
}

/** The rules shown under a new password on the recovery page; only the length is required. */
export interface RecoveryPasswordChecks {
  readonly length: boolean;
  readonly uppercase: boolean;
  readonly number: boolean;
  readonly symbol: boolean;
}

/**
 * Letters and digits are matched in ASCII only, so "É" does not count as uppercase. "Abcdefg1"
 * meets length, uppercase and number.
 */
export function recoveryPasswordChecks(password: string): RecoveryPasswordChecks {
  return {
    length: password.length >= 8,
    uppercase: /[A-Z]/.test(password),
    number: /[0-9]/.test(password),
    symbol: hasSpecialCharacter(password),
  };
}
