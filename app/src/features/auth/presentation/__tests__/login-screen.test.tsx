/*
 * Tests the login page from typed credentials to the page a sign-in leads to. The app is rendered
 * with a fake auth source; the tests then read the notifications, the navigation stack and the
 * auth state to see the outcome. They cover the button's conditions, Retry after a failure,
 * repeated presses, the choice of the next page, the return to an empty form, and the preparation
 * of signed-in code while typing. Each test starts with an empty in-memory token store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppException } from '@/core/network/app-exception';
import { handleSessionExpired, setSessionExpiredNavigator } from '@/core/network/network-request';
import { AppNotification } from '@/core/components/app-notification';
import { resetToLogin } from '@/core/navigation/app-navigator-key';
import { createMemorySecureStore } from '@/core/platform/memory-secure-store';
import { logger } from '@/core/utils/logger';
import { UserTokenManager } from '@/core/utils/user-token-manager';

import { authProvider, authRemoteSourceProvider } from '../../application/auth-provider';
import * as memberCode from '../../application/prepare-member-code';
import { AuthState } from '../../application/auth-state';
import { fakeAuthApi, loginReply, orgJson } from './support/fake-auth-api';
import { renderRoot, stackNames } from './support/render-root';

let notify: jest.SpyInstance;

beforeAll(() => logger.setSink(null));

beforeEach(() => {
  UserTokenManager.useStore(createMemorySecureStore());
  // Keeps banners off the screen and records their arguments, among them the `onAction` callback
  // the Retry tests run by hand.
  notify = jest.spyOn(AppNotification, 'show').mockImplementation(() => undefined);
});

afterEach(() => notify.mockRestore());

/**
 * Hands back the fake together with the render result, so a test can check the calls made and read
 * the providers through `scope`.
 */
function renderLogin(api = fakeAuthApi()) {
  const rendered = renderRoot('Login', [authRemoteSourceProvider.overrideWithValue(api)]);
  return { api, ...rendered };
}

function typeCredentials(email: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Email or Phone Number'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Enter Password...'), password);
}

const signInButton = () => screen.getByRole('button', { name: 'Sign In' });

