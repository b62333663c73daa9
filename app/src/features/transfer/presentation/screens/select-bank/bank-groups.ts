import type { BankModel } from '../../../data/models/bank-list-model';

/** The banks to show for a search text: all of them when the trimmed, lower-cased query is empty. */
export function filtered(banks: readonly BankModel[], searchText: string): readonly BankModel[] {
  const query = searchText.toLowerCase().trim();
  if (query === '') return banks;
  return banks.filter((bank) => bank.name.toLowerCase().includes(query));
}

/** The first letter of a bank's name, as its badge shows it. */
export function initial(name: string): string {
  const first = Array.from(name.trim())[0] ?? '';
  return first.toUpperCase();
}

function groupKey(name: string): string {
  const first = Array.from(name.trim())[0] ?? '';
  return /^[0-9]$/.test(first) ? '#' : first.toUpperCase();
}

/** Banks by the first letter of their name, "#" for a digit; groups in character order, "#" last. */
export function grouped(banks: readonly BankModel[]): Map<string, BankModel[]> {
  const groups = new Map<string, BankModel[]>();
  for (const bank of banks) {
    const key = groupKey(bank.name);
    const group = groups.get(key);
    if (group) group.push(bank);
    else groups.set(key, [bank]);
  }
  const keys = [...groups.keys()].sort(keyOrder);
  return new Map(keys.map((key) => [key, groups.get(key) ?? []]));
}

/** The letters of the index beside the list. */
export const alphabet = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'];

/** Character order of group keys, "#" last. */
export function keyOrder(a: string, b: string): number {
  if (a === '#') return b === '#' ? 0 : 1;
  if (b === '#') return -1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The group an index letter leads to: its own, else the first group after it, else the last one; none
 * without groups.
 */
export function groupForLetter(letter: string, keys: readonly string[]): string | undefined {
  if (keys.includes(letter)) return letter;
  return keys.find((key) => keyOrder(key, letter) > 0) ?? keys[keys.length - 1];
}
