/*
 * Exercises a started server's balance, history, bank lookup and transfer endpoints and compares
 * replies with the ledger. The first three suites share one server, so debits and PIN changes
 * carry over from test to test and the order of tests matters. Transfer tests take the account
 * holder's name from the lookup endpoint, send it back in the transfer body, then measure the
 * debit between two balance readings converted to whole kobo. The concurrent suite starts a server
 * of its own for each test, so its parallel debits stay out of the shared ledger.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sha256 } from '../lib/secrets.ts';
import { formatTimestamp, parseTimestamp } from '../lib/time.ts';
import { dataOf, startServer } from './helpers.ts';
import type { TestServer } from './helpers.ts';

/**
 * The two URLs are null where there is no neighbouring page: the previous one on page 1, the next
 * one on the last page.
 */
interface Page<T> {
  data: T[];
  pagination: {
    current_page: number;
    total_page: number;
    total: number;
    per_page: number;
    next_page_url: string | null;
    prev_page_url: string | null;
  };
}
/**
 * Amounts here are comma-grouped texts, unlike those in Balance. The transfer tests also read a
 * transfer reply through this type, though that reply has no id or type field, so take no more
 * than operationId from it there.
 */
interface Tx {
  id: number;
  operationId: string;
  type: string;
  description: string;
  amount: string;
  charges: string;
  status: string;
  createdAt: string;
}
/**
 * Amounts are texts without commas, checked against PLAIN, while history rows are checked against
 * AMOUNT.
 */
interface Balance {
  capital: string;
  saving: string;
  loan: string;
  transaction: string;
  eligibilityBalance: string;
  availableBalance: string;
}

/**
 * Commas are required and a sign is refused: '5,000.00' matches, '5000.00' and '-5.00' do not.
 */
const AMOUNT = /^\d{1,3}(,\d{3})*\.\d{2}$/;
/**
 * No commas, and a leading minus is allowed, because eligibilityBalance is not floored at zero:
 * '250000.00' matches, '250,000.00' does not.
 */
const PLAIN = /^-?\d+\.\d{2}$/;
/**
 * Each part is zero-padded to a fixed width, so comparing two stamps as text also orders them in
 * time. The history test relies on this when it sorts strings.
 */
const STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/**
 * Keys are named as the transfer body wants them, so the object can be spread into it. The
 * verification endpoint takes the bank code under `code` instead, which is why verifiedName gets
 * the two values separately.
 */
const GTB = { bank_code: '058', account_number: '0123456789' };

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

async function balance(token: string): Promise<Balance> {
  return dataOf<Balance>(await server.call('GET', '/user/transaction/balance', { token }));
}
/**
 * Turns either money format into integer kobo so that sums and differences compare exactly.
 * Rounding is needed because the product is floating point: '1.15' gives 114.99999999999999 before
 * rounding and 115 after it.
 */
const kobo = (text: string) => Math.round(Number(text.replace(/,/g, '')) * 100);

/**
 * Transfers are refused when account_name differs from the stored holder, so tests fetch the name
 * here instead of writing it out. The status assertion makes a failed lookup stop the test at this
 * point, not later as a puzzling transfer refusal.
 */
async function verifiedName(token: string, bankCode: string, accountNumber: string): Promise<string> {
  const reply = await server.call('POST', '/user/transaction/account-verification', {
    token,
    body: { account_number: accountNumber, code: bankCode },
  });
  assert.equal(reply.status, 200);
  return dataOf<{ accountName: string }>(reply).accountName;
}

