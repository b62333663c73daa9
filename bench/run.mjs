// `npm run bench`: measures Kivo's performance figures next to their references in one run and prints
// figure, reference, ratio and budget. It reports; it never fails on a time.
//
//   node bench/run.mjs [--only=web,history,lighthouse,pdf,statement,server,transfers,postgres] [--quick] [--reuse-builds]
//   --only=postgres-balance runs only the balance reads of the PostgreSQL part (not part of a full run).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { breakdown } from './lib/bundle-breakdown.mjs';
import { buildBare, buildKivo } from './lib/builds.mjs';
import { benchRoot, repoRoot, resultsDir } from './lib/paths.mjs';
import {
  measureBalance,
  measurePostgres,
  measurePostgresBalance,
  measureTransfers,
} from './lib/server-load.mjs';
import { lighthouseRows, measureLighthouse } from './lib/lighthouse-figures.mjs';
import { median, round } from './lib/stats.mjs';
import { measureStatement, statementRows } from './lib/statement-figures.mjs';
import {
  launchBrowser,
  measureFirstPaint,
  measureHistory,
  measureStartupJs,
  serveStatic,
} from './lib/web.mjs';

/**
 * "--only=web,pdf" becomes only → "web,pdf", and a bare "--quick" becomes quick → "true". If an
 * option is given twice, the last one wins.
 */
const args = new Map(
  process.argv.slice(2).map((a) => {
    const [k, v] = a.replace(/^--/, '').split('=');
    return [k, v ?? 'true'];
  }),
);
/**
 * Presence alone switches this on; the value is not read.
 */
const quick = args.has('quick');
const only = args.get('only')?.split(',');
/**
 * Without --only each part asked about here is wanted; with it, just the listed names.
 */
const wants = (part) => !only || only.includes(part);
const reuseBuilds = args.has('reuse-builds');

const kivoDist = path.join(resultsDir, 'dist', 'kivo');
const bareDist = path.join(resultsDir, 'dist', 'bare');
// The result files at the end are written straight into this folder, so it has to exist even if no
// build runs.
fs.mkdirSync(resultsDir, { recursive: true });

const results = {
  startedAt: new Date().toISOString(),
  machine: { cpus: os.cpus().length, cpu: os.cpus()[0]?.model, node: process.version, quick },
};
const log = (text) => process.stdout.write(`${text}\n`);

/**
 * Turns a thrown error into { error }, so one failed part does not stop the others. Callers must
 * check for error before reading figures. The function may be sync or async, as await takes both.
 */
async function step(name, fn) {
  const t0 = Date.now();
  log(`… ${name}`);
  try {
    const value = await fn();
    log(`  done in ${round((Date.now() - t0) / 1000, 1)} s`);
    return value;
  } catch (error) {
    log(`  failed: ${error instanceof Error ? error.message : error}`);
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * Judges an earlier build by its JS folder alone, not by its age, so changes made since then are
 * not measured. Uses the same ok flag and error text that the checks below read.
 */
function existingBuild(dir) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(jsDir)) return { ok: false, error: 'no earlier build' };
  return {
    ok: true,
    reused: true,
    outDir: dir,
    jsDir,
    bundles: fs
      .readdirSync(jsDir)
      .filter((f) => f.endsWith('.js'))
      .map((file) => ({ file, bytes: fs.statSync(path.join(jsDir, file)).size })),
  };
}

// Builds.
const needsBuilds = wants('web') || wants('history') || wants('lighthouse');
// results.builds exists only if a browser part is wanted. The conditions below test wants() first
// and would throw on the missing object in the other order.
if (needsBuilds) {
  results.builds = {
    bare: reuseBuilds
      ? existingBuild(bareDist)
      : await step('web build of the bare reference app', () => buildBare(bareDist)),
    kivo: reuseBuilds ? existingBuild(kivoDist) : await step('web build of Kivo', () => buildKivo(kivoDist)),
  };
  // Also covers a build step that threw: its { error } has no ok and so counts as failed.
  for (const [name, b] of Object.entries(results.builds)) if (!b.ok) log(`  ${name} build: ${b.error}`);
}

let browser = null;
/**
 * Started on first use and then shared by the web and history parts. As it is called inside a
 * step, a missing Chromium is recorded as that step's error.
 */
const browserFor = async () => (browser ??= await launchBrowser());

