/*
 * Drives the loan endpoints over HTTP against one real test server and checks the replies: product
 * and member lookups, submitting, answering, cancelling, refusals, paging and isolation between
 * members and organizations. The small helpers below each wrap one route and unpack the reply's
 * data, and the tests build their scenarios from them. All tests share one server and one
 * database, so what a test leaves behind (open loans, approved guarantees) is the starting point
 * of the next. Several expected amounts depend on that order, so moving, removing or running a
 * test alone can change the results of others.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { dataOf, startServer } from './helpers.ts';
import type { TestServer } from './helpers.ts';
import type {
  GuarantorRequestData as GuarantorItem,
  LoanItemData as LoanItem,
} from '../services/loan-service.ts';

/**
 * Only a compile-time view: dataOf casts without checking, which is why the products test asserts
 * the type of these fields at run time.
 */
interface Product {
  id: number;
  name: string;
  interestRate: number;
  tenure: number;
  isActive: boolean;
  processingFee: number;
}
/**
 * A page is itself the data of a reply, so its rows sit one level deeper, at body.data.data. The
 * helpers below return the page, and tests read page.data for the rows and page.pagination for the
 * counts.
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
 * Fixed-width and zero-padded from year down to second, so stamps of this form sort as text in
 * time order. The newest-first checks rely on that.
 */
const STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/**
 * The list test compares this as an exact set, so the starting data must give Amina a loan in each
 * of these states, and a new status has to be added here too.
 */
const LOAN_STATUSES = ['Pending', 'Approved', 'Active', 'Rejected', 'Completed', 'Cancelled'];

/**
 * Both are filled in by the before hook, so read them inside tests or in helpers the tests call,
 * not directly in a describe body, which runs while the tests are still being registered.
 */
let server: TestServer;
let amina: string;
before(async () => {
  server = await startServer();
  // With no index given this is the token of the first organization in Amina's sign-in reply, the
  // cooperative most tests below work in.
  amina = await server.token('amina@example.com');
});
// Wrapped in an arrow so that server is read when the hook runs; at this point in loading it is
// still unassigned.
after(() => server.close());

const products = async (token: string) =>
  dataOf<Product[]>(await server.call('GET', '/general/loan-products', { token }));
/**
 * Fetches page 1 alone. A find on its rows can miss older loans, while pagination.total counts
 * beyond the page, so the tests that check how many loans were created compare the total.
 */
const loans = async (token: string) =>
  dataOf<Page<LoanItem>>(
    await server.call('GET', '/user/transaction/loan-request-list', { token, query: { page: 1 } }),
  );
/**
 * The page size is fixed at 10 here, and the paging test counts on exactly that number for a full
 * first page.
 */
const guarantorPage = async (token: string, page = 1) =>
  dataOf<Page<GuarantorItem>>(
    await server.call('GET', '/user/transaction/list-guarantor-loan', {
      token,
      query: { page, per_page: 10 },
    }),
  );
/**
 * Signs in as the member to learn the id, so it works for accounts that use the demo password. The
 * id is text, the form in which guarantors are named in a submission.
 */
const memberId = async (email: string) =>
  dataOf<{ userData: { memberId: string } }>(await server.login(email)).userData.memberId;
/**
 * Takes an unknown body and returns the reply unchecked, so the same helper serves valid requests
 * and the malformed ones of the refusals test. It sends no Idempotency-Key, so two calls with
 * equal bodies are two requests.
 */
const submit = (token: string, body: unknown) =>
  server.call('POST', '/user/transaction/loan-request', { token, body });
/**
 * The amount is left empty, and an approval then stands for the full amount asked: below,
 * approving a guarantee of 110,000 this way lowers the guarantor's credit by 110,000.
 */
const answer = (token: string, loanRequestId: number, status: string) =>
  server.call('POST', '/user/transaction/change-loan-guarantor-status', {
    token,
    body: { loan_request_id: loanRequestId, status, amount: '' },
  });