describe('balance and history', () => {
  test('balance carries the six amounts as two-decimal texts, derived from the ledger', async () => {
    const token = await server.token('amina@example.com');
    const reply = await server.call('GET', '/user/transaction/balance', { token });
    assert.equal(reply.status, 200);
    assert.equal(reply.contentType, 'application/json; charset=utf-8');
    assert.equal(reply.body.statusCode, 200);
    assert.equal(typeof reply.body.message, 'string');
    const b = dataOf<Balance>(reply);
    for (const key of [
      'capital',
      'saving',
      'loan',
      'transaction',
      'eligibilityBalance',
      'availableBalance',
    ] as const) {
      assert.match(b[key], PLAIN, key);
    }
    // This exact figure holds while no transfer has yet left this member's account on the shared
    // server, so the test must stay ahead of the transfer tests that debit it.
    assert.equal(b.transaction, '250000.00');
    // eligibility = 3 x saving - (outstanding loan + open guarantees + own open requests, the seeded
    // pending ₦300,000 and approved ₦20,000); available = saving - the same, never below zero
    const commitments = kobo(b.loan) + 20_000_00 + 300_000_00 + 20_000_00;
    // Eligibility may go negative while the available balance stops at zero. With savings of
    // ₦100,000 and no loan, commitments of ₦340,000 would give -₦40,000 here and 0.00 on the next
    // line.
    assert.equal(kobo(b.eligibilityBalance), 3 * kobo(b.saving) - commitments);
    assert.equal(kobo(b.availableBalance), Math.max(0, kobo(b.saving) - commitments));
  });

  test('transactions are paged newest first and honour page and per_page', async () => {
    const token = await server.token('amina@example.com');
    const first = dataOf<Page<Tx>>(
      await server.call('GET', '/user/transaction/transaction-list', {
        token,
        query: { page: 1, per_page: 5 },
      }),
    );
    assert.equal(first.data.length, 5);
    assert.equal(first.pagination.current_page, 1);
    assert.equal(first.pagination.per_page, 5);
    // Later checks need this many rows: page 2 must hold data, and the request without a query
    // must fill ten rows.
    assert.ok(first.pagination.total >= 30);
    // A partly filled last page counts as a page: 31 rows at 5 per page make 7.
    assert.equal(first.pagination.total_page, Math.ceil(first.pagination.total / 5));
    assert.equal(typeof first.pagination.next_page_url, 'string');
    assert.equal(first.pagination.prev_page_url, null);
    for (const tx of first.data) {
      assert.equal(typeof tx.id, 'number');
      assert.ok(['CREDIT', 'DEBIT'].includes(tx.type));
      assert.ok(['Successful', 'Failed', 'Pending'].includes(tx.status));
      assert.match(tx.amount, AMOUNT);
      assert.match(tx.charges, AMOUNT);
      assert.match(tx.createdAt, STAMP);
    }
    const stamps = first.data.map((t) => t.createdAt);
    // Rows sharing a second have equal texts, so ties cannot fail this check whichever of them
    // comes first.
    assert.deepEqual(stamps, [...stamps].sort().reverse());

    const second = dataOf<Page<Tx>>(
      await server.call('GET', '/user/transaction/transaction-list', {
        token,
        query: { page: 2, per_page: 5 },
      }),
    );
    assert.equal(second.pagination.current_page, 2);
    assert.equal(typeof second.pagination.prev_page_url, 'string');
    // Equality is allowed because the page break may fall between two rows stamped in the same
    // second. The id comparison that follows is what shows that no row appears on both pages.
    assert.ok(second.data[0].createdAt <= first.data[4].createdAt);
    assert.ok(second.data.every((t) => !first.data.some((f) => f.id === t.id)));

    const last = first.pagination.total_page;
    const tail = dataOf<Page<Tx>>(
      await server.call('GET', '/user/transaction/transaction-list', {
        token,
        query: { page: last, per_page: 5 },
      }),
    );
    assert.equal(tail.pagination.next_page_url, null);
    // A page past the end is answered with an empty list, not an error.
    const beyond = dataOf<Page<Tx>>(
      await server.call('GET', '/user/transaction/transaction-list', {
        token,
        query: { page: last + 1, per_page: 5 },
      }),
    );
    assert.deepEqual(beyond.data, []);

    const defaults = dataOf<Page<Tx>>(
      await server.call('GET', '/user/transaction/transaction-list', { token }),
    );
    assert.equal(defaults.pagination.per_page, 10);
    assert.equal(defaults.data.length, 10);
  });

  test('one transaction is fetched by operationId, only within its own membership', async () => {
    const amina = await server.token('amina@example.com');
    const tunde = await server.token('tunde@example.com');
    const list = dataOf<Page<Tx>>(
      await server.call('GET', '/user/transaction/transaction-list', { token: amina }),
    );
    const target = list.data[0];
    const reply = await server.call('GET', '/user/transaction/fetch-transaction', {
      token: amina,
      query: { operationId: target.operationId },
    });
    assert.equal(reply.status, 200);
    // Fetching by operationId must give the same fields and the same formatted texts as the list
    // row, not merely the same record.
    assert.deepEqual(dataOf<Tx>(reply), target);
    // The operationId is real and was just fetched with the owner's token, so this 404 comes from
    // whose token is used and not from a bad id.
    const other = await server.call('GET', '/user/transaction/fetch-transaction', {
      token: tunde,
      query: { operationId: target.operationId },
    });
    assert.equal(other.status, 404);
    assert.equal(other.body.message, 'Transaction not found.');
  });
});

