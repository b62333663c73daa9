/*
 * Runs concurrent fetch loops against a real server and then audits the money twice: balance
 * changes against the transfers answered with 200, and stored transactions against their ledger
 * entries. Each client walks through STEPS for one of three members until the deadline or the
 * request ceiling, recording into shared counters. The audit needs all clients finished and no
 * unexpected reply, because a transfer that timed out may or may not have been booked.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { API_KEY, DEMO_PIN, startServer } from '../helpers.ts';
import type { TestServer } from '../helpers.ts';

// 200 clients on loopback for a bounded time, each sending a mix of reads, verifications and
// small transfers; afterwards the ledger must agree with what the replies said.

const CLIENTS = 200;
/**
 * Text that is not a number gives NaN; the loop condition is then false at once and the run fails
 * on its minimum request count.
 */
const SECONDS = Number(process.env.KIVO_LOAD_SECONDS ?? 30);
// A ceiling on the number of requests as well as on the time.
const MAX_REQUESTS = 100_000;
const MEMBERS = ['amina@example.com', 'tunde@example.com', 'ibrahim.musa@example.com'];

interface Step {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
}

const TRANSFER_AMOUNT_KOBO = 100;
const STEPS: Step[] = [
  { name: 'balance', method: 'GET', path: '/user/transaction/balance' },
  { name: 'history', method: 'GET', path: '/user/transaction/transaction-list?page=1&per_page=10' },
  { name: 'banks', method: 'GET', path: '/user/transaction/bank-list' },
  { name: 'products', method: 'GET', path: '/general/loan-products' },
  { name: 'loans', method: 'GET', path: '/user/transaction/loan-request-list?page=1' },
  { name: 'guarantor', method: 'GET', path: '/user/transaction/list-guarantor-loan?page=1&per_page=10' },
  {
    name: 'verify',
    method: 'POST',
    path: '/user/transaction/account-verification',
    body: { account_number: '1234567890', code: '058' },
  },
  {
    name: 'transfer',
    method: 'POST',
    path: '/user/transaction/bank-transfer',
    body: {
      bank_code: '058',
      account_number: '1234567890',
      account_name: 'ADEBAYO OLUWASEUN JOHNSON',
      amount: TRANSFER_AMOUNT_KOBO / 100,
      pin: DEMO_PIN,
      description: 'load',
    },
  },
];

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

async function transactionKobo(token: string): Promise<number> {
  const reply = await server.call('GET', '/user/transaction/balance', { token });
  // Rounding repairs binary fractions: 1.15 * 100 is 114.99999999999999 and becomes 115. The exact
  // comparisons after the run need whole kobo.
  return Math.round(Number((reply.body.data as { transaction: string }).transaction) * 100);
}

