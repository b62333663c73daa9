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
const messageMs = 4000;

/** Shows a fresh login page as the only page; false when there is no navigator yet. */
export type LoginNavigator = () => boolean | void | Promise<boolean | void>;

let showLogin: LoginNavigator | null = null;

/** Replaces the default (the root stack's reset), for tests. */
export function setLoginNavigator(navigator: LoginNavigator | null): void {
  showLogin = navigator;
}

/** Tells the server the token is done with. Never waited for; its outcome changes nothing here. */
export type ServerSignOut = (token: string) => Promise<unknown>;

/** The sign-out call, sent with the ending session's token in the usual envelope. */
export function serverSignOutThrough(http: () => HttpService): ServerSignOut {
  return (token) => http().post('/authentication/logout', {}, { Authorization: `Bearer ${token}` });
}

let signOutHttp: HttpService | null = null;
const defaultServerSignOut = serverSignOutThrough(
  () => (signOutHttp ??= new HttpService({ useToken: false })),
);
let serverSignOut: ServerSignOut = defaultServerSignOut;

export function setServerSignOut(signOut: ServerSignOut | null): void {
  serverSignOut = signOut ?? defaultServerSignOut;
}

function step(reason: SessionEndReason, what: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    logger.warn('session end step failed', { reason, step: what, error });
  }
}

function tellServer(tokens: readonly (string | null)[]): void {
  for (const token of new Set(tokens)) {
    if (!token) continue;
    // An older back-end answers 404; an unreachable one fails. Either way the device is already signed out.
    void Promise.resolve()
      .then(() => serverSignOut(token))
      .catch((error: unknown) => logger.debug('Server sign-out not confirmed', { error }));
  }
}

function clearStoredToken(reason: SessionEndReason, others: readonly string[]): Promise<void> {
  // An expired token is worthless to the server already; the store is emptied entirely.
  const clearing =
    reason === 'sessionExpired'
      ? UserTokenManager.clearAll()
      : UserTokenManager.takeToken().then(
          (token) => tellServer([token, ...others]),
          (error: unknown) => {
            // The store refused: the server still hears of the sign-in's tokens.
            tellServer(others);
            throw error;
          },
        );
  return clearing.catch((error: unknown) => {
    // The token manager already refuses to hand the token out again.
    logger.warn('session end: clearing the stored token failed', { reason, error });
  });
}

function showMessage(reason: SessionEndReason): void {
  if (reason !== 'backgroundTimeout') return;
  // The login page has replaced the stack by then; the bar floats above its bottom.
  const show = (): void => SnackBar.show(sessionExpiredMessage, { durationMs: messageMs });
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(show);
  else setTimeout(show, 0);
}

function isPromise(value: unknown): value is Promise<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

// Calls `after` with whether the login page is showing: in this same turn when the navigator is synchronous.
function navigate(reason: SessionEndReason, after: (navigated: boolean) => void): Promise<void> {
  const failed = (error: unknown): void => {
    logger.warn('session end: showing the login page failed', { reason, error });
    after(false);
  };
  try {
    const result = (showLogin ?? resetToLogin)();
    if (isPromise(result)) return result.then((done) => after(done !== false), failed);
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
  step(reason, 'stopping the idle timer', () => scope.read(inactivityServiceProvider).stop());
  const cleared = clearStoredToken(reason, options.tokens ?? []);
  step(reason, 'resetting member state', () => scope.resetMemberScoped());
  // Banners name the member ("Welcome back, …"); dialogs and sheets would act for a session that ended.
  step(reason, 'closing banners', () => AppNotification.clear());
  step(reason, 'closing dialogs', () => Dialogs.closeAll());
  step(reason, 'closing sheets', () => BottomSheet.closeAll());
  step(reason, 'closing the message bar', () => SnackBar.hide());
  const shown = navigate(reason, (navigated) => {
    if (navigated) step(reason, 'showing the message', () => showMessage(reason));
  });
  return Promise.all([shown, cleared]).then(() => undefined);
}
