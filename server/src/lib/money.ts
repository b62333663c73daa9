/** Amounts are handled as whole kobo (integers); the wire carries naira texts with two decimals. */

export function toKobo(naira: number): number | null {
  if (!Number.isFinite(naira)) return null;
  const kobo = Math.round(naira * 100);
  if (!Number.isSafeInteger(kobo)) return null;
  if (Math.abs(kobo - naira * 100) > 1e-6 * Math.max(1, Math.abs(naira))) return null;
  return kobo;
}

/** Parses a setting such as "10.00" without float rounding. */
export function koboFromText(text: string): number {
  const [whole, fraction = ''] = text.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0').slice(0, 2));
}

/** 500000 kobo -> "5000.00" (no separators). */
export function plainAmount(kobo: number): string {
  const sign = kobo < 0 ? '-' : '';
  const abs = Math.abs(kobo);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** 500000 kobo -> "5,000.00". */
export function displayAmount(kobo: number): string {
  const plain = plainAmount(kobo);
  return plain.replace(/(\d)(?=(\d{3})+\.)/g, '$1,');
}
