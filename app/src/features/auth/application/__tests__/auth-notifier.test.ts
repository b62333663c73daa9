/*
 * Drives the sign-in notifier through complete flows and checks its state, the token held by
 * UserTokenManager and the calls that reached a fake API. A case builds its own ProviderScope and
 * fills the form, then runs login, a choice of organization, a password reset or a logout. Replies
 * held back by a deferred promise let a case fix the order in which competing work finishes. The
 * token manager is module-level state shared by the cases, so its store is replaced before each
 * one. The last block checks AuthState alone, without a notifier or an API.
 */
import { AppException } from '@/core/network/app-exception';
import { RequestTimeoutError } from '@/core/network/request-timeout-error';
import { createMemorySecureStore } from '@/core/platform/memory-secure-store';
import { deferred } from '@/core/testing/deferred';
import { ProviderScope } from '@/core/state';
import { logger } from '@/core/utils/logger';
import { UserTokenManager } from '@/core/utils/user-token-manager';

import { BalanceResponseModel } from '../../data/models/balance-response-model';
import type { LoginResponseModel } from '../../data/models/login-response-model';
import {
  fakeAuthApi,
  loginReply as sharedLoginReply,
  orgJson,
} from '../../presentation/__tests__/support/fake-auth-api';
import type { AuthApi } from '../auth-notifier';
import { AuthNotifier, parseAuthError } from '../auth-notifier';
import { authProvider, balanceProvider, currentUserProvider, signIn } from '../auth-provider';
import { AuthState } from '../auth-state';

// Every case signs in as Tunde.
const loginReply = (organizations: ReturnType<typeof orgJson>[], defaultPassword = false) =>
  sharedLoginReply(organizations, defaultPassword, 'Tunde');

/**
 * Only the capital varies, so a test can tell from that one field which of several replies ended
 * up in the state.
 */
const balance = (capital: string) =>
  BalanceResponseModel.fromJson({
    data: { capital, saving: '1', loan: '0', transaction: '5', eligibilityBalance: '0' },
  });

// The shared fake, signing Tunde in to "Unity" with a balance of 100.
const fakeApi = (overrides: Partial<AuthApi> = {}) =>
  fakeAuthApi({
    login: jest.fn(async () => loginReply([orgJson('Unity', 'tok-unity')])),
    getBalance: jest.fn(async () => balance('100')),
    ...overrides,
  });

/**
 * A zero timeout fires after the promise callbacks that are already chained, so work started
 * without being awaited, such as the balance request after a login, has settled by then. A reply
 * still held by a deferred stays pending.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Fills in the form but sends nothing; the caller starts the login. Both texts have blanks around
 * them on purpose, because the e-mail and the password are treated differently when they are sent.
 */
async function signedInForm(api: AuthApi) {
  // The override is a factory, so whenever the scope has to build the notifier again, as after a
  // logout, the new one talks to the same fake API.
  const scope = new ProviderScope({
    overrides: [authProvider.overrideWith((s) => new AuthNotifier(api, s))],
  });
  const auth = scope.read(authProvider);
  auth.updateEmail('  tunde@example.com ');
  auth.updatePassword(' Demo@1234 ');
  return { scope, auth };
}

beforeAll(() => logger.setSink(null));

// A new store alone would not be enough: useStore also lowers the revoked flag, which a clear in
// the previous case may have left up and which makes reads answer null. The queue of store
// operations is not reset, so a case has to let its pending store calls settle or the next case
// would wait behind them.
beforeEach(() => {
  UserTokenManager.useStore(createMemorySecureStore());
});