// Needs both builds, because the figures are ratios to the bare app.
if (wants('web') && results.builds.bare.ok && results.builds.kivo.ok) {
  results.web = await step('start-up JS and first paint (Chromium 390 × 844)', async () => {
    const b = await browserFor();
    // Both servers stay up for the whole part, since the paint runs switch between the two
    // addresses.
    const servers = { bare: await serveStatic(bareDist), kivo: await serveStatic(kivoDist) };
    const out = {};
    try {
      for (const [name, server] of Object.entries(servers))
        out[name] = { js: await measureStartupJs(b, server.url) };
      const paint = await measureFirstPaint(b, { bare: servers.bare.url, kivo: servers.kivo.url }, 5);
      for (const name of Object.keys(servers)) out[name].paint = paint[name];
    } finally {
      // In finally, so the open servers do not keep the process alive after a failed measurement.
      await Promise.all(Object.values(servers).map((s) => s.stop()));
    }
    // Where the start-up bytes of Kivo go, by package, from the source map of the first bundle.
    const main = out.kivo.js.files.find((f) => /\/index-.*\.js$/.test(f.url));
    if (main) {
      // The url is a site path with a leading slash; path.join places it under the build folder.
      const file = path.join(kivoDist, main.url);
      // Without a source map the breakdown is left out and the other figures stand.
      if (fs.existsSync(`${file}.map`)) out.kivo.breakdown = breakdown(file).slice(0, 20);
    }
    return out;
  });
}

// Only Kivo's build is needed here: the reference is the same screen with 50 transactions.
if (wants('history') && results.builds.kivo.ok) {
  results.history = await step('history screen, 5,000 vs 50 transactions', async () =>
    measureHistory(await browserFor(), kivoDist, {
      large: 5000,
      small: 50,
      scrollThrough: quick ? 200 : 1000,
    }),
  );
}
// Closed before the remaining parts, so an idle browser takes no processor time from them.
if (browser) await browser.close();

if (wants('lighthouse') && results.builds.bare.ok && results.builds.kivo.ok) {
  results.lighthouse = await step(
    'Lighthouse: login and signed-in flow (median of 3 each); bytes before login',
    () => measureLighthouse({ kivoDist, bareDist, runs: quick ? 1 : 3 }),
  );
}

if (wants('pdf')) {
  results.pdf = await step('PDF receipt build, fonts loaded', () => {
    // A process of its own, so the first receipt is timed in a fresh one and kept apart from the
    // median of the later runs.
    const r = spawnSync(process.execPath, ['--import', 'tsx', path.join(benchRoot, 'lib', 'pdf-bench.mts')], {
      cwd: repoRoot,
      env: {
        ...process.env,
        TSX_TSCONFIG_PATH: path.join(repoRoot, 'app', 'tsconfig.json'),
        BENCH_PDF_RUNS: '20',
      },
      encoding: 'utf8',
    });
    // Thrown inside the step, so the first lines of the child's stderr become the reason shown in
    // the table.
    if (r.status !== 0) throw new Error(r.stderr.split('\n').slice(0, 6).join('\n'));
    // Only the last stdout line is the JSON result.
    const raw = JSON.parse(r.stdout.trim().split('\n').pop());
    return {
      runs: raw.runs,
      receiptMedianMs: round(median(raw.receipt.ms), 1),
      receiptFirstMs: round(raw.receipt.firstMs, 1),
      receiptBytes: raw.receipt.bytes,
      emptyMedianMs: round(median(raw.empty.ms), 1),
      emptyBytes: raw.empty.bytes,
    };
  });
}

if (wants('statement')) {
  results.statement = await step('statement of 5,000 rows, PDF and CSV', () =>
    measureStatement({ runs: quick ? 1 : 5 }),
  );
}

if (wants('server')) {
  results.server = await step('balance reads vs bare Fastify (autocannon)', () =>
    measureBalance({ seconds: quick ? 3 : 15, connections: 50 }),
  );
}

if (wants('transfers')) {
  results.transfers = await step('1,000 transfers from 20 members in parallel', () =>
    measureTransfers({ count: quick ? 200 : 1000, members: 20, inFlight: 100 }),
  );
}

if (wants('postgres')) {
  results.postgres = await step('PostgreSQL with 4 server processes: pgbench, transfers, balance reads', () =>
    measurePostgres({
      workers: 4,
      count: quick ? 200 : 1000,
      pgbenchSeconds: quick ? 5 : 30,
      seconds: quick ? 3 : 15,
    }),
  );
}

