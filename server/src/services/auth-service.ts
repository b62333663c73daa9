import { ApiError, invalidSession, tokenExpired } from '../lib/api-error.ts';
import {
  hashPin,
  hashSecret,
  hmac,
  isCurrentPinHash,
  needsRehash,
  randomToken,
  sameText,
  sha256,
  sixDigitCode,
  verifySecret,
} from '../lib/secrets.ts';
import { addMinutes, formatTimestamp, parseTimestamp } from '../lib/time.ts';
import { preparedQuery } from '../db/prepared-query.ts';
import { ReadCache } from '../db/read-cache.ts';
import type { ReadMoment } from '../db/read-cache.ts';
import type { Transaction } from 'kysely';
import type { Database, Member } from '../db/schema.ts';
import type { Caller, ServiceContext, SessionToConfirm } from './context.ts';
import {
  clearAccountLimits,
  clearFailures,
  clientSubject,
  lockMinutesFrom,
  lockMinutesLeft,
  minutesText,
  oneAtATime,
  pause,
  recentFailures,
  recordFailure,
} from './failures.ts';
import type { FailureKind } from './failures.ts';

export interface UserData {
  memberId: string;
  firstname: string;
  lastname: string;
  phoneNumber: string;
  emailAddress: string;
  address: string;
  defaultPassword: boolean;
}

export interface OrganizationData {
  organizationName: string;
  logo: string | null;
  role: string;
  token: string;
  encodedData: string;
}

/** A member's wrong transaction PINs inside the lock-out window. */
export interface RecentPinFailures {
  count: number;
  /** The newest but `pinFailureLimit - 1` of them (null when there are fewer): the lock runs from it. */
  limitEvent: string | null;
}

export interface LoginData {
  userData: UserData;
  organization: OrganizationData[];
}

const INVALID_LOGIN = 'Invalid email or password.';
const CODE_EXPIRED = 'This code has expired or was already used. Please request a new code.';
const CODE_INCORRECT = 'The code you entered is incorrect.';
const CODE_SPENT = 'Too many wrong attempts. Please request a new code.';
const RESET_EXPIRED = 'This password reset has expired. Please request a new code.';

const tooManyAttempts = (minutes: number) =>
  new ApiError(429, `Too many failed attempts. Please try again in ${minutesText(minutes)}.`);

/** Phone numbers are kept in the local form 0XXXXXXXXXX; +234/234 prefixes are folded into it. */
export function normalisePhone(text: string): string {
  const digits = text.replace(/[\s-]/g, '').replace(/^\+/, '');
  if (/^234\d{10}$/.test(digits)) return `0${digits.slice(3)}`;
  return digits;
}

export function userData(member: Member): UserData {
  return {
    memberId: String(member.id),
    firstname: member.firstname,
    lastname: member.lastname,
    phoneNumber: member.phone,
    emailAddress: member.email,
    address: member.address,
    // The first sign-in setup is reported until both the password and the PIN are set.
    defaultPassword: inSetup(member),
  };
}

function inSetup(member: Member): boolean {
  return member.default_password === 1 || member.pin_setup_pending === 1;
}

// Every authenticated request runs this lookup, so it is built and compiled once.
const sessionByTokenHash = preparedQuery(1, (db, tokenHash: string) =>
  db
    .selectFrom('access_tokens')
    .innerJoin('memberships', 'memberships.id', 'access_tokens.membership_id')
    .select([
      'access_tokens.id as tokenId',
      'access_tokens.sign_in_id',
      'access_tokens.expires_at',
      'memberships.id',
      'memberships.member_id',
      'memberships.organization_id',
    ])
    .where('access_tokens.token_hash', '=', tokenHash),
);
interface Session {
  caller: Readonly<Caller>;
  expiresAtMs: number;
}
// Sign-in, sign-out and session pruning are writes, so they drop every remembered session. The
// expiry is kept as a number so each request compares without formatting the time.
const sessions = new ReadCache<string, Session | undefined>();
const SEEN_SESSIONS_LIMIT = 10_000;

