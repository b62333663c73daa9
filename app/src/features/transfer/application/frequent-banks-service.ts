import type { Preferences } from '@/core/platform/preferences';
import { preferences } from '@/core/platform/preferences';

import { BankModel } from '../data/models/bank-list-model';

export const frequentBanksKey = 'frequent_banks';
const frequentBanksLimit = 4;

/** A bank that can be shown and chosen: both its code and its name say something. */
export function isListableBank(bank: BankModel): boolean {
  return bank.code.trim() !== '' && bank.name.trim() !== '';
}

function decode(entry: string): BankModel {
  return BankModel.fromJson(JSON.parse(entry));
}

/** The banks a member used last, kept on the device as JSON texts of `BankModel`. */
export class FrequentBanksService {
  /** The first four stored banks, in stored order. An entry that cannot be read fails the whole read. */
  static async getFrequent(store: Preferences = preferences): Promise<BankModel[]> {
    const entries = await store.getStringList(frequentBanksKey);
    return entries.slice(0, frequentBanksLimit).map(decode).filter(isListableBank);
  }

  /** Puts the bank first, drops an earlier entry with its code, and keeps at most four. */
  static async record(bank: BankModel, store: Preferences = preferences): Promise<void> {
    if (!isListableBank(bank)) return;
    const entries = await store.getStringList(frequentBanksKey);
    const others = entries.filter((entry) => {
      try {
        return decode(entry).code !== bank.code;
      } catch {
        // An unreadable entry would make every later read fail; it is dropped here.
        return false;
      }
    });
    const next = [JSON.stringify(bank.toJson()), ...others].slice(0, frequentBanksLimit);
    await store.setStringList(frequentBanksKey, next);
  }
}
