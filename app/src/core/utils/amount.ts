/**
 * Reads an amount text of the service ("₦1,250.50", " 300 ") as a number: commas, the naira sign and
 * blanks are dropped first. Anything unreadable gives 0.
 */
export function parseAmount(text: string | number | null | undefined): number {
  if (typeof text === 'number') return Number.isFinite(text) ? text : 0;
  if (text === null || text === undefined) return 0;
  const cleaned = text.replace(/[,₦\s]/g, '');
  return readNumber(cleaned) ?? 0;
}

/** Like `parseAmount` but gives null for an unreadable text, for callers that must tell the two apart. */
export function tryParseAmount(text: string | number | null | undefined): number | null {
  if (typeof text === 'number') return Number.isFinite(text) ? text : null;
  if (text === null || text === undefined) return null;
  return readNumber(text.replace(/[,₦\s]/g, ''));
}

// Plain decimal notation only: "12abc", "0x10" and "Infinity" are unreadable.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function readNumber(cleaned: string): number | null {
  if (!DECIMAL.test(cleaned)) return null;
  const value = Number(cleaned);
  return Number.isFinite(value) ? value : null;
}