describe('banks and name enquiry', () => {
  test('bank list holds code and name texts, names beginning with a digit included', async () => {
    const token = await server.token('amina@example.com');
    const reply = await server.call('GET', '/user/transaction/bank-list', { token });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.statusCode, 200);
    const banks = dataOf<{ code: string; name: string }[]>(reply);
    assert.ok(banks.length >= 20);
    assert.ok(banks.every((b) => typeof b.code === 'string' && typeof b.name === 'string'));
    assert.ok(banks.some((b) => /^\d/.test(b.name)));
  });

  test('account verification answers the holder for a known account and refuses others', async (t) => {
    const token = await server.token('amina@example.com');
    const ok = await server.call('POST', '/user/transaction/account-verification', {
      token,
      body: { account_number: '0123456789', code: '044' },
    });
    assert.equal(ok.status, 200);
    assert.deepEqual(dataOf(ok), {
      accountName: 'ADEBAYO OLUWASEUN JOHNSON',
      accountNumber: '0123456789',
      bankName: 'Access Bank',
    });
    // The first two bodies are well formed but match no account at that bank, hence 404. The last
    // two are not ten digits, one being a digit short and one carrying SQL text after a valid
    // number, hence 422.
    const cases = [
      { body: { account_number: '9999999999', code: '044' }, status: 404 },
      { body: { account_number: '0123456789', code: '000' }, status: 404 },
      { body: { account_number: '012345678', code: '044' }, status: 422 },
      { body: { account_number: "0123456789' OR '1'='1", code: '044' }, status: 422 },
    ];
    for (const c of cases) {
      // Subtests must be awaited: node:test cancels those still running when their parent test
      // finishes.
      await t.test(JSON.stringify(c.body), async () => {
        const reply = await server.call('POST', '/user/transaction/account-verification', {
          token,
          body: c.body,
        });
        assert.equal(reply.status, c.status, JSON.stringify(c.body));
        assert.ok(reply.body.message);
      });
    }
  });
});