describe('products and lookups', () => {
  test('products are the active ones of the token’s organization, with numeric terms', async () => {
    const unity = await products(amina);
    assert.ok(unity.length >= 5);
    for (const p of unity) {
      assert.equal(typeof p.id, 'number');
      assert.equal(typeof p.name, 'string');
      assert.equal(typeof p.interestRate, 'number');
      assert.ok(Number.isInteger(p.tenure));
      assert.equal(p.isActive, true);
      assert.equal(typeof p.processingFee, 'number');
    }
    const tenures = unity.map((p) => p.tenure);
    // Later tests look for products with a tenure of at least 6 and at least 12 months, so the
    // spread of tenures matters beyond this check.
    assert.ok(tenures.some((t) => t <= 3) && tenures.some((t) => t >= 12));
    assert.ok(!unity.some((p) => p.name === 'Festive Loan'), 'inactive products are left out');
    // Index 1 picks Tunde's second organization. The length is asserted first because every() is
    // true for an empty list, which would let the comparison of ids pass without comparing
    // anything.
    const traders = await products(await server.token('tunde@example.com', 1));
    assert.ok(traders.length > 0);
    assert.ok(traders.every((p) => !unity.some((u) => u.id === p.id)));
  });

  test('member lookup by phone within the organization, with the eligibility balance', async (t) => {
    const found = await server.call('GET', '/general/fetch-member-by-phone-number', {
      token: amina,
      query: { phoneNumber: '08031000006', showBalance: true },
    });
    assert.equal(found.status, 200);
    const data = dataOf<{ data: Record<string, unknown>; balance: { eligibilityBalance: string } }>(found);
    assert.equal(data.data.firstname, 'Emeka');
    assert.equal(data.data.lastname, 'Okafor');
    assert.equal(data.data.phoneNumber, '08031000006');
    assert.equal(typeof data.data.memberId, 'string');
    assert.equal(typeof data.data.role, 'string');
    // Amounts in this reply are grouped by commas with two decimals, such as 135,000.00. They need
    // their commas removed before Number can read them.
    assert.match(data.balance.eligibilityBalance, /^\d{1,3}(,\d{3})*\.\d{2}$/);
    const bare = dataOf<Record<string, unknown>>(
      await server.call('GET', '/general/fetch-member-by-phone-number', {
        token: amina,
        query: { phoneNumber: '08031000006', showBalance: false },
      }),
    );
    // The flag travels in the query as the text "false", so this also shows that the server reads
    // the word and does not treat any non-empty text as true.
    assert.equal(bare.balance, undefined);

    // Cases without a message check the status alone. A member of another cooperative gets the
    // same reply as an unknown number, so the lookup does not reveal that the number exists
    // elsewhere.
    const cases = [
      { phone: '08039999999', status: 404, message: 'Member not found.' },
      { phone: '08031000010', status: 404, message: 'Member not found.' }, // member of another cooperative
      { phone: '08031000001', status: 400 }, // oneself
      { phone: '0803-100', status: 422 },
    ];
    for (const c of cases) {
      await t.test(c.phone, async () => {
        const reply = await server.call('GET', '/general/fetch-member-by-phone-number', {
          token: amina,
          query: { phoneNumber: c.phone, showBalance: true },
        });
        assert.equal(reply.status, c.status, c.phone);
        if (c.message) assert.equal(reply.body.message, c.message);
      });
    }
  });
});

