// Server figures: balance reads under autocannon against a bare Fastify route, and parallel transfers.
import { once } from 'node:events';
import { createRequire } from 'node:module';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { startChild, startKivoServer, startPostgres } from './children.mjs';
import { benchRoot } from './paths.mjs';
import { median, quantile, round } from './stats.mjs';

const require = createRequire(import.meta.url);
const autocannon = require('autocannon');

const apiKey = process.env.KIVO_API_KEY ?? '20261219';

function tempDb(name) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `kivo-bench-${name}-`));
  return { dir, dbPath: path.join(dir, 'kivo.db') };
}

async function api(base, method, route, { token, body, headers = {} } = {}) {
  const response = await fetch(`${base}/api/v1${route}`, {
    method,
    headers: {
      'x-api-key': apiKey,
      ...(body ? { 'content-type': 'application/json' } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  const json = await response.json().catch(() => null);
  return { status: response.status, json };
}

export async function signIn(base, email, password = 'Demo@1234') {
  const reply = await api(base, 'POST', '/authentication/login', {
    body: { email_address: email, password },
  });
  const token = reply.json?.data?.organization?.[0]?.token;
  if (reply.status !== 200 || typeof token !== 'string') {
    throw new Error(`Sign-in of ${email} failed with ${reply.status}: ${reply.json?.message ?? ''}`);
  }
  return token;
}

function cannon(opts) {
  return new Promise((resolve, reject) => {
    autocannon(opts, (error, result) => (error ? reject(error) : resolve(result)));
  });
}

function summary(result) {
  return {
    requestsPerSecond: round(result.requests.average, 0),
    p50Ms: result.latency.p50,
    p99Ms: result.latency.p99,
    non2xx: result.non2xx,
    errors: result.errors,
    timeouts: result.timeouts,
    total: result.requests.total,
  };
}

/** Balance reads and the bare route, each for `seconds` with `connections` connections, one after the other. */
export async function measureBalance({ seconds = 15, connections = 50 } = {}) {
  const { dir, dbPath } = tempDb('balance');
  const kivo = await startKivoServer('server-balance', { dbPath });
  const bare = await startChild('bare-fastify', [path.join(benchRoot, 'lib', 'bare-fastify.mjs')]);
  try {
    const token = await signIn(kivo.url, 'amina@example.com');
    const check = await api(kivo.url, 'GET', '/user/transaction/balance', { token });
    if (check.status !== 200) throw new Error(`Balance read failed with ${check.status}`);
    const warm = Math.min(2, seconds);
    const kivoOpts = {
      url: `${kivo.url}/api/v1/user/transaction/balance`,
      connections,
      headers: { 'x-api-key': apiKey, authorization: `Bearer ${token}` },
    };
    const bareOpts = { url: `${bare.url}/constant`, connections };
    await cannon({ ...bareOpts, duration: warm });
    const reference = summary(await cannon({ ...bareOpts, duration: seconds }));
    await cannon({ ...kivoOpts, duration: warm });
    const balance = summary(await cannon({ ...kivoOpts, duration: seconds }));
    return { seconds, connections, balance, reference };
  } finally {
    await Promise.all([kivo.stop(), bare.stop()]);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** First row of a query run by the server process on its own database. */
async function one(server, sql) {
  const { rows } = await server.ask({ sql });
  return rows[0];
}

async function ledgerFigures(server) {
  const total = (await one(server, 'SELECT COALESCE(SUM(amount_kobo), 0) AS t FROM ledger_entries')).t;
  const { rows: negatives } = await server.ask({
    sql: `SELECT membership_id, SUM(amount_kobo) AS t FROM ledger_entries
       WHERE account = 'transaction' GROUP BY membership_id HAVING SUM(amount_kobo) < 0`,
  });
  return { total: Number(total), negatives };
}

/** utime + stime, in clock ticks, of a `/proc/<pid>/stat` line (its name may hold spaces or ')'). */
export function cpuTicksOf(statLine) {
  const fields = statLine.slice(statLine.lastIndexOf(')') + 2).split(' ');
  return Number(fields[11]) + Number(fields[12]);
}

/**
 * The CPU of the server's processes (its workers, or itself when it serves alone), their main threads
 * apart from their other threads (the garbage collector's and compilers' helpers); null without /proc.
 */
function serverThreadTicks(pid) {
  let workers;
  try {
    workers = fs.readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').split(/\s+/).filter(Boolean);
  } catch {
    return null;
  }
  if (workers.length === 0) workers = [String(pid)];
  const ticks = { main: 0, other: 0 };
  for (const worker of workers) {
    for (const thread of fs.readdirSync(`/proc/${worker}/task`)) {
      try {
        const used = cpuTicksOf(fs.readFileSync(`/proc/${worker}/task/${thread}/stat`, 'utf8'));
        ticks[thread === worker ? 'main' : 'other'] += used;
      } catch {
        // the thread ended meanwhile
      }
    }
  }
  return ticks;
}

// /proc counts in USER_HZ, which is 100 on Linux.
const TICK_MS = 10;

/** Milliseconds of CPU per transfer between two `serverThreadTicks`, or null when either is missing. */
export function cpuPerTransfer(before, after, count) {
  if (!before || !after || count <= 0) return null;
  const per = (key) => round(((after[key] - before[key]) * TICK_MS) / count, 2);
  return { mainThreads: per('main'), otherThreads: per('other') };
}

// One client thread was busy all along at about 1,400 transfers a second (its ELU near 1), so it
// and not the servers was measured; pgbench runs its clients in threads too.
const CLIENT_THREADS = 4;

/**
 * Sends `count` transfers from the members of `tokens`, `inFlight` at a time over the client
 * threads, in order and interleaved so one member's transfers race each other. Resolves with each
 * outcome, the latencies and the seconds (from the moment every thread is ready).
 */
async function sendTransfers(server, payee, tokens, { count, inFlight, keyPrefix }) {
  const amountNaira = 500;
  const counter = new SharedArrayBuffer(4);
  const threads = Array.from({ length: CLIENT_THREADS }, (_, i) => {
    const share = Math.floor(inFlight / CLIENT_THREADS) + (i < inFlight % CLIENT_THREADS ? 1 : 0);
    return new Worker(new URL('./transfer-client.mjs', import.meta.url), {
      workerData: {
        url: server.url,
        apiKey,
        payee,
        tokens,
        count,
        inFlight: share,
        keyPrefix,
        amountNaira,
        counter,
      },
    });
  });
  try {
    await Promise.all(threads.map((thread) => once(thread, 'message')));
    const started = performance.now();
    const startedAt = performance.timeOrigin + started;
    const done = threads.map((thread) => once(thread, 'message'));
    for (const thread of threads) thread.postMessage('go');
    const results = (await Promise.all(done)).map(([result]) => result);
    const seconds = (performance.now() - started) / 1000;
    return {
      outcomes: results.flatMap((r) => r.outcomes),
      latencies: results.flatMap((r) => r.latencies),
      // Milliseconds from the start to each reply, in order.
      replyTimes: results
        .flatMap((r) => r.repliedAt)
        .map((at) => at - startedAt)
        .sort((a, b) => a - b),
      clientBusiest: Math.max(...results.map((r) => r.busy)),
      seconds,
      amountNaira,
    };
  } finally {
    await Promise.all(threads.map((thread) => thread.terminate()));
  }
}

/**
 * Where the time of a run goes: how long until the first `inFlight` replies (the connections are
 * opened and the first requests answered), and the rate between the 10th and 90th percentile
 * replies, with neither the opening nor the last stragglers in it.
 */
export function pace(replyTimes, inFlight) {
  const at = (fraction) =>
    replyTimes[Math.min(replyTimes.length - 1, Math.floor(replyTimes.length * fraction))];
  const middle = at(0.9) - at(0.1);
  return {
    firstRepliesMs: round(replyTimes[Math.min(inFlight, replyTimes.length) - 1] ?? 0, 1),
    steadyTransfersPerSecond: middle > 0 ? round((0.8 * replyTimes.length) / (middle / 1000), 1) : null,
  };
}

/**
 * `count` transfers from `members` members, `inFlight` at a time, interleaved so one member's
 * transfers race each other. Each member can afford only part of its share, so refusals are expected.
 * With `warmUp`, as many other members first send that many transfers the same way (untimed), so
 * the figure is of server processes that have run the path before, as the load runs warm up too.
 */
export async function measureTransfers({
  count = 1000,
  members = 20,
  inFlight = 100,
  warmUp = 0,
  env = {},
  name = 'server-transfers',
} = {}) {
  const { dir, dbPath } = tempDb('transfers');
  const openingKobo = 2_000_000;
  const seeded = warmUp > 0 ? members * 2 : members;
  const server = await startKivoServer(name, {
    dbPath,
    env: { BENCH_MEMBERS: String(seeded), BENCH_MEMBER_OPENING_KOBO: String(openingKobo), ...env },
  });
  try {
    const payee = await one(
      server,
      'SELECT bank_code, account_number, account_name FROM directory_accounts ORDER BY id LIMIT 1',
    );
    const emails = Array.from({ length: seeded }, (_, i) => `bench.member${i + 1}@example.com`);
    const allTokens = await Promise.all(emails.map((email) => signIn(server.url, email)));
    const tokens = allTokens.slice(0, members);
    const benchMemberships = (
      await server.ask({
        sql: `SELECT ms.id FROM memberships ms JOIN members m ON m.id = ms.member_id WHERE m.email LIKE 'bench.member%'`,
      })
    ).rows.map((r) => r.id);
    const warm =
      warmUp > 0
        ? await sendTransfers(server, payee, allTokens.slice(members), {
            count: warmUp,
            inFlight,
            keyPrefix: 'warm',
          })
        : null;
    const others = `FROM ledger_entries WHERE membership_id NOT IN (${benchMemberships.join(',')})`;
    const before = await ledgerFigures(server);
    const othersBefore = (await one(server, `SELECT COALESCE(SUM(amount_kobo), 0) AS t ${others}`)).t;

    const ticksBefore = serverThreadTicks(server.pid);
    const { outcomes, latencies, replyTimes, seconds, amountNaira, clientBusiest } = await sendTransfers(
      server,
      payee,
      tokens,
      {
        count,
        inFlight,
        keyPrefix: 'bench',
      },
    );

    const serverCpuMsPerTransfer = cpuPerTransfer(ticksBefore, serverThreadTicks(server.pid), count);
    const ok = outcomes.filter((o) => o.status === 200);
    const refused = outcomes.filter((o) => o.status === 400 && /Insufficient balance/.test(o.message ?? ''));
    const other = outcomes.filter((o) => o.status !== 200 && !refused.includes(o));
    const toKobo = (text) => Math.round(Number(String(text).replace(/,/g, '')) * 100);
    const debited = ok.reduce((sum, o) => sum + toKobo(o.data.amount) + toKobo(o.data.charges), 0);
    const after = await ledgerFigures(server);
    const othersAfter = (await one(server, `SELECT COALESCE(SUM(amount_kobo), 0) AS t ${others}`)).t;
    const rowsWritten = (
      await one(
        server,
        // The timed members' rows only: the warm-up members wrote theirs before.
        `SELECT COUNT(*) AS n FROM transactions t JOIN memberships ms ON ms.id = t.membership_id
         JOIN members m ON m.id = ms.member_id WHERE m.email IN (${emails
           .slice(0, members)
           .map((email) => `'${email}'`)
           .join(',')})`,
      )
    ).n;
    const perMemberOk = new Map();
    for (const o of ok) perMemberOk.set(o.member, (perMemberOk.get(o.member) ?? 0) + 1);
    const affordable = Math.floor(openingKobo / ((amountNaira + 10) * 100));
    return {
      count,
      members,
      inFlight,
      warmUp: warm
        ? {
            count: warmUp,
            transfersPerSecond: round(warmUp / warm.seconds, 1),
            successful: warm.outcomes.filter((o) => o.status === 200).length,
          }
        : null,
      seconds: round(seconds, 2),
      transfersPerSecond: round(count / seconds, 1),
      successfulPerSecond: round(ok.length / seconds, 1),
      latencyMedianMs: round(median(latencies), 1),
      latencyP99Ms: round(quantile(latencies, 0.99), 1),
      ...pace(replyTimes, inFlight),
      clientThreads: CLIENT_THREADS,
      clientBusiestThreadUtilisation: round(clientBusiest, 2),
      serverCpuMsPerTransfer,
      successful: ok.length,
      refusedInsufficient: refused.length,
      otherFailures: other.length,
      otherFailureSample: other.slice(0, 3).map((o) => `${o.status} ${o.message ?? ''}`),
      expectedSuccessful: affordable * members,
      everyMemberStoppedAtItsBalance: [...Array(members).keys()].every(
        (m) => (perMemberOk.get(m) ?? 0) === affordable,
      ),
      ledgerBefore: before.total,
      ledgerAfter: after.total,
      ledgerDebitedByReplies: debited,
      ledgerBalanced: before.total - after.total === debited,
      othersUnchanged: Number(othersBefore) === Number(othersAfter),
      transactionRowsWritten: Number(rowsWritten),
      overdrafts: after.negatives.length,
    };
  } finally {
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** Balance reads under autocannon (several load threads, so the generator is not the limit). */
async function balanceLoad(name, env, { seconds, connections, loadWorkers }) {
  const { dir, dbPath } = tempDb(name);
  const kivo = await startKivoServer(name, { dbPath, env });
  try {
    const token = await signIn(kivo.url, 'amina@example.com');
    const check = await api(kivo.url, 'GET', '/user/transaction/balance', { token });
    if (check.status !== 200) throw new Error(`Balance read failed with ${check.status}`);
    const opts = {
      url: `${kivo.url}/api/v1/user/transaction/balance`,
      connections,
      workers: loadWorkers,
      headers: { 'x-api-key': apiKey, authorization: `Bearer ${token}` },
    };
    await cannon({ ...opts, duration: Math.min(2, seconds) });
    return summary(await cannon({ ...opts, duration: seconds }));
  } finally {
    await kivo.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// autocannon gives each load thread connections / threads of its own: 5 × 10 keeps all 50 busy.
const LOAD_WORKERS = 5;

/** The same load on the bare route in `workers` processes: what the load generator can show at most. */
async function bareLoad(workers, { seconds, connections, loadWorkers }) {
  const script = path.join(benchRoot, 'lib', 'bare-fastify.mjs');
  const bare = await startChild(`bare-fastify-${workers}`, [script], { BENCH_WORKERS: String(workers) });
  try {
    const opts = { url: `${bare.url}/constant`, connections, workers: loadWorkers };
    await cannon({ ...opts, duration: Math.min(2, seconds) });
    return summary(await cannon({ ...opts, duration: seconds }));
  } finally {
    await bare.stop();
  }
}

/**
 * The same balance load on one SQLite process and on `workers` processes over the PostgreSQL
 * database made by `database(name)`, one after the other, and on the bare route in as many processes.
 */
async function balanceSideBySide(database, { workers, seconds, connections }) {
  const load = { seconds, connections, loadWorkers: LOAD_WORKERS };
  const sqlite = await balanceLoad('sqlite-balance-1', {}, load);
  const postgres = await balanceLoad(
    'postgres-balance',
    { KIVO_DATABASE_URL: await database('kivo_balance'), BENCH_WORKERS: String(workers) },
    load,
  );
  const bare = await bareLoad(workers, load);
  return { connections, seconds, loadWorkers: load.loadWorkers, sqlite, postgres, bare };
}

/** Balance reads alone: PostgreSQL with `workers` processes against one SQLite process. */
export async function measurePostgresBalance({ workers = 4, seconds = 15, connections = 50 } = {}) {
  const postgres = await startPostgres();
  try {
    const database = async (name) => (await postgres.ask({ createDatabase: name })).url;
    return { workers, balance: await balanceSideBySide(database, { workers, seconds, connections }) };
  } finally {
    await postgres.stop();
  }
}

/**
 * PostgreSQL with `workers` server processes, on a throw-away durable cluster: pgbench's TPC-B-like
 * script against the transfers (same clients), and balance reads against one SQLite process.
 */
export async function measurePostgres({
  workers = 4,
  count = 1000,
  members = 20,
  inFlight = 100,
  pgbenchSeconds = 30,
  seconds = 15,
  connections = 50,
} = {}) {
  const postgres = await startPostgres();
  try {
    const database = async (name) => (await postgres.ask({ createDatabase: name })).url;
    const pgEnv = async (name) => ({
      KIVO_DATABASE_URL: await database(name),
      BENCH_WORKERS: String(workers),
    });
    const pgbench = await postgres.ask({
      pgbench: {
        clients: inFlight,
        threads: Math.min(inFlight, os.cpus().length),
        seconds: pgbenchSeconds,
        scale: 10,
      },
    });
    // pgbench's figure is of 30 s of steady work; the transfers' 1,000 follow as many untimed ones.
    const transfers = await measureTransfers({
      count,
      members,
      inFlight,
      warmUp: count,
      env: await pgEnv('kivo_transfers'),
      name: 'postgres-transfers',
    });
    const balance = await balanceSideBySide(database, { workers, seconds, connections });
    return {
      workers,
      pgbench: {
        tps: pgbench.tps,
        latencyAverageMs: pgbench.latencyAverageMs,
        clients: inFlight,
        seconds: pgbenchSeconds,
      },
      transfers,
      balance,
    };
  } finally {
    await postgres.stop();
  }
}
