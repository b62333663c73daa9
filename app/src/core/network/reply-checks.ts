/**
 * Small checks for decoding the replies needed right after sign-in without a schema library: the
 * first signed-in page should not wait for one to load and run. Each check gives the value in the
 * type asked for, or throws; `null` and a missing key read alike where a value is optional.
 */
export class ReplyShapeError extends Error {
  constructor(where: string, expected: string) {
    super(`${where}: expected ${expected}`);
    this.name = 'ReplyShapeError';
  }
}

export type JsonObject = Readonly<Record<string, unknown>>;

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function objectAt(value: unknown, where: string): JsonObject {
  if (!isObject(value)) throw new ReplyShapeError(where, 'an object');
  return value;
}

export function optionalObjectAt(value: unknown, where: string): JsonObject | undefined {
  return value === null || value === undefined ? undefined : objectAt(value, where);
}

export function listAt(value: unknown, where: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new ReplyShapeError(where, 'a list');
  return value;
}

export function textAt(value: unknown, where: string): string {
  if (typeof value !== 'string') throw new ReplyShapeError(where, 'a text');
  return value;
}

export function optionalTextAt(value: unknown, where: string): string | undefined {
  return value === null || value === undefined ? undefined : textAt(value, where);
}

export function integerAt(value: unknown, where: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new ReplyShapeError(where, 'an integer');
  return value;
}

export function optionalIntegerAt(value: unknown, where: string): number | undefined {
  return value === null || value === undefined ? undefined : integerAt(value, where);
}

export function optionalBooleanAt(value: unknown, where: string): boolean | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'boolean') throw new ReplyShapeError(where, 'true or false');
  return value;
}

/** A text or a finite number, as sent; nothing reads as undefined. */
export function optionalTextOrNumberAt(value: unknown, where: string): string | number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) return value;
  throw new ReplyShapeError(where, 'a text or a number');
}

/** The fields of one object of a reply, each read with its check and named in any refusal. */
export function fieldsOf(value: unknown, where: string) {
  const raw = objectAt(value, where);
  const at = (key: string) => `${where}.${key}`;
  return {
    text: (key: string) => textAt(raw[key], at(key)),
    optionalText: (key: string) => optionalTextAt(raw[key], at(key)),
    optionalInteger: (key: string) => optionalIntegerAt(raw[key], at(key)),
    optionalBoolean: (key: string) => optionalBooleanAt(raw[key], at(key)),
    optionalTextOrNumber: (key: string) => optionalTextOrNumberAt(raw[key], at(key)),
  };
}