describe('loan requests', () => {
  test('the list shows every status in the client shape, newest first', async () => {
    const page = await loans(amina);
    // Duplicates are dropped and both sides sorted, so this fails for a status missing from the
    // first page as well as for one not in the list.
    assert.deepEqual([...new Set(page.data.map((l) => l.status))].sort(), [...LOAN_STATUSES].sort());
    for (const l of page.data) {
      assert.equal(typeof l.id, 'number');
      assert.match(l.amount, /^\d{1,3}(,\d{3})*\.\d{2}$/);
      // The optional s accepts both "1 month" and "12 months".
      assert.match(l.tenure, /^\d+ months?$/);
      assert.match(l.interestRate, /^\d+(\.\d+)?%$/);
      assert.match(l.createdAt, STAMP);
      if (l.approvedAt !== null) assert.match(l.approvedAt, STAMP);
    }
    assert.equal(
      page.data.find((l) => l.status === 'Rejected')?.message,
      'Kemi Balogun declined to guarantee this loan.',
    );
    const stamps = page.data.map((l) => l.createdAt);
    // The copy is needed because sort and reverse work in place: without it stamps would be
    // reordered and then compared with itself, and the check could not fail.
    assert.deepEqual(stamps, [...stamps].sort().reverse());
    assert.equal(page.pagination.current_page, 1);
  });

  test('detail carries the guarantors', async () => {
    const pending = (await loans(amina)).data.find((l) => l.status === 'Pending');
    assert.ok(pending);
    const reply = await server.call('GET', '/general/fetch-loan-request', {
      token: amina,
      query: { id: pending.id },
    });
    assert.equal(reply.status, 200);
    // Adds the guarantors to the list item's shape, since this test reads them from the detail
    // reply.
    const detail = dataOf<LoanItem & { guarantors: { name: string; amount: string; status: string }[] }>(
      reply,
    );
    assert.equal(detail.id, pending.id);
    assert.ok(detail.guarantors.length >= 1);
    for (const g of detail.guarantors) {
      assert.equal(typeof g.name, 'string');
      assert.match(g.amount, /\.\d{2}$/);
      assert.ok(['Pending', 'Approved', 'Rejected'].includes(g.status));
    }
  });

  // Follows one request from submission through two approvals. It leaves Amina with an approved
  // loan that uses up her available balance, which the refusals test later builds on.
  test('a request with guarantors waits for each; when all approve it is approved', async () => {
    const product = (await products(amina)).find((p) => p.tenure >= 6);
    assert.ok(product);
    const emeka = await memberId('emeka.okafor@example.com');
    const kemi = await memberId('kemi.balogun@example.com');
    const balance = dataOf<{ availableBalance: string }>(
      await server.call('GET', '/user/transaction/balance', { token: amina }),
    );
    // The balance endpoint gives amounts Number can read directly, unlike the comma-grouped ones
    // of the member lookup.
    const available = Number(balance.availableBalance);
    // Guarantors must cover what the available balance does not. Asking for 60,000 more than is
    // available leaves a shortfall of 60,000, which the two guarantees of 30,000 meet exactly.
    const amount = available + 60_000;
    const reply = await submit(amina, {
      loan_product_id: product.id,
      amount,
      tenure: product.tenure,
      guarantors: [
        { id: emeka, amount: 30_000.0 },
        { id: kemi, amount: 30_000.0 },
      ],
    });
    // The server's message is passed as the assertion text, so a refused submission shows its
    // reason in the test output.
    assert.equal(reply.status, 200, reply.body.message);
    assert.equal(typeof reply.body.message, 'string');
    const id = dataOf<{ id: number }>(reply).id;
    // The list is newest first, so the request just made has to be its first row.
    assert.equal((await loans(amina)).data[0].id, id);

    const emekaToken = await server.token('emeka.okafor@example.com');
    const kemiToken = await server.token('kemi.balogun@example.com');
    const asked = (await guarantorPage(emekaToken)).data.find((g) => g.loanRequestId === id);
    assert.ok(asked);
    assert.equal(asked.status, 'Pending');
    assert.equal(asked.loanRequestName, 'Amina Bello');
    assert.equal(asked.amountRequested, '30,000.00');
    assert.equal(typeof asked.loanRequesterMemberId, 'number');

    assert.equal((await answer(emekaToken, id, 'Approved')).status, 200);
    // The repeat is refused even though it gives the same answer as before.
    assert.equal((await answer(emekaToken, id, 'Approved')).status, 400, 'one answer per guarantor');
    let detail = dataOf<LoanItem>(
      await server.call('GET', '/general/fetch-loan-request', { token: amina, query: { id } }),
    );
    // Emeka has approved but Kemi has not answered yet, so one approval out of two changes neither
    // the status nor the approval time.
    assert.equal(detail.status, 'Pending');
    assert.equal(detail.approvedAt, null);

    assert.equal((await answer(kemiToken, id, 'Approved')).status, 200);
    detail = dataOf<LoanItem>(
      await server.call('GET', '/general/fetch-loan-request', { token: amina, query: { id } }),
    );
    assert.equal(detail.status, 'Approved');
    assert.match(String(detail.approvedAt), STAMP);
    // Cancelling is open to pending requests alone, so the owner is refused once the last approval
    // has come in.
    assert.equal(
      (
        await server.call('GET', '/user/transaction/cancel-loan-request', {
          token: amina,
          query: { loanRequestId: id },
        })
      ).status,
      400,
    );
  });

  // Two requests ask Dayo for 110,000 and 100,000 while his credit is 135,000. Either fits alone
  // but not both, so the test can watch credit being taken by the first approval and given back by
  // a cancellation.
  test('an approved guarantee reserves the guarantor’s credit', async () => {
    const product = (await products(amina)).find((p) => p.tenure >= 12);
    assert.ok(product);
    const dayo = await memberId('dayo@example.com');
    const zainabToken = await server.token('zainab.lawal@example.com');
    const emekaToken = await server.token('emeka.okafor@example.com');
    const dayoToken = await server.token('dayo@example.com');
    // Reads Dayo's credit afresh at each call through the phone lookup. It uses Amina's token
    // because the lookup refuses a member's own number.
    const credit = async () =>
      dataOf<{ balance: { eligibilityBalance: string } }>(
        await server.call('GET', '/general/fetch-member-by-phone-number', {
          token: amina,
          query: { phoneNumber: '08031000015', showBalance: true },
        }),
      ).balance.eligibilityBalance;
    // 3 x ₦60,000 of savings, less Dayo's own pending request of ₦45,000.
    assert.equal(await credit(), '135,000.00');
    // Zainab's ₦55,000 available balance leaves ₦145,000 for her guarantors.
    const first = await submit(zainabToken, {
      loan_product_id: product.id,
      amount: 200_000.0,
      tenure: 12,
      // A second guarantor keeps it pending after Dayo's approval.
      guarantors: [
        { id: dayo, amount: 110_000.0 },
        { id: await memberId('funke.adeleke@example.com'), amount: 35_000.0 },
      ],
    });
    // Dayo covers ₦100,000 beyond Emeka's own available balance.
    const emekaAvailable = dataOf<{ availableBalance: string }>(
      await server.call('GET', '/user/transaction/balance', { token: emekaToken }),
    ).availableBalance;
    // Emeka's available balance is read just before, because earlier tests may have changed it;
    // adding 100,000 makes the shortfall equal to Dayo's guarantee whatever the balance is.
    const second = await submit(emekaToken, {
      loan_product_id: product.id,
      amount: Number(emekaAvailable) + 100_000,
      tenure: 12,
      guarantors: [{ id: dayo, amount: 100_000.0 }],
    });
    assert.equal(first.status, 200, first.body.message);
    // Both submissions succeed although together they ask Dayo for 210,000. Being asked reserves
    // nothing; his credit is taken when he approves.
    assert.equal(second.status, 200, second.body.message);
    assert.equal((await answer(dayoToken, dataOf<{ id: number }>(first).id, 'Approved')).status, 200);
    // 135,000 less the approved 110,000.
    assert.equal(await credit(), '25,000.00');
    const refused = await answer(dayoToken, dataOf<{ id: number }>(second).id, 'Approved');
    // The second guarantee of 100,000 no longer fits in the remaining 25,000. The refusal does not
    // count as Dayo's answer: the same approval goes through at the end of this test.
    assert.equal(refused.status, 400);
    assert.match(refused.body.message ?? '', /does not cover/);
    // Cancelling the still-pending first loan frees the reserved credit.
    const cancel = await server.call('GET', '/user/transaction/cancel-loan-request', {
      token: zainabToken,
      query: { loanRequestId: dataOf<{ id: number }>(first).id },
    });
    assert.equal(cancel.status, 200);
    assert.equal(await credit(), '135,000.00');
    // With the credit back at 135,000 the guarantee of 100,000 fits. This approval stays in place,
    // so the refusals test reads Dayo's credit again and does not assume 135,000.
    assert.equal((await answer(dayoToken, dataOf<{ id: number }>(second).id, 'Approved')).status, 200);
  });

  test('a guarantor’s rejection declines the request with a message', async () => {
    const product = (await products(amina))[0];
    const funke = await memberId('funke.adeleke@example.com');
    // Kemi's available balance is taken up, so her guarantor covers the whole loan.
    const kemi = await server.token('kemi.balogun@example.com');
    const reply = await submit(kemi, {
      loan_product_id: product.id,
      amount: 100_000.0,
      tenure: 1,
      guarantors: [{ id: funke, amount: 100_000.0 }],
    });
    assert.equal(reply.status, 200, reply.body.message);
    const id = dataOf<{ id: number }>(reply).id;
    const funkeToken = await server.token('funke.adeleke@example.com');
    // A single rejection settles the request, with no further answer needed.
    assert.equal((await answer(funkeToken, id, 'Rejected')).status, 200);
    const detail = dataOf<LoanItem>(
      await server.call('GET', '/general/fetch-loan-request', { token: kemi, query: { id } }),
    );
    assert.equal(detail.status, 'Rejected');
    // The message is addressed to the borrower, so it is read with Kemi's token and names the
    // guarantor who declined.
    assert.equal(detail.message, 'Funke Adeleke declined to guarantee this loan.');
  });

  // Having no guarantors to wait for does not approve the request: it stays pending, which is why
  // the first cancellation succeeds.
  test('a request within the available balance needs no guarantors; its owner may cancel it while pending', async () => {
    const product = (await products(amina))[0];
    const funke = await server.token('funke.adeleke@example.com');
    const reply = await submit(funke, {
      loan_product_id: product.id,
      amount: 1000.0,
      tenure: 1,
      guarantors: [],
    });
    assert.equal(reply.status, 200, reply.body.message);
    const id = dataOf<{ id: number }>(reply).id;
    const cancel = await server.call('GET', '/user/transaction/cancel-loan-request', {
      token: funke,
      query: { loanRequestId: id },
    });
    assert.equal(cancel.status, 200);
    const detail = dataOf<LoanItem>(
      await server.call('GET', '/general/fetch-loan-request', { token: funke, query: { id } }),
    );
    assert.equal(detail.status, 'Cancelled');
    const twice = await server.call('GET', '/user/transaction/cancel-loan-request', {
      token: funke,
      query: { loanRequestId: id },
    });
    // The first cancellation has already moved the request out of pending, so the repeat is an
    // error and not a silent success.
    assert.equal(twice.status, 400);
    assert.equal(twice.body.message, 'Only a pending loan request can be cancelled.');
  });

  test('open requests of one’s own hold eligibility, so two loans cannot both use it', async () => {
    const product = (await products(amina))[0];
    const ibrahim = await server.token('ibrahim.musa@example.com');
    const balance = async () =>
      dataOf<{ eligibilityBalance: string; availableBalance: string }>(
        await server.call('GET', '/user/transaction/balance', { token: ibrahim }),
      );
    const start = await balance();
    const available = Number(start.availableBalance);
    // With nothing available, a loan of that amount would be refused as zero and the test would
    // prove nothing about holding eligibility.
    assert.ok(available > 0, 'Ibrahim has an available balance to borrow against');
    const body = { loan_product_id: product.id, amount: available, tenure: 1, guarantors: [] };
    const first = await submit(ibrahim, body);
    assert.equal(first.status, 200, first.body.message);
    const held = await balance();
    assert.equal(held.availableBalance, '0.00');
    // The request lowers both figures by the same amount: with 180,000 of eligibility and 60,000
    // available, a loan of 60,000 leaves 120,000 and 0.
    assert.equal(Number(held.eligibilityBalance), Number(start.eligibilityBalance) - available);
    // The same body that was accepted a moment ago. Since nothing is available now, the whole
    // amount is a shortfall and would need guarantors.
    const second = await submit(ibrahim, body);
    assert.equal(second.status, 400);
    assert.match(second.body.message ?? '', /Your guarantors must cover/);
    // A closed request gives the eligibility back.
    await server.call('GET', '/user/transaction/cancel-loan-request', {
      token: ibrahim,
      query: { loanRequestId: dataOf<{ id: number }>(first).id },
    });
    // Compares the whole balance reply, so any figure the cancellation failed to restore would
    // show.
    assert.deepEqual(await balance(), start);
  });

  test('a submission with an Idempotency-Key is made once; the key cannot name another request', async () => {
    const product = (await products(amina))[0];
    const emeka = await memberId('emeka.okafor@example.com');
    const tunde = await server.token('tunde@example.com');
    const body = {
      loan_product_id: product.id,
      amount: 2000,
      tenure: 1,
      guarantors: [{ id: emeka, amount: 2000 }],
    };
    // Inside this test the name hides the before hook imported above. The total is taken ahead of
    // the first submission so that the counts below show how many loans were really added.
    const before = (await loans(tunde)).pagination.total;
    // A null key leaves the header out altogether, which is different from sending an unusable
    // one.
    const send = (key: string | null, payload: unknown) =>
      server.call('POST', '/user/transaction/loan-request', {
        token: tunde,
        body: payload,
        headers: key ? { 'idempotency-key': key } : {},
      });
    const tundeAvailable = Number(
      dataOf<{ availableBalance: string }>(
        await server.call('GET', '/user/transaction/balance', { token: tunde }),
      ).availableBalance,
    );
    // The amount is set 2,000 above what Tunde has available so that Emeka's guarantee of 2,000
    // covers the shortfall exactly: with 50,000 available the loan is 52,000.
    const payload = { ...body, amount: tundeAvailable + 2000 };
    // Both are started before either is awaited, so the second can reach the server while the
    // first is still being handled. Sending them in turn would test just the replay of a finished
    // request.
    const [first, raced] = await Promise.all([send('loan-key-1', payload), send('loan-key-1', payload)]);
    assert.equal(first.status, 200, first.body.message);
    assert.deepEqual(raced.body, first.body, 'a parallel retry gets the same reply');
    // Later replays get the first result, even after the guarantor has answered.
    const id = dataOf<{ id: number }>(first).id;
    assert.equal((await answer(await server.token('emeka.okafor@example.com'), id, 'Approved')).status, 200);
    const replay = await send('loan-key-1', payload);
    assert.equal(replay.status, 200);
    // The loan itself has moved on since Emeka's approval, but the replay repeats the original
    // reply and not the present state.
    assert.deepEqual(replay.body, first.body);
    // Three submissions under one key have added one loan.
    assert.equal((await loans(tunde)).pagination.total, before + 1);

    // The tenure was 1 already, so the amount is the one difference, and that is enough to make it
    // another request under the same key.
    const other = await send('loan-key-1', { ...payload, tenure: 1, amount: tundeAvailable + 1000 });
    assert.equal(other.status, 409);
    assert.equal(other.body.message, 'This Idempotency-Key was already used for a different loan request.');
    const bad = await send('bad key', payload);
    // The space makes the key invalid. It is refused, not ignored, because ignoring it would
    // create a loan without the protection the caller asked for.
    assert.equal(bad.status, 422);
    // Without a key each submission is a request of its own.
    const small = { ...body, amount: 500, guarantors: [{ id: emeka, amount: 500 }] };
    // The loan above has used up Tunde's available balance, so Emeka's 500 covers the whole
    // amount.
    assert.equal((await send(null, small)).status, 200);
    assert.equal((await send(null, small)).status, 200);
    // One loan from the shared key and two without a key; the conflicting and the invalid
    // submission added none.
    assert.equal((await loans(tunde)).pagination.total, before + 3);
  });

  test('refusals', async (t) => {
    const unity = await products(amina);
    const traders = await products(await server.token('tunde@example.com', 1));
    // A product of one month is preferred, and the tenure case asks for one month more than the
    // product found allows. The first product stands in if there is none.
    const short = unity.find((p) => p.tenure === 1) ?? unity[0];
    const emeka = await memberId('emeka.okafor@example.com');
    const yusuf = await memberId('yusuf.danjuma@example.com');
    const self = await memberId('amina@example.com');
    // Each case spreads this and changes what it is about, so that the refusal can be traced to
    // that change.
    const base = {
      loan_product_id: short.id,
      amount: 1000.0,
      tenure: 1,
      guarantors: [] as { id: string; amount: number }[],
    };
    // Amina's available balance is taken up by her open requests: a guarantor covers every naira.
    const dayo = await memberId('dayo@example.com');
    const dayoCredit = dataOf<{ balance: { eligibilityBalance: string } }>(
      await server.call('GET', '/general/fetch-member-by-phone-number', {
        token: amina,
        query: { phoneNumber: '08031000015', showBalance: true },
      }),
    ).balance.eligibilityBalance;
    // Commas are removed first because Number gives NaN for grouped text. A credit of 35,000.00
    // becomes 36,000, which is 1,000 more than Dayo can guarantee.
    const beyondDayo = Number(dayoCredit.replace(/,/g, '')) + 1000;
    // The amounts single out one rule each. In the shortfall case the full 5,000 must be covered
    // because Amina has nothing available, and 1,000 is offered. In the last case neither 1,000
    // nor 600 exceeds the loan of 1,000, but their sum of 1,600 does. Most patterns match a part
    // of the message; that last one is anchored to all of it.
    const cases = [
      {
        name: 'unknown product',
        body: { ...base, loan_product_id: 99999 },
        status: 404,
        message: /not found/,
      },
      {
        name: 'another cooperative’s product',
        body: { ...base, loan_product_id: traders[0].id },
        status: 404,
        message: /not found/,
      },
      {
        name: 'tenure beyond the product',
        body: { ...base, tenure: short.tenure + 1 },
        status: 422,
        message: /tenure/,
      },
      { name: 'zero amount', body: { ...base, amount: 0 }, status: 422, message: /greater than zero/ },
      {
        name: 'above eligibility',
        body: { ...base, amount: 50_000_000 },
        status: 400,
        message: /above your loan eligibility/,
      },
      {
        name: 'shortfall not covered',
        body: { ...base, amount: 5000, guarantors: [{ id: emeka, amount: 1000 }] },
        status: 400,
        message: /must cover ₦5,000\.00 .* they cover ₦1,000\.00/,
      },
      {
        name: 'oneself as guarantor',
        body: { ...base, guarantors: [{ id: self, amount: 1000 }] },
        status: 422,
        message: /own guarantor/,
      },
      {
        name: 'guarantor from another cooperative',
        body: { ...base, guarantors: [{ id: yusuf, amount: 1000 }] },
        status: 400,
        message: /not a member of this cooperative/,
      },
      {
        name: 'same guarantor twice',
        body: {
          ...base,
          guarantors: [
            { id: emeka, amount: 1 },
            { id: emeka, amount: 1 },
          ],
        },
        status: 422,
        message: /only once/,
      },
      {
        name: 'guarantee above the guarantor’s credit',
        body: { ...base, amount: beyondDayo, guarantors: [{ id: dayo, amount: beyondDayo }] },
        status: 400,
        message: /Dayo's available credit does not cover/,
      },
      {
        name: 'guarantee above the shortfall',
        body: { ...base, amount: 1000, guarantors: [{ id: emeka, amount: 730_000 }] },
        status: 400,
        message:
          /Emeka Okafor's guarantee of ₦730,000\.00 is more than the ₦1,000\.00 your available balance does not cover\./,
      },
      {
        name: 'guarantees together above the loan',
        body: {
          ...base,
          amount: 1000,
          guarantors: [
            { id: emeka, amount: 1000 },
            { id: dayo, amount: 600 },
          ],
        },
        status: 400,
        message: /^Your guarantees add up to ₦1,600\.00, more than the loan amount of ₦1,000\.00\.$/,
      },
    ];
    const before = (await loans(amina)).pagination.total;
    // Run one at a time against the same balances. Because each is refused, no case changes the
    // figures the next one relies on.
    for (const c of cases) {
      await t.test(c.name, async () => {
        const reply = await submit(amina, c.body);
        assert.equal(reply.status, c.status, c.name);
        assert.match(reply.body.message ?? '', c.message, c.name);
      });
    }
    // A member whose balance covers the loan names no guarantor at all.
    const zainab = await server.token('zainab.lawal@example.com');
    // Zainab's earlier loan was cancelled, so her balance is free again and covers the 1,000. The
    // same body sent by Amina would meet a different rule, as she has nothing available.
    const covered = await submit(zainab, { ...base, guarantors: [{ id: emeka, amount: 500 }] });
    assert.equal(covered.status, 400);
    assert.equal(
      covered.body.message,
      'Your available balance covers this loan, so it needs no guarantors. Please remove them.',
    );
    // Amina's total is unchanged, so none of her refused submissions left a loan behind.
    assert.equal((await loans(amina)).pagination.total, before);
  });
});

