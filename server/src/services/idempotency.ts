import { ApiError } from '../lib/api-error.ts';
import { sha256 } from '../lib/secrets.ts';

/** What a request asked for, so a replayed key can be told from a key reused for something else. */
export function fingerprintOf(...parts: (string | number)[]): string {
  return sha256(parts.join('|'));
}

/**
 * The first result kept for an `Idempotency-Key`: `null` when the key is new, the earlier result
 * rebuilt from its row when the request is the same, 409 when the key was used for another one.
 */
export function replayOf<Row extends { request_fingerprint: string | null }, Result>(
  earlier: Row | undefined,
  fingerprint: string,
  what: string,
  resultOf: (row: Row) => Result,
): Result | null {
  if (!earlier) return null;
  if (earlier.request_fingerprint !== fingerprint) {
    throw new ApiError(409, `This Idempotency-Key was already used for a different ${what}.`);
  }
  return resultOf(earlier);
}
