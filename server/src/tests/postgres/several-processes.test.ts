/*
 * Checks that server processes sharing one database act as a single server for money, idempotency
 * keys, sessions, PIN failures and loan guarantees. The tests sign members in, fire parallel
 * requests and then compare the replies with balances read back over HTTP or with rows read
 * straight from the database. One server serves all the tests and their debits stay in place, so
 * each test measures its starting balance instead of assuming one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { formatTimestamp } from '../../lib/time.ts';
import { DEMO_PIN, dataOf } from '../helpers.ts';
import type { Reply } from '../helpers.ts';
import { startServerProcesses } from './server-processes.ts';
import type { ServerProcesses } from './server-processes.ts';

// Every check sends its burst through four server processes on one PostgreSQL database, so the
// requests of one member are handled by different processes at the same moment.
const WORKERS = 4;

let server: ServerProcesses;
before(async () => {
  server = await startServerProcesses(WORKERS);
});
after(() => server.close());

interface Balance {
  transaction: string;
  eligibilityBalance: string;
}
/**
 * Turns a balance text into whole kobo, so that sums and comparisons are exact. '1,234.50' loses
 * its comma and becomes 123450. The rounding matters because 1.15 * 100 is 114.99999999999999 in
 * floating point.
 */
const kobo = (text: string) => Math.round(Number(text.replace(/,/g, '')) * 100);
const balanceOf = async (token: string) =>
  dataOf<Balance>(await server.call('GET', '/user/transaction/balance', { token }));

const PAYEE = { bank_code: '044', account_number: '0123456789', account_name: 'ADEBAYO OLUWASEUN JOHNSON' };
/**
 * In kobo: the underscore only sets off the last two digits, so this is 1000 kobo. The tests
 * expect it on top of the amount of every transfer that goes through.
 */
const FEE = 10_00;

/**
 * Takes kobo but sends the amount divided by 100, so 250_00 goes out as 250. The reply is returned
 * whatever its status, since many tests expect refusals. Without a key no idempotency header is
 * sent, and equal calls count as separate transfers.
 */
function transfer(token: string, amountKobo: number, options: { pin?: string; key?: string } = {}) {
  return server.call('POST', '/user/transaction/bank-transfer', {
    token,
    body: { ...PAYEE, amount: amountKobo / 100, pin: options.pin ?? DEMO_PIN, description: '' },
    headers: options.key ? { 'idempotency-key': options.key } : {},
  });
}

/**
 * Starts all calls before waiting for the first, which is what makes them overlap. The results
 * keep the order of i, whichever call finishes first.
 */
const burst = <T = Reply>(count: number, send: (i: number) => Promise<T>) =>
  Promise.all(Array.from({ length: count }, (_, i) => send(i)));

/**
 * A member may have several memberships. The lowest position wins and the id breaks ties, so the
 * same one comes back each time. An unknown address throws.
 */
