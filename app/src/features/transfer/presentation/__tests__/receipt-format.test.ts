/*
 * Checks how a receipt turns its raw strings into what the member reads: the heading, the
 * recipient taken from the description, the masked account number and the printed date. The tables
 * build a fresh ReceiptData or call a formatter directly, so no row depends on another. Input that
 * cannot be interpreted is expected to come back unchanged or as undefined fields, without an
 * exception.
 */
import { ReceiptData } from '@/features/transfer/data/models/receipt-data';

import { formatDateTime, maskAccount } from '../receipt-format';

const base = {
  amount: '5000.00',
  createdAt: '2025-03-05 14:07:00',
  operationId: 'OP-1',
  status: 'successful',
};

describe('ReceiptData.displayTitle', () => {
  // Statuses match whatever their case and have synonyms: Success equals successful, failure
  // equals FAILED. An empty status must read as pending, so a receipt without one claims neither
  // success nor failure.
  it.each([
    ['Bank transfer of 5000.00 to A(B-1)', 'successful', 'Transfer Successful'],
    ['BANK TRANSFER OF 5000.00 TO A(B-1)', 'Success', 'Transfer Successful'],
    ['Bank transfer of 5000.00 to A(B-1)', 'pending', 'Transfer Pending'],
    ['Bank transfer of 5000.00 to A(B-1)', '', 'Transfer Pending'],
    ['bank transfer of 5000.00 to A(B-1)', 'FAILED', 'Transfer Failed'],
    ['Bank transfer of 5000.00 to A(B-1)', 'failure', 'Transfer Failed'],
    // Every other kind says how it ended too; its description has a row of its own.
    ['Loan disbursement', 'failed', 'Payment Failed'],
    ['Monthly savings contribution', 'successful', 'Payment Successful'],
    ['b'.repeat(41), 'pending', 'Payment Pending'],
  ])('%s (%s) reads %s', (description, status, title) => {
    expect(new ReceiptData({ ...base, description, status }).displayTitle).toBe(title);
  });

  it.each([
    ['successful', 'Money Received'],
    ['pending', 'Credit Pending'],
    ['failed', 'Credit Failed'],
  ])('money received (%s) reads %s, whatever its description', (status, title) => {
    // The transfer wording would give "Transfer Successful" on a debit, so running both
    // descriptions shows that isCredit wins over it.
    for (const description of ['Salary', 'Bank transfer of 5000.00 to A(B-1)']) {
      expect(new ReceiptData({ ...base, description, status, isCredit: true }).displayTitle).toBe(title);
    }
  });
});

describe('ReceiptData.fromDescription', () => {
  // The last hyphen inside the parentheses separates bank from number, so "First City-Monument
  // Bank -0011223344" keeps its own hyphen. Without that hyphen, as in NAME(BANK), even the name
  // stays undefined.
  it.each([
    [
      'Bank transfer of 5000.00 to JOHN DOE(GTBank-0123456789)',
      { accountName: 'JOHN DOE', bankName: 'GTBank', accountNumber: '0123456789' },
    ],
    [
      'Bank transfer of 5000.00 to  Ada Obi (First City-Monument Bank -0011223344)',
      { accountName: 'Ada Obi', bankName: 'First City-Monument Bank', accountNumber: '0011223344' },
    ],
    [
      'Ref 9: bank Transfer of 12.50 to MUSA (Bank-A-99) done',
      { accountName: 'MUSA', bankName: 'Bank-A', accountNumber: '99' },
    ],
    ['Loan disbursement', { accountName: undefined, bankName: undefined, accountNumber: undefined }],
    [
      'Bank transfer of 5000.00 to NAME(BANK)',
      { accountName: undefined, bankName: undefined, accountNumber: undefined },
    ],
  ])('%s', (description, recipient) => {
    const receipt = ReceiptData.fromDescription({ ...base, description });
    expect({
      accountName: receipt.accountName,
      bankName: receipt.bankName,
      accountNumber: receipt.accountNumber,
    }).toEqual(recipient);
    // Parsing adds fields and must leave the given ones, including the full description, as they
    // were.
    expect(receipt).toMatchObject({ ...base, description });
  });
});

describe('maskAccount', () => {
  // The mask keeps the length and shows the last four characters: ten digits become six stars and
  // 6789, while four or fewer stay readable.
  it.each([
    ['', ''],
    ['1234', '1234'],
    ['12345', '*2345'],
    ['0123456789', '******6789'],
  ])('%p -> %p', (text, masked) => {
    expect(maskAccount(text)).toBe(masked);
  });
});

describe('formatDateTime', () => {
  // Text without a zone keeps its clock time, and an offset is converted: 00:30 at +01:00 is 11:30
  // PM the day before. An impossible date such as 30 February is returned as typed, not rolled
  // into March.
  it.each([
    ['2025-03-05 14:07:00', '5 Mar 2025  •  2:07 PM'],
    ['2025-03-05T14:07:00', '5 Mar 2025  •  2:07 PM'],
    ['2025-12-31 00:05:00', '31 Dec 2025  •  12:05 AM'],
    ['2025-01-01 12:00:00', '1 Jan 2025  •  12:00 PM'],
    ['2025-06-09 09:30:15.123456', '9 Jun 2025  •  9:30 AM'],
    ['2025-03-05T14:07:00Z', '5 Mar 2025  •  2:07 PM'],
    ['2025-03-05T00:30:00+01:00', '4 Mar 2025  •  11:30 PM'],
    ['2025-03-05', '5 Mar 2025  •  12:00 AM'],
    ['not a date', 'not a date'],
    ['2025-02-30 10:00:00', '2025-02-30 10:00:00'],
    ['', ''],
  ])('%p -> %p', (text, formatted) => {
    expect(formatDateTime(text)).toBe(formatted);
  });
});
