import { AppNotification } from '@/core/components/app-notification';
import { BottomSheet } from '@/core/components/bottom-sheet';
import { Dialogs } from '@/core/components/dialogs';
import { SnackBar } from '@/core/components/snack-bar';
import { resetToLogin } from '@/core/navigation/app-navigator-key';
import type { ProviderScope } from '@/core/state';
import { UserTokenManager } from '@/core/utils/user-token-manager';
import { logger } from '@/core/utils/logger';

import { HttpService } from './http-service';
import { inactivityServiceProvider } from './inactivity-service';

/** Why a session ends; each keeps its own message. */
export type SessionEndReason = 'signOut' | 'idleTimeout' | 'backgroundTimeout' | 'sessionExpired';

export const sessionExpiredMessage = 'Session expired. Please log in again.';
const _messageMs = 4000;

/** Shows a fresh login page as the only page; false when there is no navigator yet. */
export type LoginNavigator = () => boolean | void | Promise<boolean | void>;

let _showLogin: LoginNavigator | null = null;

/** Replaces the default (the root stack's reset), for tests. */
export function setLoginNavigator(navigator: LoginNavigator | null): void {
  _showLogin = navigator;
}

/** Tells the server the token is done with. Never waited for; its outcome changes nothing here. */
export type ServerSignOut = (token: string) => Promise<unknown>;

/** The sign-out call, sent with the ending session's token in the usual envelope. */
export function serverSignOutThrough(http: () => HttpService): ServerSignOut {
  return (token) => http().post('/authentication/logout', {}, { Authorization: `Bearer ${token}` });
}

let _http: HttpService | null = null;
const _defaultServerSignOut = serverSignOutThrough(() => (_http ??= new HttpService({ useToken: false })));
let _serverSignOut: ServerSignOut = _defaultServerSignOut;

export function setServerSignOut(signOut: ServerSignOut | null): void {
  _serverSignOut = signOut ?? _defaultServerSignOut;
}

function _step(reason: SessionEndReason, what: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    logger.warn('session end step failed', { reason, step: what, error });
  }
}

function _tellServer(tokens: readonly (string | null)[]): void {
  for (const token of new Set(tokens)) {
    if (!token) continue;
    // An older back-end answers 404; an unreachable one fails. Either way the device is already signed out.
    void Promise.resolve()
      .then(() => _serverSignOut(token))
      .catch((error: unknown) => logger.debug('Server sign-out not confirmed', { error }));
  }
}

function _clearStoredToken(reason: SessionEndReason, others: readonly string[]): Promise<void> {
  // An expired token is worthless to the server already; the store is emptied entirely.
  const clearing =
    reason === 'sessionExpired'
      ? UserTokenManager.clearAll()
      : UserTokenManager.takeToken().then(
          (token) => _tellServer([token, ...others]),
          (error: unknown) => {
            // The store refused: the server still hears of the sign-in's tokens.
            _tellServer(others);
            throw error;
          },
        );
  return clearing.catch((error: unknown) => {
    // The token manager already refuses to hand the token out again.
    logger.warn('session end: clearing the stored token failed', { reason, error });
  });
}

function _showMessage(reason: SessionEndReason): void {
  if (reason !== 'backgroundTimeout') return;
  // The login page has replaced the stack by then; the bar floats above its bottom.
  const show = (): void => SnackBar.show(sessionExpiredMessage, { durationMs: _messageMs });
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(show);
  else setTimeout(show, 0);
}

function _isPromise(value: unknown): value is Promise<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

// Calls `after` with whether the login page is showing: in this same turn when the navigator is synchronous.
function _navigate(reason: SessionEndReason, after: (navigated: boolean) => void): Promise<void> {
  const failed = (error: unknown): void => {
    logger.warn('session end: showing the login page failed', { reason, error });
    after(false);
  };
  try {
    const result = (_showLogin ?? resetToLogin)();
    if (_isPromise(result)) return result.then((done) => after(done !== false), failed);
    after(result !== false);
  } catch (error) {
    failed(error);
  }
  return Promise.resolve();
}

/**
 * The one way a session ends (sign-out, idle and background timeouts, expiry): timer stopped, token
 * cleared, member state recreated empty, dialogs and sheets closed, a fresh login page as the only page,
 * then the reason's own message. Each step runs even when an earlier one fails; the promise never
 * rejects and settles once the token is gone.
 */
export interface SessionEndOptions {
  /** Further tokens of the member's sign-in (one per organization) that the server is told of too. */
  tokens?: readonly string[];
}

export function endSession(
  scope: ProviderScope,
  reason: SessionEndReason,
  options: SessionEndOptions = {},
): Promise<void> {
  _step(reason, 'stopping the idle timer', () => scope.read(inactivityServiceProvider).stop());
  const cleared = _clearStoredToken(reason, options.tokens ?? []);
  _step(reason, 'resetting member state', () => scope.resetMemberScoped());
  // Banners name the member ("Welcome back, …"); dialogs and sheets would act for a session that ended.
  _step(reason, 'closing banners', () => AppNotification.clear());
  _step(reason, 'closing dialogs', () => Dialogs.closeAll());
  _step(reason, 'closing sheets', () => BottomSheet.closeAll());
  _step(reason, 'closing the message bar', () => SnackBar.hide());
  const shown = _navigate(reason, (navigated) => {
    if (navigated) _step(reason, 'showing the message', () => _showMessage(reason));
  });
  return Promise.all([shown, cleared]).then(() => undefined);
}