describe('LoginScreen', () => {
  it('shows the page texts and keeps the button disabled until both fields hold more than blanks', () => {
    renderLogin();
    expect(screen.getByText('Welcome')).toBeTruthy();
    expect(screen.getByText('Back')).toBeTruthy();
    expect(screen.getByText('Enter your credentials to access your portal.')).toBeTruthy();
    expect(screen.getByText('...empowering communities')).toBeTruthy();
    expect(signInButton()).toBeDisabled();
    // Three blanks count as empty in either field, while ' pw ' further down is enough, since
    // something remains besides the blanks.
    typeCredentials('   ', 'secret');
    expect(signInButton()).toBeDisabled();
    typeCredentials('amina@example.com', '   ');
    expect(signInButton()).toBeDisabled();
    typeCredentials('amina@example.com', ' pw ');
    expect(signInButton()).toBeEnabled();
  });

  it('shows and hides the password with the eye control', () => {
    renderLogin();
    const field = screen.getByPlaceholderText('Enter Password...');
    expect(field.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByPlaceholderText('Enter Password...').props.secureTextEntry).toBe(false);
  });

  it('signs a member of one organization in, welcomes them and opens the dashboard alone', async () => {
    const { api } = renderLogin();
    typeCredentials('  amina@example.com ', ' Demo@1234 ');
    fireEvent.press(signInButton());
    await screen.findByText('Dashboard page');
    // The e-mail loses its outer blanks and the password keeps them: blanks may be part of a
    // password, so trimming would send a different one.
    expect(api.login).toHaveBeenCalledWith('amina@example.com', ' Demo@1234 ');
    expect(notify).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'success',
        title: 'Welcome back, Amina!',
        message: 'Logged in to Unity Coop.',
      }),
    );
    // The login page is gone from the stack, so going back from the dashboard can't return to it.
    expect(stackNames()).toEqual(['Dashboard']);
  });

  it('shows "Login Failed" with Retry, and Retry signs in again with the current fields', async () => {
    const api = fakeAuthApi({
      login: jest.fn(async () => Promise.reject(new AppException('Invalid credentials'))),
    });
    renderLogin(api);
    typeCredentials('amina@example.com', 'wrong');
    fireEvent.press(signInButton());
    await waitFor(() =>
      expect(notify).toHaveBeenCalledWith(
        expect.objectContaining({
          type: 'error',
          title: 'Login Failed',
          message: 'Invalid credentials',
          actionLabel: 'Retry',
        }),
      ),
    );
    expect(stackNames()).toEqual(['Login']);
    // Waits until the failed attempt has fully ended; while the page is still busy, a further
    // sign-in could be ignored.
    await waitFor(() => expect(signInButton()).toBeEnabled());

    // The one-time reply takes precedence over the rejecting implementation for the next call, so
    // Retry is the call that succeeds.
    api.login.mockResolvedValueOnce(loginReply([orgJson('Unity Coop', 'tok')]));
    typeCredentials('amina@example.com', 'Demo@1234');
    // Index 0 is the failure banner. Its action was created while 'wrong' was in the field, so the
    // check below shows that it reads the fields when run.
    const { onAction } = notify.mock.calls[0][0] as { onAction: () => void };
    await act(async () => onAction());
    await screen.findByText('Dashboard page');
    expect(api.login).toHaveBeenLastCalledWith('amina@example.com', 'Demo@1234');
  });

  it('ignores Retry on a banner still showing after the member went on with another sign-in', async () => {
    const api = fakeAuthApi({
      login: jest.fn(async () => Promise.reject(new AppException('Invalid credentials'))),
    });
    const { scope } = renderLogin(api);
    typeCredentials('amina@example.com', 'wrong');
    fireEvent.press(signInButton());
    await waitFor(() => expect(notify).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(signInButton()).toBeEnabled());

    // Success is lasting here: should the old Retry wrongly send a third request, it would succeed
    // and be caught by the count rather than by an error.
    api.login.mockResolvedValue(loginReply([orgJson('Unity Coop', 'tok')]));
    typeCredentials('amina@example.com', 'Demo@1234');
    fireEvent.press(signInButton());
    await screen.findByText('Dashboard page');
    // Keeps the signed-in provider value, so that the identity check below notices if the late
    // Retry replaces it.
    const signedIn = scope.read(authProvider);

    const { onAction } = notify.mock.calls[0][0] as { onAction: () => void };
    await act(async () => onAction());
    // One failed and one successful sign-in make two; a Retry that was not ignored would make
    // three.
    expect(api.login).toHaveBeenCalledTimes(2);
    expect(scope.read(authProvider)).toBe(signedIn);
    expect(signedIn.state.activeOrg?.token).toBe('tok');
    expect(stackNames()).toEqual(['Dashboard']);
  });

  it('starts one sign-in for presses and Enter given before the busy button is drawn', async () => {
    const { api } = renderLogin();
    typeCredentials('amina@example.com', 'Demo@1234');
    const password = screen.getByPlaceholderText('Enter Password...');
    // The outer `act` holds back redraws until its callback ends, so all three events meet the
    // page before the busy button appears. A guard that relied on the disabled button would let
    // more than one through.
    await act(async () => {
      fireEvent(password, 'submitEditing');
      fireEvent.press(signInButton());
      fireEvent(password, 'submitEditing');
    });
    await screen.findByText('Dashboard page');
    expect(api.login).toHaveBeenCalledTimes(1);
  });

  it('opens FORGOT PASSWORD? on top of the login page', async () => {
    renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'FORGOT PASSWORD?' }));
    await screen.findByText('Send Code');
    expect(stackNames()).toEqual(['Login', 'ForgotPassword']);
  });
});

describe('where a sign-in leads', () => {
  // Each row gives a label, the page expected and the login reply. The flag passed as `true` marks
  // the issued password; it leads to the setup with one organization, but with two the picker
  // comes first.
  it.each<[string, string, ReturnType<typeof loginReply>]>([
    ['one organization', 'Dashboard', loginReply([orgJson('Unity', 'tu')])],
    [
      'one organization on the issued password',
      'FirstSignInSetup',
      loginReply([orgJson('Unity', 'tu')], true),
    ],
    [
      'three organizations',
      'OrganizationPicker',
      loginReply([orgJson('A', 'ta'), orgJson('B', 'tb'), orgJson('C', 'tc')]),
    ],
    // The organization comes first, so the forced change runs with a chosen organization's token.
    [
      'two organizations on the issued password',
      'OrganizationPicker',
      loginReply([orgJson('A', 'ta'), orgJson('B', 'tb')], true),
    ],
  ])('a member with %s goes to %s, replacing the login page', async (_label, page, reply) => {
    renderLogin(fakeAuthApi({ login: jest.fn(async () => reply) }));
    typeCredentials('member@example.com', 'Demo@1234');
    fireEvent.press(signInButton());
    // Comparing the whole stack to a single page checks the replacement as well as the
    // destination.
    await waitFor(() => expect(stackNames()).toEqual([page]));
  });

  // Runs with the flag off and on, as a missing organization has to win over the forced password
  // change: without one, no setup page opens.
  it.each([false, true])(
    'a member without organization (issued password: %s) stays with "No Organization"',
    async (defaultPassword) => {
      renderLogin(fakeAuthApi({ login: jest.fn(async () => loginReply([], defaultPassword)) }));
      typeCredentials('ngozi@example.com', 'Demo@1234');
      fireEvent.press(signInButton());
      await waitFor(() =>
        expect(notify).toHaveBeenCalledWith({
          type: 'error',
          title: 'No Organization',
          message: 'Your account is not linked to any cooperative organization yet.',
        }),
      );
      expect(stackNames()).toEqual(['Login']);
      // The login call itself succeeded, yet no token may be kept for a member who wasn't let in.
      expect(await UserTokenManager.getAccessToken()).toBeNull();
    },
  );
});

