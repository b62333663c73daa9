// The statement build figure: 5,000 rows as PDF (and CSV) in the app's own builders.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { benchRoot, repoRoot } from './paths.mjs';
import { median, round } from './stats.mjs';

const BUDGET_MS = 2000;

export function measureStatement({ runs }) {
  // The builders run in a child process with the tsx loader and the app's tsconfig, and the call
  // blocks until it exits.
  const r = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(benchRoot, 'lib', 'statement-bench.mts')],
    {
      cwd: repoRoot,
      env: {
        ...process.env,
        TSX_TSCONFIG_PATH: path.join(repoRoot, 'app', 'tsconfig.json'),
        BENCH_STATEMENT_RUNS: String(runs),
      },
      encoding: 'utf8',
    },
  );
  // A child ended by a signal has status null and is also caught here. The thrown text becomes the
  // reason on the pending row.
  if (r.status !== 0) throw new Error(r.stderr.split('\n').slice(0, 6).join('\n'));
  // Only the last line is parsed, so anything printed before it does no harm.
  const raw = JSON.parse(r.stdout.trim().split('\n').pop());
  return {
    runs: raw.runs,
    rows: raw.rows,
    pdfMedianMs: round(median(raw.pdf.ms), 1),
    pdfBytes: raw.pdf.bytes,
    csvMedianMs: round(median(raw.csv.ms), 1),
    csvBytes: raw.csv.bytes,
  };
}

export function statementRows(result, { row, pending, fmt }) {
  // The result is undefined if nothing ran and { error } if the step failed.
  if (!result || result.error) {
    pending(
      'statement of 5,000 rows, PDF build',
      `≤ ${fmt(BUDGET_MS, ' ms')}`,
      result?.error ?? 'not measured',
    );
    return;
  }
  // NaN prints as a dash in the ratio column. The CSV time is shown beside it without a budget.
  row(
    `statement of ${fmt(result.rows)} rows: PDF build, median of ${result.runs}`,
    fmt(result.pdfMedianMs, ' ms'),
    `CSV ${fmt(result.csvMedianMs, ' ms')}`,
    Number.NaN,
    `≤ ${fmt(BUDGET_MS, ' ms')}`,
    result.pdfMedianMs <= BUDGET_MS,
  );
}
