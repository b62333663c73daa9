/*
 * Checks the transaction list's filters and the account statement over HTTP for one signed-in
 * member. Before the tests, three marked transactions with their ledger entries are inserted
 * directly into the database, placed around midnight in Lagos. The list tests pick these rows out
 * by their KVMARK prefix, so the member's other transactions don't matter to them. The statement
 * tests work with amounts in whole kobo and compare the result with the balance call and with the
 * sum of the ledger. The server, token and membership id are shared by all tests, which only read
 * after the setup.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { formatTimestamp } from '../lib/time.ts';
import type { StatementData as Statement } from '../services/statement-service.ts';
import { dataOf, startServer } from './helpers.ts';
import type { TestServer } from './helpers.ts';

/**
 * Only the fields the tests read. The narration is optional because the server leaves the key out
 * when there is none.
 */
interface Tx {
  operationId: string;
  type: string;
  description: string;
  narration?: string;
  createdAt: string;
}
interface Page {
  data: Tx[];
  pagination: { total: number; current_page: number; next_page_url: string | null };
}

/**
 * Turns a naira text into whole kobo: 2,500.00 loses its comma and becomes 250000. Rounding
 * matters because a product such as 1.15 * 100 comes out slightly below 115 in floating point.
 */
const kobo = (text: string) => Math.round(Number(text.replace(/,/g, '')) * 100);
/**
 * The first ten characters are the date, the form in which the statement takes its from and to.
 */
const day = (date: Date) => formatTimestamp(date).slice(0, 10);

let server: TestServer;
let token: string;
let membershipId: number;

// Rows written straight into the ledger at chosen UTC times: Lagos is UTC+1, so 23:30 UTC on
// 9 March is already 10 March for the cooperative.
const MARKED = [
  {
    op: 'KVMARK1',
    at: '2026-03-09 22:30:00',
    type: 'DEBIT',
    description: 'Boundary check late',
    narration: 'Rent for March',
    kobo: 150_000,
  },
  {
    op: 'KVMARK2',
    at: '2026-03-09 23:30:00',
    type: 'CREDIT',
    description: 'Boundary check early',
    narration: null,
    kobo: 250_000,
  },
  {
    op: 'KVMARK3',
    at: '2026-03-10 12:00:00',
    type: 'DEBIT',
    description: 'Paid 100% of dues_now',
    narration: null,
    kobo: 40_000,
  },
];