async function sessionOf(db: ServiceContext['db'], tokenHash: string): Promise<Session | undefined> {
  const row = await sessionByTokenHash.executeTakeFirst(db, tokenHash);
  if (!row) return undefined;
  return {
    caller: Object.freeze({
      tokenId: row.tokenId,
      signInId: row.sign_in_id,
      memberId: row.member_id,
      membershipId: row.id,
      organizationId: row.organization_id,
    }),
    expiresAtMs: parseTimestamp(row.expires_at).getTime(),
  };
}

export class AuthService {
  private dummyHash: Promise<string> | null = null;
  // The sessions this process has seen valid. Only writes use them, and confirm them as they write.
  private readonly seen = new Map<string, Session>();

  constructor(private readonly ctx: ServiceContext) {}

  private now(): string {
    return formatTimestamp(this.ctx.clock());
  }

  private checkNewPassword(password: string, confirmation: string): void {
    const { passwordMinLength, passwordMaxLength } = this.ctx.config;
    if (password !== confirmation) throw new ApiError(422, 'The password confirmation does not match.');
    if (password.length < passwordMinLength) {
      throw new ApiError(422, `The password must be at least ${passwordMinLength} characters.`);
    }
    if (password.length > passwordMaxLength) {
      throw new ApiError(422, `The password must be at most ${passwordMaxLength} characters.`);
    }
  }

  private async findByIdentifier(identifier: string): Promise<Member | undefined> {
    const trimmed = identifier.trim();
    if (trimmed.includes('@')) {
      return this.ctx.db
        .selectFrom('members')
        .selectAll()
        .where('email', '=', trimmed.toLowerCase())
        .executeTakeFirst();
    }
    return this.ctx.db
      .selectFrom('members')
      .selectAll()
      .where('phone', '=', normalisePhone(trimmed))
      .executeTakeFirst();
  }

  /** Spends the same scrypt work on unknown accounts so timing does not tell which exist. */
  private async burnPasswordCheck(password: string): Promise<void> {
    this.dummyHash ??= hashSecret('kivo-unknown-account', this.ctx.config.scryptCost);
    await verifySecret(password, await this.dummyHash);
  }

  /**
   * Delay before an attempt on an account that failed often lately, from any address: it doubles
   * with each further failure, up to a ceiling. The right password is slowed too, never refused.
   */
  private async slowdownMs(account: string): Promise<number> {
    const { loginSlowdownAfter, loginDelayMs, loginMaxDelayMs, loginFailureWindowMinutes } = this.ctx.config;
    const failures = (await recentFailures(this.ctx, 'login', account, loginFailureWindowMinutes)).length;
    const over = failures - loginSlowdownAfter;
    if (over < 0) return 0;
    return Math.min(loginMaxDelayMs, loginDelayMs * 2 ** Math.min(over, 30));
  }

  /**
   * A sign-in attempt on an account (a member, or an identifier that names none: both take the same
   * path). Failures count per account and client address, where the limit refuses that address
   * only, and per account, where they slow every later attempt down.
   */
  async signInAttempt(account: string, client: string, check: () => Promise<boolean>): Promise<boolean> {
    const { loginFailureLimit, loginFailureWindowMinutes } = this.ctx.config;
    const subject = clientSubject(account, client);
    return oneAtATime(this.ctx, 'login-client', subject, async () => {
      const locked = await lockMinutesLeft(
        this.ctx,
        'login-client',
        subject,
        loginFailureLimit,
        loginFailureWindowMinutes,
      );
      if (locked > 0) throw tooManyAttempts(locked);
      await pause(await this.slowdownMs(account));
      if (await check()) {
        await clearFailures(this.ctx, 'login-client', subject);
        return true;
      }
      await recordFailure(this.ctx, 'login-client', subject);
      await recordFailure(this.ctx, 'login', account);
      return false;
    });
  }

  /** Confirms the member's password before a passkey is added; wrong ones count as on a change. */
  async confirmPassword(member: Member, password: string): Promise<void> {
    await this.checkPassword(member, password, 'password-change', 'Your password is incorrect.');
  }

