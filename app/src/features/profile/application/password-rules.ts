import { AppColors } from '@/core/themes/app-colors';

export interface PasswordRule {
  readonly label: string;
  readonly met: boolean;
}

/** The one "special character" rule of every password form (recovery, change, first sign-in setup). */
const special = /[!@#$%^&*(),.?":{}|<>]/;

export function hasSpecialCharacter(password: string): boolean {
  return special.test(password);
}

/** The four informative rules of a new password; the service decides what it accepts. */
export function passwordRules(password: string): PasswordRule[] {
  return [
    { label: 'At least 8 characters', met: password.length >= 8 },
    { label: 'Contains uppercase letter', met: /[A-Z]/.test(password) },
    { label: 'Contains number', met: /[0-9]/.test(password) },
    { label: 'Contains special character', met: hasSpecialCharacter(password) },
  ];
}

export function passwordStrength(rules: readonly PasswordRule[]): number {
  if (rules.length === 0) return 0;
  return rules.filter((rule) => rule.met).length / rules.length;
}

export const STRENGTH_COLORS = {
  weak: AppColors.errorRed,
  fair: AppColors.orange,
  good: AppColors.warningAmber,
  strong: AppColors.successGreen,
} as const;

export function strengthColor(share: number): string {
  if (share <= 0.25) return STRENGTH_COLORS.weak;
  if (share <= 0.5) return STRENGTH_COLORS.fair;
  if (share <= 0.75) return STRENGTH_COLORS.good;
  return STRENGTH_COLORS.strong;
}

/** Keeps the digits of a PIN entry, at most four of them. */
export function pinDigits(text: string, max = 4): string {
  return text.replace(/[^0-9]/g, '').slice(0, max);
}
