import {
  generateAuthenticationOptions,
  generateRegistrationOptions,
  verifyAuthenticationResponse,
  verifyRegistrationResponse,
} from '@simplewebauthn/server';
import type {
  AuthenticationResponseJSON,
  AuthenticatorTransportFuture,
  PublicKeyCredentialCreationOptionsJSON,
  PublicKeyCredentialRequestOptionsJSON,
  RegistrationResponseJSON,
} from '@simplewebauthn/server';
import { ApiError } from '../lib/api-error.ts';
import { randomBytes } from 'node:crypto';
import { hmac } from '../lib/secrets.ts';
import { addMinutes, formatTimestamp, localTimestamp } from '../lib/time.ts';
import type { AuthService, LoginData } from './auth-service.ts';
import type { Caller, ServiceContext } from './context.ts';

/** A ceremony must finish within this many minutes of its options. */
export const CHALLENGE_TTL_MINUTES = 2;

export const PASSKEY_NOT_REGISTERED = 'This passkey is not registered with Kivo.';
const PASSKEY_REFUSED = 'This passkey could not be verified. Please try again.';
const CHALLENGE_SPENT = 'This passkey request has expired. Please try again.';
const NOT_SET_UP = 'Passkey sign-in is not set up on this server.';

/** Where the request came from: development derives the relying party from it. */
export interface RequestSite {
  protocol: string;
  /** Host header, with the port. */
  host: string;
  /** Origin header, when the browser sent one. */
  origin?: string;
}

export interface RelyingParty {
  rpId: string;
  origins: string[];
}

export interface PasskeyData {
  id: string;
  transports: string[];
  deviceType: string;
  backedUp: boolean;
  createdAt: string;
  lastUsedAt: string | null;
}

type Purpose = 'register' | 'login';

const hostnameOf = (host: string) => new URL(`http://${host}`).hostname.replace(/^\[|\]$/g, '');

const TRANSPORTS: readonly AuthenticatorTransportFuture[] = [
  'ble',
  'cable',
  'hybrid',
  'internal',
  'nfc',
  'smart-card',
  'usb',
];
const transportsOf = (stored: string): AuthenticatorTransportFuture[] =>
  TRANSPORTS.filter((t) => stored.split(',').includes(t));

/** The challenge the browser signed, read from clientDataJSON; null when unreadable. */
function signedChallenge(clientDataJSON: string): string | null {
  try {
    const parsed: unknown = JSON.parse(Buffer.from(clientDataJSON, 'base64url').toString('utf8'));
    if (typeof parsed !== 'object' || parsed === null || !('challenge' in parsed)) return null;
    return typeof parsed.challenge === 'string' ? parsed.challenge : null;
  } catch {
    return null;
  }
}

export class PasskeyService {
  constructor(
    private readonly ctx: ServiceContext,
    private readonly auth: AuthService,
  ) {}

  /**
   * KIVO_RP_ID and KIVO_ORIGIN when set. In development the request's host stands in (and the
   * page's origin on that same host, for a dev server on another port); production needs both set.
   */
  relyingParty(site: RequestSite): RelyingParty {
    const { passkeyRpId, passkeyOrigins, production } = this.ctx.config;
    if (passkeyRpId && passkeyOrigins.length > 0) return { rpId: passkeyRpId, origins: passkeyOrigins };
    if (production) throw new ApiError(503, NOT_SET_UP);
    const rpId = passkeyRpId ?? hostnameOf(site.host);
    const origins = passkeyOrigins.length > 0 ? passkeyOrigins : [`${site.protocol}://${site.host}`];
    if (passkeyOrigins.length === 0 && site.origin && !origins.includes(site.origin)) {
      try {
        if (new URL(site.origin).hostname === rpId) origins.push(site.origin);
      } catch {
        // not an origin: ignored
      }
    }
    return { rpId, origins };
  }

  private now(): string {
    return formatTimestamp(this.ctx.clock());
  }

  private async storeChallenge(challenge: string, purpose: Purpose, memberId: number | null): Promise<void> {
    const now = this.ctx.clock();
    const { db } = this.ctx;
    await db
      .insertInto('passkey_challenges')
      .values({
        challenge,
        purpose,
        member_id: memberId,
        expires_at: formatTimestamp(addMinutes(now, CHALLENGE_TTL_MINUTES)),
        used_at: null,
        created_at: formatTimestamp(now),
      })
      .execute();
    // Challenges left unanswered are of no use once expired.
    await db
      .deleteFrom('passkey_challenges')
      .where('expires_at', '<', formatTimestamp(addMinutes(now, -CHALLENGE_TTL_MINUTES)))
      .execute();
  }