before(async () => {
  server = await startServer();
  token = await server.token('amina@example.com');
  const { db } = server.app.services.ctx;
  // The API gives no membership id here, so it is looked up through the operation id of one listed
  // transaction. The member must therefore already have at least one, or the setup fails. The
  // server and token are set before list is called, as it needs both.
  const member = await db
    .selectFrom('transactions')
    .select('membership_id')
    .where('operation_id', '=', dataOf<Page>(await list({ per_page: 1 })).data[0].operationId)
    .executeTakeFirstOrThrow();
  membershipId = member.membership_id;
  for (const row of MARKED) {
    const inserted = await db
      .insertInto('transactions')
      .values({
        membership_id: membershipId,
        operation_id: row.op,
        type: row.type,
        description: row.description,
        amount_kobo: row.kobo,
        charges_kobo: row.type === 'DEBIT' ? 1_000 : 0,
        status: 'Successful',
        narration: row.narration,
        bank_code: null,
        account_number: null,
        account_name: null,
        idempotency_key: null,
        request_fingerprint: null,
        created_at: row.at,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Ledger amounts are signed while the transaction's own amount is positive. KVMARK3 gives
    // -40000 and a fee of -1000, so the account falls by 41000 kobo; KVMARK2 gives a single
    // +250000.
    const sign = row.type === 'CREDIT' ? 1 : -1;
    const entries = [{ amount_kobo: sign * row.kobo, memo: row.description }];
    if (row.type === 'DEBIT') entries.push({ amount_kobo: -1_000, memo: 'Transfer fee' });
    // Both entries of a debit carry the same transaction id, which ties the fee to its transfer,
    // and the same time, so they fall on the same day.
    await db
      .insertInto('ledger_entries')
      .values(
        entries.map((entry) => ({
          ...entry,
          membership_id: membershipId,
          account: 'transaction',
          transaction_id: inserted.id,
          created_at: row.at,
        })),
      )
      .execute();
  }
});
after(() => server.close());

function list(query: Record<string, string | number>) {
  // The caller's query is spread last, so a per_page of its own replaces the 100.
  return server.call('GET', '/user/transaction/transaction-list', {
    token,
    query: { per_page: 100, ...query },
  });
}
/**
 * Sorted by operation id, so the expected lists say which rows match and nothing about the order
 * the server returns them in.
 */
const ops = (page: Page) =>
  page.data
    .map((tx) => tx.operationId)
    .filter((op) => op.startsWith('KVMARK'))
    .sort();

describe('transaction list filters', () => {
  test('each key alone and together narrows the list; without them the list is whole', async (t) => {
    // The unfiltered list is the yardstick: every filter below must give a smaller total.
    const whole = dataOf<Page>(await list({}));
    // The searches ignore case and reach both description and narration; 'rent for' occurs only in
    // a narration. The percent sign and underscore must count as plain characters: as a wildcard,
    // '%' would bring back all three marked rows instead of KVMARK3 alone. Both date bounds are
    // inclusive and follow the Lagos day, so KVMARK2, stored at 23:30 UTC on 9 March, belongs to
    // 10 March.
    const cases: { query: Record<string, string>; expect: string[] }[] = [
      { query: { q: 'boundary CHECK' }, expect: ['KVMARK1', 'KVMARK2'] },
      { query: { q: 'rent for' }, expect: ['KVMARK1'] },
      { query: { q: '100%' }, expect: ['KVMARK3'] },
      { query: { q: '_now' }, expect: ['KVMARK3'] },
      { query: { q: '%' }, expect: ['KVMARK3'] },
      { query: { type: 'credit' }, expect: ['KVMARK2'] },
      { query: { type: 'debit' }, expect: ['KVMARK1', 'KVMARK3'] },
      { query: { from: '2026-03-10', to: '2026-03-10' }, expect: ['KVMARK2', 'KVMARK3'] },
      { query: { to: '2026-03-09' }, expect: ['KVMARK1'] },
      { query: { from: '2026-03-09', to: '2026-03-09' }, expect: ['KVMARK1'] },
      { query: { q: 'boundary', type: 'credit', from: '2026-03-10', to: '2026-03-31' }, expect: ['KVMARK2'] },
      { query: { q: 'boundary', type: 'debit', from: '2026-03-10' }, expect: [] },
    ];
    for (const { query, expect } of cases) {
      await t.test(JSON.stringify(query), async () => {
        const reply = await list(query);
        assert.equal(reply.status, 200, JSON.stringify(query));
        const page = dataOf<Page>(reply);
        assert.deepEqual(ops(page), expect, JSON.stringify(query));
        // Looks at the whole page, not only the marked rows. The query is in lower case and the
        // returned type in upper case.
        if (query.type) assert.ok(page.data.every((tx) => tx.type === query.type.toUpperCase()));
        assert.ok(page.pagination.total < whole.pagination.total, JSON.stringify(query));
      });
    }
    // An empty search is no search.
    assert.equal(dataOf<Page>(await list({ q: '' })).pagination.total, whole.pagination.total);
    assert.deepEqual(ops(whole), ['KVMARK1', 'KVMARK2', 'KVMARK3']);
  });

  test('a filtered list pages, and its page links keep the filter', async () => {
    // With one row a page the order becomes visible: the newer KVMARK2 comes first and KVMARK1
    // follows on page 2.
    const first = dataOf<Page>(await list({ q: 'boundary', per_page: 1 }));
    assert.equal(first.pagination.total, 2);
    assert.equal(first.data[0].operationId, 'KVMARK2');
    assert.ok(first.pagination.next_page_url?.includes('q=boundary'));
    const second = dataOf<Page>(await list({ q: 'boundary', per_page: 1, page: 2 }));
    assert.equal(second.data[0].operationId, 'KVMARK1');
    assert.equal(second.pagination.next_page_url, null);
  });

  test('the narration comes back when the member typed one, and only then', async () => {
    const page = dataOf<Page>(await list({ q: 'boundary' }));
    const byOp = new Map(page.data.map((tx) => [tx.operationId, tx]));
    assert.equal(byOp.get('KVMARK1')?.narration, 'Rent for March');
    // Asks for the key itself, since a narration sent as null would also count as coming back.
    assert.equal('narration' in (byOp.get('KVMARK2') ?? {}), false);
    const detail = await server.call('GET', '/user/transaction/fetch-transaction', {
      token,
      query: { operationId: 'KVMARK1' },
    });
    assert.equal(dataOf<Tx>(detail).narration, 'Rent for March');
  });

  test('malformed filters are refused with a message', async (t) => {
    // In turn: an unknown type, a day that February lacks, a date written day first, and a period
    // that ends before it begins.
    const malformed: Record<string, string>[] = [
      { type: 'refund' },
      { from: '2026-02-30' },
      { to: '10-03-2026' },
      { from: '2026-03-11', to: '2026-03-10' },
    ];
    for (const query of malformed) {
      await t.test(JSON.stringify(query), async () => {
        const reply = await list(query);
        assert.equal(reply.status, 422, JSON.stringify(query));
        // The message opens with the name of a filter, so the member can tell which one was
        // refused.
        assert.match(String(reply.body.message), /^(type|from|to)/);
      });
    }
  });
});

describe('statement', () => {
  function statement(from: string, to: string) {
    return server.call('GET', '/user/transaction/statement', { token, query: { from, to } });
  }

  test('opening balance plus the rows is the closing balance, which the ledger agrees with', async () => {
    const today = new Date();
    // Going back 365 days and counting both ends makes 366 days, the longest period the server
    // accepts.
    const from = day(new Date(today.getTime() - 365 * 86_400_000));
    const reply = await statement(from, day(today));
    assert.equal(reply.status, 200);
    const data = dataOf<Statement>(reply);
    assert.ok(data.rows.length > 10);
    // Replays the statement in whole kobo, so the sums are exact. Each row's balance already
    // includes that row, hence the addition before the comparison.
    let running = kobo(data.openingBalance);
    let totalIn = 0;
    let totalOut = 0;
    for (const row of data.rows) {
      running += kobo(row.moneyIn) - kobo(row.moneyOut);
      totalIn += kobo(row.moneyIn);
      totalOut += kobo(row.moneyOut);
      assert.equal(kobo(row.balance), running, row.operationId);
    }
    assert.equal(running, kobo(data.closingBalance));
    assert.equal(totalIn, kobo(data.totalIn));
    assert.equal(totalOut, kobo(data.totalOut));
    // The timestamps run from year to second, so comparing them as text orders them by time. The
    // sort is stable, so rows of the same second keep the server's order.
    const sorted = [...data.rows].sort((a, b) => a.createdAt.localeCompare(b.createdAt));
    assert.deepEqual(data.rows, sorted);
    // Against the ledger: the account as the balance call reports it, and what it held before.
    const balance = dataOf<{ transaction: string }>(
      await server.call('GET', '/user/transaction/balance', { token }),
    );
    assert.equal(kobo(data.closingBalance), kobo(balance.transaction));
    const { db } = server.app.services.ctx;
    // No date limit here: the sum takes in entries from before the period too, which the statement
    // carries in its opening balance.
    const all = await db
      .selectFrom('ledger_entries')
      .select('amount_kobo')
      .where('membership_id', '=', membershipId)
      .where('account', '=', 'transaction')
      .execute();
    const ledgerTotal = all.reduce((sum, entry) => sum + Number(entry.amount_kobo), 0);
    assert.equal(ledgerTotal, kobo(data.closingBalance));
  });

  test('a day is the cooperative’s day; a transfer and its fee are one row', async () => {
    // The rows show Lagos time, one hour ahead of the stored UTC. KVMARK3's 410.00 is the transfer
    // of 400.00 with its fee of 10.00.
    const data = dataOf<Statement>(await statement('2026-03-10', '2026-03-10'));
    assert.deepEqual(
      data.rows.map((row) => [row.operationId, row.createdAt, row.moneyIn, row.moneyOut]),
      [
        ['KVMARK2', '2026-03-10 00:30:00', '2500.00', '0.00'],
        ['KVMARK3', '2026-03-10 13:00:00', '0.00', '410.00'],
      ],
    );
    // Neighbouring days must join without a gap: what one day closes with, the next opens with.
    const before = dataOf<Statement>(await statement('2026-03-09', '2026-03-09'));
    assert.equal(before.closingBalance, data.openingBalance);
    assert.equal(kobo(data.closingBalance) - kobo(data.openingBalance), 250_000 - 41_000);
  });

  test('at most 366 days; other malformed periods are refused', async (t) => {
    assert.equal((await statement('2025-03-10', '2026-03-10')).status, 200); // 366 days
    // One day earlier than the accepted period, which makes 367 days.
    const long = await statement('2025-03-09', '2026-03-10');
    assert.equal(long.status, 422);
    assert.match(String(long.body.message), /at most 366 days/);
    // A reversed period, a month that does not exist, and a missing start.
    for (const [from, to] of [
      ['2026-03-11', '2026-03-10'],
      ['2026-13-01', '2026-13-02'],
      ['', '2026-03-10'],
    ]) {
      await t.test(`${from}..${to}`, async () => {
        assert.equal((await statement(from, to)).status, 422, `${from}..${to}`);
      });
    }
    const anonymous = await server.call('GET', '/user/transaction/statement', {
      query: { from: '2026-03-10', to: '2026-03-10' },
    });
    assert.equal(anonymous.status, 401);
  });
});
