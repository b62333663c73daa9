/*
 * Sends the passkey requests and turns each reply body into a checked value. Every method hands
 * `remoteCall` a request, a reader for the body and the same message for both failure cases. The
 * readers look under the body's `data` key and throw a `TypeError` when its shape is not the one
 * expected. Two HTTP services divide the calls: the sign-in pair goes out without the token, while
 * registration, listing and removal use it.
 */
import type { HttpServiceOptions } from '@/core/network/http-service';
import { HttpService } from '@/core/network/http-service';
import { onDemand } from '@/core/network/on-demand';
import { remoteCall } from '@/core/network/remote-call';
import type {
  AuthenticationResponseJSON,
  PublicKeyCredentialCreationOptionsJSON,
  PublicKeyCredentialRequestOptionsJSON,
  RegistrationResponseJSON,
} from '@/core/platform/passkeys-types';

import type { LoginResponseModel } from '../models/login-response-model';

const loadMemberBundle = onDemand(() => import('@/root/bundles/member-bundle'));

const GENERIC_FAILURE = 'Something went wrong. Please try again.';

/** One passkey registered for the member, as the server lists it. */
export interface PasskeyEntry {
  id: string;
  createdAt: string;
  lastUsedAt: string | null;
}

/**
 * Optional chaining alone would not do here: the body may be a string or null. An array is refused
 * as well, because `typeof []` is also 'object' and would pass the first test.
 */
function dataObject(body: unknown): Record<string, unknown> {
  const data = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw new TypeError('data is not an object');
  return data as Record<string, unknown>;
}

/**
 * Checks the challenge alone; the other fields of `T` are taken on trust by the cast, so a caller
 * can rely on a non-empty `challenge` and nothing more.
 */
function challengeOptions<T>(body: unknown): T {
  const data = dataObject(body);
  if (typeof data.challenge !== 'string' || data.challenge === '') throw new TypeError('no challenge');
  return data as T;
}

function passkeyList(body: unknown): PasskeyEntry[] {
  const data = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;
  if (!Array.isArray(data)) throw new TypeError('data is not a list');
  return data.map((item: unknown) => {
    const entry = item as Record<string, unknown>;
    // The `?.` lets a null item reach this throw instead of failing on the property read. One
    // entry without a string id rejects the whole list, whereas a bad date just becomes '' or
    // null.
    if (typeof entry?.id !== 'string') throw new TypeError('passkey without id');
    return {
      id: entry.id,
      createdAt: typeof entry.createdAt === 'string' ? entry.createdAt : '',
      lastUsedAt: typeof entry.lastUsedAt === 'string' ? entry.lastUsedAt : null,
    };
  });
}

/** The passkey calls: registration while signed in, sign-in without a password, the member's list. */
export class PasskeyRemoteSource {
  private readonly open: HttpService;
  private readonly member: HttpService;

  constructor(options: Omit<HttpServiceOptions, 'useToken'> = {}) {
    // The caller's options are spread last, yet their type leaves out `useToken`, so they can't
    // swap the two services' token settings.
    this.open = new HttpService({ useToken: false, ...options });
    this.member = new HttpService({ useToken: true, ...options });
  }

  registrationOptions(password: string): Promise<PublicKeyCredentialCreationOptionsJSON> {
    return remoteCall(
      () => this.member.post('/authentication/passkey/register-options', { password }),
      (body) => challengeOptions<PublicKeyCredentialCreationOptionsJSON>(body),
      { fallbackMessage: GENERIC_FAILURE, refusalMessage: GENERIC_FAILURE },
    );
  }

  /** Gives the id of the passkey the server stored. */
  register(response: RegistrationResponseJSON): Promise<string> {
    return remoteCall(
      () => this.member.post('/authentication/passkey/register', response),
      (body) => {
        const id = dataObject(body).id;
        if (typeof id !== 'string') throw new TypeError('no id');
        return id;
      },
      { fallbackMessage: GENERIC_FAILURE, refusalMessage: GENERIC_FAILURE },
    );
  }

  loginOptions(): Promise<PublicKeyCredentialRequestOptionsJSON> {
    return remoteCall(
      () => this.open.post('/authentication/passkey/login-options', {}),
      (body) => challengeOptions<PublicKeyCredentialRequestOptionsJSON>(body),
      { fallbackMessage: GENERIC_FAILURE, refusalMessage: GENERIC_FAILURE },
    );
  }

  /** The same reply as a password sign-in. */
  login(response: AuthenticationResponseJSON): Promise<LoginResponseModel> {
    // The load starts before the request, so both run side by side and the reader waits just for
    // what is left of it.
    const bundle = loadMemberBundle();
    // If the reader doesn't run, nothing else awaits the bundle, and a failed load would surface
    // as an unhandled rejection. The handler sits on a separate promise, so `await bundle` below
    // still throws.
    bundle.catch(() => undefined);
    return remoteCall(
      () => this.open.post('/authentication/passkey/login', response),
      async (body) => (await bundle).LoginResponseModel.fromJson(body),
      { fallbackMessage: GENERIC_FAILURE, refusalMessage: GENERIC_FAILURE },
    );
  }

  list(): Promise<PasskeyEntry[]> {
    return remoteCall(() => this.member.getRequest('/user/account/passkeys'), passkeyList, {
      fallbackMessage: GENERIC_FAILURE,
      refusalMessage: GENERIC_FAILURE,
    });
  }

  async remove(id: string): Promise<void> {
    await remoteCall(
      () => this.member.post('/user/account/passkeys/remove', { id }),
      () => undefined,
      { fallbackMessage: GENERIC_FAILURE, refusalMessage: GENERIC_FAILURE },
    );
  }
}
