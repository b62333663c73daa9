/*
 * Exercises sign-in, the forced first password change, and later password and PIN changes against
 * one shared test server. State carries over between tests: passwords stay changed, failures stay
 * counted, and the clock moves forward without going back. Tests that lock an account or change a
 * credential therefore work on a member of their own, and the check of the default-password flag
 * has to run before the reset that clears it. Replies are checked first, then followed by a new
 * sign-in or a database read where the stored effect matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_PASSWORD, dataOf, startServer } from './helpers.ts';
import type { TestServer } from './helpers.ts';

/**
 * Values are left as `unknown` so that the tests have to check the types the server sends instead
 * of assuming them.
 */
interface LoginData {
  userData: Record<string, unknown>;
  organization: Record<string, unknown>[];
}

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

describe('sign-in', () => {
  test('by e-mail: the member and one token per organization, in the client shape', async () => {
    const reply = await server.login('tunde@example.com');
    assert.equal(reply.status, 200);
    assert.equal(reply.body.statusCode, 200);
    assert.equal(typeof reply.body.message, 'string');
    const data = dataOf<LoginData>(reply);
    // The member id is compared with itself because its value isn't fixed; its form is checked
    // just below. The strict comparison also fails on an extra field, so nothing more about the
    // member can slip into the reply unnoticed.
    assert.deepEqual(data.userData, {
      memberId: data.userData.memberId,
      firstname: 'Tunde',
      lastname: 'Bakare',
      phoneNumber: '08031000002',
      emailAddress: 'tunde@example.com',
      address: '4 Allen Avenue, Ikeja, Lagos',
      defaultPassword: false,
    });
    assert.match(String(data.userData.memberId), /^\d+$/);
    assert.equal(data.organization.length, 3);
    for (const org of data.organization) {
      assert.equal(typeof org.organizationName, 'string');
      assert.equal(typeof org.role, 'string');
      assert.equal(typeof org.token, 'string');
      assert.equal(typeof org.encodedData, 'string');
    }
    // A set drops duplicates, so a size of 3 means that no two organizations share a token.
    assert.equal(new Set(data.organization.map((o) => o.token)).size, 3);
  });

  test('by phone number, in local or international form, and with a capitalised address', async (t) => {
    // The first two are the same number, with the leading 0 replaced by `+234`. The address has
    // capitals and blanks around it, so the server has to trim it and ignore case before looking
    // the member up.
    for (const identifier of ['08031000001', '+2348031000001', ' AMINA@example.com ']) {
      await t.test(identifier.trim(), async () => {
        const reply = await server.login(identifier);
        assert.equal(reply.status, 200, identifier);
        assert.equal(dataOf<LoginData>(reply).userData.emailAddress, 'amina@example.com');
      });
    }
  });

  test('default password flag and members without an organization', async () => {
    // Depends on running before the forced reset below, which gives this member a new password and
    // clears the flag.
    assert.equal(dataOf<LoginData>(await server.login('chidi@example.com')).userData.defaultPassword, true);
    assert.equal(dataOf<LoginData>(await server.login('bola@example.com')).organization.length, 2);
    const ngozi = dataOf<LoginData>(await server.login('ngozi@example.com'));
    // Belonging to no organization is not a failed sign-in: the member gets a normal reply with an
    // empty list, and so no token.
    assert.deepEqual(ngozi.organization, []);
  });

  test('wrong password and unknown account get the same refusal', async () => {
    const wrong = await server.login('amina@example.com', 'Demo@12345');
    const unknown = await server.login('nobody@example.com', 'Demo@1234');
    assert.equal(wrong.status, 401);
    // The whole bodies are compared, not just the messages, so the reply gives no hint whether an
    // account exists.
    assert.deepEqual(unknown.body, wrong.body);
    assert.equal(wrong.body.message, 'Invalid email or password.');
  });

  test('five failures lock the account for fifteen minutes; successes are never throttled', async () => {
    // Twenty correct sign-ins come first, four times the number of failures that locks. If
    // attempts were counted regardless of outcome, this loop would already end in 429.
    for (let i = 0; i < 20; i += 1)
      assert.equal((await server.login('funke.adeleke@example.com')).status, 200);
    // The fifth failure is still answered 401; the lock shows from the sixth attempt on.
    for (let i = 0; i < 5; i += 1)
      assert.equal((await server.login('funke.adeleke@example.com', 'nope')).status, 401);
    // The password is right this time, so the 429 proves that a lock holds against correct
    // credentials too.
    const locked = await server.login('funke.adeleke@example.com');
    assert.equal(locked.status, 429);
    assert.match(locked.body.message ?? '', /Too many failed attempts\. Please try again in \d+ minutes?\./);
    // Another account is unaffected.
    assert.equal((await server.login('emeka.okafor@example.com')).status, 200);
    // One minute beyond the fifteen-minute lock. The shift applies to the whole server and stays
    // in force for the tests that follow.
    server.advance(16);
    assert.equal((await server.login('funke.adeleke@example.com')).status, 200);
  });

  test('a successful sign-in clears earlier failures', async () => {
    // Four failures stay one below the limit. Another four follow the success, eight in total with
    // no time passing between them, so the last sign-in works only if the success in the middle
    // reset the count.
    for (let i = 0; i < 4; i += 1) await server.login('kemi.balogun@example.com', 'nope');
    assert.equal((await server.login('kemi.balogun@example.com')).status, 200);
    for (let i = 0; i < 4; i += 1) await server.login('kemi.balogun@example.com', 'nope');
    assert.equal((await server.login('kemi.balogun@example.com')).status, 200);
  });
});