  /** Checks the account password on a change, counted apart from sign-ins so strangers cannot touch it. */
  private async checkPassword(
    member: Member,
    password: string,
    kind: Extract<FailureKind, 'password-change' | 'pin-change'>,
    wrongMessage: string,
  ): Promise<void> {
    const { changeFailureLimit, loginFailureWindowMinutes } = this.ctx.config;
    const subject = String(member.id);
    await oneAtATime(this.ctx, kind, subject, async () => {
      const locked = await lockMinutesLeft(
        this.ctx,
        kind,
        subject,
        changeFailureLimit,
        loginFailureWindowMinutes,
      );
      if (locked > 0) throw tooManyAttempts(locked);
      if (!(await verifySecret(password, member.password_hash))) {
        await recordFailure(this.ctx, kind, subject);
        throw new ApiError(400, wrongMessage);
      }
      await clearFailures(this.ctx, kind, subject);
    });
  }

  async login(identifier: string, password: string, client: string): Promise<LoginData> {
    const member = await this.findByIdentifier(identifier);
    const trimmed = identifier.trim();
    const account = member
      ? String(member.id)
      : `?${trimmed.includes('@') ? trimmed.toLowerCase() : normalisePhone(trimmed)}`;
    const signedIn = await this.signInAttempt(account, client, async () => {
      if (!member) {
        await this.burnPasswordCheck(password);
        return false;
      }
      return verifySecret(password, member.password_hash);
    });
    if (!member || !signedIn) throw new ApiError(401, INVALID_LOGIN);
    if (needsRehash(member.password_hash, this.ctx.config.scryptCost)) {
      await this.ctx.db
        .updateTable('members')
        .set({ password_hash: await hashSecret(password, this.ctx.config.scryptCost) })
        .where('id', '=', member.id)
        .execute();
    }

    return this.signInReply(member);
  }

  /** The sign-in reply for a member whose sign-in succeeded: one new token per organization. */
  async signInReply(member: Member): Promise<LoginData> {
    const memberships = await this.ctx.db
      .selectFrom('memberships')
      .innerJoin('organizations', 'organizations.id', 'memberships.organization_id')
      .select([
        'memberships.id as membershipId',
        'memberships.role',
        'organizations.name',
        'organizations.logo',
        'organizations.invite_code',
      ])
      .where('memberships.member_id', '=', member.id)
      .orderBy('memberships.position')
      .orderBy('memberships.id')
      .execute();

    const signInId = randomToken();
    const organization: OrganizationData[] = [];
    for (const m of memberships) {
      organization.push({
        organizationName: m.name,
        logo: m.logo,
        role: m.role,
        token: await this.issueToken(m.membershipId, signInId),
        encodedData: `${this.ctx.config.publicJoinUrl}?ref=${encodeURIComponent(m.invite_code)}`,
      });
    }
    return { userData: userData(member), organization };
  }

  private async issueToken(membershipId: number, signInId: string): Promise<string> {
    const token = randomToken();
    const now = this.ctx.clock();
    const { db, config } = this.ctx;
    await db
      .insertInto('access_tokens')
      .values({
        membership_id: membershipId,
        token_hash: sha256(token),
        sign_in_id: signInId,
        expires_at: formatTimestamp(addMinutes(now, config.tokenTtlMinutes)),
        created_at: formatTimestamp(now),
      })
      .execute();
    // Keep only the newest sessions of this membership; long-expired ones go too.
    const keep = await db
      .selectFrom('access_tokens')
      .select('id')
      .where('membership_id', '=', membershipId)
      .orderBy('id', 'desc')
      .limit(config.maxSessionsPerMembership)
      .execute();
    await db
      .deleteFrom('access_tokens')
      .where('membership_id', '=', membershipId)
      .where(
        'id',
        'not in',
        keep.map((k) => k.id),
      )
      .execute();
    await db
      .deleteFrom('access_tokens')
      .where('expires_at', '<', formatTimestamp(addMinutes(now, -24 * 60)))
      .execute();
    return token;
  }

  /**
   * Resolves a bearer token to its membership; 401 "Invalid session" / "Token expired". `moment`:
   * the data version of the request, when its other reads share it.
   */
  async authenticate(token: string | null, moment?: ReadMoment): Promise<Readonly<Caller>> {
    if (!token) throw invalidSession();
    const { db } = this.ctx;
    const tokenHash = sha256(token);
    return this.callerOf(
      tokenHash,
      sessions.read(moment ?? db, tokenHash, () => sessionOf(db, tokenHash)),
    );
  }

