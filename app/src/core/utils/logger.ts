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

// `key=value`, `key: value` and `"key":"value"` inside a text; the key decides whether the value goes.
const KEY_AND_SEPARATOR = /(["']?)([A-Za-z][\w-]*)\1(\s*[:=]\s*)(["']?)/g;
const VALUE = /[^"'\s,;&)}\]]+/y;
const BEARER = /\b(Bearer|Basic)\s+[^\s"',;]+/gi;
// Opaque tokens: long runs of base64url characters with letters and digits mixed.
const OPAQUE = /[A-Za-z0-9_-]{32,}/g;

function redactKeyedValues(text: string): string {
  let out = '';
  let copied = 0;
  KEY_AND_SEPARATOR.lastIndex = 0;
  for (let m = KEY_AND_SEPARATOR.exec(text); m; m = KEY_AND_SEPARATOR.exec(text)) {
    if (!isSecretKey(m[2])) continue;
    VALUE.lastIndex = KEY_AND_SEPARATOR.lastIndex;
    const value = VALUE.exec(text);
    if (!value) continue;
    out += text.slice(copied, KEY_AND_SEPARATOR.lastIndex) + REDACTED;
    copied = VALUE.lastIndex;
    KEY_AND_SEPARATOR.lastIndex = copied;
  }
  return out + text.slice(copied);
}

/** A text with the secrets it names (`password=…`, `Bearer …`, a bare access token) replaced. */
export function redactText(text: string): string {
  const named = redactKeyedValues(text.replace(BEARER, (_all, scheme: string) => `${scheme} ${REDACTED}`));
  return named.replace(OPAQUE, (run) => (/[0-9]/.test(run) && /[A-Za-z]/.test(run) ? REDACTED : run));
}

function redactError(error: Error, depth: number, seen: Set<object>): Record<string, unknown> {
  const out: Record<string, unknown> = { name: error.name, message: redactText(error.message) };
  // Fields an error carries (a status, a body, the request it came from) are context like any other.
  for (const [key, inner] of Object.entries(error)) {
    if (key in out || key === 'cause' || typeof inner === 'function') continue;
    out[key] = isSecretKey(key) ? REDACTED : redact(inner, depth + 1, seen);
  }
  if (error.cause !== undefined) out.cause = redact(error.cause, depth + 1, seen);
  return out;
}

// `seen` holds the objects on the path from the root: a value that contains itself is cut, one shared twice is not.
function redact(value: unknown, depth: number, seen: Set<object>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH || seen.has(value)) return '[…]';
  seen.add(value);
  try {
    if (value instanceof Error) return redactError(value, depth, seen);
    if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1, seen));
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value))
      out[key] = isSecretKey(key) ? REDACTED : redact(inner, depth + 1, seen);
    return out;
  } finally {
    seen.delete(value);
  }
}

/**
 * Returns a copy of the context safe to log: secret-looking keys are replaced at every depth, errors
 * keep their name, message and fields, and secrets named inside any text are replaced too.
 */
export function redactContext(context: LogContext): LogContext {
  return redact(context, 0, new Set()) as LogContext;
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
  sink(level, redactText(message), context ? redactContext(context) : undefined);
}

/**
 * The app's only log. Errors and values go in the context, never into the message text:
 * `logger.warn('frequent bank not saved', { error })`.
 */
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
