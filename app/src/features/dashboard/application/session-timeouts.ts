import { AppNotification } from '@/core/components/app-notification';
import { SnackBar } from '@/core/components/snack-bar';
import { appNavigatorKey, resetToLogin } from '@/core/navigation/app-navigator-key';
import { errorText } from '@/core/network/app-exception';
import { inactivityServiceProvider } from '@/core/network/inactivity-service';
import type { ProviderScope } from '@/core/state';
import { logger } from '@/core/utils/logger';
import { authProvider } from '@/features/auth/application/auth-provider';

export const sessionExpiredMessage = 'Session expired. Please log in again.';

/** A member is signed in from the sign-in reply until the session ends (sign-out, expiry, timeout). */
export function isMemberSignedIn(scope: ProviderScope): boolean {
  return scope.read(authProvider).state.user !== undefined;
}

function _signOut(scope: ProviderScope, reason: string): void {
  // Banners name the member ("Welcome back, …"); they go with the session.
  AppNotification.clear();
  scope
    .read(authProvider)
    .logout()
    .catch((error: unknown) => logger.warn(`${reason}: sign-out failed`, { error: errorText(error) }));
}

/**
 * The dashboard's idle handler. It stays installed after the dashboard goes, so touches on the login or
 * recovery pages re-arm it; with nobody signed in it leaves those pages alone.
 */
export function idleTimeout(scope: ProviderScope): void {
  if (!isMemberSignedIn(scope)) return;
  _signOut(scope, 'Idle timeout');
  resetToLogin();
}

/** Back in the foreground after five minutes or more away. */
export function handleTimeout(scope: ProviderScope): void {
  // Nobody to sign out: a member reading the recovery code in another app comes back to the same page.
  if (!isMemberSignedIn(scope)) return;
  scope.read(inactivityServiceProvider).stop();
  _signOut(scope, 'Background timeout');
  if (!resetToLogin()) return;
  const show = (): void => {
    if (appNavigatorKey.isReady()) SnackBar.show(sessionExpiredMessage, { durationMs: 4000 });
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(show);
  else setTimeout(show, 0);
}