  /**
   * The caller of a write, with its session to confirm: taken from the sessions this process has
   * seen when it can be (the write confirms it in its own statements, so no read is spent on it),
   * read afresh otherwise. An unknown token is always read, so a stranger's body is never taken in.
   */
  async authenticateWrite(
    token: string | null,
  ): Promise<{ caller: Readonly<Caller>; session: SessionToConfirm }> {
    if (!token) throw invalidSession();
    const tokenHash = sha256(token);
    const seen = this.seen.get(tokenHash);
    if (seen && seen.expiresAtMs > this.ctx.clock().getTime()) {
      return { caller: seen.caller, session: { tokenHash, confirmed: false } };
    }
    const caller = await this.callerOf(tokenHash, sessionOf(this.ctx.db, tokenHash));
    return { caller, session: { tokenHash, confirmed: true } };
  }

  /** Refuses a write whose session, taken from memory, has ended since; `db` may be its transaction. */
  async confirmSession(session: SessionToConfirm, db: ServiceContext['db'] = this.ctx.db): Promise<void> {
    if (session.confirmed) return;
    // An expiry never changes, so the one checked from memory stands; only an ended session is news.
    if (!(await sessionOf(db, session.tokenHash))) {
      this.seen.delete(session.tokenHash);
      throw invalidSession();
    }
    session.confirmed = true;
  }

  /** The caller of a token's session (`found`); refused when missing, unknown or expired. */
  private async callerOf(tokenHash: string, found: Promise<Session | undefined>): Promise<Readonly<Caller>> {
    const session = await found;
    if (!session) throw invalidSession();
    if (session.expiresAtMs <= this.ctx.clock().getTime()) throw tokenExpired();
    if (this.seen.size >= SEEN_SESSIONS_LIMIT) this.seen.clear();
    this.seen.set(tokenHash, session);
    return session.caller;
  }

  /** Ends the sign-in the token belongs to (every organization's token of it); nothing if it is gone. */
  async logout(token: string | null): Promise<void> {
    if (!token) return;
    const row = await this.ctx.db
      .selectFrom('access_tokens')
      .select(['id', 'sign_in_id'])
      .where('token_hash', '=', sha256(token))
      .executeTakeFirst();
    if (!row) return;
    await this.ctx.db
      .deleteFrom('access_tokens')
      .where((eb) =>
        row.sign_in_id === null ? eb('id', '=', row.id) : eb('sign_in_id', '=', row.sign_in_id),
      )
      .execute();
    this.seen.clear();
  }

  /** Ends the member's sessions: all of them, or all but the sign-in of `keep`. */
  private async endSessions(memberId: number, keep?: Caller): Promise<void> {
    const { db } = this.ctx;
    await db
      .deleteFrom('access_tokens')
      .where(
        'membership_id',
        'in',
        db.selectFrom('memberships').select('id').where('member_id', '=', memberId),
      )
      .$if(keep !== undefined, (q) =>
        q.where((eb) =>
          keep?.signInId
            ? eb.or([eb('sign_in_id', 'is', null), eb('sign_in_id', '!=', keep.signInId)])
            : eb('id', '!=', keep?.tokenId ?? 0),
        ),
      )
      .execute();
    this.seen.clear();
  }

  /** Voids every way back in by e-mail: open codes and reset grants. */
  private async endRecoveries(memberId: number): Promise<void> {
    await this.ctx.db.deleteFrom('reset_tokens').where('member_id', '=', memberId).execute();
    await this.ctx.db.deleteFrom('otp_codes').where('member_id', '=', memberId).execute();
  }

  async memberById(id: number): Promise<Member> {
    const member = await this.ctx.db
      .selectFrom('members')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
    if (!member) throw invalidSession();
    return member;
  }