describe('bank transfer', () => {
  test('a transfer debits amount plus fee and is recorded with the receipt description', async () => {
    const token = await server.token('amina@example.com');
    // Inside the tests this local name hides the imported `before` hook.
    const before = await balance(token);
    const name = await verifiedName(token, GTB.bank_code, GTB.account_number);
    const reply = await server.call('POST', '/user/transaction/bank-transfer', {
      token,
      body: { ...GTB, account_name: name, amount: 5000.0, pin: '1234', description: 'Rent' },
    });
    assert.equal(reply.status, 200);
    const result = dataOf<Record<string, string>>(reply);
    // Pins the exact set of fields, so an added or missing one fails. Sorting keeps the order of
    // keys in the reply from mattering.
    assert.deepEqual(Object.keys(result).sort(), [
      'amount',
      'charges',
      'createdAt',
      'description',
      'operationId',
      'status',
    ]);
    // The description writes the amount without commas, 5000.00, while the amount field of the
    // same reply groups it as 5,000.00.
    assert.equal(result.description, `Bank transfer of 5000.00 to ${name}(Guaranty Trust Bank-0123456789)`);
    assert.equal(result.amount, '5,000.00');
    assert.equal(result.charges, '10.00');
    assert.equal(result.status, 'Successful');
    assert.match(result.createdAt, STAMP);
    const afterBalance = await balance(token);
    // 501,000 kobo is the ₦5,000.00 sent plus the ₦10.00 fee.
    assert.equal(kobo(before.transaction) - kobo(afterBalance.transaction), 5010_00);
    const list = dataOf<Page<Tx>>(
      await server.call('GET', '/user/transaction/transaction-list', { token, query: { per_page: 1 } }),
    );
    assert.equal(list.data[0].operationId, result.operationId);
    assert.equal(list.data[0].type, 'DEBIT');
    assert.equal(list.data[0].description, result.description);

    // Stored in UTC, sent as Lagos wall-clock time (UTC+1, no daylight saving) in every reply.
    const stored = await server.app.database.db
      .selectFrom('transactions')
      .select('created_at')
      .where('operation_id', '=', result.operationId)
      .executeTakeFirstOrThrow();
    // Adds one hour in milliseconds to the stored time before formatting. The date can change too:
    // 23:30:00 stored becomes 00:30:00 on the next day.
    const lagos = formatTimestamp(new Date(parseTimestamp(stored.created_at).getTime() + 3_600_000));
    const fetched = dataOf<Tx>(
      await server.call('GET', '/user/transaction/fetch-transaction', {
        token,
        query: { operationId: result.operationId },
      }),
    );
    // The transfer reply, the list row and the single fetch must all show the same shifted time.
    assert.deepEqual([result.createdAt, list.data[0].createdAt, fetched.createdAt], [lagos, lagos, lagos]);
  });

  test('refusals leave the balance untouched', async (t) => {
    const token = await server.token('amina@example.com');
    const name = await verifiedName(token, GTB.bank_code, GTB.account_number);
    const before = await balance(token);
    // This body would be accepted as it stands. Each case alters one field, so the refusal can be
    // put down to that field.
    const base = { ...GTB, account_name: name, amount: 1000.0, pin: '1234', description: '' };
    // Malformed fields give 422, an unknown account 404, and a well-formed request that breaks a
    // rule 400. The balance case sends the whole balance, and the fee is what tips it over: with
    // ₦244,990.00 left after the earlier transfer, ₦245,000.00 would be needed. An amount of
    // 10.005 is 1000.5 kobo, which cannot be booked.
    const cases = [
      { name: 'zero amount', body: { ...base, amount: 0 }, status: 422 },
      { name: 'negative amount', body: { ...base, amount: -50 }, status: 422 },
      { name: 'fractions of a kobo', body: { ...base, amount: 10.005 }, status: 422 },
      {
        name: 'more than the balance',
        body: { ...base, amount: kobo(before.transaction) / 100 },
        status: 400,
        message: /Insufficient balance/,
      },
      { name: 'above the limit', body: { ...base, amount: 6_000_000 }, status: 400 },
      { name: 'unknown account', body: { ...base, account_number: '9999999999' }, status: 404 },
      { name: 'another holder name', body: { ...base, account_name: 'SOMEONE ELSE' }, status: 400 },
      { name: 'PIN of three digits', body: { ...base, pin: '123' }, status: 422 },
    ];
    for (const c of cases) {
      await t.test(c.name, async () => {
        const reply = await server.call('POST', '/user/transaction/bank-transfer', { token, body: c.body });
        assert.equal(reply.status, c.status, c.name);
        assert.ok(reply.body.message, c.name);
        // Status 400 is shared by several refusals, so the text is needed to tell a short balance
        // from the others.
        if (c.message) assert.match(reply.body.message ?? '', c.message, c.name);
      });
    }
    assert.deepEqual(await balance(token), before);
  });

  test('a repeated Idempotency-Key returns the first result without a second debit', async () => {
    const token = await server.token('amina@example.com');
    const name = await verifiedName(token, GTB.bank_code, GTB.account_number);
    const before = await balance(token);
    const body = { ...GTB, account_name: name, amount: 1234.5, pin: '1234', description: 'Once' };
    const headers = { 'idempotency-key': 'transfer-7f1c' };
    const first = await server.call('POST', '/user/transaction/bank-transfer', { token, body, headers });
    const again = await server.call('POST', '/user/transaction/bank-transfer', { token, body, headers });
    assert.equal(first.status, 200);
    assert.equal(again.status, 200);
    assert.deepEqual(dataOf(again), dataOf(first));
    // One debit of ₦1,234.50 plus one fee is 124,450 kobo. A second debit would double that.
    assert.equal(kobo(before.transaction) - kobo((await balance(token)).transaction), 1234_50 + 10_00);

    // The key is bound to the request it first came with: reusing it with another amount is a
    // conflict, and the first result is not replayed.
    const changed = await server.call('POST', '/user/transaction/bank-transfer', {
      token,
      body: { ...body, amount: 99 },
      headers,
    });
    assert.equal(changed.status, 409);
    // The same key from another member is that member's own key.
    const tunde = await server.token('tunde@example.com');
    const theirs = await server.call('POST', '/user/transaction/bank-transfer', {
      token: tunde,
      body,
      headers,
    });
    assert.equal(theirs.status, 200);
    assert.notEqual(dataOf<Tx>(theirs).operationId, dataOf<Tx>(first).operationId);
  });

  // Leaves this member's PIN as 4321 on the shared server. Tests that send 1234 for the same
  // member, such as the idempotency test, therefore have to run earlier.
  test('wrong PINs lock the PIN after five, and a PIN change lifts the lock', async () => {
    const token = await server.token('tunde@example.com', 1);
    const name = await verifiedName(token, GTB.bank_code, GTB.account_number);
    const body = { ...GTB, account_name: name, amount: 100.0, description: '' };
    // Four wrong PINs get the ordinary refusal. The fifth is the one that sets the lock and
    // already answers 423.
    for (let i = 1; i <= 4; i += 1) {
      const reply = await server.call('POST', '/user/transaction/bank-transfer', {
        token,
        body: { ...body, pin: '9999' },
      });
      assert.equal(reply.status, 400);
      assert.equal(reply.body.message, 'Incorrect transaction PIN.');
    }
    const fifth = await server.call('POST', '/user/transaction/bank-transfer', {
      token,
      body: { ...body, pin: '9999' },
    });
    assert.equal(fifth.status, 423);
    assert.match(fifth.body.message ?? '', /locked/);
    const right = await server.call('POST', '/user/transaction/bank-transfer', {
      token,
      body: { ...body, pin: '1234' },
    });
    assert.equal(right.status, 423, 'the right PIN is refused while locked');
    // The PIN is the member's, so the lock holds in the member's other organizations too.
    const other = await server.token('tunde@example.com', 2);
    assert.equal(
      (
        await server.call('POST', '/user/transaction/bank-transfer', {
          token: other,
          body: { ...body, pin: '1234' },
        })
      ).status,
      423,
    );

    // The change is authorised by the account password and not by the old PIN, so a member whose
    // PIN is locked can still make it.
    const change = await server.call('POST', '/user/account/update-transaction-pin', {
      token,
      body: { password: 'Demo@1234', pin: '4321', pin_confirmation: '4321' },
    });
    assert.equal(change.status, 200);
    const after = await server.call('POST', '/user/transaction/bank-transfer', {
      token,
      body: { ...body, pin: '4321' },
    });
    assert.equal(after.status, 200);
  });

  test('each transfer is checked against the PIN and payee stored at that moment, not as last seen', async () => {
    const token = await server.token('amina@example.com');
    const name = await verifiedName(token, GTB.bank_code, GTB.account_number);
    const send = (pin: string, accountName = name) =>
      server.call('POST', '/user/transaction/bank-transfer', {
        token,
        body: { ...GTB, account_name: accountName, amount: 10.0, pin, description: '' },
      });
    const { db } = server.app.database;
    // Writes straight to the table, bypassing the endpoints, so the server gets no request that
    // could tell it of the new name.
    const renameAccount = (to: string) =>
      db
        .updateTable('directory_accounts')
        .set({ account_name: to })
        .where('bank_code', '=', GTB.bank_code)
        .where('account_number', '=', GTB.account_number)
        .execute();
    const changePin = async (pin: string) => {
      const reply = await server.call('POST', '/user/account/update-transaction-pin', {
        token,
        body: { password: 'Demo@1234', pin, pin_confirmation: pin },
      });
      assert.equal(reply.status, 200);
    };
    // This first success makes the server read the current PIN and payee. If it kept either for
    // later use, the steps below would see the stale value accepted.
    assert.equal((await send('1234')).status, 200);

    await changePin('5678');
    const old = await send('1234');
    assert.deepEqual([old.status, old.body.message], [400, 'Incorrect transaction PIN.']);
    assert.equal((await send('5678')).status, 200);
    // Restores the PIN that the remaining sends in this test use.
    await changePin('1234');

    await renameAccount('SOMEONE ELSE ENTIRELY');
    // The finally block puts the holder's name back even when an assertion throws, because the
    // last send and other tests on this server use the same account.
    try {
      const renamed = await send('1234');
      assert.equal(renamed.status, 400);
      assert.match(renamed.body.message ?? '', /^The account name does not match/);
    } finally {
      await renameAccount(name);
    }
    assert.equal((await send('1234')).status, 200);
  });

  test('a session ended elsewhere is refused by the transfer, whatever it carries, and nothing is counted', async (t) => {
    const email = 'segun.ajayi@example.com';
    const name = await verifiedName(await server.token(email), GTB.bank_code, GTB.account_number);
    const body = { ...GTB, account_name: name, amount: 10.0, pin: '1234', description: '' };
    const { db } = server.app.database;
    // Counts PIN failures of every member, so the before and after readings are comparable only
    // while no other test sends wrong PINs in between.
    const pinFailures = async () =>
      (await db.selectFrom('failure_events').select('id').where('kind', '=', 'pin').execute()).length;
    const before = { balance: await balance(await server.token(email)), pinFailures: await pinFailures() };
    assert.equal(
      (
        await server.call('POST', '/user/transaction/bank-transfer', {
          token: await server.token(email),
          body,
        })
      ).status,
      200,
      'this process has seen the member',
    );
    // Read again because the transfer just made cost ₦20.00, the amount plus the fee. The failure
    // count from before is kept, since a correct PIN must not add to it.
    before.balance = await balance(await server.token(email));

    // Most of these changes would earn a different answer in a live session, for instance 422 for
    // 10.005. Here they must all end in the same 401, which shows that the session check outranks
    // the others. Setting pin to undefined overrides the spread value, and JSON text omits such a
    // key.
    const cases: { name: string; changes: Record<string, unknown> }[] = [
      { name: 'a transfer that would go through', changes: {} },
      { name: 'a wrong PIN', changes: { pin: '9999' } },
      { name: 'an amount above the limit', changes: { amount: 9_000_000 } },
      { name: 'an amount the checks refuse', changes: { amount: 10.005 } },
      { name: 'a field missing', changes: { pin: undefined } },
    ];
    for (const c of cases) {
      await t.test(c.name, async () => {
        // Taken anew for each case, because the row behind the token is deleted below.
        const token = await server.token(email);
        await balance(token); // this process has now seen the session
        // As a sign-out through another server process does: only the row goes.
        await db.deleteFrom('access_tokens').where('token_hash', '=', sha256(token)).execute();
        const reply = await server.call('POST', '/user/transaction/bank-transfer', {
          token,
          body: { ...body, ...c.changes },
        });
        assert.deepEqual([reply.status, reply.body.message], [401, 'Invalid session']);
      });
    }
    assert.deepEqual(await balance(await server.token(email)), before.balance, 'no money moved');
    assert.equal(await pinFailures(), before.pinFailures, 'no wrong PIN was counted');
  });
});

