/*
 * Drives passkey registration, sign-in and removal over HTTP against a running test server, with a
 * software authenticator and the phone app's device key as clients. A ceremony takes two calls:
 * one fetches options with a challenge, the other posts the answer to it. The small helpers wrap
 * those calls, so most tests change one detail and check the status and message. One server, with
 * its clock and members, serves all suites but the last, so passkeys, failed sign-ins and clock
 * moves carry over from test to test. That is why the tests are spread over different members.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_PASSWORD, dataOf, startServer } from './helpers.ts';
import type { Reply, TestServer } from './helpers.ts';
import { randomBytes } from 'node:crypto';
// The phones' own authenticator, from the app: its answers must pass the same verification.
import { createDeviceCredential, signWithDeviceKey } from '../../../app/src/core/platform/device-passkey.ts';
import { SoftwareAuthenticator } from './support/software-authenticator.ts';
import type { CeremonyChanges } from './support/software-authenticator.ts';

/**
 * One shape for the options of both ceremonies: registration fills rp, user and
 * excludeCredentials, sign-in fills rpId and may give allowCredentials. Only the challenge is
 * common to both, so the rest is optional.
 */
interface Options {
  challenge: string;
  rp?: { id?: string };
  rpId?: string;
  user?: { id: string; name: string };
  excludeCredentials?: { id: string }[];
  allowCredentials?: unknown[];
}
/**
 * A member gets one token per organization, not one for the whole sign-in.
 */
interface LoginData {
  userData: Record<string, unknown>;
  organization: { organizationName: string; token: string }[];
}
/**
 * A row of the member's passkey list. lastUsedAt stays null until the passkey has signed in once.
 */
interface Passkey {
  id: string;
  transports: string[];
  createdAt: string;
  lastUsedAt: string | null;
}

/**
 * Assigned in the before hook, so the helpers below can use it only while tests run, not while the
 * suites are being declared.
 */
let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

/**
 * An unknown passkey and a failed verification both answer 401; this text is what tells them
 * apart.
 */
const NOT_REGISTERED = 'This passkey is not registered with Kivo.';

/**
 * Returns the raw reply instead of its data, so a test can also look at a refusal.
 */
async function registerOptions(token: string, password = DEMO_PASSWORD): Promise<Reply> {
  return server.call('POST', '/authentication/passkey/register-options', { token, body: { password } });
}

/** Registers a new software passkey for the member; returns it with the token used. */
async function enrol(email: string, changes: CeremonyChanges = {}) {
  // The same token must fetch the options and post the answer: a challenge issued to another
  // member is refused.
  const token = await server.token(email);
  const authenticator = new SoftwareAuthenticator(server.url);
  const options = dataOf<Options>(await registerOptions(token));
  const reply = await server.call('POST', '/authentication/passkey/register', {
    token,
    body: authenticator.register(options, changes),
  });
  // The server's own message becomes the failure text, so a broken enrolment shows its reason in
  // whichever test called it.
  assert.equal(reply.status, 200, reply.body.message);
  return { authenticator, token, options };
}

/**
 * Sends no token, because nobody is signed in yet at this point.
 */
async function loginOptions(): Promise<Options> {
  const reply = await server.call('POST', '/authentication/passkey/login-options');
  assert.equal(reply.status, 200);
  return dataOf<Options>(reply);
}

/**
 * Fetches a fresh challenge for every attempt, so a refusal comes from the changes or the
 * account's state and not from a used challenge.
 */
async function passkeyLogin(authenticator: SoftwareAuthenticator, changes: CeremonyChanges = {}) {
  return server.call('POST', '/authentication/passkey/login', {
    body: authenticator.assert(await loginOptions(), changes),
  });
}

/**
 * Two sign-ins need not hand out equal tokens, so each token is replaced by its type: 'abc'
 * becomes 'string'. A missing token would become 'undefined' and still break the comparison.
 */
const withoutTokens = (data: LoginData) => ({
  userData: data.userData,
  organization: data.organization.map((o) => ({ ...o, token: typeof o.token })),
});

