/*
 * Checks that balances and sessions are never answered from outdated memory after a write. One
 * server is shared by all the tests, which run in order and leave their transfers and loans
 * behind, so each test compares with a balance it read itself at the start. The usual path is to
 * read twice, change something through the API or the database, then read once more and compare.
 * Amounts are compared in kobo, as whole numbers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { balancesOf } from '../services/balance-service.ts';
import { dataOf, startServer } from './helpers.ts';
import type { TestServer } from './helpers.ts';

// Balance reads and session lookups are remembered between writes; every read below follows a
// read of the same thing, so a stale answer would show.

interface Balance {
  transaction: string;
  eligibilityBalance: string;
  availableBalance: string;
}

let server: TestServer;
before(async () => {
  // With one session per membership, each sign-in ends the member's earlier one. The session test
  // needs this, and the other tests must take their tokens last.
  server = await startServer({ maxSessionsPerMembership: 1 });
});
after(() => server.close());

/**
 * Drops thousands separators and converts to whole kobo: "1,510.50" becomes 1510.5, then 151050.
 * Rounding removes the floating-point error of the multiplication, so strict equality works on
 * differences.
 */
const kobo = (text: string) => Math.round(Number(text.replace(/,/g, '')) * 100);
async function balance(token: string): Promise<Balance> {
  const reply = await server.call('GET', '/user/transaction/balance', { token });
  assert.equal(reply.status, 200, reply.body.message);
  return dataOf<Balance>(reply);
}
/** Reads twice, so the second answer may come from memory. */
async function settledBalance(token: string): Promise<Balance> {
  // The first read fills the memory and its result is dropped; its status is still checked.
  await balance(token);
  return balance(token);
}
/**
 * Takes the id from a sign-in reply, so it also ends any session the member already holds.
 */
const memberId = async (email: string) =>
  Number(dataOf<{ userData: { memberId: string } }>(await server.login(email)).userData.memberId);
const answer = (token: string, loanRequestId: number, status: 'Approved' | 'Rejected') =>
  server.call('POST', '/user/transaction/change-loan-guarantor-status', {
    token,
    body: { loan_request_id: loanRequestId, status, amount: '' },
  });
/**
 * Uses the first loan product listed and a tenure of 1, checks that the request was accepted, and
 * returns its id for the later answers and status reads.
 */
async function requestLoan(token: string, amount: number, guarantors: { id: number; amount: number }[]) {
  const products = dataOf<{ id: number; tenure: number }[]>(
    await server.call('GET', '/general/loan-products', { token }),
  );
  const reply = await server.call('POST', '/user/transaction/loan-request', {
    token,
    body: { loan_product_id: products[0].id, amount, tenure: 1, guarantors },
  });
  assert.equal(reply.status, 200, reply.body.message);
  return dataOf<{ id: number }>(reply).id;
}
const loanStatus = async (token: string, id: number) =>
  dataOf<{ status: string }>(
    await server.call('GET', '/general/fetch-loan-request', { token, query: { id } }),
  ).status;