describe('AuthNotifier.login', () => {
  it('signs a member of one organization in: token stored, organization active, balance loaded', async () => {
    const api = fakeApi();
    const { auth } = await signedInForm(api);
    await auth.login();
    // login resolves without waiting for the balance, so the balance can be checked only after
    // this.
    await flush();

    // The e-mail is trimmed for the request, while the password goes out exactly as typed, since
    // blanks can be part of it.
    expect(api.login).toHaveBeenCalledWith('tunde@example.com', ' Demo@1234 ');
    expect(await UserTokenManager.getAccessToken()).toBe('tok-unity');
    expect(auth.state).toMatchObject({ status: 'success', isLoading: false, mustChangePassword: false });
    expect(auth.state.activeOrg?.name).toBe('Unity');
    expect(auth.state.needsOrgPicker).toBe(false);
    expect(api.getBalance).toHaveBeenCalledTimes(1);
    expect(auth.state.balance?.capital).toBe('100');
    expect(auth.state.isBalanceLoading).toBe(false);
  });

  it('leaves the choice open for three organizations: no token, no active organization, no balance', async () => {
    const api = fakeApi({
      login: jest.fn(async () => loginReply([orgJson('A', 'ta'), orgJson('B', 'tb'), orgJson('C', 'tc')])),
    });
    const { auth } = await signedInForm(api);
    await auth.login();
    await flush();

    // Success means that the credentials were accepted, not that an organization is open;
    // needsOrgPicker carries that difference.
    expect(auth.state.status).toBe('success');
    expect(auth.state.needsOrgPicker).toBe(true);
    expect(auth.state.activeOrg).toBeUndefined();
    expect(auth.state.organizations.map((o) => o.name)).toEqual(['A', 'B', 'C']);
    expect(await UserTokenManager.getAccessToken()).toBeNull();
    expect(api.getBalance).not.toHaveBeenCalled();
  });

  it('signs in a member without organization with no token and no picker', async () => {
    const api = fakeApi({ login: jest.fn(async () => loginReply([])) });
    const { auth } = await signedInForm(api);
    await auth.login();

    // An empty list must not ask for a choice, as there would be nothing to pick. The sign-in
    // still counts as a success and the user is known.
    expect(auth.state).toMatchObject({ status: 'success', needsOrgPicker: false, activeOrg: undefined });
    expect(auth.state.user?.firstName).toBe('Tunde');
    expect(await UserTokenManager.getAccessToken()).toBeNull();
  });

  it('holds the balance back for a member on the issued password until the setup is done', async () => {
    // The second argument marks the reply as one for an issued password, which becomes
    // mustChangePassword in the state.
    const api = fakeApi({ login: jest.fn(async () => loginReply([orgJson('Unity', 'tok-u')], true)) });
    const { auth } = await signedInForm(api);
    await auth.login();
    await flush();

    expect(auth.state.mustChangePassword).toBe(true);
    // Only the balance is held back. The single organization is already active and its token
    // stored before the password is changed.
    expect(auth.state.activeOrg?.token).toBe('tok-u');
    expect(await UserTokenManager.getAccessToken()).toBe('tok-u');
    expect(api.getBalance).not.toHaveBeenCalled();

    // Clearing the flag is itself what starts the postponed request; no further call is made here.
    auth.clearMustChangePassword();
    await flush();
    expect(auth.state.mustChangePassword).toBe(false);
    expect(api.getBalance).toHaveBeenCalledTimes(1);
    expect(auth.state.balance?.capital).toBe('100');
  });

  it('makes no request and changes nothing when the e-mail is only blanks', async () => {
    const api = fakeApi();
    const { auth } = await signedInForm(api);
    auth.updateEmail('   ');
    const before = auth.state;
    await auth.login();
    expect(api.login).not.toHaveBeenCalled();
    // toBe compares identity, so even a copy with equal fields would fail. The refused login must
    // leave the very same state object in place.
    expect(auth.state).toBe(before);
  });

  it.each<[string, ReturnType<typeof orgJson>[], string]>([
    ['one organization', [orgJson('Unity', 'tu')], ''],
    ['several organizations', [orgJson('A', 'ta'), orgJson('B', 'tb')], ''],
    // The member stays on the form, which must still be able to send what it shows.
    ['no organization', [], ' Demo@1234 '],
  ])(
    'a sign-in with %s keeps the password in memory only while the form stays',
    async (_label, orgs, kept) => {
      const api = fakeApi({ login: jest.fn(async () => loginReply(orgs)) });
      const { auth } = await signedInForm(api);
      await auth.login();
      expect(auth.state.status).toBe('success');
      expect(auth.state.password).toBe(kept);
      // Only the password is wiped. The e-mail stays in all three cases, and with its blanks,
      // because trimming applies to the request and not to the state.
      expect(auth.state.email).toBe('  tunde@example.com ');
    },
  );

  it('keeps the password after a failed sign-in, so Retry sends it again', async () => {
    const api = fakeApi({
      login: jest.fn(async () => Promise.reject(new AppException('Invalid email or password.'))),
    });
    const { auth } = await signedInForm(api);
    await auth.login();
    // isFormValid depends on the password still being there; had it been wiped, a retry would be
    // stopped as an incomplete form.
    expect(auth.state).toMatchObject({ status: 'failure', password: ' Demo@1234 ', isFormValid: true });
  });

  it('deletes a token left from before at creation and again when a sign-in starts', async () => {
    await UserTokenManager.saveToken('stale');
    // Holding the reply back shows that the old token goes when the sign-in starts, not when the
    // answer arrives.
    const gate = deferred<LoginResponseModel>();
    const api = fakeApi({ login: jest.fn(() => gate.promise) });
    const { auth } = await signedInForm(api);
    await flush();
    expect(await UserTokenManager.getAccessToken()).toBeNull();

    // Saving lowers the revoked flag again, so without a second clear the read below would return
    // this token. The null can therefore only come from the login that has just started.
    await UserTokenManager.saveToken('left-by-someone');
    const running = auth.login();
    await flush();
    expect(await UserTokenManager.getAccessToken()).toBeNull();
    // The login is finished here so that it cannot run on into the next case.
    gate.resolve(loginReply([]));
    await running;
  });

  // The columns are the case name, the failure thrown by the API and the text shown. An
  // AppException passes its own message on unless it contains a 401, while the timeout and the
  // plain "boom" error give the general sentence. The plain error "No Internet Connection" is an
  // exception to that, with a short text of its own.
  it.each<[string, unknown, string]>([
    [
      'a 401 in the text',
      new AppException('Request failed with status code 401'),
      'Invalid username or password',
    ],
    ['a server message', new AppException('Invalid credentials'), 'Invalid credentials'],
    ['the time limit', new RequestTimeoutError(120_000), 'Something went wrong. Please try again.'],
    [
      'no internet',
      new AppException('No internet connection. Please check your network and try again.'),
      'No internet connection. Please check your network and try again.',
    ],
    ['the exact words No Internet Connection', new Error('No Internet Connection'), 'No internet connection'],
    ['an unknown failure', new Error('boom'), 'Something went wrong. Please try again.'],
  ])('turns %s into the message a member reads', async (_label, failure, message) => {
    const api = fakeApi({ login: jest.fn(async () => Promise.reject(failure)) });
    const { auth } = await signedInForm(api);
    await auth.login();
    expect(auth.state).toMatchObject({ status: 'failure', isLoading: false, errorMessage: message });

    // Editing a field removes the old message, so it does not stand beside input it no longer
    // describes.
    auth.updatePassword('again');
    expect(auth.state.errorMessage).toBeUndefined();
  });

  it('keeps only the first "Exception: " out of a message', () => {
    // The text given to the exception comes back whole, so a message that itself begins with
    // "Exception: " does not lose those words.
    expect(parseAuthError(new AppException('Exception: nested'))).toBe('Exception: nested');
  });
});

