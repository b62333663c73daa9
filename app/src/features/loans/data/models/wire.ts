import { z } from 'zod';

// Shared readers for the loan wire records.

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const jsonObject = z.custom<JsonObject>(isJsonObject, { message: 'expected an object' });

/** Envelope keys every loan reply carries besides its payload (types are checked, values unused). */
export const envelopeShape = {
  statusCode: z.number().int().nullish(),
  message: z.string().nullish(),
};

/** A value written as text, whatever its JSON type; missing or null gives "". */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Parses a whole text as a real number; undefined when it is not one. */
function parseReal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!decimalPattern.test(trimmed)) return undefined;
  return Number(trimmed);
}

/** Integers are taken as they are; anything else must read as an integer in its text form, else 0. */
export function parseInteger(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  const text = textForm(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** Keeps only digits and points ("12.5%" gives 12.5); 0 when what is left is not a number. */
export function parseRate(value: unknown): number {
  if (value === null || value === undefined) return 0;
  return parseReal(textForm(value).replace(/[^0-9.]/g, '')) ?? 0;
}

/** The first run of digits in the text form ("6 months" gives 6); 0 when there is none. */
export function parseTenure(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const match = /(\d+)/.exec(textForm(value));
  return match ? Number.parseInt(match[1], 10) : 0;
}

/** Numbers as they are; texts without their "," separators; undefined when unreadable. */
export function parseDouble(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number') return value;
  return parseReal(textForm(value).replace(/,/g, ''));
}
