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
  /** Key of the transaction PIN hashes; changing it makes every stored PIN fail. */
  pinSecret: string;
  tokenTtlMinutes: number;
  maxSessionsPerMembership: number;
  otpTtlMinutes: number;
  otpMaxAttempts: number;
  otpRequestLimit: number;
  otpRequestWindowMinutes: number;
  resetTokenTtlMinutes: number;
  /** Code requests for one account from one client address, and for one account in all, per window. */
  otpAccountRequestLimit: number;
  /** Failed sign-ins per account from one client address before that address must wait. */
  loginFailureLimit: number;
  loginFailureWindowMinutes: number;
  /** Failed sign-ins on an account, from any address, after which every attempt on it is slowed. */
  loginSlowdownAfter: number;
  loginDelayMs: number;
  loginMaxDelayMs: number;
  /** Wrong account passwords on change-password, and on change-PIN, each per window. */
  changeFailureLimit: number;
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
  /** NODE_ENV=production: the development API key, code secret and PIN secret are refused. */
  production: boolean;
  /** Fastify's trustProxy: which proxies may report the client address (none by default). */
  trustProxy: boolean | string[];
  /** Origins allowed to call the API from another origin (none: the web build is same-origin). */
  corsOrigins: string[];
  /** IANA zone of the cooperatives: times are stored in UTC and sent as its wall-clock time. */
  timeZone: string;
  /** Passkeys: relying party ID and the page origins allowed (development derives both from the request). */
  passkeyRpId?: string;
  passkeyOrigins: string[];
}

type Env = Record<string, string | undefined>;

export const DEVELOPMENT_API_KEY = '20261219';
export const DEVELOPMENT_CODE_SECRET = 'kivo-development-code-secret';
export const DEVELOPMENT_PIN_SECRET = 'kivo-development-pin-secret';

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

function powerOfTwo(env: Env, key: string, fallback: number, min: number): number {
  const value = int(env, key, fallback, min);
  if ((value & (value - 1)) !== 0) throw new Error(`${key} must be a power of two such as 131072`);
  return value;
}

function list(env: Env, key: string): string[] {
  return text(env, key, '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

/** `true` (any proxy), or a comma list of proxy addresses and ranges such as 127.0.0.1,10.0.0.0/8. */
function trustProxy(env: Env, key: string): boolean | string[] {
  const value = text(env, key, 'false');
  if (value === 'false') return false;
  if (value === 'true') return true;
  return list(env, key);
}

/** Names of the development defaults in use (never their values). */
export function developmentDefaultsInUse(config: ServerConfig): string[] {
  const names: string[] = [];
  if (config.apiKey === DEVELOPMENT_API_KEY) names.push('KIVO_API_KEY');
  if (config.codeSecret === DEVELOPMENT_CODE_SECRET) names.push('KIVO_CODE_SECRET');
  if (config.pinSecret === DEVELOPMENT_PIN_SECRET) names.push('KIVO_PIN_SECRET');
  return names;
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
  const config: ServerConfig = {
    port: int(env, 'PORT', 8080),
    host: text(env, 'HOST', '127.0.0.1'),
    dbPath,
    databaseUrl: text(env, 'KIVO_DATABASE_URL', '') || undefined,
    databasePoolSize: int(env, 'KIVO_DATABASE_POOL_SIZE', 10, 1),
    sqliteSynchronous: sqliteSynchronous(env, 'KIVO_SQLITE_SYNCHRONOUS'),
    workers: int(env, 'KIVO_WORKERS', 1, 1),
    apiKey: text(env, 'KIVO_API_KEY', DEVELOPMENT_API_KEY),
    codeSecret: text(env, 'KIVO_CODE_SECRET', DEVELOPMENT_CODE_SECRET),
    pinSecret: text(env, 'KIVO_PIN_SECRET', DEVELOPMENT_PIN_SECRET),
    tokenTtlMinutes: int(env, 'KIVO_TOKEN_TTL_MINUTES', 480, 1),
    maxSessionsPerMembership: int(env, 'KIVO_MAX_SESSIONS', 20, 1),
    otpTtlMinutes: int(env, 'KIVO_OTP_TTL_MINUTES', 10, 1),
    otpMaxAttempts: int(env, 'KIVO_OTP_MAX_ATTEMPTS', 5, 1),
    otpRequestLimit: int(env, 'KIVO_OTP_REQUEST_LIMIT', 5, 1),
    otpRequestWindowMinutes: int(env, 'KIVO_OTP_REQUEST_WINDOW_MINUTES', 60, 1),
    otpAccountRequestLimit: int(env, 'KIVO_OTP_ACCOUNT_REQUEST_LIMIT', 20, 1),
    resetTokenTtlMinutes: int(env, 'KIVO_RESET_TOKEN_TTL_MINUTES', 15, 1),
    loginFailureLimit: int(env, 'KIVO_LOGIN_FAILURE_LIMIT', 5, 1),
    loginFailureWindowMinutes: int(env, 'KIVO_LOGIN_FAILURE_WINDOW_MINUTES', 15, 1),
    loginSlowdownAfter: int(env, 'KIVO_LOGIN_SLOWDOWN_AFTER', 5, 1),
    loginDelayMs: int(env, 'KIVO_LOGIN_DELAY_MS', 1000, 0),
    loginMaxDelayMs: int(env, 'KIVO_LOGIN_MAX_DELAY_MS', 10_000, 0),
    changeFailureLimit: int(env, 'KIVO_CHANGE_FAILURE_LIMIT', 5, 1),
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
    scryptCost: powerOfTwo(env, 'KIVO_SCRYPT_COST', 131072, 1024),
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
    production: env.NODE_ENV === 'production',
    trustProxy: trustProxy(env, 'KIVO_TRUST_PROXY'),
    corsOrigins: list(env, 'KIVO_CORS_ORIGINS'),
    timeZone: timeZone(env, 'KIVO_TIME_ZONE', 'Africa/Lagos'),
    passkeyRpId: text(env, 'KIVO_RP_ID', '') || undefined,
    passkeyOrigins: list(env, 'KIVO_ORIGIN'),
  };
  const defaults = developmentDefaultsInUse(config);
  if (config.production && defaults.length > 0) {
    throw new Error(
      `NODE_ENV=production needs ${defaults.join(' and ')} set: the development default is public`,
    );
  }
  return config;
}
