import type { Statement } from '../data/models/statement-model';

const header = ['Date', 'Description', 'Narration', 'Money In', 'Money Out', 'Balance'];

/**
 * A text cell: quoted when it holds a comma, a quote or a line break (RFC 4180). A text that a
 * spreadsheet would run as a formula gets a leading apostrophe.
 */
function cell(value: string): string {
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

const amount = (naira: number) => naira.toFixed(2);

/** The statement's rows as CSV: a header line, then one line per row, CRLF between lines. */
export function buildStatementCsv(statement: Statement): string {
  const lines = [header.join(',')];
  for (const row of statement.rows) {
    lines.push(
      [
        cell(row.createdAt),
        cell(row.description),
        cell(row.narration ?? ''),
        amount(row.moneyIn),
        amount(row.moneyOut),
        amount(row.balance),
      ].join(','),
    );
  }
  return `${lines.join('\r\n')}\r\n`;
}

/** "kivo_statement_2026-11-01_2026-11-30.pdf" */
export function statementFileName(range: { from: string; to: string }, extension: 'pdf' | 'csv'): string {
  return `kivo_statement_${range.from}_${range.to}.${extension}`;
}
