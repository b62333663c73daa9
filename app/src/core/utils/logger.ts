export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type LogContext = Record<string, unknown>;

const LEVEL_RANK: Record<LogLevel, number> = { debug: 10, info: 20, warn: 30, error: 40 };

// Context keys that could carry a secret are dropped, whatever the caller passes.
const SECRET_PARTS = [
  'password',
  'passwd',
  'passcode',
  'secret',
  'token',
  'apikey',
  'authorization',
  'cookie',
];
const SECRET_WORDS = new Set(['pin', 'otp', 'code', 'pwd']);
const SAFE_KEYS = new Set(['statuscode']);

function isSecretKey(key: string): boolean {
  const words = key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
  const joined = words.join('');
  if (SAFE_KEYS.has(joined)) return false;
  return SECRET_PARTS.some((part) => joined.includes(part)) || words.some((word) => SECRET_WORDS.has(word));
}
const REDACTED = '[redacted]';
const MAX_DEPTH = 4;

function redact(value: unknown, depth: number): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return '[…]';
  if (value instanceof Error) return { name: value.name, message: value.message };
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value))
    out[key] = isSecretKey(key) ? REDACTED : redact(inner, depth + 1);
  return out;
}

/** Returns a copy of the context safe to log: secret-looking keys are replaced at every depth. */
export function redactContext(context: LogContext): LogContext {
  return redact(context, 0) as LogContext;
}

export type LogSink = (level: LogLevel, message: string, context?: LogContext) => void;

const consoleSink: LogSink = (level, message, context) => {
  const write = level === 'debug' ? console.log : console[level];
  if (context) write(`[${level}] ${message}`, context);
  else write(`[${level}] ${message}`);
};

const isDevBuild = typeof __DEV__ === 'undefined' ? true : __DEV__;

// Tests start silent too; a test that checks the log installs its own sink.
let sink: LogSink | null = isDevBuild && process.env.NODE_ENV !== 'test' ? consoleSink : null;
let minimumLevel: LogLevel = 'debug';

function write(level: LogLevel, message: string, context?: LogContext): void {
  if (!sink || LEVEL_RANK[level] < LEVEL_RANK[minimumLevel]) return;
  sink(level, message, context ? redactContext(context) : undefined);
}

export const logger = {
  debug: (message: string, context?: LogContext) => write('debug', message, context),
  info: (message: string, context?: LogContext) => write('info', message, context),
  warn: (message: string, context?: LogContext) => write('warn', message, context),
  error: (message: string, context?: LogContext) => write('error', message, context),
  /** Replaces the output (tests); `null` silences it. Release builds start silent. */
  setSink(next: LogSink | null): void {
    sink = next;
  },
  setLevel(level: LogLevel): void {
    minimumLevel = level;
  },
};