describe('guarantor requests', () => {
  test('amina’s requests are paged, newest first, with pending ones to answer', async () => {
    const first = await guarantorPage(amina, 1);
    assert.equal(first.data.length, 10);
    // More than ten in total is what makes a second page exist.
    assert.ok(first.pagination.total > 10);
    assert.equal(typeof first.pagination.next_page_url, 'string');
    const second = await guarantorPage(amina, 2);
    assert.equal(second.pagination.current_page, 2);
    // The second page has to be the last, so Amina's requests may not grow past 20 without
    // changing this test.
    assert.equal(second.pagination.next_page_url, null);
    const all = [...first.data, ...second.data];
    // No request appears on both pages, which would happen if the order were not stable between
    // the two calls.
    assert.equal(new Set(all.map((g) => g.id)).size, all.length);
    assert.ok(all.filter((g) => g.status === 'Pending').length >= 5);
    assert.ok(all.every((g) => ['Pending', 'Approved', 'Rejected'].includes(g.status)));
    const stamps = all.map((g) => g.createdAt);
    // Checked over both pages joined, so the order must also hold across the page boundary.
    assert.deepEqual(stamps, [...stamps].sort().reverse());
  });

  test('approving one of them as amina', async () => {
    const pending = (await guarantorPage(amina)).data.find((g) => g.status === 'Pending');
    assert.ok(pending);
    // Posts directly instead of using the answer helper in order to send an amount: the one that
    // was asked, with its commas removed, so 30,000.00 goes out as 30000.00.
    const reply = await server.call('POST', '/user/transaction/change-loan-guarantor-status', {
      token: amina,
      body: {
        loan_request_id: pending.loanRequestId,
        status: 'Approved',
        amount: pending.amountRequested.replace(/,/g, ''),
      },
    });
    assert.equal(reply.status, 200);
    // Found again by the id of the guarantor request, which is separate from the loan's id that
    // the answer was addressed to.
    const now = (await guarantorPage(amina)).data.find((g) => g.id === pending.id);
    assert.equal(now?.status, 'Approved');
  });
});

