/*
 * Drives the first sign-in setup through the rendered app: a member signs in with the issued
 * password, sets a new one, then sets a transaction PIN and reaches the dashboard. The auth and
 * profile sources are replaced by fakes, so the tests check what was sent as well as what is
 * shown. `renderSetup` has to run first, and `passPasswordStep` carries a test on to the PIN step.
 * Notifications and back-button handlers are captured by spies set up anew before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { AppNotification } from '@/core/components/app-notification';
import { AppException } from '@/core/network/app-exception';
import { createMemorySecureStore } from '@/core/platform/memory-secure-store';
import { darkColors } from '@/core/themes/app-colors';
import type { ThemeMode } from '@/core/themes/theme-mode';
import { logger } from '@/core/utils/logger';
import { UserTokenManager } from '@/core/utils/user-token-manager';
import { AccountSettingsResponse } from '@/features/profile/data/models/account-settings-models';
import type { ProfileRemoteSource } from '@/features/profile/data/sources/profile-remote-source';
import { profileRemoteSourceProvider } from '@/features/profile/application/profile-provider';

import { authProvider, authRemoteSourceProvider } from '../../application/auth-provider';
import { fakeAuthApi, loginReply, orgJson } from './support/fake-auth-api';
import { renderRoot, stackNames } from './support/render-root';

beforeAll(() => logger.setSink(null));

let notify: jest.SpyInstance;
let backHandlers: (() => boolean | null | undefined)[] = [];
/**
 * Mimics the platform's order: the handler added last is asked first, and `some` stops at the
 * first one that returns true. The result is false when no handler takes the press, which is when
 * the system would act itself.
 */
const hardwareBack = () => [...backHandlers].reverse().some((handler) => handler() === true);

