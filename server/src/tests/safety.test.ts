/*
 * Sends SQL fragments through sign-in, look-ups, a password and a narration and checks that they
 * are handled as text, partly by reading the database directly. A second suite makes a wide mix of
 * calls to fill the log, then searches it for values that must not be there. Both share one
 * server, so the log also holds lines from the earlier tests. Order matters within a test, because
 * tokens, codes and passwords from one call feed the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { API_KEY, DEMO_PASSWORD, DEMO_PIN, dataOf, startServer } from './helpers.ts';
import type { TestServer } from './helpers.ts';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

const INJECTION = "Robert'); DROP TABLE members;--";

describe('SQL-looking input', () => {
  test('is plain data in sign-in, look-ups and stored texts', async (t) => {
    // If the identifier or password were spliced into the SQL, the OR forms could match a member
    // and the comment mark could cut off the rest of the condition; a 401 shows that no one was
    // signed in.
    for (const identifier of ["' OR '1'='1", "amina@example.com' --", '08031000001 OR 1=1']) {
      await t.test(identifier, async () => {
        const reply = await server.login(identifier, "' OR '1'='1");
        assert.equal(reply.status, 401, identifier);
      });
    }
    const token = await server.token('emeka.okafor@example.com');
    // The token is valid, so the 404 comes from the look-up: a condition widened by the OR could
    // have returned some transaction instead.
    const miss = await server.call('GET', '/user/transaction/fetch-transaction', {
      token,
      query: { operationId: "' OR '1'='1" },
    });
    assert.equal(miss.status, 404);

    // A password made of SQL works as a password, and the tables are intact.
    const change = await server.call('POST', '/user/account/update-password', {
      token,
      body: { current_password: DEMO_PASSWORD, password: INJECTION, password_confirmation: INJECTION },
    });
    assert.equal(change.status, 200);
    assert.equal((await server.login('emeka.okafor@example.com', INJECTION)).status, 200);
    // Another member can still sign in, which needs the members table that the new password names
    // in its DROP.
    assert.equal((await server.login('amina@example.com')).status, 200);

    // A narration is stored exactly as sent; a holder name with a quote comes back unchanged.
    const fresh = await server.token('emeka.okafor@example.com', 0, INJECTION);
    const verified = await server.call('POST', '/user/transaction/account-verification', {
      token: fresh,
      body: { account_number: '2222222222', code: '070' },
    });
    const holder = dataOf<{ accountName: string }>(verified).accountName;
    const sent = await server.call('POST', '/user/transaction/bank-transfer', {
      token: fresh,
      body: {
        bank_code: '070',
        account_number: '2222222222',
        account_name: holder,
        amount: 100.0,
        pin: DEMO_PIN,
        description: INJECTION,
      },
    });
    assert.equal(sent.status, 200);
    const operationId = dataOf<{ operationId: string }>(sent).operationId;
    // Read from the table and not through the API, so that no formatting of a reply can mask a
    // changed text. A missing row throws.
    const row = await server.app.database.db
      .selectFrom('transactions')
      .select(['narration', 'description'])
      .where('operation_id', '=', operationId)
      .executeTakeFirstOrThrow();
    assert.equal(row.narration, INJECTION);
    assert.equal(row.description, `Bank transfer of 100.00 to ${holder}(Fidelity Bank-2222222222)`);
  });

  test('names with quotes survive the round trip', async () => {
    const token = await server.token('amina@example.com');
    // Takes whichever directory entry has an apostrophe in its name. With none the query throws,
    // so the test cannot pass without having checked one.
    const directory = await server.app.database.db
      .selectFrom('directory_accounts')
      .innerJoin('banks', 'banks.code', 'directory_accounts.bank_code')
      .select(['bank_code', 'account_number', 'account_name', 'banks.name as bank'])
      .where('account_name', 'like', "%'%")
      .executeTakeFirstOrThrow();
    const reply = await server.call('POST', '/user/transaction/account-verification', {
      token,
      body: { account_number: directory.account_number, code: directory.bank_code },
    });
    assert.equal(dataOf<{ accountName: string }>(reply).accountName, directory.account_name);
  });
});

describe('logs', () => {
  test('carry method, path, status and duration, and never a secret', async () => {
    // Starts with the values known beforehand; tokens and codes are added once the server has
    // issued them.
    const secrets: string[] = [API_KEY, DEMO_PASSWORD, 'Brand#New#Pass9', 'Wrong#Guess#1'];
    const pinSecrets = [DEMO_PIN, '8642', '9753'];

    const login = await server.login('kemi.balogun@example.com');
    const orgs = dataOf<{ organization: { token: string }[] }>(login).organization;
    secrets.push(...orgs.map((o) => o.token));
    const token = orgs[0].token;
    await server.login('kemi.balogun@example.com', 'Wrong#Guess#1');
    await server.call('GET', '/user/transaction/balance', { token, query: { secret: 'query-secret-value' } });
    await server.call('GET', '/user/transaction/balance', { token: 'forged-token-value' });
    await server.call('POST', '/user/transaction/bank-transfer', {
      token,
      body: {
        bank_code: '044',
        account_number: '0123456789',
        account_name: 'ADEBAYO OLUWASEUN JOHNSON',
        amount: 50.0,
        pin: '9753',
        description: '',
      },
    });
    // Has to come before the PIN change that follows, since it sends DEMO_PIN.
    await server.call('POST', '/user/transaction/bank-transfer', {
      token,
      headers: { 'idempotency-key': 'idem-secret-key' },
      body: {
        bank_code: '044',
        account_number: '0123456789',
        account_name: 'ADEBAYO OLUWASEUN JOHNSON',
        amount: 50.0,
        pin: DEMO_PIN,
        description: '',
      },
    });
    await server.call('POST', '/user/account/update-transaction-pin', {
      token,
      body: { password: DEMO_PASSWORD, pin: '8642', pin_confirmation: '8642' },
    });
    await server.call('GET', '/authentication/forgot-password', {
      query: { emailAddress: 'kemi.balogun@example.com' },
    });
    const code = String(server.mailedCode('kemi.balogun@example.com'));
    const verified = await server.call('POST', '/authentication/verify-otp', {
      body: { email_address: 'kemi.balogun@example.com', code },
    });
    const resetToken = dataOf<{ token: string }>(verified).token;
    await server.call('POST', '/authentication/reset-password', {
      token: resetToken,
      body: { password: 'Brand#New#Pass9', password_confirmation: 'Brand#New#Pass9' },
    });
    // The closing brace is missing, so parsing fails on a text that holds a password. Parse errors
    // can quote their input, which gives the secret one more way into the log.
    await server.call('POST', '/authentication/login', {
      rawBody: '{"email_address": "x", "password": "Brand#New#Pass9"',
    });
    secrets.push(code, resetToken, 'query-secret-value', 'forged-token-value', 'idem-secret-key');

    // Read after the last call, so the log covers all of them. Every non-empty line has to be
    // JSON, because JSON.parse throws on anything else.
    const lines = server.logs.join('').split('\n').filter(Boolean);
    const requests = lines
      .map((l) => JSON.parse(l) as Record<string, unknown>)
      .filter((l) => l.msg === 'request');
    // Eleven calls precede this, so a floor of ten keeps the checks on each entry from passing
    // over an empty list.
    assert.ok(requests.length >= 10, 'request lines are written');
    // Works as an allow list: a field newly added to request lines fails the test until it is
    // named here.
    const allowed = new Set([
      'level',
      'time',
      'pid',
      'hostname',
      'reqId',
      'method',
      'path',
      'statusCode',
      'durationMs',
      'msg',
    ]);
    for (const entry of requests) {
      assert.deepEqual(
        Object.keys(entry).filter((k) => !allowed.has(k)),
        [],
      );
      assert.ok(!String(entry.path).includes('?'));
      assert.equal(typeof entry.durationMs, 'number');
    }
    const text = lines.join('\n');
    // Searches all log lines, not only the requests, and reports a find by its first three
    // characters so that the test output does not repeat it in full.
    for (const secret of secrets) assert.ok(!text.includes(secret), `log carries ${secret.slice(0, 3)}…`);
    // Short PINs could match digits of a timestamp, so look for them as quoted values only.
    for (const pin of pinSecrets) assert.ok(!text.includes(`"${pin}"`), 'log carries a PIN');
  });
});