  /**
   * Counts the request per account and client address, and per account, so that one address
   * cannot use up an account's quota; known and unknown addresses count alike. Only a real
   * account gets a code, and its e-mail is queued to go out after the reply.
   */
  async forgotPassword(email: string, client: string): Promise<void> {
    const address = email.trim().toLowerCase();
    const { config, db } = this.ctx;
    await oneAtATime(this.ctx, 'otp-request', address, async () => {
      const window = config.otpRequestWindowMinutes;
      const subject = clientSubject(address, client);
      const wait = Math.max(
        await lockMinutesLeft(this.ctx, 'otp-request-client', subject, config.otpRequestLimit, window),
        await lockMinutesLeft(this.ctx, 'otp-request', address, config.otpAccountRequestLimit, window),
      );
      if (wait > 0) {
        throw new ApiError(429, `Too many code requests. Please try again in ${minutesText(wait)}.`);
      }
      await recordFailure(this.ctx, 'otp-request-client', subject);
      await recordFailure(this.ctx, 'otp-request', address);
    });

    const member = await db.selectFrom('members').selectAll().where('email', '=', address).executeTakeFirst();
    if (!member) return;
    const code = sixDigitCode();
    const now = this.ctx.clock();
    // A new request retires earlier codes for the address.
    await db.deleteFrom('otp_codes').where('email', '=', address).execute();
    await db
      .insertInto('otp_codes')
      .values({
        email: address,
        member_id: member.id,
        code_hash: hmac(config.codeSecret, `${address}:${code}`),
        attempts: 0,
        expires_at: formatTimestamp(addMinutes(now, config.otpTtlMinutes)),
        consumed_at: null,
        created_at: formatTimestamp(now),
      })
      .execute();
    await this.ctx.mailer.queue(
      member.email,
      'Your Kivo verification code',
      [
        `Hello ${member.firstname},`,
        '',
        `Your Kivo verification code is ${code}.`,
        `It expires in ${minutesText(config.otpTtlMinutes)} and can be used once.`,
        '',
        'If you did not ask to reset your password, you can ignore this message.',
      ].join('\n'),
    );
  }

  async verifyOtp(email: string, code: string): Promise<string> {
    const address = email.trim().toLowerCase();
    return oneAtATime(this.ctx, 'otp-guess', address, async () => {
      const row = await this.ctx.db
        .selectFrom('otp_codes')
        .selectAll()
        .where('email', '=', address)
        .orderBy('id', 'desc')
        .executeTakeFirst();
      if (!row) {
        const member = await this.ctx.db
          .selectFrom('members')
          .select('id')
          .where('email', '=', address)
          .executeTakeFirst();
        if (member) throw new ApiError(400, CODE_EXPIRED);
        await this.guessWithoutAccount(address);
        throw new ApiError(400, CODE_INCORRECT);
      }
      return this.verifyCode(row, address, code);
    });
  }

  /**
   * An address without an account has no code to match, yet answers as one with a code would:
   * its requests (counted anyway) stand for the code, and its wrong guesses spend it alike.
   */
  private async guessWithoutAccount(address: string): Promise<void> {
    const { config } = this.ctx;
    const [requested] = await recentFailures(this.ctx, 'otp-request', address, config.otpTtlMinutes);
    if (!requested) throw new ApiError(400, CODE_EXPIRED);
    const guesses = (await recentFailures(this.ctx, 'otp-guess', address, config.otpTtlMinutes)).filter(
      (at) => at >= requested,
    ).length;
    if (guesses >= config.otpMaxAttempts) throw new ApiError(400, CODE_EXPIRED);
    await recordFailure(this.ctx, 'otp-guess', address);
    if (guesses + 1 >= config.otpMaxAttempts) throw new ApiError(400, CODE_SPENT);
  }

  private async verifyCode(
    row: { id: number; member_id: number | null; code_hash: string; attempts: number; expires_at: string },
    address: string,
    code: string,
  ): Promise<string> {
    const { db, config } = this.ctx;
    const now = this.now();
    if (row.expires_at <= now || row.member_id === null) {
      await db.deleteFrom('otp_codes').where('id', '=', row.id).execute();
      throw new ApiError(400, CODE_EXPIRED);
    }
    if (!sameText(hmac(config.codeSecret, `${address}:${code.trim()}`), row.code_hash)) {
      const attempts = row.attempts + 1;
      if (attempts >= config.otpMaxAttempts) {
        await db.deleteFrom('otp_codes').where('id', '=', row.id).execute();
        throw new ApiError(400, CODE_SPENT);
      }
      await db.updateTable('otp_codes').set({ attempts }).where('id', '=', row.id).execute();
      throw new ApiError(400, CODE_INCORRECT);
    }
    // Single use: only the request that deletes the code gets the reset grant.
    const claimed = await db.deleteFrom('otp_codes').where('id', '=', row.id).executeTakeFirst();
    if (Number(claimed.numDeletedRows) !== 1) throw new ApiError(400, CODE_EXPIRED);
    const token = randomToken();
    await db
      .insertInto('reset_tokens')
      .values({
        member_id: row.member_id,
        token_hash: sha256(token),
        expires_at: formatTimestamp(addMinutes(this.ctx.clock(), config.resetTokenTtlMinutes)),
        used_at: null,
        created_at: now,
      })
      .execute();
    return token;
  }