  /**
   * Spends the challenge the response signed: only an unexpired, unused one of the same purpose
   * (and member, for a registration) is accepted, and only once, whatever the verification says.
   */
  private async claimChallenge(
    clientDataJSON: string,
    purpose: Purpose,
    memberId: number | null,
  ): Promise<string> {
    const challenge = signedChallenge(clientDataJSON);
    if (!challenge) throw new ApiError(400, PASSKEY_REFUSED);
    const now = this.now();
    const claimed = await this.ctx.db
      .updateTable('passkey_challenges')
      .set({ used_at: now })
      .where('challenge', '=', challenge)
      .where('purpose', '=', purpose)
      .where((eb) => (memberId === null ? eb('member_id', 'is', null) : eb('member_id', '=', memberId)))
      .where('used_at', 'is', null)
      .where('expires_at', '>', now)
      .executeTakeFirst();
    if (Number(claimed.numUpdatedRows) !== 1) throw new ApiError(400, CHALLENGE_SPENT);
    return challenge;
  }

  /** The member's opaque handle for authenticators: stable, and no member id leaves the server. */
  private userHandle(memberId: number): string {
    return Buffer.from(hmac(this.ctx.config.codeSecret, `passkey-user:${memberId}`), 'hex')
      .subarray(0, 32)
      .toString('base64url');
  }

  /** Options for the browser's registration; the member confirms with the current password first. */
  async registrationOptions(
    caller: Caller,
    password: string,
    site: RequestSite,
  ): Promise<PublicKeyCredentialCreationOptionsJSON> {
    const rp = this.relyingParty(site);
    const member = await this.auth.memberById(caller.memberId);
    await this.auth.confirmPassword(member, password);
    const existing = await this.ctx.db
      .selectFrom('passkey_credentials')
      .select(['credential_id', 'transports'])
      .where('member_id', '=', member.id)
      .execute();
    const options = await generateRegistrationOptions({
      rpName: 'Kivo',
      rpID: rp.rpId,
      userName: member.email,
      userDisplayName: `${member.firstname} ${member.lastname}`,
      userID: Buffer.from(this.userHandle(member.id), 'base64url'),
      challenge: randomBytes(32),
      timeout: CHALLENGE_TTL_MINUTES * 60_000,
      attestationType: 'none',
      excludeCredentials: existing.map((c) => ({
        id: c.credential_id,
        transports: transportsOf(c.transports),
      })),
      authenticatorSelection: { residentKey: 'required', userVerification: 'required' },
      supportedAlgorithmIDs: [-7, -257],
    });
    await this.storeChallenge(options.challenge, 'register', member.id);
    return options;
  }

  async register(
    caller: Caller,
    response: RegistrationResponseJSON,
    site: RequestSite,
  ): Promise<PasskeyData> {
    const rp = this.relyingParty(site);
    const challenge = await this.claimChallenge(
      response.response.clientDataJSON,
      'register',
      caller.memberId,
    );
    let verification: Awaited<ReturnType<typeof verifyRegistrationResponse>>;
    try {
      verification = await verifyRegistrationResponse({
        response,
        expectedChallenge: challenge,
        expectedOrigin: rp.origins,
        expectedRPID: rp.rpId,
        requireUserVerification: true,
      });
    } catch {
      throw new ApiError(400, PASSKEY_REFUSED);
    }
    if (!verification.verified) throw new ApiError(400, PASSKEY_REFUSED);
    const { credential, credentialDeviceType, credentialBackedUp } = verification.registrationInfo;
    const taken = await this.ctx.db
      .selectFrom('passkey_credentials')
      .select('member_id')
      .where('credential_id', '=', credential.id)
      .executeTakeFirst();
    if (taken) throw new ApiError(409, 'This passkey is already registered.');
    const now = this.now();
    const row = {
      member_id: caller.memberId,
      credential_id: credential.id,
      user_handle: this.userHandle(caller.memberId),
      public_key: Buffer.from(credential.publicKey).toString('base64url'),
      counter: credential.counter,
      transports: (credential.transports ?? []).join(','),
      device_type: credentialDeviceType,
      backed_up: credentialBackedUp ? 1 : 0,
      created_at: now,
      last_used_at: null,
    };
    await this.ctx.db.insertInto('passkey_credentials').values(row).execute();
    return this.passkeyData(row);
  }

