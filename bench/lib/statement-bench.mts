// Times the app's statement builders (PDF and CSV) on 5,000 rows, fonts already in memory.
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

/**
 * Two levels above bench/lib, so the paths below hold whatever directory the process starts in.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const fonts = path.join(repoRoot, 'node_modules', '@expo-google-fonts', 'noto-sans');
/**
 * An unset variable gives 5 runs; statement-figures.mjs passes its own count through it.
 */
const runs = Number(process.env.BENCH_STATEMENT_RUNS ?? '5');
const count = Number(process.env.BENCH_STATEMENT_ROWS ?? '5000');

const read = (file: string) => new Uint8Array(fs.readFileSync(file));
const assets = {
  regularFont: read(path.join(fonts, '400Regular', 'NotoSans_400Regular.ttf')),
  boldFont: read(path.join(fonts, '700Bold', 'NotoSans_700Bold.ttf')),
  logoPng: read(path.join(repoRoot, 'app', 'assets', 'images', 'kivo_transparent.png')),
};

/**
 * These are TypeScript sources, imported at run time, so the process needs a loader such as tsx;
 * statement-figures.mjs starts it with one.
 */
const { buildStatementPdf } = await import('../../app/src/features/statements/presentation/statement-pdf.ts');
const { buildStatementCsv } = await import('../../app/src/features/statements/application/statement-csv.ts');
const { Statement } = await import('../../app/src/features/statements/data/models/statement-model.ts');

/**
 * Runs along with the rows: 250,000 + 12,500 = 262,500 after row 0, then 259,990 and 257,480 after
 * two payments out. After the last row it is the closing balance, so it must not be read for the
 * statement before the rows exist.
 */
let balance = 250_000;
const rows = Array.from({ length: count }, (_, i) => {
  const moneyIn = i % 3 === 0 ? 12_500 : 0;
  const moneyOut = i % 3 === 0 ? 0 : 2_510;
  balance += moneyIn - moneyOut;
  return {
    operationId: `KV2026${String(i).padStart(8, '0')}`,
    createdAt: `2026-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')} 10:15:00`,
    description:
      i % 3 === 0
        ? 'Salary credit from Unity Staff'
        : `Bank transfer of 2500.00 to ADA OBI(Access Bank-01234567${i % 10}9)`,
    ...(i % 7 === 0 ? { narration: 'School fees, second term' } : {}),
    moneyIn,
    moneyOut,
    balance,
  };
});
const totalIn = rows.reduce((sum, row) => sum + row.moneyIn, 0);
const totalOut = rows.reduce((sum, row) => sum + row.moneyOut, 0);
/**
 * Totals are summed from the same rows, so opening balance + money in − money out equals the
 * closing balance passed here.
 */
const statement = new Statement('2026-01-01', '2026-12-31', 250_000, balance, totalIn, totalOut, rows);
const heading = {
  cooperative: 'Unity Staff Multipurpose Cooperative Society',
  member: 'Amina Bello',
  membership: 'Member · amina@example.com',
  producedAt: new Date(),
};

async function time(build: () => Promise<number>): Promise<{ ms: number[]; bytes: number }> {
  // The first build is not timed, so one-off work such as lazy loading and early compilation stays
  // out of the samples. With 5 runs the builder is called 6 times.
  let bytes = await build();
  const ms: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const t0 = performance.now();
    bytes = await build();
    ms.push(performance.now() - t0);
  }
  return { ms, bytes };
}

const pdf = await time(async () => (await buildStatementPdf(statement, heading, assets)).length);
/**
 * Encoded so the size is in UTF-8 bytes, not string length; the encoding is part of the timed
 * work.
 */
const csv = await time(async () => new TextEncoder().encode(buildStatementCsv(statement)).length);
// One line of JSON, which the parent process reads as the last line of stdout.
process.stdout.write(`${JSON.stringify({ runs, rows: count, pdf, csv })}\n`);