describe('AuthNotifier organizations and balances', () => {
  // Stops at the open choice, with no organization active and no balance requested. Replies a
  // caller queues on getBalance afterwards are therefore used up by its own selections, starting
  // with the first.
  async function threeOrgMember(api: jest.Mocked<AuthApi>) {
    api.login.mockResolvedValue(loginReply([orgJson('A', 'ta'), orgJson('B', 'tb'), orgJson('C', 'tc')]));
    const ctx = await signedInForm(api);
    await ctx.auth.login();
    return ctx;
  }

  it('stores the chosen token, empties the balance and loads the new one', async () => {
    const api = fakeApi();
    const { auth } = await threeOrgMember(api);
    await auth.selectOrganization(auth.state.organizations[1]);
    expect(await UserTokenManager.getAccessToken()).toBe('tb');
    expect(auth.state.activeOrg?.name).toBe('B');
    expect(auth.state.needsOrgPicker).toBe(false);
    await flush();
    expect(auth.state.balance?.capital).toBe('100');

    // Fails one call only; the call after it falls back to the default reply of 100, which the
    // retry further down relies on.
    api.getBalance.mockRejectedValueOnce(new AppException('Failed to load balance.'));
    await auth.selectOrganization(auth.state.organizations[2]);
    // Checked before the flush: B's 100 must already be gone while C's request is under way, or it
    // would be shown under C's name.
    expect(auth.state.balance).toBeUndefined();
    await flush();
    expect(auth.state.balance).toBeUndefined();
    expect(auth.state.isBalanceLoading).toBe(false);
    expect(auth.state.balanceError).toBe('Failed to load balance.');

    // A retry clears the reason while it runs and on success.
    const retry = auth.fetchBalance();
    // There is no await between the call and this check, so the message has to be cleared in the
    // synchronous part of fetchBalance.
    expect(auth.state.balanceError).toBeUndefined();
    await retry;
    expect(auth.state.balance?.capital).toBe('100');
    expect(auth.state.balanceError).toBeUndefined();
  });

  it('a failed refresh drops the balances held rather than showing them as current', async () => {
    const api = fakeApi();
    const { auth } = await threeOrgMember(api);
    await auth.selectOrganization(auth.state.organizations[1]);
    await flush();
    expect(auth.state.balance).toBeDefined();
    api.getBalance.mockRejectedValueOnce(
      new AppException('Request timed out. Please check your connection and try again.'),
    );
    await auth.fetchBalance();
    expect(auth.state.balance).toBeUndefined();
    expect(auth.state.balanceError).toBe('Request timed out. Please check your connection and try again.');
  });

  it('an organization whose token cannot be stored is not opened; the previous one stays', async () => {
    const api = fakeApi();
    const { auth } = await threeOrgMember(api);
    await auth.selectOrganization(auth.state.organizations[0]);
    await flush();
    const before = auth.state;
    // The new store starts out empty, so the token of the open organization is put into it before
    // writes are made to fail. The spread then keeps reads and deletes working on that same data
    // and replaces setItem alone.
    const store = createMemorySecureStore();
    await store.setItem('auth_token', 'ta');
    UserTokenManager.useStore({ ...store, setItem: () => Promise.reject(new Error('keychain locked')) });

    // A failed save is reported as false, not thrown, so a caller has to look at the result to
    // know whether the organization was opened.
    await expect(auth.selectOrganization(auth.state.organizations[1])).resolves.toBe(false);
    expect(auth.state.activeOrg?.name).toBe(before.activeOrg?.name);
    expect(auth.state.balance).toBe(before.balance);
    // This read gets its turn although the save before it was rejected, because the token
    // manager's queue swallows the failure for whatever comes next and passes it on only to the
    // caller of the save.
    expect(await UserTokenManager.getAccessToken()).toBe('ta');
  });

  it('drops a balance reply that arrives after a newer request', async () => {
    const first = deferred<BalanceResponseModel>();
    const second = deferred<BalanceResponseModel>();
    const api = fakeApi();
    const { auth } = await threeOrgMember(api);
    // Replies are handed out in call order: the request for A gets the first promise and the one
    // for B the second. Neither selection waits for its balance, so both requests are open when
    // B's is answered and then A's.
    api.getBalance.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);

    await auth.selectOrganization(auth.state.organizations[0]);
    await auth.selectOrganization(auth.state.organizations[1]);
    second.resolve(balance('B-balance'));
    await flush();
    first.resolve(balance('A-balance'));
    await flush();

    expect(auth.state.activeOrg?.name).toBe('B');
    // A's reply came in last but belongs to the older request, so it must neither replace B's
    // balance nor change the loading flag.
    expect(auth.state.balance?.capital).toBe('B-balance');
    expect(auth.state.isBalanceLoading).toBe(false);
  });

  it('lets the last choice decide both the stored token and the active organization', async () => {
    const api = fakeApi();
    const { auth } = await threeOrgMember(api);
    // Both choices start before either has finished, C first and then A. Token and active
    // organization must agree at the end; a mix such as C's token with A's name would send
    // requests for the wrong organization.
    await Promise.all([
      auth.selectOrganization(auth.state.organizations[2]),
      auth.selectOrganization(auth.state.organizations[0]),
    ]);
    expect(auth.state.activeOrg?.name).toBe('A');
    expect(await UserTokenManager.getAccessToken()).toBe('ta');
  });

  it('waits with the balance of a picked organization while the issued password must change', async () => {
    const api = fakeApi();
    api.login.mockResolvedValue(loginReply([orgJson('A', 'ta'), orgJson('B', 'tb')], true));
    const { auth } = await signedInForm(api);
    await auth.login();
    await auth.selectOrganization(auth.state.organizations[0]);
    // Gives a wrongly started balance request time to show up before its absence is checked.
    await flush();
    expect(await UserTokenManager.getAccessToken()).toBe('ta');
    expect(api.getBalance).not.toHaveBeenCalled();
  });
});