describe('after a session expiry', () => {
  it('shows a fresh login page with a disabled button and nothing of the previous member in state', async () => {
    const { scope } = renderLogin();
    // The test supplies the navigation for an expiry itself. The setting lives in a module and
    // outlasts the render, so it is put back to null at the end.
    setSessionExpiredNavigator(() => {
      resetToLogin();
    });
    typeCredentials('amina@example.com', 'Demo@1234');
    fireEvent.press(signInButton());
    await screen.findByText('Dashboard page');
    // Waits for the balance so that there is member data in the state to clear; expiring earlier
    // would make the check for the initial state weaker.
    await waitFor(() => expect(scope.read(authProvider).state.balance).toBeDefined());

    await act(async () => handleSessionExpired());
    await screen.findByPlaceholderText('Email or Phone Number');
    expect(stackNames()).toEqual(['Login']);
    expect(screen.getByPlaceholderText('Email or Phone Number').props.value).toBe('');
    expect(screen.getByPlaceholderText('Enter Password...').props.value).toBe('');
    expect(signInButton()).toBeDisabled();
    // Compares the whole state with a fresh initial one, so a member field added later is covered
    // without changing this test.
    expect(scope.read(authProvider).state).toEqual(AuthState.initial());
    expect(await UserTokenManager.getAccessToken()).toBeNull();
    setSessionExpiredNavigator(null);
  });

  it('a fresh login page after a failed sign-in and a password reset does not send the old entries', async () => {
    // Rejects on every call, so the form is left holding the wrong password and no sign-in
    // succeeds in this test.
    const api = fakeAuthApi({
      login: jest.fn(async () => Promise.reject(new AppException('Invalid email or password.'))),
    });
    const { scope } = renderLogin(api);
    typeCredentials('amina@example.com', 'old-wrong');
    fireEvent.press(signInButton());
    await waitFor(() => expect(notify).toHaveBeenCalledTimes(1));
    // The reset below must come after the attempt has ended, or a late result could mix with the
    // fresh page.
    await waitFor(() => expect(signInButton()).toBeEnabled());

    // The recovery ends on a new login page as the only page.
    act(() => {
      resetToLogin();
    });
    await waitFor(() => expect(screen.getByPlaceholderText('Enter Password...').props.value).toBe(''));
    expect(signInButton()).toBeDisabled();
    // The fields on screen and the copies in the auth state are checked apart: an empty field with
    // 'old-wrong' still in state could send the old entry.
    expect(scope.read(authProvider).state).toMatchObject({ email: '', password: '' });
    // Still the one failed attempt: opening the fresh page doesn't sign in by itself.
    expect(api.login).toHaveBeenCalledTimes(1);
  });
});

describe('LoginScreen: the signed-in code is prepared while the member types', () => {
  let whenIdle: jest.SpyInstance;
  let now: jest.SpyInstance;

  beforeEach(() => {
    // Fake timers let the untouched page sit for a minute without a real wait; they are installed
    // before the render so that timers it starts are under control.
    jest.useFakeTimers();
    // Both preparations are replaced by promises that resolve at once, so no signed-in code is
    // loaded and the calls can be told apart.
    whenIdle = jest.spyOn(memberCode, 'prepareMemberCodeWhenIdle').mockResolvedValue(undefined);
    now = jest.spyOn(memberCode, 'prepareMemberCode').mockResolvedValue(undefined);
  });

  afterEach(() => {
    // Real timers come back after each test, since `waitFor` and other asynchronous steps
    // elsewhere depend on time moving on.
    jest.useRealTimers();
    whenIdle.mockRestore();
    now.mockRestore();
  });

  it.each([
    ['e-mail', 'Email or Phone Number'],
    ['password', 'Enter Password...'],
  ])('a key typed in the %s asks for the idle preparation, not for the sign-in one', (_field, hint) => {
    renderLogin();
    // A page left untouched loads nothing more than it did at start-up.
    act(() => jest.advanceTimersByTime(60_000));
    expect(whenIdle).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByPlaceholderText(hint), 'a');
    // One key is enough, and in either field: the preparation doesn't wait for a complete form.
    expect(whenIdle).toHaveBeenCalledTimes(1);
    // Called bare, the idle preparation takes the browser's idle periods.
    expect(whenIdle.mock.calls[0]).toEqual([]);
    // The immediate preparation isn't called by typing, so a first key doesn't bring that work
    // forward while the member is still entering text.
    expect(now).not.toHaveBeenCalled();
  });
});
