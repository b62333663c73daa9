import type { Kysely } from 'kysely';
import { readMemberForTransfer } from '../db/row-locks.ts';
import type { HeldMember } from '../db/row-locks.ts';
import type { Database } from '../db/schema.ts';

export type KnownMember = HeldMember;

/**
 * PIN hashes and payees as last read, so the usual transfer needs no read before it is written:
 * both are checked again by the guarded write under the member's hold, so an old entry only sends
 * a transfer the long way.
 */
export class KnownMembers {
  private readonly pins = new Map<number, Pick<HeldMember, 'memberId' | 'pinHash'>>();
  private readonly payees = new Map<string, Pick<HeldMember, 'bankName' | 'accountName' | 'accountNumber'>>();

  constructor(private readonly limit = 10_000) {}

  async read(db: Kysely<Database>, membershipId: number, payee: Payee): Promise<KnownMember | undefined> {
    const pin = this.pins.get(membershipId);
    const account = this.payees.get(payeeKey(payee));
    if (pin && account) return { ...pin, ...account };
    const read = await readMemberForTransfer(db, membershipId, payee);
    if (read) this.remember(membershipId, payee, read);
    return read;
  }

  remember(membershipId: number, payee: Payee, member: HeldMember): void {
    if (this.pins.size >= this.limit) this.pins.clear();
    this.pins.set(membershipId, { memberId: member.memberId, pinHash: member.pinHash });
    // Only payees that exist: a refusal is decided with the member held.
    if (member.bankName === null || member.accountName === null) return;
    if (this.payees.size >= this.limit) this.payees.clear();
    const { bankName, accountName, accountNumber } = member;
    this.payees.set(payeeKey(payee), { bankName, accountName, accountNumber });
  }

  forget(membershipId: number): void {
    this.pins.delete(membershipId);
  }
}

interface Payee {
  bankCode: string;
  accountNumber: string;
}
const payeeKey = (payee: Payee) => `${payee.bankCode}\n${payee.accountNumber}`;