// Asks the list directly instead of wants(), which would be true without --only and would add this
// part to a full run.
if (only?.includes('postgres-balance')) {
  results.postgresBalance = await step('PostgreSQL with 4 server processes: balance reads', () =>
    measurePostgresBalance({ workers: 4, seconds: quick ? 3 : 15 }),
  );
}

// The table.
const rows = [];
/**
 * 5000 with " ms" gives "5,000 ms"; null or undefined gives a dash, and other values are printed
 * as they are.
 */
const fmt = (v, unit = '') =>
  typeof v === 'number' && Number.isFinite(v) ? `${v.toLocaleString('en-US')}${unit}` : String(v ?? '—');
/**
 * 600 against 400 gives 1.5. A missing side or a zero reference gives NaN, which fails any ≤ or ≥
 * test. Rounding comes first, so the budgets are checked against the same two decimals that the
 * table shows.
 */
const ratio = (a, b) =>
  typeof a === 'number' && typeof b === 'number' && b > 0 ? round(a / b, 2) : Number.NaN;
/**
 * Undefined means no verdict; figures without a budget pass it and then have their status
 * replaced.
 */
const verdict = (ok) => (ok === undefined ? 'pending' : ok ? 'within' : 'OVER');
/**
 * The verdict comes from the caller as ok, because some budgets apply to the ratio and others to
 * the value itself.
 */
function row(figure, value, reference, r, budget, ok) {
  rows.push({
    figure,
    value,
    reference,
    ratio: Number.isFinite(r) ? `${r}×` : '—',
    budget,
    status: verdict(ok),
  });
}
/**
 * Keeps a line in the table for a part that was asked for but gave no figure, with the reason in
 * the status.
 */
function pending(figure, budget, why) {
  rows.push({ figure, value: 'pending', reference: '—', ratio: '—', budget, status: `pending: ${why}` });
}

/**
 * Used by the full PostgreSQL part and by the balance-only run, so both print the same rows.
 */
function postgresBalanceRows(workers, balance) {
  // The ratio alone is not enough for a pass: error replies can be quick and raise the rate, so a
  // single non-2xx reply also fails it.
  const rb = ratio(balance.postgres.requestsPerSecond, balance.sqlite.requestsPerSecond);
  row(
    `balance reads/s, PostgreSQL ×${workers} vs SQLite ×1 (${balance.connections} conns)`,
    fmt(balance.postgres.requestsPerSecond),
    fmt(balance.sqlite.requestsPerSecond),
    rb,
    '≥ 2.5×',
    rb >= 2.5 && balance.postgres.non2xx === 0,
  );
  row(
    `balance read p99, PostgreSQL ×${workers}`,
    fmt(balance.postgres.p99Ms, ' ms'),
    fmt(balance.sqlite.p99Ms, ' ms'),
    ratio(balance.postgres.p99Ms, balance.sqlite.p99Ms),
    '≤ 20 ms',
    balance.postgres.p99Ms <= 20,
  );
  if (!balance.bare) return;
  // Far above the figure: the load generator is not what holds the processes back.
  row(
    `balance load on a bare route ×${workers} (${balance.loadWorkers} load threads)`,
    fmt(balance.bare.requestsPerSecond),
    fmt(balance.postgres.requestsPerSecond),
    ratio(balance.bare.requestsPerSecond, balance.postgres.requestsPerSecond),
    'reported',
    undefined,
  );
  // Overwrites the "pending" that an undefined verdict gives. It changes the last row, so it must
  // directly follow the row() it belongs to.
  rows[rows.length - 1].status = 'reported';
}

/**
 * Build errors can run over many lines; the first 80 characters of the first line fit in a table
 * cell.
 */
const buildWhy = (b) =>
  b && !b.ok ? `build failed (${(b.error ?? '').split('\n')[0].slice(0, 80)})` : 'not measured';
