import type { ProviderScope } from '@/core/state';
import { derivedProvider, notifierProvider, valueProvider } from '@/core/state';

import { AuthRemoteSource } from '../data/sources/auth-remote-source';
import type { AuthApi } from './auth-notifier';
import { AuthNotifier } from './auth-notifier';
import type { AuthState } from './auth-state';

export const authRemoteSourceProvider = valueProvider<AuthApi>(() => new AuthRemoteSource(), {
  name: 'authRemoteSource',
});

export const authProvider = notifierProvider(
  (scope) => new AuthNotifier(scope.read(authRemoteSourceProvider), scope),
  { memberScoped: true, name: 'auth' },
);

export const currentUserProvider = derivedProvider(authProvider, (state: AuthState) => state.user);
export const activeOrgProvider = derivedProvider(authProvider, (state: AuthState) => state.activeOrg);
export const allOrgsProvider = derivedProvider(authProvider, (state: AuthState) => state.organizations);
export const balanceProvider = derivedProvider(authProvider, (state: AuthState) => state.balance);

/**
 * Signs in with what the form holds, on a clean slate: every member-scoped state of the previous member is
 * recreated empty before the request leaves. Gives the state the sign-in ended with.
 */
export async function signIn(scope: ProviderScope): Promise<AuthState> {
  const before = scope.read(authProvider).state;
  if (!before.isFormValid) return before;
  const { email, password } = before;
  scope.resetMemberScoped();
  const auth = scope.read(authProvider);
  auth.updateEmail(email);
  auth.updatePassword(password);
  await auth.login();
  return auth.state;
}
