import { createHmac, hash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
// Block size and parallelism of current guidance for interactive logins; the cost N is a setting.
const BLOCK_SIZE = 8;
const PARALLELISM = 1;

interface ScryptParams {
  cost: number;
  blockSize: number;
  parallelism: number;
}

function scryptAsync(secret: string, salt: Buffer, params: ScryptParams): Promise<Buffer> {
  const { cost, blockSize, parallelism } = params;
  return new Promise((resolve, reject) => {
    scrypt(
      secret,
      salt,
      KEY_LENGTH,
      // scrypt needs 128 * N * r bytes; twice that leaves room for the rest of the work.
      { N: cost, r: blockSize, p: parallelism, maxmem: 256 * cost * blockSize },
      (err, key) => (err ? reject(err) : resolve(key)),
    );
  });
}

/** Reads `scrypt$N$r$p$salt$hash`, and the older `scrypt$N$salt$hash` (r = 8, p = 1). */
function parseStored(stored: string): { params: ScryptParams; salt: Buffer; key: Buffer } | null {
  const parts = stored.split('$');
  if (parts[0] !== 'scrypt') return null;
  const [costText, blockText, parallelText, saltText, hashText] =
    parts.length === 4 ? [parts[1], '8', '1', parts[2], parts[3]] : parts.slice(1);
  if (parts.length !== 4 && parts.length !== 6) return null;
  const params = { cost: Number(costText), blockSize: Number(blockText), parallelism: Number(parallelText) };
  if (!Object.values(params).every((n) => Number.isInteger(n) && n > 0) || !saltText || !hashText) {
    return null;
  }
  return { params, salt: Buffer.from(saltText, 'base64url'), key: Buffer.from(hashText, 'base64url') };
}

/** Stored form: scrypt$N$r$p$salt$hash (base64url), so a later change of cost still verifies. */
export async function hashSecret(secret: string, cost: number): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(secret, salt, { cost, blockSize: BLOCK_SIZE, parallelism: PARALLELISM });
  return `scrypt$${cost}$${BLOCK_SIZE}$${PARALLELISM}$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const parsed = parseStored(stored);
  if (!parsed) return false;
  const actual = await scryptAsync(secret, parsed.salt, parsed.params);
  return parsed.key.length === actual.length && timingSafeEqual(parsed.key, actual);
}

/** Whether a stored hash was made with other parameters than the current ones. */
export function needsRehash(stored: string, cost: number): boolean {
  const parsed = parseStored(stored);
  if (!parsed) return true;
  const { params } = parsed;
  return params.cost !== cost || params.blockSize !== BLOCK_SIZE || params.parallelism !== PARALLELISM;
}

const PIN_FORM = 'hmac-sha256';

/**
 * Stored form of a transaction PIN: hmac-sha256$salt$mac, keyed by the server's PIN secret. A PIN
 * has 10,000 values, so a slow hash would not hold against a leaked table; a key kept outside the
 * database does, and the lock-out guards the PIN itself.
 */
export function hashPin(pin: string, pinSecret: string): string {
  const salt = randomBytes(16).toString('base64url');
  return `${PIN_FORM}$${salt}$${pinMac(pin, salt, pinSecret)}`;
}

function pinMac(pin: string, salt: string, pinSecret: string): string {
  return createHmac('sha256', pinSecret).update(`${salt}:${pin}`).digest('base64url');
}

/** Whether `stored` is a PIN hash of the current form (older ones are scrypt hashes). */
export function isCurrentPinHash(stored: string): boolean {
  return stored.startsWith(`${PIN_FORM}$`);
}

/** Checks a PIN against its stored hash, of the current form or an earlier scrypt one. */
export async function verifyPin(pin: string, stored: string, pinSecret: string): Promise<boolean> {
  if (!isCurrentPinHash(stored)) return verifySecret(pin, stored);
  const [, salt, mac] = stored.split('$');
  if (!salt || !mac) return false;
  return sameText(pinMac(pin, salt, pinSecret), mac);
}

// One-shot form: it runs on every authenticated request.
export function sha256(text: string): string {
  return hash('sha256', text, 'hex');
}

export function sha256Base64(text: string): string {
  return hash('sha256', text, 'base64');
}

export function hmac(secret: string, text: string): string {
  return createHmac('sha256', secret).update(text).digest('hex');
}

export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sixDigitCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export function randomDigits(count: number): string {
  let out = '';
  for (let i = 0; i < count; i += 1) out += String(randomInt(0, 10));
  return out;
}