describe('isolation', () => {
  test('another member’s loans and guarantor requests are out of reach', async () => {
    const emeka = await server.token('emeka.okafor@example.com');
    const aminaLoan = (await loans(amina)).data.find((l) => l.status === 'Pending');
    assert.ok(aminaLoan);
    const detail = await server.call('GET', '/general/fetch-loan-request', {
      token: emeka,
      query: { id: aminaLoan.id },
    });
    // The reply is 404, as for a loan that does not exist, so the caller does not learn that the
    // id belongs to someone.
    assert.equal(detail.status, 404);
    const cancel = await server.call('GET', '/user/transaction/cancel-loan-request', {
      token: emeka,
      query: { loanRequestId: aminaLoan.id },
    });
    assert.equal(cancel.status, 404);
    // Read back by the owner, because a refusal status alone would not show that the loan was left
    // untouched.
    assert.equal(
      dataOf<LoanItem>(
        await server.call('GET', '/general/fetch-loan-request', {
          token: amina,
          query: { id: aminaLoan.id },
        }),
      ).status,
      'Pending',
    );

    // A request addressed to amina cannot be answered by someone else.
    const addressed = (await guarantorPage(amina)).data.find(
      (g) => g.status === 'Pending' && g.loanRequesterMemberId !== 6,
    );
    assert.ok(addressed);
    const zainab = await server.token('zainab.lawal@example.com');
    const foreign = await answer(zainab, addressed.loanRequestId, 'Rejected');
    // Zainab belongs to the same cooperative, so it is not being the one asked that puts the
    // request out of her reach.
    assert.equal(foreign.status, 404);
    assert.equal((await guarantorPage(amina)).data.find((g) => g.id === addressed.id)?.status, 'Pending');
  });

  // Tunde is a member of both organizations, so the person is the same throughout and the token
  // alone must decide what can be seen.
  test('one organization’s token never reaches another organization’s data', async () => {
    const tundeUnity = await server.token('tunde@example.com', 0);
    const tundeTraders = await server.token('tunde@example.com', 1);
    const tradersLoan = (await loans(tundeTraders)).data[0];
    assert.ok(tradersLoan);
    // The list shows just its first page, so the lookups by id that follow are the stronger check.
    assert.ok(!(await loans(tundeUnity)).data.some((l) => l.id === tradersLoan.id));
    assert.equal(
      (
        await server.call('GET', '/general/fetch-loan-request', {
          token: tundeUnity,
          query: { id: tradersLoan.id },
        })
      ).status,
      404,
    );
    assert.equal(
      (
        await server.call('GET', '/user/transaction/cancel-loan-request', {
          token: tundeUnity,
          query: { loanRequestId: tradersLoan.id },
        })
      ).status,
      404,
    );

    const tradersAsk = (await guarantorPage(tundeTraders)).data.find((g) => g.status === 'Pending');
    assert.ok(tradersAsk);
    assert.ok(!(await guarantorPage(tundeUnity)).data.some((g) => g.id === tradersAsk.id));
    // The request is addressed to Tunde himself, yet it cannot be answered with the token of his
    // other organization.
    assert.equal((await answer(tundeUnity, tradersAsk.loanRequestId, 'Approved')).status, 404);

    const unityTx = dataOf<Page<{ operationId: string }>>(
      await server.call('GET', '/user/transaction/transaction-list', { token: tundeUnity }),
    ).data[0];
    // The same rule in the opposite direction and for another kind of record: a transaction of the
    // first organization looked up with the second one's token.
    const fromTraders = await server.call('GET', '/user/transaction/fetch-transaction', {
      token: tundeTraders,
      query: { operationId: unityTx.operationId },
    });
    assert.equal(fromTraders.status, 404);
    const unityBalance = await server.call('GET', '/user/transaction/balance', { token: tundeUnity });
    const tradersBalance = await server.call('GET', '/user/transaction/balance', { token: tundeTraders });
    // Depends on the two memberships having different figures; data that made them equal would
    // fail here even with the organizations kept apart.
    assert.notDeepEqual(dataOf(unityBalance), dataOf(tradersBalance));
  });
});
