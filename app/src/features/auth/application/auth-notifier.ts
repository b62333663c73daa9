import { errorText } from '@/core/network/app-exception';
import { endSession } from '@/core/network/session-end';
import type { ProviderScope } from '@/core/state';
import { StateNotifier, loadKeys } from '@/core/state';
import { errorMessageOf } from '@/core/utils/error-message';
import { UserTokenManager } from '@/core/utils/user-token-manager';
import { logger } from '@/core/utils/logger';

import { BalanceInfo } from '../data/models/balance-info';
import { OrgInfo } from '../data/models/org-info';
import { UserInfo } from '../data/models/user-info';
import type { LoginResponseModel } from '../data/models/login-response-model';
import type { AuthRemoteSource } from '../data/sources/auth-remote-source';
import { AuthState } from './auth-state';

/** What the notifier needs of the back end; tests hand in their own. */
export type AuthApi = Pick<AuthRemoteSource, keyof AuthRemoteSource>;

const SIGN_IN_CHANNEL = 'auth.signIn';
const BALANCE_CHANNEL = 'auth.balance';

/** Member-readable text for a failed sign-in or forced password change. */
export function parseAuthError(failure: unknown): string {
  const text = errorText(failure);
  if (text.includes('No Internet Connection')) return 'No internet connection';
  if (text.includes('401')) return 'Invalid username or password';
  if (text.includes('Exception:')) return text.replace('Exception: ', '');
  return 'Something went wrong. Please try again.';
}

/** Holds the signed-in member, the organizations, the balances and the sign-in form. */
export class AuthNotifier extends StateNotifier<AuthState> {
  // A token left by an earlier run or session must never ride on this member's requests.
  private readonly staleTokenCleared: Promise<void>;

  constructor(
    private readonly remote: AuthApi,
    private readonly scope: ProviderScope,
  ) {
    super(AuthState.initial());
    this.staleTokenCleared = UserTokenManager.clearToken().catch((error: unknown) => {
      logger.warn('Could not clear the stored token', { error });
    });
  }

  updateEmail(text: string): void {
    this.state = this.state.copyWith({ email: text, clearError: true });
  }

  updatePassword(text: string): void {
    this.state = this.state.copyWith({ password: text, clearError: true });
  }

  async login(): Promise<void> {
    if (!this.state.isFormValid) return;
    await this.signInWith(() => this.remote.login(this.state.email.trim(), this.state.password));
  }

  /** Signs in with a sign-in reply obtained another way (a passkey): the rest is a password sign-in's. */
  async signInWith(obtain: () => Promise<LoginResponseModel>): Promise<void> {
    const key = loadKeys.begin(this.scope, { channel: SIGN_IN_CHANNEL });
    const current = () => !this.disposed && loadKeys.isCurrent(key);
    this.state = this.state.copyWith({ isLoading: true, status: 'inProgress', clearError: true });
    try {
      await this.staleTokenCleared;
      await UserTokenManager.clearToken();
      const reply = await obtain();
      if (!current()) return;
      const user = UserInfo.fromModel(reply.data.userData);
      const organizations = reply.data.organization.map((model) => OrgInfo.fromModel(model));
      const mustChangePassword = reply.data.userData.defaultPassword;
      if (organizations.length === 1) {
        const only = organizations[0];
        await this.activateOrg(only);
        if (!current()) return;
        this.state = this.state.copyWith({
          user,
          organizations,
          activeOrg: only,
          isLoading: false,
          status: 'success',
          mustChangePassword,
          password: '',
        });
        if (!mustChangePassword) void this.fetchBalance();
        return;
      }
      this.state = this.state.copyWith({
        user,
        organizations,
        isLoading: false,
        status: 'success',
        mustChangePassword,
        clearActiveOrg: true,
        // The member leaves the form unless no organization was found; the password is not needed after it.
        ...(organizations.length > 0 ? { password: '' } : {}),
      });
    } catch (failure) {
      if (!current()) return;
      this.state = this.state.copyWith({
        isLoading: false,
        status: 'failure',
        errorMessage: parseAuthError(failure),
      });
    }
  }

  /**
   * Stores the organization's token, then makes it the active one. Gives false, with the previous
   * organization still in place, when the token could not be stored; a session that ended meanwhile gives true.
   */
  async selectOrganization(org: OrgInfo): Promise<boolean> {
    const epoch = this.scope.sessionEpoch;
    try {
      await this.activateOrg(org);
    } catch (failure) {
      logger.warn('Storing the chosen organization failed', { error: failure });
      return false;
    }
    if (this.disposed || this.scope.sessionEpoch !== epoch) return true;
    this.state = this.state.copyWith({ activeOrg: org, balance: undefined, clearBalanceError: true });
    // A member still on the issued password gets the balances once the setup is done.
    if (!this.state.mustChangePassword) void this.fetchBalance();
    return true;
  }

  async forceResetPassword(password: string, confirmation: string): Promise<boolean> {
    this.state = this.state.copyWith({ isLoading: true, clearError: true });
    try {
      await this.remote.forceResetPassword(password, confirmation);
      this.state = this.state.copyWith({ isLoading: false, mustChangePassword: false });
      return true;
    } catch (failure) {
      this.state = this.state.copyWith({ isLoading: false, errorMessage: parseAuthError(failure) });
      return false;
    }
  }

  clearMustChangePassword(): void {
    this.state = this.state.copyWith({ mustChangePassword: false });
    void this.fetchBalance();
  }

  /**
   * Signs the member out through the one end-of-session routine: token gone (a choice still being stored
   * is written before the delete), every member-scoped state recreated empty, a fresh login page.
   */
  logout(): Promise<void> {
    return endSession(this.scope, 'signOut', { tokens: this.signedInTokens });
  }

  /** Every organization token this sign-in received: a session's end tells the server of each. */
  get signedInTokens(): string[] {
    return this.state.organizations.map((org) => org.token);
  }

  // The token manager runs writes in the order asked, so the last organization chosen is the one stored.
  private activateOrg(org: OrgInfo): Promise<void> {
    return UserTokenManager.saveToken(org.token);
  }

  /** Loads the balances of the active organization; a reply for an earlier organization or request is dropped. */
  async fetchBalance(): Promise<void> {
    const key = loadKeys.begin(this.scope, {
      channel: BALANCE_CHANNEL,
      orgToken: () => this.state.activeOrg?.token ?? null,
    });
    this.state = this.state.copyWith({ isBalanceLoading: true, clearBalanceError: true });
    try {
      const model = await this.remote.getBalance();
      if (!loadKeys.isCurrent(key)) return;
      this.state = this.state.copyWith({ balance: BalanceInfo.fromModel(model), isBalanceLoading: false });
    } catch (failure) {
      if (!loadKeys.isCurrent(key)) return;
      // No figure that was not received: the balances held go, the reason is shown instead.
      this.state = this.state.copyWith({
        isBalanceLoading: false,
        balance: undefined,
        balanceError: errorMessageOf(failure),
      });
      logger.debug('Balance fetch failed', { error: failure });
    }
  }
}