describe('passkey registration and sign-in', () => {
  test('a registered passkey signs in with exactly the reply of a password sign-in', async (t) => {
    for (const email of ['amina@example.com', 'tunde@example.com']) {
      await t.test(email, async () => {
        const { authenticator, options } = await enrol(email);
        assert.equal(options.rp?.id, '127.0.0.1');
        assert.equal(options.user?.name, email);
        // A handle made only of digits, such as 42, would match the pattern and fail here.
        assert.doesNotMatch(options.user?.id ?? '', /^\d+$/, 'no member id is handed to authenticators');

        const reply = await passkeyLogin(authenticator);
        // Signing in by password after the passkey also shows that a later sign-in leaves the
        // passkey's sessions alive, since their tokens are tried below.
        const password = await server.login(email);
        assert.equal(reply.status, 200, reply.body.message);
        // Sorted, because the order of the properties does not matter; the values are compared
        // separately below.
        assert.deepEqual(Object.keys(reply.body).sort(), Object.keys(password.body).sort());
        assert.equal(reply.body.message, password.body.message);
        assert.deepEqual(withoutTokens(dataOf(reply)), withoutTokens(dataOf(password)));
        // Every organization's token is a live session.
        for (const org of dataOf<LoginData>(reply).organization) {
          assert.equal(
            (await server.call('GET', '/user/transaction/balance', { token: org.token })).status,
            200,
          );
        }
      });
    }
    // Keeps the loop above meaningful: with three organizations, more than one token per sign-in
    // is tried.
    const tunde = dataOf<LoginData>(await server.login('tunde@example.com'));
    assert.equal(tunde.organization.length, 3);
  });

  test('sign-in options name no credential, so the authenticator offers its discoverable ones', async () => {
    const options = await loginOptions();
    assert.equal(options.rpId, '127.0.0.1');
    // A missing list and an empty one both pass, as both leave the choice to the authenticator.
    assert.deepEqual(options.allowCredentials ?? [], []);
  });

  test('the list shows the passkey with its times; a second registration excludes it', async () => {
    const { authenticator, token } = await enrol('emeka.okafor@example.com');
    let list = dataOf<Passkey[]>(await server.call('GET', '/user/account/passkeys', { token }));
    // Holds because no earlier test enrols this member on the shared server.
    assert.equal(list.length, 1);
    assert.equal(list[0].id, authenticator.id);
    assert.deepEqual(list[0].transports, ['internal']);
    assert.match(list[0].createdAt, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Has to be checked before the sign-in on the next line, which sets the time.
    assert.equal(list[0].lastUsedAt, null);
    assert.equal((await passkeyLogin(authenticator)).status, 200);
    list = dataOf<Passkey[]>(await server.call('GET', '/user/account/passkeys', { token }));
    assert.match(list[0].lastUsedAt ?? '', /^\d{4}-/);
    // Asking for options is enough here; nothing is registered a second time. The excluded id lets
    // an authenticator see that it already holds a passkey for this account.
    const again = dataOf<Options>(await registerOptions(token));
    assert.deepEqual(
      again.excludeCredentials?.map((c) => c.id),
      [authenticator.id],
    );
  });

  test('registration needs the current password and a signed-in member', async () => {
    const token = await server.token('kemi.balogun@example.com');
    const wrong = await registerOptions(token, 'not-my-password');
    // The session is valid and only the password is wrong, hence 400; the call without a token
    // below gets 401.
    assert.equal(wrong.status, 400);
    assert.equal(wrong.body.message, 'Your password is incorrect.');
    const anonymous = await server.call('POST', '/authentication/passkey/register-options', {
      body: { password: DEMO_PASSWORD },
    });
    assert.equal(anonymous.status, 401);
  });
});

describe("a phone's device key", () => {
  test('registers and signs in through the same verification, its counter moving on', async () => {
    const token = await server.token('yusuf.danjuma@example.com');
    // The type is taken from the app's function, so a change to what the phone expects shows up
    // here at type checking.
    const options = dataOf<Parameters<typeof createDeviceCredential>[0]>(await registerOptions(token));
    // The random source is passed in by the caller; Node's Buffer is copied into a plain
    // Uint8Array.
    const created = createDeviceCredential(
      options,
      server.url,
      (count) => new Uint8Array(randomBytes(count)),
    );
    const registered = await server.call('POST', '/authentication/passkey/register', {
      token,
      body: created.response,
    });
    assert.equal(registered.status, 200, registered.body.message);

    // Signing returns a new key with the counter moved on, and created.key must stay as it was for
    // the stale attempt below.
    let key = created.key;
    // The second round proves that the key returned by the first one can be used; a single round
    // would only test the freshly created key.
    for (let round = 1; round <= 2; round += 1) {
      const signed = signWithDeviceKey(
        dataOf(await server.call('POST', '/authentication/passkey/login-options')),
        server.url,
        key,
      );
      const reply = await server.call('POST', '/authentication/passkey/login', { body: signed.response });
      assert.equal(reply.status, 200, reply.body.message);
      assert.equal(dataOf<LoginData>(reply).userData.emailAddress, 'yusuf.danjuma@example.com');
      key = signed.key;
    }
    // A copy of the key that was left behind (counter 1) is refused.
    const stale = signWithDeviceKey(
      dataOf(await server.call('POST', '/authentication/passkey/login-options')),
      server.url,
      created.key,
    );
    // The challenge is fresh and the key is the registered one, so the counter is what fails: it
    // repeats the count already accepted in round 1.
    assert.equal(
      (await server.call('POST', '/authentication/passkey/login', { body: stale.response })).status,
      401,
    );
  });
});

describe('refusals', () => {
  test('reused and expired challenges, wrong origin or relying party, no user verification', async (t) => {
    const { authenticator } = await enrol('adaeze.nwosu@example.com');
    const options = await loginOptions();
    // Built once and posted twice unchanged. The first post must succeed, so that the second can
    // fail only because its challenge is used up.
    const first = authenticator.assert(options);
    assert.equal((await server.call('POST', '/authentication/passkey/login', { body: first })).status, 200);
    const replay = await server.call('POST', '/authentication/passkey/login', { body: first });
    assert.equal(replay.status, 400);
    assert.equal(replay.body.message, 'This passkey request has expired. Please try again.');

    const late = await loginOptions();
    // The challenge is fetched before the clock moves and answered after it, so the answer is
    // correct in all but its age.
    server.advance(2.1);
    const expired = await server.call('POST', '/authentication/passkey/login', {
      body: authenticator.assert(late),
    });
    assert.equal(expired.status, 400);

    // Each refusal counts against the account's sign-in limit: the rest go to another member.
    const { authenticator: second } = await enrol('funke.adeleke@example.com');
    // Each case spoils one property of an otherwise valid answer, so no other check can hide the
    // one under test.
    const cases: [string, CeremonyChanges][] = [
      ['wrong origin', { origin: 'https://kivo.example.evil' }],
      ['wrong relying party', { rpId: 'evil.example' }],
      ['no user verification', { userVerified: false }],
      ['signed with another key', { forgeSignature: true }],
    ];
    for (const [name, changes] of cases) {
      await t.test(name, async () => {
        const reply = await passkeyLogin(second, changes);
        assert.equal(reply.status, 401, name);
        // All four cases get the same text, so the reply does not reveal which check failed.
        assert.equal(reply.body.message, 'This passkey could not be verified. Please try again.', name);
      });
    }
    // This also proves that four failures stay below the sign-in limit. Every case added above
    // uses up one more, and at the limit this line would get 429.
    assert.equal((await passkeyLogin(second)).status, 200, 'the passkey still works afterwards');
  });

  test('a registration with an expired, foreign or wrong-origin challenge is refused', async (t) => {
    const token = await server.token('halima.sani@example.com');
    const other = await server.token('emeka.okafor@example.com');
    // Kept as functions so that each case fetches its options when it runs. Fetched up front, the
    // later challenges would also expire when the first case moves the clock.
    const cases: [string, () => Promise<Reply>][] = [
      [
        'expired',
        async () => {
          const options = dataOf<Options>(await registerOptions(token));
          server.advance(3);
          const body = new SoftwareAuthenticator(server.url).register(options);
          return server.call('POST', '/authentication/passkey/register', { token, body });
        },
      ],
      [
        "another member's challenge",
        async () => {
          const options = dataOf<Options>(await registerOptions(other));
          // The challenge is fresh and correctly answered, but it was issued to one member and is
          // posted with another's token.
          const body = new SoftwareAuthenticator(server.url).register(options);
          return server.call('POST', '/authentication/passkey/register', { token, body });
        },
      ],
      [
        'wrong origin',
        async () => {
          const options = dataOf<Options>(await registerOptions(token));
          const body = new SoftwareAuthenticator('https://kivo.example.evil').register(options);
          return server.call('POST', '/authentication/passkey/register', { token, body });
        },
      ],
    ];
    for (const [name, run] of cases) {
      await t.test(name, async () => {
        const reply = await run();
        // Registration answers a wrong origin with 400, while sign-in answers it with 401.
        assert.equal(reply.status, 400, name);
      });
    }
    // Shows that none of the refused attempts stored a passkey; this member must not be enrolled
    // elsewhere in the suites.
    const list = await server.call('GET', '/user/account/passkeys', {
      token: await server.token('halima.sani@example.com'),
    });
    assert.deepEqual(dataOf(list), []);
  });

  test('a counter that goes backwards, or stays put, refuses the sign-in', async (t) => {
    const { authenticator } = await enrol('segun.ajayi@example.com');
    // The counter may jump ahead; it does not have to grow by one.
    assert.equal((await passkeyLogin(authenticator, { counter: 5 })).status, 200);
    // With 5 stored, 3 is lower and 5 is equal, and both are refused. The order matters: had the
    // refused 3 been stored, the 5 after it would pass and the test would fail.
    for (const counter of [3, 5]) {
      await t.test(`counter ${counter}`, async () => {
        const reply = await passkeyLogin(authenticator, { counter });
        assert.equal(reply.status, 401, `counter ${counter}`);
      });
    }
    // The refusals did not disable the passkey: 6 is above the stored 5, so it signs in.
    assert.equal((await passkeyLogin(authenticator, { counter: 6 })).status, 200);
  });

  test("another member's credential: not registered twice, not removed, not signed in as someone else", async () => {
    const { authenticator, token: ownerToken } = await enrol('zainab.lawal@example.com');
    const strangerToken = await server.token('yusuf.danjuma@example.com');

    // A second authenticator that presents the owner's credential id.
    const copy = new SoftwareAuthenticator(server.url, authenticator.credentialId);
    // The challenge belongs to the stranger, so the 409 below comes from the credential id already
    // being taken.
    const options = dataOf<Options>(await registerOptions(strangerToken));
    const twice = await server.call('POST', '/authentication/passkey/register', {
      token: strangerToken,
      body: copy.register(options),
    });
    assert.equal(twice.status, 409);

    const removal = await server.call('POST', '/user/account/passkeys/remove', {
      token: strangerToken,
      body: { id: authenticator.id },
    });
    // The same status as for a passkey that no longer exists, so the reply does not confirm that
    // the id belongs to someone.
    assert.equal(removal.status, 404);
    assert.equal(
      dataOf<Passkey[]>(await server.call('GET', '/user/account/passkeys', { token: ownerToken })).length,
      1,
    );

    const strangerHandle = dataOf<Options>(await registerOptions(strangerToken)).user?.id;
    // The owner's credential signs, but the answer names the stranger as its user; the server must
    // not sign in either of them.
    const asStranger = await passkeyLogin(authenticator, { userHandle: strangerHandle });
    assert.equal(asStranger.status, 401);
  });

  test('an unknown passkey is told apart from a refused one', async () => {
    const reply = await passkeyLogin(new SoftwareAuthenticator(server.url));
    assert.equal(reply.status, 401);
    assert.equal(reply.body.message, NOT_REGISTERED);
  });

  test('failed passkey sign-ins count in the sign-in limits of the account', async () => {
    const { authenticator } = await enrol('ibrahim.musa@example.com');
    // Read from the server's settings, so the test follows a changed limit. With a limit of 5,
    // attempts 1 to 5 get 401 and the sixth gets 429.
    const limit = server.config.loginFailureLimit;
    for (let i = 0; i < limit; i += 1) {
      assert.equal((await passkeyLogin(authenticator, { forgeSignature: true })).status, 401);
    }
    // This answer is valid, yet it is refused: once the limit is reached, a correct signature does
    // not help.
    assert.equal((await passkeyLogin(authenticator)).status, 429);
    // Password sign-in is blocked by the same count. The account stays blocked afterwards, so
    // other tests should not rely on this member.
    assert.equal((await server.login('ibrahim.musa@example.com')).status, 429);
  });
});

describe('removal, recovery and password change', () => {
  test('removing the passkey refuses its sign-in and ends nothing else', async () => {
    const { authenticator, token } = await enrol('kemi.balogun@example.com');
    const removed = await server.call('POST', '/user/account/passkeys/remove', {
      token,
      body: { id: authenticator.id },
    });
    assert.equal(removed.status, 200);
    // The token that asked for the removal still works, so removing a passkey does not end that
    // session.
    assert.equal((await server.call('GET', '/user/transaction/balance', { token })).status, 200);
    const reply = await passkeyLogin(authenticator);
    assert.equal(reply.status, 401);
    assert.equal(reply.body.message, NOT_REGISTERED);
    const again = await server.call('POST', '/user/account/passkeys/remove', {
      token,
      body: { id: authenticator.id },
    });
    // Removing it twice is reported as not found rather than repeated as a success.
    assert.equal(again.status, 404);
  });

  test('a password change and a password recovery keep passkeys', async () => {
    // This member's password changes twice and is not put back, so DEMO_PASSWORD no longer fits
    // the account after this test.
    const email = 'dayo@example.com';
    const { authenticator, token } = await enrol(email);
    const changed = await server.call('POST', '/user/account/update-password', {
      token,
      body: {
        current_password: DEMO_PASSWORD,
        password: 'Changed#Pass1',
        password_confirmation: 'Changed#Pass1',
      },
    });
    assert.equal(changed.status, 200, changed.body.message);
    assert.equal((await passkeyLogin(authenticator)).status, 200);

    await server.call('GET', '/authentication/forgot-password', { query: { emailAddress: email } });
    // Recovery runs in three steps that depend on each other: the mailed code is exchanged for a
    // token, and that token, not the old password, permits the reset.
    const code = server.mailedCode(email);
    assert.ok(code);
    const verified = await server.call('POST', '/authentication/verify-otp', {
      body: { email_address: email, code },
    });
    const resetToken = dataOf<{ token: string }>(verified).token;
    const reset = await server.call('POST', '/authentication/reset-password', {
      token: resetToken,
      body: { password: 'Recovered#Pass2', password_confirmation: 'Recovered#Pass2' },
    });
    assert.equal(reset.status, 200, reset.body.message);
    assert.equal((await passkeyLogin(authenticator)).status, 200);
  });
});

describe('relying party settings', () => {
  test('KIVO_RP_ID and KIVO_ORIGIN replace the request host; production needs them', async () => {
    // These settings are given at start, so the test needs servers of its own beside the shared
    // one.
    const configured = await startServer({
      passkeyRpId: 'kivo.example',
      passkeyOrigins: ['https://kivo.example'],
    });
    const unset = await startServer({ production: true });
    try {
      const options = await configured.call('POST', '/authentication/passkey/login-options');
      assert.equal(dataOf<Options>(options).rpId, 'kivo.example');
      // It answers with the address the server really listens on, which is not among the
      // configured origins. The relying party id does match, so the origin is what gets refused
      // below.
      const authenticator = new SoftwareAuthenticator(configured.url);
      const token = await configured.token('amina@example.com');
      const registration = dataOf<Options>(
        await configured.call('POST', '/authentication/passkey/register-options', {
          token,
          body: { password: DEMO_PASSWORD },
        }),
      );
      assert.equal(registration.rp?.id, 'kivo.example');
      // The request's own origin is not accepted once an origin is configured.
      const refused = await configured.call('POST', '/authentication/passkey/register', {
        token,
        body: authenticator.register(registration),
      });
      assert.equal(refused.status, 400);

      const production = await unset.call('POST', '/authentication/passkey/login-options');
      // Without the settings a production server answers 503 instead of falling back to the
      // request's host, as the shared test server does.
      assert.equal(production.status, 503);
      assert.equal(production.body.message, 'Passkey sign-in is not set up on this server.');
    } finally {
      // Closed in the finally block so that a failed assertion does not leave the servers running.
      await configured.close();
      await unset.close();
    }
  });
});
