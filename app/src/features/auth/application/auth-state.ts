/*
 * Keeps one immutable snapshot of the sign-in form, the member, the organizations and the
 * balances, with getters for what follows from them. A change goes through copyWith, which builds
 * a new snapshot from the current one and the fields given and leaves the old one as it was. Clear
 * flags stand beside the fields because an undefined value there usually means "keep what is
 * held".
 */
import type { BalanceInfo } from '../data/models/balance-info';
import type { OrgInfo } from '../data/models/org-info';
import type { SubmissionStatus } from '../data/models/submission-status';
import type { UserInfo } from '../data/models/user-info';

interface AuthStateFields {
  readonly user?: UserInfo;
  readonly organizations: readonly OrgInfo[];
  readonly activeOrg?: OrgInfo;
  readonly balance?: BalanceInfo;
  readonly isLoading: boolean;
  readonly isBalanceLoading: boolean;
  /** Why the last balance load failed; the balances are then not shown. */
  readonly balanceError?: string;
  readonly status: SubmissionStatus;
  readonly errorMessage?: string;
  readonly email: string;
  readonly password: string;
  readonly mustChangePassword: boolean;
}

/**
 * A set flag wins over a value given for the same field in the same call: clearError together with
 * an errorMessage leaves no message.
 */
export interface AuthStateChanges extends Partial<AuthStateFields> {
  readonly clearActiveOrg?: boolean;
  readonly clearError?: boolean;
  readonly clearBalanceError?: boolean;
}

/** The one authentication state: member, organizations, balances and the sign-in form. */
export class AuthState implements AuthStateFields {
  readonly user?: UserInfo;
  readonly organizations: readonly OrgInfo[];
  readonly activeOrg?: OrgInfo;
  readonly balance?: BalanceInfo;
  readonly isLoading: boolean;
  readonly isBalanceLoading: boolean;
  readonly balanceError?: string;
  readonly status: SubmissionStatus;
  readonly errorMessage?: string;
  readonly email: string;
  readonly password: string;
  readonly mustChangePassword: boolean;

  constructor(fields: Partial<AuthStateFields> = {}) {
    this.user = fields.user;
    this.organizations = fields.organizations ?? [];
    this.activeOrg = fields.activeOrg;
    this.balance = fields.balance;
    this.isLoading = fields.isLoading ?? false;
    this.isBalanceLoading = fields.isBalanceLoading ?? false;
    this.balanceError = fields.balanceError;
    this.status = fields.status ?? 'initial';
    this.errorMessage = fields.errorMessage;
    this.email = fields.email ?? '';
    this.password = fields.password ?? '';
    this.mustChangePassword = fields.mustChangePassword ?? false;
  }

  static initial(): AuthState {
    return new AuthState();
  }

  /**
   * Trims only to test for emptiness: a password of three spaces fails, while one ending in a
   * space passes and stays stored as typed.
   */
  get isFormValid(): boolean {
    return this.email.trim().length > 0 && this.password.trim().length > 0;
  }

  /**
   * False for one organization or none as well, so a false result does not prove that an
   * organization is active.
   */
  get needsOrgPicker(): boolean {
    return this.organizations.length > 1 && this.activeOrg === undefined;
  }

  copyWith(changes: AuthStateChanges): AuthState {
    const { clearActiveOrg, clearError, clearBalanceError, ...given } = changes;
    // Tells a key given as undefined from a key left out: copyWith({ balance: undefined }) empties
    // the balance, copyWith({}) keeps it. Only user and balance are read this way. Elsewhere ??
    // lets false and '' through as real values, so password: '' does erase the password.
    const has = <K extends keyof AuthStateFields>(key: K) => Object.prototype.hasOwnProperty.call(given, key);
    return new AuthState({
      user: has('user') ? given.user : this.user,
      organizations: given.organizations ?? this.organizations,
      activeOrg: clearActiveOrg ? undefined : (given.activeOrg ?? this.activeOrg),
      balance: has('balance') ? given.balance : this.balance,
      isLoading: given.isLoading ?? this.isLoading,
      isBalanceLoading: given.isBalanceLoading ?? this.isBalanceLoading,
      balanceError: clearBalanceError ? undefined : (given.balanceError ?? this.balanceError),
      status: given.status ?? this.status,
      errorMessage: clearError ? undefined : (given.errorMessage ?? this.errorMessage),
      email: given.email ?? this.email,
      password: given.password ?? this.password,
      mustChangePassword: given.mustChangePassword ?? this.mustChangePassword,
    });
  }
}