test(`${CLIENTS} concurrent clients for ${SECONDS} s: no errors, and the ledger adds up`, async (t) => {
  const tokens = await Promise.all(MEMBERS.map((m) => server.token(m)));
  const before = await Promise.all(tokens.map(transactionKobo));
  // UTC cut down to whole seconds, so transactions stored later within this same second still
  // count as part of the run.
  const started = new Date().toISOString().replace('T', ' ').slice(0, 19);

  const counts = new Map<string, number>();
  const unexpected: string[] = [];
  const slowest = new Map<string, number>();
  const transfersOk = tokens.map(() => 0);
  const deadline = Date.now() + SECONDS * 1000;
  let sent = 0;

  const client = async (index: number) => {
    const who = index % tokens.length;
    // Starting at its own index spreads the clients over the steps. Client 7 acts for member 7 % 3
    // = 1 and begins with step 7, the transfer; client 8 acts for member 2 and begins with step 8
    // % 8 = 0, the balance.
    let n = index;
    while (Date.now() < deadline && sent < MAX_REQUESTS) {
      // No await lies between the check and this increment, so the clients together cannot
      // overshoot the ceiling.
      sent += 1;
      const step = STEPS[n % STEPS.length];
      n += 1;
      const headers: Record<string, string> = {
        'x-api-key': API_KEY,
        authorization: `Bearer ${tokens[who]}`,
      };
      if (step.body) headers['content-type'] = 'application/json';
      let status: number;
      let text: string;
      const sentAt = Date.now();
      try {
        const response = await fetch(`${server.url}/api/v1${step.path}`, {
          method: step.method,
          headers,
          body: step.body ? JSON.stringify(step.body) : undefined,
          // Generous: the machine may be busy with other suites; a stall still shows up.
          signal: AbortSignal.timeout(20_000),
        });
        status = response.status;
        text = await response.text();
      } catch (error) {
        unexpected.push(`${step.name} after ${Date.now() - sentAt} ms: ${(error as Error).message}`);
        continue;
      }
      slowest.set(step.name, Math.max(slowest.get(step.name) ?? 0, Date.now() - sentAt));
      const key = `${step.name} ${status}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
      if (status === 200) {
        if (step.name === 'transfer') transfersOk[who] += 1;
        continue;
      }
      // The one intended refusal: a member whose balance no longer covers a transfer.
      const insufficient =
        step.name === 'transfer' && status === 400 && text.includes('Insufficient balance');
      if (!insufficient) unexpected.push(`${key}: ${text.slice(0, 120)}`);
    }
  };
  await Promise.all(Array.from({ length: CLIENTS }, (_, i) => client(i)));

  const total = [...counts.values()].reduce((a, b) => a + b, 0);
  assert.deepEqual(unexpected.slice(0, 10), [], `${unexpected.length} unexpected replies`);
  // With 200 clients and 8 steps, more than 1,600 requests must have been answered, so a run that
  // hardly started cannot pass.
  assert.ok(total > CLIENTS * STEPS.length, `only ${total} requests completed`);
  assert.ok(
    transfersOk.every((n) => n > 0),
    'every member made transfers',
  );

  const fee = Math.round(Number(server.config.transferFee) * 100);
  const afterwards = await Promise.all(tokens.map(transactionKobo));
  t.diagnostic(`${total} requests: ${JSON.stringify(Object.fromEntries(counts))}`);
  t.diagnostic(`slowest reply per step (ms): ${JSON.stringify(Object.fromEntries(slowest))}`);
  for (const i of tokens.keys()) {
    // With a fee of f kobo, three accepted transfers must lower the balance by exactly 3 * (100 +
    // f). A transfer booked twice, or booked although its reply was a refusal, breaks the
    // equality.
    assert.equal(
      before[i] - afterwards[i],
      transfersOk[i] * (TRANSFER_AMOUNT_KOBO + fee),
      `balance of ${MEMBERS[i]} moved by exactly the transfers it was told about`,
    );
    assert.ok(afterwards[i] >= 0);
  }

  const db = server.app.database.db;
  // The left join yields one row per ledger entry and keeps a transaction that has none, with a
  // null entry, so it fails the check for two entries instead of dropping out of the result.
  const rows = await db
    .selectFrom('transactions')
    .leftJoin('ledger_entries', 'ledger_entries.transaction_id', 'transactions.id')
    .select([
      'transactions.id',
      'transactions.amount_kobo',
      'transactions.charges_kobo',
      'ledger_entries.amount_kobo as entry',
    ])
    .where('transactions.narration', '=', 'load')
    .where('transactions.created_at', '>=', started)
    .execute();
  const byTransaction = new Map<number, { expected: number; sum: number; entries: number }>();
  for (const r of rows) {
    // The transaction's own amounts repeat on each joined row, so expected is set once, on the
    // first. Entries are negative here: -100 and -f add up to -(100 + f).
    const t = byTransaction.get(r.id) ?? { expected: -(r.amount_kobo + r.charges_kobo), sum: 0, entries: 0 };
    t.sum += r.entry ?? 0;
    t.entries += r.entry === null ? 0 : 1;
    byTransaction.set(r.id, t);
  }
  assert.equal(
    byTransaction.size,
    transfersOk.reduce((a, b) => a + b, 0),
    'one stored transaction per accepted transfer',
  );
  for (const t of byTransaction.values()) {
    assert.equal(t.entries, 2, 'amount and fee entries');
    assert.equal(t.sum, t.expected);
  }
});