  /**
   * Sets a new password with either a reset token from verify-otp or, while the member is still in
   * the first sign-in setup, the access token of a membership.
   */
  async resetPassword(token: string | null, password: string, confirmation: string): Promise<void> {
    if (!token) throw invalidSession();
    const { db } = this.ctx;
    const now = this.now();
    const hash = sha256(token);

    const access = await db
      .selectFrom('access_tokens')
      .select('expires_at')
      .where('token_hash', '=', hash)
      .executeTakeFirst();
    if (access) {
      if (access.expires_at <= now) throw tokenExpired();
      const caller = await this.authenticate(token);
      const member = await this.memberById(caller.memberId);
      if (!inSetup(member)) {
        throw new ApiError(403, 'Please use Change Password in your profile to update your password.');
      }
      this.checkNewPassword(password, confirmation);
      // Only the issued password must be left behind; one set in an unfinished setup may stay.
      if (member.default_password === 1 && (await verifySecret(password, member.password_hash))) {
        throw new ApiError(422, 'Please choose a password different from the one issued to you.');
      }
      await this.storePassword(member, password);
      await this.endSessions(member.id, caller);
      await this.endRecoveries(member.id);
      return;
    }

    const reset = await db
      .selectFrom('reset_tokens')
      .selectAll()
      .where('token_hash', '=', hash)
      .executeTakeFirst();
    // Neither a live session nor a recovery grant: treat as a stale reset, never as a session end.
    if (!reset || reset.used_at !== null || reset.expires_at <= now) {
      throw new ApiError(400, RESET_EXPIRED);
    }
    this.checkNewPassword(password, confirmation);
    // Using one grant ends every grant of the member; only the request that deletes this one goes on.
    const claimed = await db.deleteFrom('reset_tokens').where('id', '=', reset.id).executeTakeFirst();
    if (Number(claimed.numDeletedRows) !== 1) throw new ApiError(400, RESET_EXPIRED);
    const member = await this.memberById(reset.member_id);
    await this.storePassword(member, password);
    // A recovered account starts afresh: every session ends and every limit lifts.
    await this.endRecoveries(member.id);
    await this.endSessions(member.id);
    await clearAccountLimits(this.ctx, member.id, member.email);
  }

  /** A member in the first sign-in setup stays in it until the PIN is set as well. */
  private async storePassword(member: Member, password: string): Promise<void> {
    await this.ctx.db
      .updateTable('members')
      .set({
        password_hash: await hashSecret(password, this.ctx.config.scryptCost),
        default_password: 0,
        pin_setup_pending: inSetup(member) ? 1 : 0,
        updated_at: this.now(),
      })
      .where('id', '=', member.id)
      .execute();
  }

  async updatePassword(
    caller: Caller,
    current: string,
    password: string,
    confirmation: string,
  ): Promise<void> {
    const member = await this.memberById(caller.memberId);
    await this.checkPassword(member, current, 'password-change', 'Your current password is incorrect.');
    this.checkNewPassword(password, confirmation);
    if (password === current)
      throw new ApiError(422, 'The new password must be different from the current one.');
    await this.storePassword(member, password);
    await this.endSessions(member.id, caller);
    await this.endRecoveries(member.id);
  }