if (results.web && !results.web.error) {
  const { bare, kivo } = results.web;
  // Compressed sizes, as a browser would usually download them: 600,000 B against 400,000 B is
  // 1.5× and still within.
  const rj = ratio(kivo.js.gzipBytes, bare.js.gzipBytes);
  row(
    'JS before login is interactive, gzip',
    fmt(kivo.js.gzipBytes, ' B'),
    fmt(bare.js.gzipBytes, ' B'),
    rj,
    '≤ 1.5×',
    rj <= 1.5,
  );
  const rp = ratio(kivo.paint.medianFcp, bare.paint.medianFcp);
  row(
    'first contentful paint, median of 5',
    fmt(kivo.paint.medianFcp, ' ms'),
    fmt(bare.paint.medianFcp, ' ms'),
    rp,
    '≤ 1.5×',
    rp <= 1.5,
  );
} else if (wants('web')) {
  // The step's own error comes first. Otherwise the step was skipped over a build: Kivo's is named
  // if it failed, else the bare one.
  const why =
    results.web?.error ?? buildWhy(results.builds?.kivo?.ok ? results.builds?.bare : results.builds?.kivo);
  pending('JS before login is interactive, gzip', '≤ 1.5×', why);
  pending('first contentful paint, median of 5', '≤ 1.5×', why);
}
// The large run can carry an error although the step succeeded, when no scrolling element was
// found.
if (results.history && !results.history.error && !results.history.large?.error) {
  const { large, small } = results.history;
  // A list that mounts only the rows near the view keeps about the same number for 5,000 as for 50
  // transactions: 24 against 20 is 1.2× and just within.
  const rr = ratio(large.maxRowsWhileScrolling, small.maxRowsWhileScrolling);
  row(
    'history rows mounted (most while scrolling)',
    fmt(large.maxRowsWhileScrolling),
    fmt(small.maxRowsWhileScrolling),
    rr,
    '≤ 1.2×',
    rr <= 1.2,
  );
  const rf = ratio(large.frameMedianMs, small.frameMedianMs);
  // The budget is on the frame time, not the ratio. The goal must be reached too, or a scroll that
  // stalled early could pass on the idle frames.
  row(
    `history scroll through first ${fmt(large.scrollTarget)}: frame median`,
    fmt(large.frameMedianMs, ' ms'),
    fmt(small.frameMedianMs, ' ms'),
    rf,
    '≤ 16.7 ms',
    large.frameMedianMs <= 16.7 && large.reachedTarget,
  );
  row(
    `history scroll through first ${fmt(large.scrollTarget)}: time`,
    fmt(large.scrollMs, ' ms'),
    fmt(small.scrollMs, ' ms') + ` (${small.scrollTarget})`,
    Number.NaN,
    'reported',
    undefined,
  );
  // The two times cover different distances, so they are shown without a ratio or verdict.
  rows[rows.length - 1].status = 'reported';
} else if (wants('history')) {
  const why = results.history?.error ?? results.history?.large?.error ?? buildWhy(results.builds?.kivo);
  pending('history rows mounted', '≤ 1.2×', why);
  pending('history scroll frame median', '≤ 16.7 ms', why);
}
// The result may be undefined after a failed build or { error } after a failed step; it is handed
// over either way, with the helpers for adding rows.
if (wants('lighthouse')) lighthouseRows(results.lighthouse, { row, pending, fmt, ratio });
if (results.pdf && !results.pdf.error) {
  // The empty document serves as the reference, so the ratio shows what the receipt's content
  // costs; the 300 ms budget is on the receipt alone.
  const { receiptMedianMs, emptyMedianMs } = results.pdf;
  row(
    'PDF receipt build, median of 20',
    fmt(receiptMedianMs, ' ms'),
    fmt(emptyMedianMs, ' ms'),
    ratio(receiptMedianMs, emptyMedianMs),
    '≤ 300 ms',
    receiptMedianMs <= 300,
  );
  row(
    'PDF receipt build, first of the process (faces read)',
    fmt(results.pdf.receiptFirstMs, ' ms'),
    '—',
    Number.NaN,
    'reported',
    undefined,
  );
  rows[rows.length - 1].status = 'reported';
} else if (wants('pdf')) pending('PDF receipt build', '≤ 300 ms', results.pdf?.error ?? 'not measured');
if (wants('statement')) statementRows(results.statement, { row, pending, fmt });
if (results.server && !results.server.error) {
  const { balance, reference } = results.server;
  // Half the rate of a bare Fastify route is enough: 20,000 against 40,000 gives 0.5×.
  const rt = ratio(balance.requestsPerSecond, reference.requestsPerSecond);
  row(
    'balance reads per second (50 conns)',
    fmt(balance.requestsPerSecond),
    fmt(reference.requestsPerSecond),
    rt,
    '≥ 0.5×',
    rt >= 0.5 && balance.non2xx === 0,
  );
  row(
    'balance read p99 latency',
    fmt(balance.p99Ms, ' ms'),
    fmt(reference.p99Ms, ' ms'),
    ratio(balance.p99Ms, reference.p99Ms),
    '≤ 20 ms',
    balance.p99Ms <= 20,
  );
} else if (wants('server'))
  pending('balance reads per second', '≥ 0.5×', results.server?.error ?? 'not measured');
