import type { Kysely } from 'kysely';
import type { ServerConfig } from '../config.ts';
import type { DialectInfo } from '../db/database.ts';
import type { Database } from '../db/schema.ts';
import type { Clock } from '../lib/time.ts';
import type { Mailer } from './mailer.ts';

/** Everything a service needs, built once per server. */
export interface ServiceContext {
  db: Kysely<Database>;
  dialect: DialectInfo;
  config: ServerConfig;
  clock: Clock;
  mailer: Mailer;
}

/** Who is calling: one member inside one organization. */
export interface Caller {
  /** The access token in use, and the sign-in that handed it out (null for tokens issued before). */
  tokenId: number;
  signInId: string | null;
  memberId: number;
  membershipId: number;
  organizationId: number;
}

/**
 * The session a write runs under. When it was taken from this process's memory it is not yet
 * confirmed: another process may have ended it, so the write (or its refusal) confirms it first.
 */
export interface SessionToConfirm {
  tokenHash: string;
  confirmed: boolean;
}