describe('forced password reset with the access token', () => {
  test('a member on the issued password sets a new one; the flag clears', async (t) => {
    const token = await server.token('chidi@example.com');
    // One fault per row: a password of seven characters, a confirmation that differs in its last
    // digit, and the issued password chosen again. None of them changes anything, so the same
    // token serves the valid reset afterwards.
    const cases = [
      { body: { password: 'Short1!', password_confirmation: 'Short1!' }, status: 422 },
      { body: { password: 'NewPass@2027', password_confirmation: 'NewPass@2028' }, status: 422 },
      { body: { password: DEMO_PASSWORD, password_confirmation: DEMO_PASSWORD }, status: 422 },
    ];
    for (const c of cases) {
      await t.test(JSON.stringify(c.body), async () => {
        const reply = await server.call('POST', '/authentication/reset-password', { token, body: c.body });
        assert.equal(reply.status, c.status, JSON.stringify(c.body));
        assert.ok(reply.body.message);
      });
    }
    const ok = await server.call('POST', '/authentication/reset-password', {
      token,
      body: { password: 'NewPass@2027', password_confirmation: 'NewPass@2027' },
    });
    assert.equal(ok.status, 200);
    // The issued password stops working as soon as the new one is set.
    assert.equal((await server.login('chidi@example.com')).status, 401);
    // Setup is not over until the PIN is set: the next sign-in goes through it again, where the
    // password just chosen may be entered once more.
    const halfway = await server.login('chidi@example.com', 'NewPass@2027');
    assert.equal(dataOf<LoginData>(halfway).userData.defaultPassword, true);
    const second = String(dataOf<LoginData>(halfway).organization[0].token);
    // Repeating the current password was a 422 for the issued one, but is accepted here: the
    // member chose this one, and the setup is merely being resumed.
    const again = await server.call('POST', '/authentication/reset-password', {
      token: second,
      body: { password: 'NewPass@2027', password_confirmation: 'NewPass@2027' },
    });
    assert.equal(again.status, 200, again.body.message);
    // Setting the PIN is the step that ends the setup, and it asks for the password chosen above.
    // The sign-in after it reports the flag as cleared.
    const pin = await server.call('POST', '/user/account/update-transaction-pin', {
      token: second,
      body: { password: 'NewPass@2027', pin: '2468', pin_confirmation: '2468' },
    });
    assert.equal(pin.status, 200);
    const after = await server.login('chidi@example.com', 'NewPass@2027');
    assert.equal(dataOf<LoginData>(after).userData.defaultPassword, false);
    // With setup done the access token no longer resets the password.
    const done = await server.call('POST', '/authentication/reset-password', {
      token: String(dataOf<LoginData>(after).organization[0].token),
      body: { password: 'Other@2027x', password_confirmation: 'Other@2027x' },
    });
    // The new password is valid and confirmed, so the 403 is about the finished setup and not
    // about the input.
    assert.equal(done.status, 403);
  });

  test('without a valid token the reset is refused', async () => {
    // The body would be accepted with a good token, which leaves the token as the sole reason for
    // both refusals.
    const body = { password: 'NewPass@2027', password_confirmation: 'NewPass@2027' };
    const none = await server.call('POST', '/authentication/reset-password', { body });
    assert.equal(none.status, 401);
    assert.equal(none.body.message, 'Invalid session');
    // An unknown grant is a stale recovery step, not a session end: 400, so the app stays on the recovery page.
    const unknown = await server.call('POST', '/authentication/reset-password', { body, token: 'made-up' });
    assert.equal(unknown.status, 400);
    assert.equal(unknown.body.message, 'This password reset has expired. Please request a new code.');
  });
});

