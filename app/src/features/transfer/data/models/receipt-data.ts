/** How a receipt's status reads, folded the same way as the transaction list folds it. */
export type ReceiptStatusKind = 'successful' | 'pending' | 'failed';

export function receiptStatusKind(status: string): ReceiptStatusKind {
  const text = status.trim().toLowerCase();
  if (text === 'successful' || text === 'success') return 'successful';
  if (text === 'failed' || text === 'failure') return 'failed';
  return 'pending';
}

const _transferTitles: Record<ReceiptStatusKind, string> = {
  successful: 'Transfer Successful',
  pending: 'Transfer Pending',
  failed: 'Transfer Failed',
};

const _descriptionPattern = /[Bb]ank [Tt]ransfer of [\d.]+ to (.+?)\((.+)-(\d+)\)/;

function _present(text: string | undefined): string | undefined {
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

  constructor(fields: ReceiptFields) {
    this.operationId = fields.operationId;
    this.description = fields.description;
    this.amount = fields.amount;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.accountName = _present(fields.accountName);
    this.bankName = _present(fields.bankName);
    this.accountNumber = _present(fields.accountNumber);
  }

  /** Rebuilds the recipient from a description such as "Bank transfer of 5000.00 to NAME(BANK-0123456789)". */
  static fromDescription(args: {
    amount: string;
    createdAt: string;
    description: string;
    operationId: string;
    status: string;
  }): ReceiptData {
    const match = _descriptionPattern.exec(args.description);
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

  get displayTitle(): string {
    if (this.description.toLowerCase().startsWith('bank transfer')) {
      return _transferTitles[this.statusKind];
    }
    if (this.description.length <= 40) return this.description;
    return `${this.description.slice(0, 37)}...`;
  }
}

/** Colours of the receipt's title and status, by status. */
export const receiptStatusColors: Record<ReceiptStatusKind, string> = {
  successful: '#10B981',
  pending: '#F4B400',
  failed: '#EF4444',
};
