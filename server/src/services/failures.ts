import { exclusively } from '../db/database.ts';
import type { ServiceContext } from './context.ts';
import { addMinutes, formatTimestamp, parseTimestamp } from '../lib/time.ts';

export type FailureKind = 'login' | 'pin' | 'otp-request';

/** Counts events of one kind for one subject inside a sliding window. */
export async function recentFailures(
  ctx: ServiceContext,
  kind: FailureKind,
  subject: string,
  windowMinutes: number,
): Promise<string[]> {
  const since = formatTimestamp(addMinutes(ctx.clock(), -windowMinutes));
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
  const events = await recentFailures(ctx, kind, subject, windowMinutes);
  if (events.length < limit) return 0;
  const unlockAt = addMinutes(parseTimestamp(events[limit - 1]), windowMinutes);
  return Math.max(1, Math.ceil((unlockAt.getTime() - ctx.clock().getTime()) / 60_000));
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