describe('password and PIN change', () => {
  test('password change needs the current password and a matching confirmation', async (t) => {
    const token = await server.token('zainab.lawal@example.com');
    // A wrong current password is a 400, while faults in the new password are 422: a confirmation
    // that differs, one that is too short, one equal to the old. The single wrong guess stays
    // below the lock-out limit, so the valid change afterwards still goes through.
    const cases = [
      {
        body: { current_password: 'wrong', password: 'Fresh@2027', password_confirmation: 'Fresh@2027' },
        status: 400,
        message: 'Your current password is incorrect.',
      },
      {
        body: {
          current_password: DEMO_PASSWORD,
          password: 'Fresh@2027',
          password_confirmation: 'Fresh@2028',
        },
        status: 422,
      },
      {
        body: { current_password: DEMO_PASSWORD, password: 'short', password_confirmation: 'short' },
        status: 422,
      },
      {
        body: {
          current_password: DEMO_PASSWORD,
          password: DEMO_PASSWORD,
          password_confirmation: DEMO_PASSWORD,
        },
        status: 422,
      },
    ];
    for (const c of cases) {
      await t.test(JSON.stringify(c.body), async () => {
        const reply = await server.call('POST', '/user/account/update-password', { token, body: c.body });
        assert.equal(reply.status, c.status, JSON.stringify(c.body));
        // Only the first case fixes the wording; the others are held to their status.
        if (c.message) assert.equal(reply.body.message, c.message);
      });
    }
    const ok = await server.call('POST', '/user/account/update-password', {
      token,
      body: { current_password: DEMO_PASSWORD, password: 'Fresh@2027', password_confirmation: 'Fresh@2027' },
    });
    assert.equal(ok.status, 200);
    assert.equal(ok.body.status, true);
    assert.equal(typeof ok.body.message, 'string');
    // Checked both ways: the new password signs in and the old one no longer does.
    assert.equal((await server.login('zainab.lawal@example.com', 'Fresh@2027')).status, 200);
    assert.equal((await server.login('zainab.lawal@example.com')).status, 401);
  });

  test('PIN change needs the account password and four digits equal to the confirmation', async (t) => {
    const token = await server.token('ibrahim.musa@example.com');
    // The first row has a well-formed PIN and a wrong password, hence 400. The others have the
    // right password and a PIN fault, hence 422: a differing confirmation, three digits, a letter
    // among the digits, and five digits.
    const cases = [
      { body: { password: 'wrong', pin: '5678', pin_confirmation: '5678' }, status: 400 },
      { body: { password: DEMO_PASSWORD, pin: '5678', pin_confirmation: '5679' }, status: 422 },
      { body: { password: DEMO_PASSWORD, pin: '567', pin_confirmation: '567' }, status: 422 },
      { body: { password: DEMO_PASSWORD, pin: '56a8', pin_confirmation: '56a8' }, status: 422 },
      { body: { password: DEMO_PASSWORD, pin: '56789', pin_confirmation: '56789' }, status: 422 },
    ];
    for (const c of cases) {
      await t.test(JSON.stringify(c.body), async () => {
        const reply = await server.call('POST', '/user/account/update-transaction-pin', {
          token,
          body: c.body,
        });
        assert.equal(reply.status, c.status, JSON.stringify(c.body));
        assert.ok(reply.body.message);
      });
    }
    const ok = await server.call('POST', '/user/account/update-transaction-pin', {
      token,
      body: { password: DEMO_PASSWORD, pin: '5678', pin_confirmation: '5678' },
    });
    assert.equal(ok.status, 200);
    assert.equal(ok.body.status, true);
    // The reply can't show how the PIN is kept, so the stored row is read directly. It has to
    // carry the keyed-hash prefix and must not contain the digits as typed.
    const row = await server.app.database.db
      .selectFrom('members')
      .select('pin_hash')
      .where('email', '=', 'ibrahim.musa@example.com')
      .executeTakeFirstOrThrow();
    assert.ok(row.pin_hash.startsWith('hmac-sha256$') && !row.pin_hash.includes('5678'));
  });

  test('wrong current passwords lock the change, not the sign-in; each change has its own count', async () => {
    const token = await server.token('dayo@example.com');
    // Only the current password varies between calls. The new one is valid each time, so the
    // status depends on the guess and the lock alone.
    const change = (current: string) =>
      server.call('POST', '/user/account/update-password', {
        token,
        body: { current_password: current, password: 'Fresh@2027', password_confirmation: 'Fresh@2027' },
      });
    // Five wrong guesses are answered 400 one by one. The sixth call has the right password and
    // still gets 429, as the lock does not look at whether the guess is correct.
    for (let i = 0; i < 5; i += 1) assert.equal((await change(`guess-${i}`)).status, 400);
    const locked = await change(DEMO_PASSWORD);
    assert.equal(locked.status, 429);
    assert.match(
      locked.body.message ?? '',
      /^Too many failed attempts\. Please try again in \d+ minutes?\.$/,
    );
    assert.equal((await server.login('dayo@example.com')).status, 200, 'sign-in is untouched');
    // This change asks for the same account password, yet goes through while the password change
    // is locked: failures are counted per kind of change, not per member.
    const pin = await server.call('POST', '/user/account/update-transaction-pin', {
      token,
      body: { password: DEMO_PASSWORD, pin: '1357', pin_confirmation: '1357' },
    });
    assert.equal(pin.status, 200, 'the PIN change counts apart');
    server.advance(16);
    // The demo password is still the current one, so the locked attempt above changed nothing
    // although its input was right.
    assert.equal((await change(DEMO_PASSWORD)).status, 200);
  });
});