  async authenticationOptions(site: RequestSite): Promise<PublicKeyCredentialRequestOptionsJSON> {
    const rp = this.relyingParty(site);
    // No credentials listed: the authenticator offers its discoverable ones, no e-mail typed.
    const options = await generateAuthenticationOptions({
      rpID: rp.rpId,
      challenge: randomBytes(32),
      timeout: CHALLENGE_TTL_MINUTES * 60_000,
      userVerification: 'required',
    });
    await this.storeChallenge(options.challenge, 'login', null);
    return options;
  }

  /** Verifies the assertion and answers exactly as a password sign-in does. */
  async login(response: AuthenticationResponseJSON, client: string, site: RequestSite): Promise<LoginData> {
    const rp = this.relyingParty(site);
    const stored = await this.ctx.db
      .selectFrom('passkey_credentials')
      .selectAll()
      .where('credential_id', '=', response.id)
      .executeTakeFirst();
    if (!stored) {
      // Still spends the challenge and counts, so unknown credentials cannot be tried for free.
      await this.auth.signInAttempt('?passkey', client, async () => false);
      await this.claimChallenge(response.response.clientDataJSON, 'login', null);
      throw new ApiError(401, PASSKEY_NOT_REGISTERED);
    }
    const member = await this.auth.memberById(stored.member_id);
    let newCounter = stored.counter;
    let refusal = PASSKEY_REFUSED;
    const signedIn = await this.auth.signInAttempt(String(member.id), client, async () => {
      // A replayed or late answer counts as a failed sign-in too.
      const challenge = await this.claimChallenge(response.response.clientDataJSON, 'login', null).catch(
        () => null,
      );
      if (!challenge) {
        refusal = CHALLENGE_SPENT;
        return false;
      }
      // The handle the authenticator keeps must be the one given to this member at registration.
      if (response.response.userHandle && response.response.userHandle !== stored.user_handle) return false;
      try {
        const verification = await verifyAuthenticationResponse({
          response,
          expectedChallenge: challenge,
          expectedOrigin: rp.origins,
          expectedRPID: rp.rpId,
          requireUserVerification: true,
          credential: {
            id: stored.credential_id,
            publicKey: Buffer.from(stored.public_key, 'base64url'),
            counter: Number(stored.counter),
            transports: transportsOf(stored.transports),
          },
        });
        newCounter = verification.authenticationInfo.newCounter;
        return verification.verified;
      } catch {
        // A counter that went backwards lands here too: the credential may have been cloned.
        return false;
      }
    });
    // 400 for a spent request: a 401 that speaks of expiry would read as an ended session.
    if (!signedIn) throw new ApiError(refusal === CHALLENGE_SPENT ? 400 : 401, refusal);
    // Compare-and-set: of two parallel sign-ins with one counter value only one moves it on.
    const moved = await this.ctx.db
      .updateTable('passkey_credentials')
      .set({ counter: newCounter, last_used_at: this.now() })
      .where('id', '=', stored.id)
      .where('counter', '=', stored.counter)
      .executeTakeFirst();
    if (Number(moved.numUpdatedRows) !== 1) throw new ApiError(401, PASSKEY_REFUSED);
    return this.auth.signInReply(member);
  }

  async list(caller: Caller): Promise<PasskeyData[]> {
    const rows = await this.ctx.db
      .selectFrom('passkey_credentials')
      .selectAll()
      .where('member_id', '=', caller.memberId)
      .orderBy('id')
      .execute();
    return rows.map((row) => this.passkeyData(row));
  }

  /** Removes one of the caller's passkeys; sessions and the other passkeys stay. */
  async remove(caller: Caller, id: string): Promise<void> {
    const removed = await this.ctx.db
      .deleteFrom('passkey_credentials')
      .where('member_id', '=', caller.memberId)
      .where('credential_id', '=', id)
      .executeTakeFirst();
    if (Number(removed.numDeletedRows) !== 1) throw new ApiError(404, 'Passkey not found.');
  }

  private passkeyData(row: {
    credential_id: string;
    transports: string;
    device_type: string;
    backed_up: number;
    created_at: string;
    last_used_at: string | null;
  }): PasskeyData {
    const { timeZone } = this.ctx.config;
    return {
      id: row.credential_id,
      transports: row.transports ? row.transports.split(',') : [],
      deviceType: row.device_type,
      backedUp: row.backed_up === 1,
      createdAt: localTimestamp(row.created_at, timeZone),
      lastUsedAt: row.last_used_at ? localTimestamp(row.last_used_at, timeZone) : null,
    };
  }
}
