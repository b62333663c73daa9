import { ApiError, invalidSession, tokenExpired } from '../lib/api-error.ts';
import {
  hashSecret,
  hmac,
  randomToken,
  sameText,
  sha256,
  sixDigitCode,
  verifySecret,
} from '../lib/secrets.ts';
import { addMinutes, formatTimestamp, parseTimestamp } from '../lib/time.ts';
import { preparedQuery } from '../db/prepared-query.ts';
import { ReadCache } from '../db/read-cache.ts';
import type { Member } from '../db/schema.ts';
import type { Caller, ServiceContext } from './context.ts';
import { clearFailures, lockMinutesLeft, minutesText, oneAtATime, recordFailure } from './failures.ts';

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

export interface LoginData {
  userData: UserData;
  organization: OrganizationData[];
}

const INVALID_LOGIN = 'Invalid email or password.';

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
    defaultPassword: member.default_password === 1,
  };
}

// Every authenticated request runs this lookup, so it is built and compiled once.
const sessionByTokenHash = preparedQuery(1, (db, tokenHash: string) =>
  db
    .selectFrom('access_tokens')
    .innerJoin('memberships', 'memberships.id', 'access_tokens.membership_id')
    .select([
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

async function sessionOf(db: ServiceContext['db'], tokenHash: string): Promise<Session | undefined> {
  const row = await sessionByTokenHash.executeTakeFirst(db, tokenHash);
  if (!row) return undefined;
  return {
    caller: Object.freeze({
      memberId: row.member_id,
      membershipId: row.id,
      organizationId: row.organization_id,
    }),
    expiresAtMs: parseTimestamp(row.expires_at).getTime(),
  };
}

export class AuthService {
  private dummyHash: Promise<string> | null = null;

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

  /** Checks the account password, counting a wrong one against the account's sign-in limit. */
  async checkPassword(member: Member, password: string, wrongMessage: string): Promise<void> {
    const { loginFailureLimit, loginFailureWindowMinutes } = this.ctx.config;
    const subject = String(member.id);
    await oneAtATime(this.ctx, 'login', subject, async () => {
      const locked = await lockMinutesLeft(
        this.ctx,
        'login',
        subject,
        loginFailureLimit,
        loginFailureWindowMinutes,
      );
      if (locked > 0) {
        throw new ApiError(429, `Too many failed attempts. Please try again in ${minutesText(locked)}.`);
      }
      if (!(await verifySecret(password, member.password_hash))) {
        await recordFailure(this.ctx, 'login', subject);
        throw new ApiError(400, wrongMessage);
      }
    });
  }

  async login(identifier: string, password: string): Promise<LoginData> {
    const member = await this.findByIdentifier(identifier);
    if (!member) {
      await this.burnPasswordCheck(password);
      throw new ApiError(401, INVALID_LOGIN);
    }
    try {
      await this.checkPassword(member, password, INVALID_LOGIN);
    } catch (error) {
      if (error instanceof ApiError && error.status === 400) throw new ApiError(401, INVALID_LOGIN);
      throw error;
    }
    await clearFailures(this.ctx, 'login', String(member.id));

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

    const organization: OrganizationData[] = [];
    for (const m of memberships) {
      organization.push({
        organizationName: m.name,
        logo: m.logo,
        role: m.role,
        token: await this.issueToken(m.membershipId),
        encodedData: `${this.ctx.config.publicJoinUrl}?ref=${encodeURIComponent(m.invite_code)}`,
      });
    }
    return { userData: userData(member), organization };
  }

  private async issueToken(membershipId: number): Promise<string> {
    const token = randomToken();
    const now = this.ctx.clock();
    const { db, config } = this.ctx;
    await db
      .insertInto('access_tokens')
      .values({
        membership_id: membershipId,
        token_hash: sha256(token),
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

  /** Resolves a bearer token to its membership; 401 "Invalid session" / "Token expired". */
  async authenticate(token: string | null): Promise<Readonly<Caller>> {
    if (!token) throw invalidSession();
    const tokenHash = sha256(token);
    const { db } = this.ctx;
    const session = await sessions.read(db, tokenHash, () => sessionOf(db, tokenHash));
    if (!session) throw invalidSession();
    if (session.expiresAtMs <= this.ctx.clock().getTime()) throw tokenExpired();
    return session.caller;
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

  async forgotPassword(email: string): Promise<void> {
    const address = email.trim().toLowerCase();
    const { config, db } = this.ctx;
    const wait = await lockMinutesLeft(
      this.ctx,
      'otp-request',
      address,
      config.otpRequestLimit,
      config.otpRequestWindowMinutes,
    );
    if (wait > 0) {
      throw new ApiError(429, `Too many code requests. Please try again in ${minutesText(wait)}.`);
    }
    await recordFailure(this.ctx, 'otp-request', address);

    const member = await db.selectFrom('members').selectAll().where('email', '=', address).executeTakeFirst();
    const code = sixDigitCode();
    const now = this.ctx.clock();
    // A new request retires earlier codes for the address.
    await db
      .updateTable('otp_codes')
      .set({ consumed_at: formatTimestamp(now) })
      .where('email', '=', address)
      .where('consumed_at', 'is', null)
      .execute();
    // Unknown addresses get a code row too (never sent), so both cases answer alike afterwards.
    await db
      .insertInto('otp_codes')
      .values({
        email: address,
        member_id: member?.id ?? null,
        code_hash: hmac(config.codeSecret, `${address}:${member ? code : randomToken()}`),
        attempts: 0,
        expires_at: formatTimestamp(addMinutes(now, config.otpTtlMinutes)),
        consumed_at: null,
        created_at: formatTimestamp(now),
      })
      .execute();
    if (member) {
      await this.ctx.mailer.send(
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
  }

  async verifyOtp(email: string, code: string): Promise<string> {
    const address = email.trim().toLowerCase();
    const { db, config } = this.ctx;
    const now = this.now();
    const row = await db
      .selectFrom('otp_codes')
      .selectAll()
      .where('email', '=', address)
      .where('consumed_at', 'is', null)
      .orderBy('id', 'desc')
      .executeTakeFirst();
    if (!row || row.expires_at <= now) {
      throw new ApiError(400, 'This code has expired or was already used. Please request a new code.');
    }
    if (row.attempts >= config.otpMaxAttempts) {
      throw new ApiError(400, 'Too many wrong attempts. Please request a new code.');
    }
    const matches = sameText(hmac(config.codeSecret, `${address}:${code.trim()}`), row.code_hash);
    if (!matches || row.member_id === null) {
      const attempts = row.attempts + 1;
      await db
        .updateTable('otp_codes')
        .set({ attempts, consumed_at: attempts >= config.otpMaxAttempts ? now : null })
        .where('id', '=', row.id)
        .execute();
      if (attempts >= config.otpMaxAttempts) {
        throw new ApiError(400, 'Too many wrong attempts. Please request a new code.');
      }
      throw new ApiError(400, 'The code you entered is incorrect.');
    }
    // Single use: only the request that flips consumed_at gets the reset token.
    const claimed = await db
      .updateTable('otp_codes')
      .set({ consumed_at: now })
      .where('id', '=', row.id)
      .where('consumed_at', 'is', null)
      .executeTakeFirst();
    if (Number(claimed.numUpdatedRows) !== 1) {
      throw new ApiError(400, 'This code has expired or was already used. Please request a new code.');
    }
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
   * Sets a new password with either a reset token from verify-otp or, while the member still has the
   * password issued by the cooperative, the access token of a membership.
   */
  async resetPassword(token: string | null, password: string, confirmation: string): Promise<void> {
    if (!token) throw invalidSession();
    const { db } = this.ctx;
    const now = this.now();
    const hash = sha256(token);

    const access = await db
      .selectFrom('access_tokens')
      .innerJoin('memberships', 'memberships.id', 'access_tokens.membership_id')
      .select(['access_tokens.expires_at', 'memberships.member_id'])
      .where('access_tokens.token_hash', '=', hash)
      .executeTakeFirst();
    if (access) {
      if (access.expires_at <= now) throw tokenExpired();
      const member = await this.memberById(access.member_id);
      if (member.default_password !== 1) {
        throw new ApiError(403, 'Please use Change Password in your profile to update your password.');
      }
      this.checkNewPassword(password, confirmation);
      if (await verifySecret(password, member.password_hash)) {
        throw new ApiError(422, 'Please choose a password different from the one issued to you.');
      }
      await this.storePassword(member.id, password);
      return;
    }

    const reset = await db
      .selectFrom('reset_tokens')
      .selectAll()
      .where('token_hash', '=', hash)
      .executeTakeFirst();
    // Neither a live session nor a recovery grant: treat as a stale reset, never as a session end.
    if (!reset) throw new ApiError(400, 'This password reset has expired. Please request a new code.');
    if (reset.used_at !== null || reset.expires_at <= now) {
      throw new ApiError(400, 'This password reset has expired. Please request a new code.');
    }
    this.checkNewPassword(password, confirmation);
    const claimed = await db
      .updateTable('reset_tokens')
      .set({ used_at: now })
      .where('id', '=', reset.id)
      .where('used_at', 'is', null)
      .executeTakeFirst();
    if (Number(claimed.numUpdatedRows) !== 1) {
      throw new ApiError(400, 'This password reset has expired. Please request a new code.');
    }
    await this.storePassword(reset.member_id, password);
    // A recovered account starts afresh: old sessions end and the sign-in lock lifts.
    await db
      .deleteFrom('access_tokens')
      .where(
        'membership_id',
        'in',
        db.selectFrom('memberships').select('id').where('member_id', '=', reset.member_id),
      )
      .execute();
    await clearFailures(this.ctx, 'login', String(reset.member_id));
  }

  private async storePassword(memberId: number, password: string): Promise<void> {
    await this.ctx.db
      .updateTable('members')
      .set({
        password_hash: await hashSecret(password, this.ctx.config.scryptCost),
        default_password: 0,
        updated_at: this.now(),
      })
      .where('id', '=', memberId)
      .execute();
  }

  async updatePassword(
    caller: Caller,
    current: string,
    password: string,
    confirmation: string,
  ): Promise<void> {
    const member = await this.memberById(caller.memberId);
    await this.checkPassword(member, current, 'Your current password is incorrect.');
    this.checkNewPassword(password, confirmation);
    if (password === current)
      throw new ApiError(422, 'The new password must be different from the current one.');
    await clearFailures(this.ctx, 'login', String(member.id));
    await this.storePassword(member.id, password);
  }

  async updatePin(caller: Caller, password: string, pin: string, confirmation: string): Promise<void> {
    if (!/^\d{4}$/.test(pin)) throw new ApiError(422, 'The PIN must be exactly 4 digits.');
    if (pin !== confirmation) throw new ApiError(422, 'The PIN confirmation does not match.');
    const member = await this.memberById(caller.memberId);
    await this.checkPassword(member, password, 'Your account password is incorrect.');
    await clearFailures(this.ctx, 'login', String(member.id));
    await this.ctx.db
      .updateTable('members')
      .set({ pin_hash: await hashSecret(pin, this.ctx.config.scryptCost), updated_at: this.now() })
      .where('id', '=', member.id)
      .execute();
    await clearFailures(this.ctx, 'pin', String(member.id));
  }

  /** Checks a transaction PIN; wrong ones count, and the PIN locks after the limit. */
  async checkPin(memberId: number, pin: string): Promise<void> {
    await oneAtATime(this.ctx, 'pin', String(memberId), () => this.checkPinNow(memberId, pin));
  }

  private async checkPinNow(memberId: number, pin: string): Promise<void> {
    const { pinFailureLimit, pinLockMinutes } = this.ctx.config;
    const subject = String(memberId);
    const locked = await lockMinutesLeft(this.ctx, 'pin', subject, pinFailureLimit, pinLockMinutes);
    if (locked > 0) {
      throw new ApiError(
        423,
        `Your transaction PIN is locked after too many wrong attempts. Try again in ${minutesText(locked)} or change your PIN.`,
      );
    }
    const member = await this.memberById(memberId);
    if (!(await verifySecret(pin, member.pin_hash))) {
      await recordFailure(this.ctx, 'pin', subject);
      const left = await lockMinutesLeft(this.ctx, 'pin', subject, pinFailureLimit, pinLockMinutes);
      if (left > 0) {
        throw new ApiError(
          423,
          `Incorrect transaction PIN. Your PIN is now locked for ${minutesText(left)}; you can also change it in your profile.`,
        );
      }
      throw new ApiError(400, 'Incorrect transaction PIN.');
    }
    await clearFailures(this.ctx, 'pin', subject);
  }
}
