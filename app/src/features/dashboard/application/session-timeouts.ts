import { inactivityServiceProvider } from '@/core/network/inactivity-service';
import { endSession } from '@/core/network/session-end';
import type { ProviderScope } from '@/core/state';
import { authProvider } from '@/features/auth/application/auth-provider';

export { sessionExpiredMessage } from '@/core/network/session-end';

/** A member is signed in from the sign-in reply until the session ends (sign-out, expiry, timeout). */
export function isMemberSignedIn(scope: ProviderScope): boolean {
  return scope.read(authProvider).state.user !== undefined;
}

/**
 * The idle handler, installed once at the root for the whole run: it signs out from every signed-in page
 * (the organization picker and the first sign-in setup included); with nobody signed in it does nothing.
 */
export function idleTimeout(scope: ProviderScope): void {
  if (!isMemberSignedIn(scope)) return;
  void endSession(scope, 'idleTimeout', { tokens: scope.read(authProvider).signedInTokens });
}

/** Back in the foreground after five minutes or more away. */
export function handleTimeout(scope: ProviderScope): void {
  // Nobody to sign out: a member reading the recovery code in another app comes back to the same page.
  if (!isMemberSignedIn(scope)) return;
  void endSession(scope, 'backgroundTimeout', { tokens: scope.read(authProvider).signedInTokens });
}

/**
 * Installs the idle handler for the whole run and arms the timer at each sign-in, so the five minutes
 * count on the organization picker and the first sign-in setup as well as on the dashboard.
 */
export function installSessionTimeouts(scope: ProviderScope): () => void {
  const service = scope.read(inactivityServiceProvider);
  service.setHandler(() => idleTimeout(scope));
  let signedIn = isMemberSignedIn(scope);
  return scope.subscribe(authProvider, () => {
    const now = isMemberSignedIn(scope);
    if (now && !signedIn) service.resetTimer();
    signedIn = now;
  });
}
