/*
 * Builds the statement PDF and CSV in memory from generated rows, then reads them back with a PDF
 * text reader and a CSV parser, so the checks fall on what a reader of the file would get. The
 * rows follow fixed patterns by index, which lets the tests work out totals, balances and dates by
 * hand.
 */
import { parse } from 'csv-parse/sync';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ReceiptPdfAssets } from '@/features/transfer/presentation/receipt-pdf';
import { readPdf } from '@/features/transfer/presentation/__tests__/support/pdf-text';

import { buildStatementCsv, statementFileName } from '../../application/statement-csv';
import { Statement } from '../../data/models/statement-model';
import type { StatementRow } from '../../data/models/statement-model';
import { buildStatementPdf } from '../statement-pdf';

/**
 * Five levels up from this folder is the app folder. The fonts lie in the node_modules beside it,
 * one level higher.
 */
const appRoot = join(__dirname, '../../../../..');
const fontsRoot = join(appRoot, '../node_modules/@expo-google-fonts/noto-sans');
const assets: ReceiptPdfAssets = {
  regularFont: new Uint8Array(readFileSync(join(fontsRoot, '400Regular/NotoSans_400Regular.ttf'))),
  boldFont: new Uint8Array(readFileSync(join(fontsRoot, '700Bold/NotoSans_700Bold.ttf'))),
  logoPng: new Uint8Array(readFileSync(join(appRoot, 'assets/images/kivo_transparent.png'))),
};
/**
 * Months count from 0, so 11 is December and the page footer reads "20 Dec 2026, 3:04 PM".
 */
const heading = {
  cooperative: 'Lagos Traders Cooperative',
  member: 'Amina Bello',
  membership: 'Member · amina@example.com',
  producedAt: new Date(2026, 11, 20, 15, 4),
};

/** A statement whose rows alternate money in and out, with awkward texts among them. */
function statementOf(count: number): Statement {
  // A comma, double quotes and a leading equals sign are the texts a CSV has to treat specially.
  // They repeat every four rows.
  const descriptions = [
    'Salary, November',
    'Bank transfer of 5000.00 to "JOHN" DOE(GTBank-0123456789)',
    'Airtime purchase',
    '=SUM(A1:A3) looks like a formula',
  ];
  let balance = 10_000;
  let totalIn = 0;
  let totalOut = 0;
  const rows: StatementRow[] = Array.from({ length: count }, (_, i) => {
    // Even rows bring in 1250.50 and odd rows take out 510. Both are exact in binary, so the sums
    // carry no rounding error: 130 rows give 65 × 1250.50 = 81,282.50 in and 65 × 510 = 33,150.00
    // out.
    const moneyIn = i % 2 === 0 ? 1_250.5 : 0;
    const moneyOut = i % 2 === 1 ? 510 : 0;
    balance += moneyIn - moneyOut;
    totalIn += moneyIn;
    totalOut += moneyOut;
    // Days repeat every 28 rows and minutes every 10, so a date and time pair comes back only
    // after 140 rows. Every fifth row also has a narration with a line break in it.
    return {
      operationId: `KV${i}`,
      createdAt: `2026-11-${String((i % 28) + 1).padStart(2, '0')} 09:0${i % 10}:00`,
      description: descriptions[i % descriptions.length],
      ...(i % 5 === 0 ? { narration: `rent\nline ${i}` } : {}),
      moneyIn,
      moneyOut,
      balance,
    };
  });
  return new Statement('2026-11-01', '2026-11-30', 10_000, balance, totalIn, totalOut, rows);
}