async function membershipOf(email: string): Promise<number> {
  const row = await server.db
    .selectFrom('memberships')
    .innerJoin('members', 'members.id', 'memberships.member_id')
    .select('memberships.id')
    .where('members.email', '=', email)
    .orderBy('memberships.position')
    .orderBy('memberships.id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * A balance here is the sum of a membership's ledger entries. This counts the memberships whose
 * sum is below zero, over the whole database and not only for the member under test.
 */
async function negativeTransactionBalances(): Promise<number> {
  const rows = await server.db
    .selectFrom('ledger_entries')
    .select('membership_id')
    .where('account', '=', 'transaction')
    .groupBy('membership_id')
    .having((eb) => eb.fn.sum('amount_kobo'), '<', 0)
    .execute();
  return rows.length;
}

describe(`${WORKERS} server processes on one PostgreSQL database`, () => {
  test('parallel transfers of one member: exactly the affordable ones go through, no overdraft', async () => {
    const token = await server.token('bola@example.com');
    const startKobo = kobo((await balanceOf(token)).transaction);
    // With 100,000 kobo each is 25,000 - 1,000 = 24,000. Four transfers with their fees take
    // exactly 100,000, and a fifth finds nothing left. Rounding down leaves at most 3 kobo over.
    const each = Math.floor(startKobo / 4) - FEE; // 4 x (each + fee) <= balance < 5 x (each + fee)
    const replies = await burst(40, () => transfer(token, each));
    const applied = replies.filter((r) => r.status === 200);
    assert.equal(applied.length, 4, replies.map((r) => `${r.status} ${r.body.message}`).join('; '));
    // The other 36 must fail for want of money. A lock timeout or a server error would also keep
    // the count at four, but would be a different outcome for the member.
    assert.ok(
      replies
        .filter((r) => r.status !== 200)
        .every((r) => r.status === 400 && /^Insufficient balance/.test(r.body.message ?? '')),
    );
    const endKobo = kobo((await balanceOf(token)).transaction);
    assert.equal(endKobo, startKobo - 4 * (each + FEE));
    assert.equal(await negativeTransactionBalances(), 0);
    // If one process had answered everything, the checks above would say nothing about processes
    // working side by side.
    assert.ok(server.servingPids().size > 1, 'the requests were spread over the processes');
  });

  test('parallel replays of one Idempotency-Key debit once and answer alike', async () => {
    const token = await server.token('amina@example.com');
    const before = kobo((await balanceOf(token)).transaction);
    const replies = await burst(24, () => transfer(token, 700_00, { key: 'tapped-on-four-servers' }));
    assert.ok(
      replies.every((r) => r.status === 200),
      replies.map((r) => `${r.status} ${r.body.message}`).join('; '),
    );
    // A single operation id over 24 replies means that the replays were answered with the result
    // of the one transfer that ran.
    assert.equal(new Set(replies.map((r) => dataOf<{ operationId: string }>(r).operationId)).size, 1);
    // The balance must fall by 71,000 kobo, one amount and one fee, however many replies reported
    // success.
    assert.equal(before - kobo((await balanceOf(token)).transaction), 700_00 + FEE);
    const rows = await server.db
      .selectFrom('transactions')
      .select('id')
      .where('membership_id', '=', await membershipOf('amina@example.com'))
      .where('idempotency_key', '=', 'tapped-on-four-servers')
      .execute();
    assert.equal(rows.length, 1, 'one debit for the key');
  });

  test('remembered balances and sessions stay exact: a write through one process shows on all', async () => {
    const token = await server.token('kemi.balogun@example.com');
    // A second session of the same member, signed out later on, while the first one stays valid
    // for the balance reads.
    const other = await server.token('kemi.balogun@example.com');
    // Enough reads that every process has the balance and both sessions in memory.
    const reads = () => burst(4 * WORKERS, () => balanceOf(token));
    const warmed = await reads();
    await burst(4 * WORKERS, () => balanceOf(other));
    const before = kobo(warmed[0].transaction);
    // The reads must agree before the write, or a difference afterwards could not be put down to
    // the debit.
    assert.ok(warmed.every((b) => kobo(b.transaction) === before));
    assert.equal((await transfer(token, 250_00)).status, 200);
    // These reads start only after the transfer was answered. A process still using its remembered
    // balance would show the old figure instead of one lower by 26,000 kobo.
    const after = await reads();
    assert.deepEqual(
      after.map((b) => kobo(b.transaction)),
      after.map(() => before - 250_00 - FEE),
      'every process shows the debit at once',
    );
    assert.equal((await server.call('POST', '/authentication/logout', { token: other })).status, 200);
    // The same token was accepted in the burst before the sign-out, so a process that still trusts
    // its remembered session would answer 200 here.
    const ended = await burst(4 * WORKERS, () =>
      server.call('GET', '/user/transaction/balance', { token: other }),
    );
    assert.ok(
      ended.every((r) => r.status === 401),
      'the ended session is refused by every process',
    );
  });

  test('a sign-out through one process ends the transfers of that session through every process', async () => {
    const email = 'yusuf.danjuma@example.com';
    // Two sessions of one member: ending is signed out, and reader is kept so that the balance can
    // still be read afterwards.
    const reader = await server.token(email);
    const ending = await server.token(email);
    // Every process sees the session and the member by a transfer of its own.
    const warm = await burst(4 * WORKERS, () => transfer(ending, 1_00));
    assert.ok(warm.every((r) => r.status === 200));
    // Read after the warming transfers, which did move money, so that only the refused ones are
    // measured.
    const before = kobo((await balanceOf(reader)).transaction);
    assert.equal((await server.call('POST', '/authentication/logout', { token: ending })).status, 200);
    // Odd calls carry a wrong PIN and even ones the right PIN. All must get the same session
    // refusal, which shows that the session is checked before the PIN.
    const replies = await burst(4 * WORKERS, (i) => transfer(ending, 1_00, i % 2 ? { pin: '9999' } : {}));
    assert.deepEqual(
      replies.map((r) => `${r.status} ${r.body.message}`),
      replies.map(() => '401 Invalid session'),
    );
    assert.equal(kobo((await balanceOf(reader)).transaction), before, 'no money moved');
    const member = await server.db
      .selectFrom('members')
      .select('id')
      .where('email', '=', email)
      .executeTakeFirstOrThrow();
    // Failures are stored under the member's id as text. The warming transfers used the right PIN,
    // so a single row would mean that a signed-out session could still use up the member's
    // attempts.
    const failures = await server.db
      .selectFrom('failure_events')
      .select('id')
      .where('kind', '=', 'pin')
      .where('subject', '=', String(member.id))
      .execute();
    assert.equal(failures.length, 0, 'no wrong PIN was counted');
  });

  test('reads going on in every process all along see each write from the moment it is answered', async () => {
    const token = await server.token('emeka.okafor@example.com');
    // What a read may show once it starts: at most the balance last answered (debits only lower
    // it); a refusal only if the sign-out was sent before its reply came, and nothing else once the
    // sign-out was answered before it started.
    const bound = {
      kobo: kobo((await balanceOf(token)).transaction),
      signOut: 'no' as 'no' | 'sent' | 'done',
    };
    let going = true;
    let reads = 0;
    const stale: string[] = [];
    // Reads one after another until going is cleared. Deviations are collected rather than
    // asserted, so the loop carries on and the test reports all of them at the end.
    const reader = async () => {
      while (going) {
        // Copied before the request leaves, because bound may change while it is under way. If
        // 500,000 was the last answer and a debit of 11,000 is answered meanwhile, a read that
        // shows 500,000 is still right.
        const { kobo: most, signOut } = bound;
        const reply = await server.call('GET', '/user/transaction/balance', { token });
        reads += 1;
        // A read still under way when the sign-out is sent may be answered either way.
        if (reply.status === 401 && bound.signOut !== 'no') continue;
        // A refusal with 401 has already been passed over above, so a read started after the
        // answered sign-out gets here only with some other status, which is wrong.
        if (signOut === 'done') stale.push(`${reply.status} after the sign-out was answered`);
        else if (reply.status !== 200) stale.push(`${reply.status} ${reply.body.message}`);
        else if (kobo(dataOf<Balance>(reply).transaction) > most)
          stale.push(`${dataOf<Balance>(reply).transaction} after ${most / 100} was answered`);
      }
    };
    const pause = () => new Promise((resolve) => setTimeout(resolve, 30));
    // Calling reader starts its loop at once, so twelve loops are already running when the first
    // debit is sent.
    const readers = Array.from({ length: 3 * WORKERS }, reader);
    for (let i = 0; i < 6; i += 1) {
      await pause();
      const reply = await transfer(token, 100_00);
      assert.equal(reply.status, 200, reply.body.message);
      // Lowered only once the reply is here. Until then a read may rightly show the balance
      // without this debit.
      bound.kobo -= 100_00 + FEE;
    }
    await pause();
    // Set before the request goes out, since a process may refuse the session before the reply to
    // the sign-out arrives here.
    bound.signOut = 'sent';
    assert.equal((await server.call('POST', '/authentication/logout', { token })).status, 200);
    bound.signOut = 'done';
    // Leaves the readers time to start reads that fall wholly after the sign-out, the ones judged
    // by the strictest rule.
    await pause();
    going = false;
    await Promise.all(readers);
    assert.deepEqual(stale, [], `${stale.length} of ${reads} reads were stale`);
    // An empty list of stale reads proves little if hardly any ran, so more than 80 are required.
    assert.ok(reads > 20 * WORKERS, `only ${reads} reads ran beside the writes`);
  });

  test('parallel wrong PINs: at most the limit are checked, then the PIN is locked for all processes', async () => {
    const token = await server.token('dayo@example.com');
    const before = (await balanceOf(token)).transaction;
    const replies = await burst(24, () => transfer(token, 10_00, { pin: '9999' }));
    // The message tells whether a PIN was compared and found wrong, or turned away because the
    // lock was already on.
    const checked = replies.filter((r) => /^Incorrect transaction PIN\./.test(r.body.message ?? ''));
    const locked = replies.filter((r) => /^Your transaction PIN is locked/.test(r.body.message ?? ''));
    assert.equal(checked.length + locked.length, replies.length, 'every reply is a PIN refusal');
    // With 24 replies and at most five checked, at least 19 must be locked. If each process
    // counted failures by itself, up to 20 guesses could be checked.
    assert.ok(checked.length <= 5, `${checked.length} wrong PINs were checked`);
    assert.ok(locked.length > 0);
    const rightPins = await burst(WORKERS, () => transfer(token, 10_00));
    assert.ok(
      rightPins.every((r) => r.status === 423),
      'every process refuses the right PIN while locked',
    );
    assert.equal((await balanceOf(token)).transaction, before, 'no money moved');
  });

  test('parallel guarantor approvals never pass the eligibility, and the last one approves the loan', async () => {
    const unity = await server.db
      .selectFrom('organizations')
      .select('id')
      .where('slug', 'like', 'unity%')
      .executeTakeFirstOrThrow();
    const product = await server.db
      .selectFrom('loan_products')
      .select(['id', 'interest_rate'])
      .where('organization_id', '=', unity.id)
      .orderBy('id')
      .executeTakeFirstOrThrow();
    const now = formatTimestamp(new Date());
    // Writes the loan and its guarantors straight into the tables, all still pending, so that the
    // test sets the exact amounts and only the approvals go through the server.
    async function pendingLoan(
      requester: string,
      amountKobo: number,
      guarantors: { email: string; kobo: number }[],
    ) {
      const loan = await server.db
        .insertInto('loan_requests')
        .values({
          membership_id: await membershipOf(requester),
          loan_product_id: product.id,
          amount_kobo: amountKobo,
          tenure_months: 1,
          interest_rate: product.interest_rate,
          status: 'Pending',
          message: null,
          approved_at: null,
          created_at: now,
          updated_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      for (const g of guarantors) {
        await server.db
          .insertInto('loan_guarantors')
          .values({
            loan_request_id: loan.id,
            membership_id: await membershipOf(g.email),
            amount_kobo: g.kobo,
            status: 'Pending',
            responded_at: null,
            created_at: now,
          })
          .execute();
      }
      return loan.id;
    }
    const approve = (token: string, loanRequestId: number) =>
      server.call('POST', '/user/transaction/change-loan-guarantor-status', {
        token,
        body: { loan_request_id: loanRequestId, status: 'Approved', amount: '' },
      });

    // One guarantor asked on five loans, each guarantee two fifths of the guarantor's eligibility.
    const funke = await server.token('funke.adeleke@example.com');
    const eligibility = kobo((await balanceOf(funke)).eligibilityBalance);
    assert.ok(eligibility > 0);
    // With an eligibility of 100,000 each guarantee is 40,000. Two make 80,000 and fit, while a
    // third would make 120,000, so exactly two of the five approvals may succeed.
    const guarantee = Math.floor((eligibility * 2) / 5);
    const requesters = ['amina', 'tunde', 'bola', 'ibrahim.musa', 'dayo'];
    const loans = [];
    for (const name of requesters) {
      loans.push(
        await pendingLoan(`${name}@example.com`, 2 * guarantee, [
          { email: 'funke.adeleke@example.com', kobo: guarantee },
        ]),
      );
    }
    // The five approvals concern different loans and have only the guarantor in common, so locking
    // the loan alone would not keep them apart.
    const answers = await Promise.all(loans.map((id) => approve(funke, id)));
    assert.equal(
      answers.filter((r) => r.status === 200).length,
      2,
      answers.map((r) => r.body.message).join('; '),
    );
    assert.ok(answers.filter((r) => r.status !== 200).every((r) => r.status === 400));
    // The remaining eligibility must agree with the two successes, so a refused approval may not
    // have reserved anything.
    const left = kobo((await balanceOf(funke)).eligibilityBalance);
    assert.equal(left, eligibility - 2 * guarantee, 'the approved guarantees are within the eligibility');

    // Three guarantors of one loan approving at once: whichever answers last approves the loan.
    const trio = ['emeka.okafor', 'kemi.balogun', 'zainab.lawal'];
    const shared = await pendingLoan(
      'dayo@example.com',
      300_00,
      trio.map((name) => ({ email: `${name}@example.com`, kobo: 100_00 })),
    );
    const tokens = await Promise.all(trio.map((name) => server.token(`${name}@example.com`)));
    // Here the loan is shared and the guarantors differ, the reverse of the race above.
    const replies = await Promise.all(tokens.map((t) => approve(t, shared)));
    assert.ok(
      replies.every((r) => r.status === 200),
      replies.map((r) => r.body.message).join('; '),
    );
    // If each approval still saw the other two as pending, all three would succeed and none would
    // approve the loan. The stored status shows whether that happened.
    const loan = await server.db
      .selectFrom('loan_requests')
      .select('status')
      .where('id', '=', shared)
      .executeTakeFirstOrThrow();
    assert.equal(loan.status, 'Approved');
  });
});
