/*
 * Reads the service's bank list into models and writes them back in the same shape. `BankModel`
 * also serves the frequent banks, which are stored as its JSON text, so a change to its keys
 * affects entries already on a device.
 */
import { z } from 'zod';

const bankSchema = z.object({ code: z.string(), name: z.string() });

/** One bank as the service lists it. */
export class BankModel {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): BankModel {
    const parsed = bankSchema.parse(json);
    return new BankModel(parsed.code, parsed.name);
  }

  toJson(): { code: string; name: string } {
    return { code: this.code, name: this.name };
  }

  equals(other: unknown): boolean {
    return other instanceof BankModel && other.code === this.code && other.name === this.name;
  }

  /**
   * Uses the same two fields as `equals`, so equal banks have equal hashes.
   */
  hashCode(): number {
    return hashText(this.code) ^ hashText(this.name);
  }

  toString(): string {
    return `BankModel(code: ${this.code}, name: ${this.name})`;
  }
}

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) {
    // `Math.imul` and `| 0` keep each step a signed 32-bit integer. "058" goes 48, then 48 * 31 +
    // 53 = 1541, then 1541 * 31 + 56 = 47827.
    hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  }
  return hash;
}

const bankListSchema = z.object({
  statusCode: z.number().int(),
  message: z.string(),
  data: z.array(z.unknown()),
});

/** The bank-list reply. */
export class BankListsModel {
  constructor(
    readonly statusCode: number,
    readonly message: string,
    readonly data: readonly BankModel[],
  ) {}

  static fromJson(json: unknown): BankListsModel {
    const parsed = bankListSchema.parse(json);
    return new BankListsModel(
      parsed.statusCode,
      parsed.message,
      parsed.data.map((entry) => BankModel.fromJson(entry)),
    );
  }

  toJson(): { statusCode: number; message: string; data: { code: string; name: string }[] } {
    return { statusCode: this.statusCode, message: this.message, data: this.data.map((b) => b.toJson()) };
  }
}