  async updatePin(caller: Caller, password: string, pin: string, confirmation: string): Promise<void> {
    if (!/^\d{4}$/.test(pin)) throw new ApiError(422, 'The PIN must be exactly 4 digits.');
    if (pin !== confirmation) throw new ApiError(422, 'The PIN confirmation does not match.');
    const member = await this.memberById(caller.memberId);
    await this.checkPassword(member, password, 'pin-change', 'Your account password is incorrect.');
    await this.ctx.db
      .updateTable('members')
      .set({
        pin_hash: hashPin(pin, this.ctx.config.pinSecret),
        pin_setup_pending: 0,
        updated_at: this.now(),
      })
      .where('id', '=', member.id)
      .execute();
    await clearFailures(this.ctx, 'pin', String(member.id));
    await this.endSessions(member.id, caller);
  }

  /**
   * Checks a transaction PIN inside the transaction `trx` that holds the member's row (see
   * `lockMemberForTransfer`), so the checks of one member take turns in every process; `recent`
   * are the member's wrong PINs, read under that hold, and `pin.right` whether the PIN matched the
   * hash the caller read under it (checked once). Wrong PINs are counted and the PIN locks after the
   * limit; the refusal is returned, not thrown, so the caller commits the count first.
   */
  async pinRefusal(
    trx: Transaction<Database>,
    member: { memberId: number; pinHash: string },
    pin: { text: string; right: boolean },
    recent: RecentPinFailures,
  ): Promise<ApiError | null> {
    const { pinFailureLimit, pinLockMinutes } = this.ctx.config;
    const within: ServiceContext = { ...this.ctx, db: trx };
    const subject = String(member.memberId);
    const locked = this.pinLocked(recent);
    if (locked) return locked;
    if (!pin.right) {
      await recordFailure(within, 'pin', subject);
      const left = await lockMinutesLeft(within, 'pin', subject, pinFailureLimit, pinLockMinutes);
      if (left > 0) {
        return new ApiError(
          423,
          `Incorrect transaction PIN. Your PIN is now locked for ${minutesText(left)}; you can also change it in your profile.`,
        );
      }
      return new ApiError(400, 'Incorrect transaction PIN.');
    }
    if (recent.count > 0) await clearFailures(within, 'pin', subject);
    await this.upgradePinHash(trx, member, pin.text);
    return null;
  }

  /** The refusal of a PIN locked by the wrong ones in the window, whether or not it is right. */
  pinLocked(recent: RecentPinFailures): ApiError | null {
    const locked = lockMinutesFrom(this.ctx, recent.limitEvent, this.ctx.config.pinLockMinutes);
    if (locked === 0) return null;
    return new ApiError(
      423,
      `Your transaction PIN is locked after too many wrong attempts. Try again in ${minutesText(locked)} or change your PIN.`,
    );
  }

  /** After a right PIN: one stored as a scrypt hash moves to the keyed form. */
  async upgradePinHash(
    trx: Transaction<Database>,
    member: { memberId: number; pinHash: string },
    pin: string,
  ): Promise<void> {
    if (isCurrentPinHash(member.pinHash)) return;
    await trx
      .updateTable('members')
      .set({ pin_hash: hashPin(pin, this.ctx.config.pinSecret) })
      .where('id', '=', member.memberId)
      .execute();
  }

  /** Deletes what can no longer be used: spent or expired codes and grants, expired sessions, unsent mail. */
  async pruneSpent(): Promise<void> {
    const { db, config } = this.ctx;
    const now = this.now();
    await db
      .deleteFrom('otp_codes')
      .where((eb) =>
        eb.or([eb('expires_at', '<=', now), eb('consumed_at', 'is not', null), eb('member_id', 'is', null)]),
      )
      .execute();
    await db
      .deleteFrom('reset_tokens')
      .where((eb) => eb.or([eb('expires_at', '<=', now), eb('used_at', 'is not', null)]))
      .execute();
    // Expired sessions still answer "Token expired" for a day, as sign-in pruning leaves them.
    await db
      .deleteFrom('access_tokens')
      .where('expires_at', '<', formatTimestamp(addMinutes(this.ctx.clock(), -24 * 60)))
      .execute();
    // A message still queued this late holds a code that has expired by now: drop its text.
    await db
      .updateTable('outbox')
      .set({ body: null })
      .where('sent_at', 'is', null)
      .where('body', 'is not', null)
      .where('created_at', '<=', formatTimestamp(addMinutes(this.ctx.clock(), -config.otpTtlMinutes)))
      .execute();
  }
}
