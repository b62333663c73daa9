import type { AuthState } from './auth-state';

/** Where the member goes once a sign-in attempt has finished. */
export type SignInRoute =
  'failed' | 'noOrganization' | 'orgPicker' | 'firstSignInSetup' | 'dashboard' | 'stay';

// The organization comes first, so the setup and the dashboard always run with a chosen organization's token.
export function routeAfterSignIn(state: AuthState): SignInRoute {
  if (state.errorMessage !== undefined) return 'failed';
  if (state.status !== 'success' || state.user === undefined) return 'stay';
  if (state.organizations.length === 0) return 'noOrganization';
  if (state.needsOrgPicker) return 'orgPicker';
  if (state.activeOrg === undefined) return 'stay';
  return state.mustChangePassword ? 'firstSignInSetup' : 'dashboard';
}

/** Where the member goes once an organization has been picked. */
export function routeAfterOrgChoice(state: AuthState): 'firstSignInSetup' | 'dashboard' {
  return state.mustChangePassword ? 'firstSignInSetup' : 'dashboard';
}