describe('statement PDF', () => {
  it('carries the heading, every row with its balance, totals and page numbers, in both faces', async () => {
    const statement = statementOf(130);
    const pdf = await buildStatementPdf(statement, heading, assets);
    const first = await readPdf(pdf);
    // With more than two pages there is at least one between the first and the last, so page
    // breaks and repeated page texts are really tried.
    expect(first.pageCount).toBeGreaterThan(2);
    const texts: string[] = [];
    const fonts = new Set<string>();
    for (let i = 0; i < first.pageCount; i += 1) {
      const { runs, fonts: embedded } = await readPdf(pdf, i);
      texts.push(...runs.map((run) => run.text));
      embedded.forEach((font) => {
        expect(font.program.length).toBeGreaterThan(0);
        // An embedded subset font has six capitals and a plus before its name, and may end in a
        // number: "ABCDEF+NotoSans-Bold-12" becomes "NotoSans-Bold". The set then merges the
        // pages' fonts.
        fonts.add(font.baseFont.replace(/^[A-Z]{6}\+/, '').replace(/-\d+$/, ''));
      });
      expect(runs.map((run) => run.text)).toContain(`Page ${i + 1} of ${first.pageCount}`);
      expect(runs.map((run) => run.text)).toContain('Produced 20 Dec 2026, 3:04 PM');
    }
    expect([...fonts].sort()).toEqual(['NotoSans-Bold', 'NotoSans-Regular']);
    for (const expected of [
      'Lagos Traders Cooperative',
      'Amina Bello',
      'Member · amina@example.com',
      '1 Nov 2026 – 30 Nov 2026',
      'Opening balance',
      '₦10,000.00',
      `₦${(10_000 + 65 * 1250.5 - 65 * 510).toLocaleString('en-US', { minimumFractionDigits: 2 })}`,
      'Totals',
      '81,282.50',
      '33,150.00',
    ]) {
      // The match is on a whole run, so a text drawn in two pieces would fail.
      expect(texts).toContain(expected);
    }
    // Every row in order: its date, then its running balance.
    const balances = statement.rows.map((row) =>
      row.balance.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }),
    );
    // Each search starts after the previous find, so a balance that is missing or out of order
    // gives -1 and fails.
    let at = 0;
    for (const balance of balances) {
      at = texts.indexOf(balance, at);
      expect(at).toBeGreaterThan(-1);
      at += 1;
    }
    // Only row 0 has day 1 with minute 0 among the 130 rows, so a second match would mean a row
    // drawn twice.
    expect(texts.filter((t) => t.startsWith('1 Nov 2026 9:00 AM'))).toHaveLength(1);
  });

  it('says so when the period has no transactions', async () => {
    const pdf = await buildStatementPdf(
      new Statement('2026-11-01', '2026-11-30', 0, 0, 0, 0, []),
      heading,
      assets,
    );
    const { runs, pageCount } = await readPdf(pdf);
    expect(pageCount).toBe(1);
    expect(runs.map((run) => run.text)).toEqual(
      expect.arrayContaining(['No transactions in this period', 'Page 1 of 1', '₦0.00']),
    );
  });
});

describe('statement CSV', () => {
  it('reads back as the same rows under one header line', () => {
    const statement = statementOf(9);
    const csv = buildStatementCsv(statement);
    expect(csv.split('\r\n')[0]).toBe('Date,Description,Narration,Money In,Money Out,Balance');
    const records = parse(csv, { columns: true }) as Record<string, string>[];
    // Rows 0 and 5 hold a line break in their narration. Nine records show that quoting kept them
    // from splitting into more.
    expect(records).toHaveLength(9);
    records.forEach((record, i) => {
      const row = statement.rows[i];
      // A text that starts with an equals sign gets an apostrophe before it in the CSV, so that a
      // spreadsheet does not run it as a formula. Rows 3 and 7 are such rows.
      const description = row.description.startsWith('=') ? `'${row.description}` : row.description;
      expect(record).toEqual({
        Date: row.createdAt,
        Description: description,
        Narration: row.narration ?? '',
        'Money In': row.moneyIn.toFixed(2),
        'Money Out': row.moneyOut.toFixed(2),
        Balance: row.balance.toFixed(2),
      });
    });
  });

  it('names the files after the period', () => {
    expect(statementFileName({ from: '2026-11-01', to: '2026-11-30' }, 'pdf')).toBe(
      'kivo_statement_2026-11-01_2026-11-30.pdf',
    );
    expect(statementFileName({ from: '2026-01-01', to: '2026-03-31' }, 'csv')).toBe(
      'kivo_statement_2026-01-01_2026-03-31.csv',
    );
  });
});
