import { AppException } from '@/core/network/app-exception';
import { PasskeyCancelledError, PasskeyFailedError } from '@/core/platform/passkeys-types';
import type { PasskeyPlatform } from '@/core/platform/passkeys-types';
import type { ProviderScope } from '@/core/state';
import { valueProvider } from '@/core/state';
import { passkeys } from '@/core/platform/passkeys';

import { PasskeyRemoteSource } from '../data/sources/passkey-remote-source';
import type { LoginResponseModel } from '../data/models/login-response-model';
import { authProvider } from './auth-provider';
import type { AuthState } from './auth-state';

export const passkeyCancelledMessage = 'Passkey sign-in was cancelled.';

export type PasskeyApi = Pick<PasskeyRemoteSource, keyof PasskeyRemoteSource>;

export const passkeyRemoteSourceProvider = valueProvider<PasskeyApi>(() => new PasskeyRemoteSource(), {
  name: 'passkeyRemoteSource',
});

export const passkeyPlatformProvider = valueProvider<PasskeyPlatform>(() => passkeys, {
  name: 'passkeyPlatform',
});

/** Turns what the browser or device said into the member-readable failure of a sign-in. */
export function passkeyFailure(error: unknown): unknown {
  if (error instanceof PasskeyCancelledError) return new AppException(passkeyCancelledMessage);
  if (error instanceof PasskeyFailedError) return new AppException(error.reason);
  return error;
}

/**
 * Signs in with a passkey (a discoverable one: no e-mail typed) and feeds the reply into the same path
 * as a password sign-in, on a clean slate.
 */
export function signInWithPasskey(scope: ProviderScope): Promise<AuthState> {
  const remote = scope.read(passkeyRemoteSourceProvider);
  const platform = scope.read(passkeyPlatformProvider);
  return finish(scope, async () => {
    try {
      return await remote.login(await platform.authenticate(await remote.loginOptions()));
    } catch (error) {
      throw passkeyFailure(error);
    }
  });
}

/**
 * Offers the member's passkeys among the e-mail field's suggestions. Resolves once one is picked, with
 * the sign-in to run (its reply or its failure); null when the offer ended without a pick.
 */
export async function awaitAutofillPasskey(scope: ProviderScope): Promise<(() => Promise<AuthState>) | null> {
  const remote = scope.read(passkeyRemoteSourceProvider);
  const platform = scope.read(passkeyPlatformProvider);
  if (!(await platform.autofillSupported())) return null;
  let reply: Promise<LoginResponseModel>;
  try {
    const response = await platform.authenticate(await remote.loginOptions(), true);
    reply = remote.login(response);
  } catch {
    // Withdrawn (the button was pressed, the page left) or not offered: nothing to tell the member.
    return null;
  }
  return () =>
    finish(scope, () =>
      reply.catch((error: unknown) => {
        throw passkeyFailure(error);
      }),
    );
}

/** Stops offering passkeys in the e-mail field. */
export function withdrawAutofillPasskey(scope: ProviderScope): void {
  scope.read(passkeyPlatformProvider).cancel();
}

async function finish(scope: ProviderScope, obtain: () => Promise<LoginResponseModel>): Promise<AuthState> {
  scope.resetMemberScoped();
  const auth = scope.read(authProvider);
  await auth.signInWith(obtain);
  return auth.state;
}