describe('concurrent transfers', () => {
  test('fifty at once against a balance covering ten: exactly ten applied, never below zero', async () => {
    const own = await startServer();
    try {
      const token = await own.token('bola@example.com');
      const start = dataOf<Balance>(await own.call('GET', '/user/transaction/balance', { token }));
      const startKobo = kobo(start.transaction);
      const fee = 10_00;
      // Rounding down keeps ten transfers affordable. A balance of ₦50,000.00 would give 500,000 -
      // 1,000 = 499,000 kobo each: ten cost exactly the balance with fees, and an eleventh finds
      // nothing left. The balance must exceed ₦100 by at least ten kobo, or the amount would not
      // be positive.
      const each = Math.floor(startKobo / 10) - fee; // 10 x (each + fee) <= balance < 11 x (each + fee)
      const name = dataOf<{ accountName: string }>(
        await own.call('POST', '/user/transaction/account-verification', {
          token,
          body: { account_number: '1234567890', code: '057' },
        }),
      ).accountName;
      // The calls are all started before any reply is awaited, so the requests overlap. Awaiting
      // them one by one would not test competing debits.
      const replies = await Promise.all(
        Array.from({ length: 50 }, () =>
          own.call('POST', '/user/transaction/bank-transfer', {
            token,
            body: {
              bank_code: '057',
              account_number: '1234567890',
              account_name: name,
              amount: each / 100,
              pin: '1234',
              description: '',
            },
          }),
        ),
      );
      const applied = replies.filter((r) => r.status === 200);
      // More than ten would mean that a debit was checked against an outdated balance, fewer that
      // an affordable transfer was turned away.
      assert.equal(applied.length, 10);
      // The other forty must be refused for lack of money. A server error or a lock conflict among
      // them fails the test.
      assert.ok(
        replies
          .filter((r) => r.status !== 200)
          .every((r) => r.status === 400 && /Insufficient/.test(r.body.message ?? '')),
      );
      const end = kobo(
        dataOf<Balance>(await own.call('GET', '/user/transaction/balance', { token })).transaction,
      );
      // What remains is the remainder of the division by ten, between 0 and 9 kobo.
      assert.equal(end, startKobo - 10 * (each + fee));
      assert.ok(end >= 0);
      const ids = new Set(applied.map((r) => dataOf<Tx>(r).operationId));
      assert.equal(ids.size, 10);
    } finally {
      // Runs on a failed assertion too, so the extra server is not left open.
      await own.close();
    }
  });

  test('the same Idempotency-Key sent many times at once debits once', async () => {
    const own = await startServer();
    try {
      const token = await own.token('amina@example.com');
      const before = kobo(
        dataOf<Balance>(await own.call('GET', '/user/transaction/balance', { token })).transaction,
      );
      const body = {
        bank_code: '044',
        account_number: '0123456789',
        account_name: 'ADEBAYO OLUWASEUN JOHNSON',
        amount: 700.0,
        pin: '1234',
        description: '',
      };
      const replies = await Promise.all(
        Array.from({ length: 10 }, () =>
          own.call('POST', '/user/transaction/bank-transfer', {
            token,
            body,
            headers: { 'idempotency-key': 'tap-twice' },
          }),
        ),
      );
      // Requests that arrive while the first is still being handled must also get 200 and its
      // result, not a conflict.
      assert.ok(replies.every((r) => r.status === 200));
      assert.equal(new Set(replies.map((r) => dataOf<Tx>(r).operationId)).size, 1);
      const after = kobo(
        dataOf<Balance>(await own.call('GET', '/user/transaction/balance', { token })).transaction,
      );
      // 71,000 kobo is one transfer of ₦700.00 plus its ₦10.00 fee. Ten debits would have taken
      // ₦7,100.00.
      assert.equal(before - after, 710_00);
    } finally {
      await own.close();
    }
  });
});