describe('AuthNotifier.forceResetPassword', () => {
  it('clears mustChangePassword on success and sends both texts unchanged', async () => {
    const api = fakeApi({ login: jest.fn(async () => loginReply([orgJson('U', 'tu')], true)) });
    const { auth } = await signedInForm(api);
    await auth.login();
    await expect(auth.forceResetPassword(' new ', ' new ')).resolves.toBe(true);
    // The blanks around the new password are kept, as at login. A trimmed one would not match what
    // the member later types with its blanks.
    expect(api.forceResetPassword).toHaveBeenCalledWith(' new ', ' new ');
    expect(auth.state).toMatchObject({ mustChangePassword: false, isLoading: false });
  });

  it('keeps the failure message and leaves the sign-in status alone', async () => {
    const api = fakeApi({
      login: jest.fn(async () => loginReply([orgJson('U', 'tu')], true)),
      forceResetPassword: jest.fn(async () => Promise.reject(new AppException('Password too weak'))),
    });
    const { auth } = await signedInForm(api);
    await auth.login();
    await expect(auth.forceResetPassword('a', 'a')).resolves.toBe(false);
    // Unlike a failed login, a refused reset does not turn the status into failure. The member
    // stays signed in, and mustChangePassword remains true so that the change is still due.
    expect(auth.state).toMatchObject({
      errorMessage: 'Password too weak',
      status: 'success',
      mustChangePassword: true,
    });
  });
});