if (results.transfers && !results.transfers.error) {
  const t = results.transfers;
  row(
    `${fmt(t.count)} transfers, ${t.members} members: throughput`,
    fmt(t.transfersPerSecond, '/s'),
    '—',
    Number.NaN,
    'reported',
    undefined,
  );
  rows[rows.length - 1].status = 'reported';
  // Refusals for lack of funds are not failures. With 950 successful and 50 refused out of 1,000,
  // the check needs exactly 950 transaction rows, a balanced ledger, no overdraft and no other
  // member's balance changed.
  const sound =
    t.ledgerBalanced &&
    t.othersUnchanged &&
    t.overdrafts === 0 &&
    t.otherFailures === 0 &&
    t.transactionRowsWritten === t.successful;
  row(
    'transfers: ledger totals and overdrafts',
    `${t.successful} ok, ${t.refusedInsufficient} refused, ${t.overdrafts} overdrafts`,
    '—',
    Number.NaN,
    'totals unchanged, 0 overdrafts',
    sound,
  );
} else if (wants('transfers'))
  pending('transfers', 'totals unchanged, 0 overdrafts', results.transfers?.error ?? 'not measured');

if (results.postgres && !results.postgres.error) {
  const { workers, pgbench, transfers: t, balance } = results.postgres;
  // Compares whole transfers with pgbench transactions on the same kind of database: 600/s against
  // 1,200 tps is 0.5× and within.
  const rt = ratio(t.transfersPerSecond, pgbench.tps);
  row(
    `PostgreSQL ×${workers}: ${fmt(t.count)} transfers/s vs pgbench TPC-B (${pgbench.clients} clients)`,
    fmt(t.transfersPerSecond, '/s'),
    fmt(round(pgbench.tps, 0), ' tps'),
    rt,
    '≥ 0.5×',
    rt >= 0.5,
  );
  // Holds to the same conditions as the transfers part above, now with several server processes
  // writing to one database.
  row(
    `PostgreSQL ×${workers} transfers: ledger totals and overdrafts`,
    `${t.successful} ok, ${t.refusedInsufficient} refused, ${t.overdrafts} overdrafts`,
    '—',
    Number.NaN,
    'totals unchanged, 0 overdrafts',
    t.ledgerBalanced &&
      t.othersUnchanged &&
      t.overdrafts === 0 &&
      t.otherFailures === 0 &&
      t.transactionRowsWritten === t.successful,
  );
  postgresBalanceRows(workers, balance);
} else if (wants('postgres'))
  pending(
    'PostgreSQL with 4 processes',
    '≥ 0.5× pgbench; ≥ 2.5× SQLite reads',
    results.postgres?.error ?? 'not measured',
  );

// With --only=postgres,postgres-balance both blocks run, and the balance rows appear twice.
if (results.postgresBalance && !results.postgresBalance.error) {
  postgresBalanceRows(results.postgresBalance.workers, results.postgresBalance.balance);
} else if (only?.includes('postgres-balance'))
  pending(
    'PostgreSQL ×4 balance reads',
    '≥ 2.5× SQLite reads',
    results.postgresBalance?.error ?? 'not measured',
  );

const headers = ['Figure', 'Kivo', 'Reference', 'Ratio', 'Budget', 'Status'];
const keys = ['figure', 'value', 'reference', 'ratio', 'budget', 'status'];
/**
 * The widest cell or header sets each column, so the text lines up in a terminal and is still
 * valid Markdown.
 */
const widths = keys.map((k, i) => Math.max(headers[i].length, ...rows.map((r) => String(r[k]).length)));
const line = (cells) => `| ${cells.map((c, i) => String(c).padEnd(widths[i])).join(' | ')} |`;
const table = [
  line(headers),
  `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
  ...rows.map((r) => line(keys.map((k) => r[k]))),
].join('\n');

// The table rows go into the JSON next to the raw figures. JSON has no NaN, so such values are
// written as null.
results.table = rows;
results.finishedAt = new Date().toISOString();
// Written even when parts failed, with their error texts in place of figures.
fs.writeFileSync(path.join(resultsDir, 'bench-results.json'), `${JSON.stringify(results, null, 2)}\n`);
fs.writeFileSync(path.join(resultsDir, 'bench-table.md'), `${table}\n`);
log('');
log(table);
log('');
log(`Details: ${path.relative(process.cwd(), path.join(resultsDir, 'bench-results.json'))}`);
