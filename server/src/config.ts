import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SQLITE_SYNCHRONOUS } from './db/database.ts';
import type { SqliteSynchronous } from './db/database.ts';
import { checkTimeZone } from './lib/time.ts';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface SmtpConfig {
  host: string;
  port: number;
  secure: boolean;
  user?: string;
  password?: string;
  from: string;
}

export interface ServerConfig {
  port: number;
  host: string;
  dbPath: string;
  /** `postgres://...`: PostgreSQL instead of the SQLite file. */
  databaseUrl?: string;
  databasePoolSize: number;
  sqliteSynchronous: SqliteSynchronous;
  /** Server processes sharing the port; above 1 only on PostgreSQL. */
  workers: number;
  apiKey: string;
  /** Secret mixed into the hashes of one-time codes. */
  codeSecret: string;
  tokenTtlMinutes: number;
  maxSessionsPerMembership: number;
  otpTtlMinutes: number;
  otpMaxAttempts: number;
  otpRequestLimit: number;
  otpRequestWindowMinutes: number;
  resetTokenTtlMinutes: number;
  loginFailureLimit: number;
  loginFailureWindowMinutes: number;
  pinFailureLimit: number;
  pinLockMinutes: number;
  passwordMinLength: number;
  passwordMaxLength: number;
  transferFee: string;
  transferMaxAmount: string;
  maxPerPage: number;
  bodyLimitBytes: number;
  maxGuarantors: number;
  eligibilityMultiplier: number;
  scryptCost: number;
  mailboxDir: string;
  smtp?: SmtpConfig;
  webDir?: string;
  seedOnEmpty: boolean;
  demoPassword: string;
  demoPin: string;
  publicJoinUrl: string;
  logLevel: string;
  /** IANA zone of the cooperatives: times are stored in UTC and sent as its wall-clock time. */
  timeZone: string;
}

type Env = Record<string, string | undefined>;

function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return value === undefined || value === '' ? fallback : value;
}

function int(env: Env, key: string, fallback: number, min = 0): number {
  const raw = env[key];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${key} must be an integer of at least ${min}`);
  }
  return value;
}

function money(env: Env, key: string, fallback: string): string {
  const value = text(env, key, fallback);
  if (!/^\d+(\.\d{1,2})?$/.test(value)) throw new Error(`${key} must be an amount such as 10.00`);
  return value;
}

function timeZone(env: Env, key: string, fallback: string): string {
  const value = text(env, key, fallback);
  try {
    checkTimeZone(value);
  } catch {
    throw new Error(`${key} must be an IANA time zone such as Africa/Lagos`);
  }
  return value;
}

function sqliteSynchronous(env: Env, key: string): SqliteSynchronous {
  const value = text(env, key, 'FULL').toUpperCase();
  const known = SQLITE_SYNCHRONOUS.find((level) => level === value);
  if (!known) throw new Error(`${key} must be one of ${SQLITE_SYNCHRONOUS.join(', ')}`);
  return known;
}

/** Reads every setting from the environment; the defaults suit development only. */
export function loadConfig(env: Env = process.env): ServerConfig {
  const dbPath = path.resolve(text(env, 'KIVO_DB_PATH', path.join(serverRoot, 'data', 'kivo.db')));
  const smtpHost = env.SMTP_HOST;
  const webDir = text(env, 'KIVO_WEB_DIR', path.join(serverRoot, '..', 'app', 'dist'));
  return {
    port: int(env, 'PORT', 8080),
    host: text(env, 'HOST', '127.0.0.1'),
    dbPath,
    databaseUrl: text(env, 'KIVO_DATABASE_URL', '') || undefined,
    databasePoolSize: int(env, 'KIVO_DATABASE_POOL_SIZE', 10, 1),
    sqliteSynchronous: sqliteSynchronous(env, 'KIVO_SQLITE_SYNCHRONOUS'),
    workers: int(env, 'KIVO_WORKERS', 1, 1),
    apiKey: text(env, 'KIVO_API_KEY', '20261219'),
    codeSecret: text(env, 'KIVO_CODE_SECRET', 'kivo-development-code-secret'),
    tokenTtlMinutes: int(env, 'KIVO_TOKEN_TTL_MINUTES', 480, 1),
    maxSessionsPerMembership: int(env, 'KIVO_MAX_SESSIONS', 20, 1),
    otpTtlMinutes: int(env, 'KIVO_OTP_TTL_MINUTES', 10, 1),
    otpMaxAttempts: int(env, 'KIVO_OTP_MAX_ATTEMPTS', 5, 1),
    otpRequestLimit: int(env, 'KIVO_OTP_REQUEST_LIMIT', 5, 1),
    otpRequestWindowMinutes: int(env, 'KIVO_OTP_REQUEST_WINDOW_MINUTES', 60, 1),
    resetTokenTtlMinutes: int(env, 'KIVO_RESET_TOKEN_TTL_MINUTES', 15, 1),
    loginFailureLimit: int(env, 'KIVO_LOGIN_FAILURE_LIMIT', 5, 1),
    loginFailureWindowMinutes: int(env, 'KIVO_LOGIN_FAILURE_WINDOW_MINUTES', 15, 1),
    pinFailureLimit: int(env, 'KIVO_PIN_FAILURE_LIMIT', 5, 1),
    pinLockMinutes: int(env, 'KIVO_PIN_LOCK_MINUTES', 30, 1),
    passwordMinLength: int(env, 'KIVO_PASSWORD_MIN_LENGTH', 8, 1),
    passwordMaxLength: int(env, 'KIVO_PASSWORD_MAX_LENGTH', 128, 8),
    transferFee: money(env, 'KIVO_TRANSFER_FEE', '10.00'),
    transferMaxAmount: money(env, 'KIVO_TRANSFER_MAX_AMOUNT', '5000000.00'),
    maxPerPage: int(env, 'KIVO_MAX_PER_PAGE', 100, 1),
    bodyLimitBytes: int(env, 'KIVO_BODY_LIMIT_BYTES', 64 * 1024, 1024),
    maxGuarantors: int(env, 'KIVO_MAX_GUARANTORS', 10, 1),
    eligibilityMultiplier: int(env, 'KIVO_ELIGIBILITY_MULTIPLIER', 3, 1),
    scryptCost: int(env, 'KIVO_SCRYPT_COST', 16384, 1024),
    mailboxDir: path.resolve(text(env, 'KIVO_MAILBOX_DIR', path.join(path.dirname(dbPath), 'mailbox'))),
    smtp: smtpHost
      ? {
          host: smtpHost,
          port: int(env, 'SMTP_PORT', 587, 1),
          secure: text(env, 'SMTP_SECURE', 'false') === 'true',
          user: env.SMTP_USER,
          password: env.SMTP_PASSWORD,
          from: text(env, 'SMTP_FROM', 'Kivo <no-reply@kivo.example>'),
        }
      : undefined,
    webDir,
    seedOnEmpty: text(env, 'KIVO_SEED', 'true') !== 'false',
    demoPassword: text(env, 'KIVO_DEMO_PASSWORD', 'Demo@1234'),
    demoPin: text(env, 'KIVO_DEMO_PIN', '1234'),
    publicJoinUrl: text(env, 'KIVO_JOIN_URL', 'https://join.kivo.example/register'),
    logLevel: text(env, 'KIVO_LOG_LEVEL', 'info'),
    timeZone: timeZone(env, 'KIVO_TIME_ZONE', 'Africa/Lagos'),
  };
}