describe('sign-out and a new sign-in reset the member', () => {
  it('logout deletes the token and gives a fresh notifier with the initial state', async () => {
    const api = fakeApi();
    const { scope, auth } = await signedInForm(api);
    const unwatch = scope.subscribe(authProvider, () => undefined);
    await auth.login();
    await flush();
    await auth.logout();

    expect(await UserTokenManager.getAccessToken()).toBeNull();
    const fresh = scope.read(authProvider);
    // The scope must build a new notifier, not reset the old one, so replies still on their way to
    // the old object cannot reach the next member's state.
    expect(fresh).not.toBe(auth);
    expect(fresh.state).toEqual(AuthState.initial());
    expect(scope.snapshot(currentUserProvider)).toBeUndefined();
    unwatch();
  });

  it('logout while a picked organization is still being stored leaves no token behind', async () => {
    const api = fakeApi({ login: jest.fn(async () => loginReply([orgJson('A', 'ta'), orgJson('B', 'tb')])) });
    const { scope, auth } = await signedInForm(api);
    const unwatch = scope.subscribe(authProvider, () => undefined);
    await auth.login();
    const slowWrite = deferred<void>();
    const store = createMemorySecureStore();
    // Keeps hold of the original method before it is replaced; otherwise the replacement would end
    // up calling itself.
    const setItem = store.setItem.bind(store);
    store.setItem = async (key, value) => {
      await slowWrite.promise;
      await setItem(key, value);
    };
    // Swapped in only after the login, so the slow write affects nothing but the selection below.
    UserTokenManager.useStore(store);

    const choosing = auth.selectOrganization(auth.state.organizations[0]);
    // Started while the write is still held. The token manager runs store operations in the order
    // they were asked for, so a delete requested after the save waits for it and then removes what
    // it wrote.
    const leaving = auth.logout();
    await flush();
    // The write has to be released, as every later store operation, including those of the
    // following cases, waits behind it.
    slowWrite.resolve();
    await Promise.all([choosing, leaving]);
    await flush();

    expect(await UserTokenManager.getAccessToken()).toBeNull();
    expect(scope.read(authProvider).state).toEqual(AuthState.initial());
    unwatch();
  });

  it('signIn starts from a clean slate and drops replies meant for the previous member', async () => {
    const lateBalance = deferred<BalanceResponseModel>();
    const api = fakeApi();
    // The first member's balance stays open across the second sign-in. signIn still resolves,
    // because it does not wait for the balance.
    api.getBalance.mockReturnValueOnce(lateBalance.promise);
    const { scope } = await signedInForm(api);
    const unwatch = scope.subscribe(authProvider, () => undefined);
    await signIn(scope);
    const firstMember = scope.read(authProvider);
    expect(firstMember.state.activeOrg?.token).toBe('tok-unity');

    // The next member types in a fresh form; the first member's balance reply comes in late.
    api.login.mockResolvedValue(loginReply([orgJson('A', 'ta'), orgJson('B', 'tb')]));
    // The second member's details are typed into the notifier that is current at this point.
    // signIn carries them over to a new one, which is why the request below has the new e-mail
    // although the notifier has changed.
    firstMember.updateEmail('bola@example.com');
    firstMember.updatePassword('pw');
    const state = await signIn(scope);
    lateBalance.resolve(balance('previous member'));
    await flush();

    const current = scope.read(authProvider);
    expect(current).not.toBe(firstMember);
    expect(state.organizations.map((o) => o.name)).toEqual(['A', 'B']);
    // Two organizations leave the choice open, so no balance has been requested for this member.
    // Any value here could only be the late reply meant for the previous one.
    expect(current.state.balance).toBeUndefined();
    expect(scope.snapshot(balanceProvider)).toBeUndefined();
    expect(await UserTokenManager.getAccessToken()).toBeNull();
    expect(api.login).toHaveBeenLastCalledWith('bola@example.com', 'pw');
    unwatch();
  });

  it('a sign-in reply that arrives after the session ended stores no token', async () => {
    const gate = deferred<LoginResponseModel>();
    const api = fakeApi({ login: jest.fn(() => gate.promise) });
    const { scope, auth } = await signedInForm(api);
    const running = auth.login();
    await flush();
    // Ends the session while login is still waiting for its answer. The reply for a single
    // organization would otherwise store its token and load a balance, so both checks below would
    // notice if it were still acted on.
    scope.resetMemberScoped();
    gate.resolve(loginReply([orgJson('Unity', 'tok-late')]));
    await running;
    await flush();
    expect(await UserTokenManager.getAccessToken()).toBeNull();
    expect(api.getBalance).not.toHaveBeenCalled();
  });

  it('signIn with an invalid form changes nothing', async () => {
    const api = fakeApi();
    const { scope, auth } = await signedInForm(api);
    auth.updatePassword('  ');
    // The epoch is compared to show that the form is checked before anything is reset: an invalid
    // form must not cost the member the current notifier and what was typed into it.
    const epoch = scope.sessionEpoch;
    await signIn(scope);
    expect(scope.sessionEpoch).toBe(epoch);
    expect(scope.read(authProvider)).toBe(auth);
    expect(api.login).not.toHaveBeenCalled();
  });
});

describe('AuthState', () => {
  it('copyWith keeps what is not given and the clear flags win over given values', () => {
    const start = new AuthState({ email: 'a', errorMessage: 'x', password: 'p' });
    const next = start.copyWith({ email: 'b' });
    expect(next).toMatchObject({ email: 'b', password: 'p', errorMessage: 'x' });
    // Both are given at once: "y" is dropped, and so is the "x" carried over from before, because
    // the flag is applied last.
    expect(next.copyWith({ errorMessage: 'y', clearError: true }).errorMessage).toBeUndefined();
  });

  // Both fields are judged without their surrounding blanks: three blanks count as empty, while "
  // a " and " p " each leave one character and pass.
  it.each([
    ['', 'p', false],
    ['a', '   ', false],
    [' a ', ' p ', true],
  ])('isFormValid for %j / %j is %s', (email, password, valid) => {
    expect(new AuthState({ email, password }).isFormValid).toBe(valid);
  });
});