describe('balances right after a change', () => {
  test('a transfer shows on the payer at once and leaves others as they were', async () => {
    const amina = await server.token('amina@example.com');
    const emeka = await server.token('emeka.okafor@example.com');
    const before = await settledBalance(amina);
    // An uninvolved member's balance is remembered too, to show that the transfer does not disturb
    // it.
    const othersBefore = await settledBalance(emeka);
    const verified = await server.call('POST', '/user/transaction/account-verification', {
      token: amina,
      body: { account_number: '0123456789', code: '058' },
    });
    // The account name is passed on from the verification reply, so the verification has to come
    // first.
    const reply = await server.call('POST', '/user/transaction/bank-transfer', {
      token: amina,
      body: {
        bank_code: '058',
        account_number: '0123456789',
        account_name: dataOf<{ accountName: string }>(verified).accountName,
        amount: 1500,
        pin: '1234',
      },
    });
    assert.equal(reply.status, 200, reply.body.message);
    const after = await balance(amina);
    // The payer loses 151000 kobo: the 1,500 sent and 10 on top of it.
    assert.equal(kobo(before.transaction) - kobo(after.transaction), 1510_00);
    assert.deepEqual(await balance(emeka), othersBefore);
  });

  test('a guarantee binds the guarantor when approved and frees them when the loan is declined', async () => {
    // Signing in ends the member's earlier session here, so ids are read before the tokens.
    const emekaId = await memberId('emeka.okafor@example.com');
    const kemiId = await memberId('kemi.balogun@example.com');
    const amina = await server.token('amina@example.com');
    const emeka = await server.token('emeka.okafor@example.com');
    const kemi = await server.token('kemi.balogun@example.com');
    const free = await settledBalance(emeka);
    const available = Number((await settledBalance(amina)).availableBalance);
    // The amount exceeds the available balance by exactly what the two guarantors cover: with
    // 50,000 available, 70,000 is requested and each guarantees 10,000.
    const declined = await requestLoan(amina, available + 20_000, [
      { id: emekaId, amount: 10_000 },
      { id: kemiId, amount: 10_000 },
    ]);
    assert.deepEqual(await balance(emeka), free, 'an unanswered guarantee reserves nothing');

    assert.equal((await answer(emeka, declined, 'Approved')).status, 200);
    const bound = await balance(emeka);
    assert.equal(kobo(free.eligibilityBalance) - kobo(bound.eligibilityBalance), 10_000_00);
    // One of the two guarantors has not answered yet, so a single approval does not settle the
    // loan.
    assert.equal(await loanStatus(amina, declined), 'Pending');

    assert.equal((await answer(kemi, declined, 'Rejected')).status, 200);
    assert.equal(await loanStatus(amina, declined), 'Rejected');
    // The whole balance must equal the first reading, although this guarantor did nothing: the
    // other one's refusal has to refresh it.
    assert.deepEqual(await balance(emeka), free);
  });

  test('a loan approved by its guarantor keeps the guarantee reserved; a cancelled one releases it', async () => {
    const emekaId = await memberId('emeka.okafor@example.com');
    const kemiId = await memberId('kemi.balogun@example.com');
    const amina = await server.token('amina@example.com');
    const emeka = await server.token('emeka.okafor@example.com');
    const free = await settledBalance(emeka);
    const available = Number((await settledBalance(amina)).availableBalance);

    const approved = await requestLoan(amina, available + 5_000, [{ id: emekaId, amount: 5_000 }]);
    // Reading again after the request puts the unreserved balance in memory just before the
    // approval changes it.
    await settledBalance(emeka);
    assert.equal((await answer(emeka, approved, 'Approved')).status, 200);
    // The only guarantor has agreed, so this one answer approves the loan.
    assert.equal(await loanStatus(amina, approved), 'Approved');
    const bound = await settledBalance(emeka);
    assert.equal(kobo(free.eligibilityBalance) - kobo(bound.eligibilityBalance), 5_000_00);

    // This request starts from the same available figure, with 3,000 more split between two
    // guarantors. The second never answers, so the loan is still open when it is cancelled.
    const cancelled = await requestLoan(amina, available + 3_000, [
      { id: emekaId, amount: 1_500 },
      { id: kemiId, amount: 1_500 },
    ]);
    assert.equal((await answer(emeka, cancelled, 'Approved')).status, 200);
    // Measured from the bound balance, not the free one, because the first loan's 5,000 stays
    // reserved: the drop here is the new 1,500 alone.
    assert.equal(kobo(bound.eligibilityBalance) - kobo((await balance(emeka)).eligibilityBalance), 1_500_00);
    const cancel = await server.call('GET', '/user/transaction/cancel-loan-request', {
      token: amina,
      query: { loanRequestId: cancelled },
    });
    assert.equal(cancel.status, 200, cancel.body.message);
    // Cancelling gives back only the 1,500 of this request. Comparing with the free balance would
    // fail, as the approved loan still holds its 5,000.
    assert.deepEqual(await balance(emeka), bound);
  });

  test('a read inside a transaction that is rolled back leaves no trace', async () => {
    const { db } = server.app.database;
    const amina = await server.token('amina@example.com');
    // The ledger entry is written directly to the database, so the test needs the membership's id,
    // which the query finds through the member's email.
    const membership = await db
      .selectFrom('memberships')
      .innerJoin('members', 'members.id', 'memberships.member_id')
      .select('memberships.id as membership_id')
      .where('members.email', '=', 'amina@example.com')
      .executeTakeFirstOrThrow();
    const before = await settledBalance(amina);
    const credit = {
      membership_id: membership.membership_id,
      account: 'transaction',
      amount_kobo: 777_00,
      transaction_id: null,
      memo: 'Test credit',
      created_at: '2026-01-01 00:00:00',
    };
    // The error thrown at the end of the callback makes the transaction roll back and then rejects
    // the promise; matching its text shows that no earlier assertion failed instead.
    await assert.rejects(
      db.transaction().execute(async (trx) => {
        await trx.insertInto('ledger_entries').values(credit).execute();
        // Reading through the open transaction sees the uncommitted credit. Had this figure been
        // remembered for everyone, the read after the rollback would be 777 too high.
        const inside = await balancesOf(trx, membership.membership_id, 1);
        assert.equal(inside.transaction, kobo(before.transaction) + 777_00);
        throw new Error('roll back');
      }),
      /roll back/,
    );
    assert.deepEqual(await settledBalance(amina), before);
    // The same credit, now committed, must show at once even though the balance was just
    // remembered and the row was inserted without an API call.
    await db.insertInto('ledger_entries').values(credit).execute();
    assert.equal(kobo((await balance(amina)).transaction), kobo(before.transaction) + 777_00);
  });
});

describe('sessions right after a change', () => {
  test('a session ended by a newer sign-in is refused at once', async () => {
    const first = await server.token('tunde@example.com');
    // Uses the first token successfully, so that its session is remembered before the next sign-in
    // ends it.
    await settledBalance(first);
    const second = await server.token('tunde@example.com');
    const reply = await server.call('GET', '/user/transaction/balance', { token: first });
    assert.equal(reply.status, 401);
    assert.equal(reply.body.message, 'Invalid session');
    assert.equal((await server.call('GET', '/user/transaction/balance', { token: second })).status, 200);
  });

  test('a remembered session still expires on time', async () => {
    const token = await server.token('dayo@example.com');
    await settledBalance(token);
    // Moves the clock of the shared server one minute past the token's lifetime. The clock is not
    // set back, so a test added after this one would start with that offset.
    server.advance(server.config.tokenTtlMinutes + 1);
    const reply = await server.call('GET', '/user/transaction/balance', { token });
    assert.equal(reply.status, 401);
    assert.equal(reply.body.message, 'Token expired');
  });
});