beforeEach(() => {
  // Each test gets its own empty token store, so a token saved by one sign-in can't leak into the
  // next test.
  UserTokenManager.useStore(createMemorySecureStore());
  notify = jest.spyOn(AppNotification, 'show').mockImplementation(() => undefined);
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    // Removal has to work as in the platform, or a handler of an unmounted page would stay in the
    // list and still answer `hardwareBack`.
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Built anew on each call so that call counts start at zero and a test can queue a failure before
 * it renders.
 */
function fakeProfile() {
  return {
    updatePassword: jest.fn(async () => new AccountSettingsResponse('ok')),
    updateTransactionPin: jest.fn(async () => new AccountSettingsResponse('PIN set')),
  };
}

/** A member on the issued password signs in from the login page and lands on the setup. */
async function renderSetup(api = fakeAuthApi(), profile = fakeProfile(), mode: ThemeMode = 'light') {
  // A lasting reply, not a one-time one: the abandoned-setup test signs in twice and needs the
  // `true` flag, which leads to the setup, both times.
  api.login.mockResolvedValue(loginReply([orgJson('Unity Coop', 'tok-unity')], true, 'Chidi'));
  const rendered = renderRoot(
    'Login',
    [
      authRemoteSourceProvider.overrideWithValue(api),
      profileRemoteSourceProvider.overrideWithValue(profile as unknown as ProfileRemoteSource),
    ],
    mode,
  );
  fireEvent.changeText(screen.getByPlaceholderText('Email or Phone Number'), 'chidi@example.com');
  fireEvent.changeText(screen.getByPlaceholderText('Enter Password...'), 'Demo@1234');
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  // The sign-in is asynchronous, so the setup fields can't be looked up until its title has
  // appeared.
  await screen.findByText('Password change required');
  return { api, profile, ...rendered };
}

const field = (hint: string) => screen.getByPlaceholderText(hint);
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Types the same text in both fields, as the step refuses a mismatch. It waits for the PIN title,
 * so it suits a test whose `forceResetPassword` succeeds; after a rejection it would time out.
 */
async function passPasswordStep(password = 'New#Pass1') {
  fireEvent.changeText(field('Enter new password'), password);
  fireEvent.changeText(field('Re-enter new password'), password);
  fireEvent.press(button('Set New Password'));
  await screen.findByText('Set your transaction PIN');
}

describe('first sign-in setup, password step', () => {
  it('greets the member, shows step 1 and the meter, and gates the button only on filled fields', async () => {
    await renderSetup();
    expect(screen.getByText('Hi, Chidi')).toBeTruthy();
    expect(
      screen.getByText('You are using a default password. Please set a new password before continuing.'),
    ).toBeTruthy();
    expect(screen.getByText('Create a strong password to secure your account.')).toBeTruthy();
    expect(screen.getByTestId('step-dot-1-active')).toBeTruthy();
    expect(screen.getByTestId('step-dot-2-waiting')).toBeTruthy();
    expect(button('Set New Password')).toBeDisabled();
    // The meter is absent while the field is empty and appears with the first text, before the
    // second field is touched.
    expect(screen.queryByTestId('password-strength-meter')).toBeNull();
    fireEvent.changeText(field('Enter new password'), 'abc');
    expect(screen.getByTestId('password-strength-meter')).toBeTruthy();
    fireEvent.changeText(field('Re-enter new password'), 'abc');
    // 'abc' is weak, but both fields are filled, so the button opens: strength is shown by the
    // meter and doesn't gate the step.
    expect(button('Set New Password')).toBeEnabled();
  });

  it('refuses a confirmation that differs by one trailing character and sends nothing', async () => {
    const { api } = await renderSetup();
    fireEvent.changeText(field('Enter new password'), 'New#Pass1');
    // Nine characters against ten: the trailing blank counts, so a comparison that trimmed its
    // input would let this pair through and fail the test.
    fireEvent.changeText(field('Re-enter new password'), 'New#Pass1 ');
    fireEvent.press(button('Set New Password'));
    expect(notify).toHaveBeenLastCalledWith({
      type: 'error',
      title: 'Passwords do not match',
      message: 'Please make sure both password fields are identical.',
    });
    expect(api.forceResetPassword).not.toHaveBeenCalled();
  });

  it('sends a weak password as typed; the service decides', async () => {
    const { api } = await renderSetup();
    await passPasswordStep('abc');
    // Both arguments are the typed text, password first and confirmation second.
    expect(api.forceResetPassword).toHaveBeenCalledWith('abc', 'abc');
    expect(notify).toHaveBeenCalledWith({
      type: 'success',
      title: 'Password updated',
      message: 'Now set your transaction PIN to complete setup.',
    });
  });

  it('keeps the fields after a failure, and Retry sends what the fields hold then', async () => {
    const api = fakeAuthApi();
    // Fails the first call alone; the Retry further down then gets the fake's normal reply and can
    // reach the PIN step.
    api.forceResetPassword.mockRejectedValueOnce(new AppException('Password too common'));
    await renderSetup(api);
    fireEvent.changeText(field('Enter new password'), 'password');
    fireEvent.changeText(field('Re-enter new password'), 'password');
    fireEvent.press(button('Set New Password'));
    await waitFor(() =>
      expect(notify).toHaveBeenLastCalledWith(
        expect.objectContaining({
          type: 'error',
          title: 'Update failed',
          message: 'Password too common',
          actionLabel: 'Retry',
        }),
      ),
    );
    expect(field('Enter new password').props.value).toBe('password');
    expect(field('Re-enter new password').props.value).toBe('password');

    // The fields change between the failure and Retry, so the last request shows whether the
    // action reads them at press time or holds on to the values that failed.
    fireEvent.changeText(field('Enter new password'), 'Better#12');
    fireEvent.changeText(field('Re-enter new password'), 'Better#12');
    // The banner is mocked and draws nothing, so its action is taken from the latest recorded call
    // and run by hand.
    const { onAction } = notify.mock.calls.at(-1)[0] as { onAction: () => void };
    await act(async () => onAction());
    await screen.findByText('Set your transaction PIN');
    expect(api.forceResetPassword).toHaveBeenLastCalledWith('Better#12', 'Better#12');
  });
});

describe('first sign-in setup, PIN step', () => {
  it('follows the password step, takes digits only and at most four, and ends on the dashboard', async () => {
    const { api, profile, scope } = await renderSetup();
    await passPasswordStep('New#Pass1');
    expect(screen.getByTestId('step-dot-1-done')).toBeTruthy();
    expect(screen.getByTestId('step-dot-2-active')).toBeTruthy();
    expect(screen.getByText("Choose a secure 4-digit PIN you'll remember.")).toBeTruthy();
    // The setup is the sole entry in the stack; with the login page left beneath it, going back
    // could leave the setup.
    expect(stackNames()).toEqual(['FirstSignInSetup']);

    // Letters are dropped, so 'ab' leaves the field empty; of '123456' the first four digits stay,
    // giving '1234'.
    fireEvent.changeText(field('4-digit PIN'), 'ab');
    expect(field('4-digit PIN').props.value).toBe('');
    fireEvent.changeText(field('4-digit PIN'), '123456');
    expect(field('4-digit PIN').props.value).toBe('1234');
    // Three digits against a full first field: the button waits for four in both, unlike the
    // password step, where any text is enough.
    fireEvent.changeText(field('Re-enter 4-digit PIN'), '123');
    expect(button('Set PIN & Continue')).toBeDisabled();
    fireEvent.changeText(field('Re-enter 4-digit PIN'), '1234');
    expect(button('Set PIN & Continue')).toBeEnabled();
    // The balance isn't fetched during the setup. The last check of this test expects exactly one
    // fetch once the dashboard is reached.
    expect(api.getBalance).not.toHaveBeenCalled();

    fireEvent.press(button('Set PIN & Continue'));
    await screen.findByText('Dashboard page');
    // The PIN request carries the password chosen in step one, 'New#Pass1', not the issued
    // 'Demo@1234' used to sign in. The setup therefore has to keep it between the steps.
    expect(profile.updateTransactionPin).toHaveBeenCalledWith(
      expect.objectContaining({ password: 'New#Pass1', pin: '1234', pinConfirmation: '1234' }),
    );
    expect(notify).toHaveBeenLastCalledWith({
      type: 'success',
      title: 'All set!',
      message: 'Your password and transaction PIN have been updated.',
    });
    expect(stackNames()).toEqual(['Dashboard']);
    // The flag has to drop along with the page change, as a state that still demanded the setup
    // would disagree with the dashboard shown.
    expect(scope.read(authProvider).state.mustChangePassword).toBe(false);
    await waitFor(() => expect(api.getBalance).toHaveBeenCalledTimes(1));
  });

  it('refuses PINs that differ in the last digit', async () => {
    const { profile } = await renderSetup();
    await passPasswordStep();
    fireEvent.changeText(field('4-digit PIN'), '1234');
    // Both PINs are four digits long, so the button is enabled and the comparison on press is what
    // refuses '1234' against '1235'.
    fireEvent.changeText(field('Re-enter 4-digit PIN'), '1235');
    fireEvent.press(button('Set PIN & Continue'));
    expect(notify).toHaveBeenLastCalledWith({
      type: 'error',
      title: 'PINs do not match',
      message: 'Please make sure both PIN fields are identical.',
    });
    expect(profile.updateTransactionPin).not.toHaveBeenCalled();
  });

  it('stays on the PIN step with both PINs after a failure, and Retry submits again', async () => {
    const profile = fakeProfile();
    profile.updateTransactionPin.mockRejectedValueOnce(new AppException('PIN too simple'));
    // Passing `undefined` picks the default auth fake, which leaves the profile fake as the one
    // with a queued failure.
    await renderSetup(undefined, profile);
    await passPasswordStep();
    fireEvent.changeText(field('4-digit PIN'), '1111');
    fireEvent.changeText(field('Re-enter 4-digit PIN'), '1111');
    fireEvent.press(button('Set PIN & Continue'));
    await waitFor(() =>
      expect(notify).toHaveBeenLastCalledWith(
        expect.objectContaining({
          type: 'error',
          title: 'PIN update failed',
          message: 'PIN too simple',
          actionLabel: 'Retry',
        }),
      ),
    );
    expect(field('4-digit PIN').props.value).toBe('1111');
    expect(button('Set PIN & Continue')).toBeEnabled();

    // As in the password step, new digits are typed before Retry, so a request still holding
    // '1111' would fail the last check.
    fireEvent.changeText(field('4-digit PIN'), '2468');
    fireEvent.changeText(field('Re-enter 4-digit PIN'), '2468');
    const { onAction } = notify.mock.calls.at(-1)[0] as { onAction: () => void };
    await act(async () => onAction());
    await screen.findByText('Dashboard page');
    expect(profile.updateTransactionPin).toHaveBeenLastCalledWith(expect.objectContaining({ pin: '2468' }));
  });

  // Deep amber on the light page; the page's ink on the dark one, where amber text would shout.
  it.each([
    ['light', '#B45309'],
    ['dark', darkColors.onSurface],
  ] as const)('the password card title in the %s theme is %s', async (mode, color) => {
    await renderSetup(fakeAuthApi(), fakeProfile(), mode);
    expect(screen.getByText('Password change required')).toHaveStyle({ color });
  });

  // The same test runs for each step, since a handler tied to the password step alone would leave
  // the PIN step open.
  it.each(['password', 'PIN'])('blocks every back action on the %s step', async (step) => {
    await renderSetup();
    if (step === 'PIN') await passPasswordStep();
    // True means a registered handler took the press, which keeps the system from closing the
    // page.
    expect(hardwareBack()).toBe(true);
    // Lets pending updates settle first; a navigation started by the press would otherwise show up
    // after the checks had passed.
    await act(async () => undefined);
    expect(stackNames()).toEqual(['FirstSignInSetup']);
    expect(
      screen.getByText(step === 'PIN' ? 'Set your transaction PIN' : 'Password change required'),
    ).toBeTruthy();
  });
});

describe('an abandoned setup', () => {
  it('a member who left after the password step goes through the setup again at the next sign-in', async () => {
    const { api, profile, scope } = await renderSetup();
    await passPasswordStep('New#Pass1');
    // The app is left before the PIN: the session ends (here a sign-out; a timeout runs the same way).
    await act(async () => scope.read(authProvider).logout());
    await screen.findByPlaceholderText('Email or Phone Number');
    expect(profile.updateTransactionPin).not.toHaveBeenCalled();

    // The server still reports the setup: it starts again at the password, and the PIN follows.
    fireEvent.changeText(screen.getByPlaceholderText('Email or Phone Number'), 'chidi@example.com');
    // The password step was completed before the member left, so the new password is the one typed
    // at this sign-in.
    fireEvent.changeText(screen.getByPlaceholderText('Enter Password...'), 'New#Pass1');
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    await screen.findByText('Password change required');
    // Progress isn't resumed at step two: the first dot is active again, although the password was
    // changed once already.
    expect(screen.getByTestId('step-dot-1-active')).toBeTruthy();
    await passPasswordStep('New#Pass1');
    fireEvent.changeText(field('4-digit PIN'), '2468');
    fireEvent.changeText(field('Re-enter 4-digit PIN'), '2468');
    fireEvent.press(button('Set PIN & Continue'));
    await screen.findByText('Dashboard page');
    expect(api.login).toHaveBeenLastCalledWith('chidi@example.com', 'New#Pass1');
    // The PIN arrives with the password of the second run, which shows that the restarted setup
    // collected it afresh.
    expect(profile.updateTransactionPin).toHaveBeenCalledWith(
      expect.objectContaining({ password: 'New#Pass1', pin: '2468' }),
    );
  });
});
