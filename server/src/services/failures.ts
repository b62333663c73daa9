import { sql } from 'kysely';
import { exclusively } from '../db/database.ts';
import type { ServiceContext } from './context.ts';
import { addMinutes, formatTimestamp, parseTimestamp } from '../lib/time.ts';

/**
 * What is counted, and per what subject:
 *   login / login-client             failed sign-ins per account / per account and client address
 *   otp-request / otp-request-client code requests per account / per account and client address
 *   otp-guess                        wrong codes for an address without an account
 *   password-change / pin-change     wrong account passwords when changing the password / the PIN
 *   pin                              wrong transaction PINs
 */
export type FailureKind =
  | 'login'
  | 'login-client'
  | 'pin'
  | 'otp-request'
  | 'otp-request-client'
  | 'otp-guess'
  | 'password-change'
  | 'pin-change';

/** Subject of a counter kept per account and client address. */
export function clientSubject(account: string, client: string): string {
  return `${account}|${client}`;
}

/** Counts events of one kind for one subject inside a sliding window. */
export async function recentFailures(
  ctx: ServiceContext,
  kind: FailureKind,
  subject: string,
  windowMinutes: number,
): Promise<string[]> {
  const since = windowStart(ctx, windowMinutes);
  const rows = await ctx.db
    .selectFrom('failure_events')
    .select('created_at')
    .where('kind', '=', kind)
    .where('subject', '=', subject)
    .where('created_at', '>', since)
    .orderBy('created_at', 'desc')
    .execute();
  return rows.map((r) => r.created_at);
}

/**
 * Minutes until the subject may try again, or 0 when not locked: locked while `limit` events
 * fall inside the window; the lock lifts when the oldest of those leaves it.
 */
export async function lockMinutesLeft(
  ctx: ServiceContext,
  kind: FailureKind,
  subject: string,
  limit: number,
  windowMinutes: number,
): Promise<number> {
  return lockMinutesOf(ctx, await recentFailures(ctx, kind, subject, windowMinutes), limit, windowMinutes);
}

/** `lockMinutesLeft` for the events of `recentFailures`, newest first. */
function lockMinutesOf(ctx: ServiceContext, events: string[], limit: number, windowMinutes: number): number {
  return lockMinutesFrom(ctx, events[limit - 1] ?? null, windowMinutes);
}

/**
 * `lockMinutesLeft` from the `limit`-th newest event inside the window (null when there are fewer):
 * the lock lifts when that event leaves the window.
 */
export function lockMinutesFrom(
  ctx: ServiceContext,
  limitEvent: string | null,
  windowMinutes: number,
): number {
  if (limitEvent === null) return 0;
  const unlockAt = addMinutes(parseTimestamp(limitEvent), windowMinutes);
  return Math.max(1, Math.ceil((unlockAt.getTime() - ctx.clock().getTime()) / 60_000));
}

/** Start of the window of `windowMinutes` that ends now, as `recentFailures` counts it. */
export function windowStart(ctx: ServiceContext, windowMinutes: number): string {
  return formatTimestamp(addMinutes(ctx.clock(), -windowMinutes));
}

export async function recordFailure(ctx: ServiceContext, kind: FailureKind, subject: string): Promise<void> {
  const now = ctx.clock();
  await ctx.db
    .insertInto('failure_events')
    .values({ kind, subject, created_at: formatTimestamp(now) })
    .execute();
  // Events older than the longest window count for nothing any more.
  const { loginFailureWindowMinutes, pinLockMinutes, otpRequestWindowMinutes } = ctx.config;
  const longest = Math.max(loginFailureWindowMinutes, pinLockMinutes, otpRequestWindowMinutes);
  await ctx.db
    .deleteFrom('failure_events')
    .where('created_at', '<', formatTimestamp(addMinutes(now, -longest)))
    .execute();
}

export async function clearFailures(ctx: ServiceContext, kind: FailureKind, subject: string): Promise<void> {
  await ctx.db.deleteFrom('failure_events').where('kind', '=', kind).where('subject', '=', subject).execute();
}

const likePrefix = (text: string) => `${text.replace(/[\\%_]/g, (c) => `\\${c}`)}|%`;

/** Lifts every limit of one account: its own counters and those of each client address on it. */
export async function clearAccountLimits(
  ctx: ServiceContext,
  memberId: number,
  email: string,
): Promise<void> {
  const account = String(memberId);
  await ctx.db
    .deleteFrom('failure_events')
    .where((eb) =>
      eb.or([
        eb.and([
          eb('kind', 'in', ['login', 'pin', 'password-change', 'pin-change']),
          eb('subject', '=', account),
        ]),
        eb.and([eb('kind', '=', 'otp-request'), eb('subject', '=', email)]),
        eb.and([
          eb('kind', '=', 'login-client'),
          sql<boolean>`${sql.ref('subject')} like ${likePrefix(account)} escape '\\'`,
        ]),
        eb.and([
          eb('kind', '=', 'otp-request-client'),
          sql<boolean>`${sql.ref('subject')} like ${likePrefix(email)} escape '\\'`,
        ]),
      ]),
    )
    .execute();
}

/** Waits the given time; attempts on an account under attack are slowed, not refused. */
export function pause(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}

export function minutesText(minutes: number): string {
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/**
 * Runs checks of one subject one after another, in every server process on the database, so
 * parallel attempts cannot all read "not locked" before any of them records its failure.
 */
export function oneAtATime<T>(
  ctx: ServiceContext,
  kind: FailureKind,
  subject: string,
  work: () => Promise<T>,
): Promise<T> {
  return exclusively(ctx.db, `${kind}:${subject}`, work);
}
