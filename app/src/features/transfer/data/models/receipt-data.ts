/** How a receipt's status reads, folded the same way as the transaction list folds it. */
export type ReceiptStatusKind = 'successful' | 'pending' | 'failed';

export function receiptStatusKind(status: string): ReceiptStatusKind {
  const text = status.trim().toLowerCase();
  if (text === 'successful' || text === 'success') return 'successful';
  if (text === 'failed' || text === 'failure') return 'failed';
  return 'pending';
}

// Every receipt's title says how it ended, by kind of transaction.
const titles: Record<'transfer' | 'credit' | 'payment', Record<ReceiptStatusKind, string>> = {
  transfer: { successful: 'Transfer Successful', pending: 'Transfer Pending', failed: 'Transfer Failed' },
  credit: { successful: 'Money Received', pending: 'Credit Pending', failed: 'Credit Failed' },
  payment: { successful: 'Payment Successful', pending: 'Payment Pending', failed: 'Payment Failed' },
};

const descriptionPattern = /[Bb]ank [Tt]ransfer of [\d.]+ to (.+?)\((.+)-(\d+)\)/;

function present(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

export interface ReceiptFields {
  operationId: string;
  description: string;
  amount: string;
  status: string;
  createdAt: string;
  accountName?: string;
  bankName?: string;
  accountNumber?: string;
  /** Money the member received; a receipt without it is of money sent. */
  isCredit?: boolean;
  /** What the member typed for the transfer. */
  narration?: string;
}

/** How a receipt row's value is drawn. */
export type ReceiptRowKind = 'name' | 'text' | 'amount' | 'status' | 'reference';

export interface ReceiptRowData {
  label: string;
  value: string;
  kind: ReceiptRowKind;
}

/** What a past transaction gives its receipt; other fields of the record are left out. */
export interface PastTransaction {
  amount: string;
  createdAt: string;
  description: string;
  operationId: string;
  status: string;
  /** Money the member received. */
  isCredit?: boolean;
  narration?: string;
}

/** Everything a receipt shows, for a fresh transfer or a past transaction. */
export class ReceiptData {
  readonly operationId: string;
  readonly description: string;
  readonly amount: string;
  readonly status: string;
  readonly createdAt: string;
  readonly accountName?: string;
  readonly bankName?: string;
  readonly accountNumber?: string;
  readonly isCredit: boolean;
  readonly narration?: string;

  constructor(fields: ReceiptFields) {
    this.operationId = fields.operationId;
    this.description = fields.description;
    this.amount = fields.amount;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.accountName = present(fields.accountName);
    this.bankName = present(fields.bankName);
    this.accountNumber = present(fields.accountNumber);
    this.isCredit = fields.isCredit === true;
    this.narration = present(fields.narration);
  }

  /**
   * Rebuilds the recipient from a description such as "Bank transfer of 5000.00 to NAME(BANK-0123456789)".
   * Money received has the member as its recipient, so nothing is read from its description.
   */
  static fromDescription(args: PastTransaction): ReceiptData {
    const match = args.isCredit ? null : descriptionPattern.exec(args.description);
    return new ReceiptData({
      ...args,
      accountName: match?.[1],
      bankName: match?.[2],
      accountNumber: match?.[3],
    });
  }

  get statusKind(): ReceiptStatusKind {
    return receiptStatusKind(this.status);
  }

  /** How the transaction ended, in the words of its kind; the description has a row of its own. */
  get displayTitle(): string {
    if (this.isCredit) return titles.credit[this.statusKind];
    if (this.description.toLowerCase().startsWith('bank transfer')) return titles.transfer[this.statusKind];
    return titles.payment[this.statusKind];
  }

  /**
   * The rows of the card and of the PDF, in order. The member is the sender of money sent and the recipient
   * of money received, never the "Sender" of a credit.
   */
  rows(member: string, maskAccount: (text: string) => string): ReceiptRowData[] {
    const rows: ReceiptRowData[] = [];
    if (this.isCredit) {
      rows.push({ label: 'Recipient', value: member, kind: 'name' });
      rows.push({ label: 'Description', value: this.description, kind: 'text' });
    } else {
      rows.push({ label: 'Sender', value: member, kind: 'name' });
      if (this.accountName === undefined) {
        rows.push({ label: 'Description', value: this.description, kind: 'text' });
      } else {
        rows.push({ label: 'Recipient', value: this.accountName, kind: 'name' });
        if (this.bankName !== undefined) rows.push({ label: 'Bank', value: this.bankName, kind: 'text' });
        if (this.accountNumber !== undefined)
          rows.push({ label: 'Account No.', value: maskAccount(this.accountNumber), kind: 'text' });
      }
    }
    if (this.narration !== undefined) rows.push({ label: 'Narration', value: this.narration, kind: 'text' });
    rows.push({ label: 'Amount', value: `₦${this.amount}`, kind: 'amount' });
    rows.push({ label: 'Status', value: this.status, kind: 'status' });
    rows.push({ label: 'Reference', value: this.operationId, kind: 'reference' });
    return rows;
  }
}
