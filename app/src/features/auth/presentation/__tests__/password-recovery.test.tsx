/*
 * Walks the password recovery from the login page through the address, the six-digit code and the
 * new password, with a forgot-password notifier working on a fake api. The helpers build on each
 * other: renderRecovery opens the first page, toCodePage sends the code and toResetPage verifies
 * it, so later pages are reached with the state the earlier ones left behind. Two table tests
 * check the validity rules of the state on their own, without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard, TextInput } from 'react-native';

import { AppNotification } from '@/core/components/app-notification';
import { AppException } from '@/core/network/app-exception';
import { createMemorySecureStore } from '@/core/platform/memory-secure-store';
import { logger } from '@/core/utils/logger';
import { UserTokenManager } from '@/core/utils/user-token-manager';

import type { AuthApi } from '../../application/auth-notifier';
import { ForgotPasswordNotifier, forgotPasswordProvider } from '../../application/forgot-password-notifier';
import { ForgotPasswordState } from '../../application/forgot-password-state';
import { fakeAuthApi } from './support/fake-auth-api';
import { renderRoot, stackNames } from './support/render-root';

beforeAll(() => logger.setSink(null));

let notify: jest.SpyInstance;
beforeEach(() => {
  UserTokenManager.useStore(createMemorySecureStore());
  notify = jest.spyOn(AppNotification, 'show').mockImplementation(() => undefined);
});
// The countdown test installs fake timers; going back to real ones here keeps its stopped clock
// out of the tests that follow, even when it fails halfway.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Starts on the login page and follows its link, which is why Login is at the bottom of the stacks
 * expected below.
 */
function renderRecovery(api: jest.Mocked<AuthApi> = fakeAuthApi()) {
  const rendered = renderRoot('Login', [
    forgotPasswordProvider.overrideWith(() => new ForgotPasswordNotifier(api)),
  ]);
  fireEvent.press(screen.getByRole('button', { name: 'FORGOT PASSWORD?' }));
  return { api, ...rendered };
}

/**
 * Both helpers query anew on each call, so they see the element as last rendered, and they throw
 * when it is missing.
 */
const button = (name: string) => screen.getByRole('button', { name });
const box = (index: number) => screen.getByTestId(`otpBox-${index}`);

async function toCodePage(api?: jest.Mocked<AuthApi>) {
  const ctx = renderRecovery(api);
  // The spaces around the address matter later: verifyOtp is expected to get it trimmed, while the
  // resend notice quotes it with both spaces.
  fireEvent.changeText(await screen.findByPlaceholderText('Email address'), ' amina@example.com ');
  fireEvent.press(button('Send Code'));
  await screen.findByText('Verify Code');
  return ctx;
}

/**
 * Sends each digit straight to the box of its index, whatever has the focus; '12345' therefore
 * leaves box 5 empty.
 */
function typeCode(code: string) {
  [...code].forEach((digit, index) => fireEvent.changeText(box(index), digit));
}

describe('ForgotPasswordState', () => {
  // Spaces at the ends are tolerated, but there must be exactly one @ with something before it,
  // and a dot in the domain.
  it.each([
    ['amina@example.com', true],
    ['  amina@example.com  ', true],
    ['amina@example', false],
    ['amina.example.com', false],
    ['a@b@c.com', false],
    ['@example.com', false],
    ['', false],
  ])('e-mail %j is valid: %s', (email, valid) => {
    expect(new ForgotPasswordState({ email }).emailValid).toBe(valid);
  });

  // Eight characters are enough and seven are not, even when both entries match. A trailing space
  // makes the entries differ, so passwords, unlike the address, are compared untrimmed.
  it.each([
    ['abcdefgh', 'abcdefgh', true],
    ['abcdefg', 'abcdefg', false],
    ['abcdefgh', 'abcdefgh ', false],
    ['abcdefgh', '', false],
  ])('password %j confirmed by %j can be reset: %s', (password, confirmPassword, can) => {
    expect(new ForgotPasswordState({ password, confirmPassword }).canResetPassword).toBe(can);
  });
});

describe('ForgotPasswordScreen', () => {
  it('enables "Send Code" only for a valid address and sends it trimmed', async () => {
    const { api } = renderRecovery();
    expect(await screen.findByText('Forgot\nPassword?')).toBeTruthy();
    const field = screen.getByPlaceholderText('Email address');
    fireEvent.changeText(field, 'amina@example');
    expect(button('Send Code')).toBeDisabled();
    fireEvent.changeText(field, '  amina@example.com ');
    expect(button('Send Code')).toBeEnabled();
    fireEvent.press(button('Send Code'));
    // Reaching the next page shows that the request has finished, so its argument can be checked
    // without further waiting.
    await screen.findByText('Enter\nVerification Code');
    expect(api.forgotPassword).toHaveBeenCalledWith('amina@example.com');
    expect(screen.getByText('amina@example.com', { exact: false })).toBeTruthy();
  });

  it('shows "Failed" with the service message when the code cannot be sent', async () => {
    renderRecovery(
      fakeAuthApi({
        forgotPassword: jest.fn(async () => Promise.reject(new AppException('No such member'))),
      }),
    );
    fireEvent.changeText(await screen.findByPlaceholderText('Email address'), 'x@y.zz');
    fireEvent.press(button('Send Code'));
    await waitFor(() =>
      expect(notify).toHaveBeenCalledWith({ type: 'error', title: 'Failed', message: 'No such member' }),
    );
    expect(stackNames()).toEqual(['Login', 'ForgotPassword']);
  });
});

describe('OtpVerificationScreen', () => {
  it('moves the focus forward on a digit and back when a box is emptied, and keeps one digit per box', async () => {
    await toCodePage();
    // The boxes share this one mock on the prototype; the recorded `this` of each call tells which
    // box received the focus.
    const focus = (TextInput as unknown as { prototype: { focus: jest.Mock } }).prototype.focus;
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const focusedId = () => (focus.mock.contexts.at(-1) as { props: { testID: string } }).props.testID;
    // Drops focus calls made while the page opened, so the last one recorded belongs to the step
    // under test.
    focus.mockClear();

    fireEvent.changeText(box(0), '7');
    expect(focusedId()).toBe('otpBox-1');
    // The letter is dropped and the digit kept, so the focus still moves on to box 2.
    fireEvent.changeText(box(1), '4a');
    expect(box(1).props.value).toBe('4');
    expect(focusedId()).toBe('otpBox-2');
    // Only a letter, so the box stays empty.
    fireEvent.changeText(box(2), 'a');
    expect(box(2).props.value).toBe('');
    fireEvent.changeText(box(1), '');
    expect(focusedId()).toBe('otpBox-0');

    focus.mockClear();
    // The first box has none before it, so emptying it must not move the focus.
    fireEvent.changeText(box(0), '');
    expect(focus).not.toHaveBeenCalled();
    typeCode('123456');
    // The last box has no successor: after the sixth digit the keyboard is closed and no focus
    // goes to a box 6.
    expect(focus.mock.contexts.map((c) => (c as { props: { testID: string } }).props.testID)).not.toContain(
      'otpBox-6',
    );
    expect(dismiss).toHaveBeenCalled();
    expect(button('Verify Code')).toBeEnabled();
  });

  // Empty boxes add nothing to the joined text, so this shows the digits and their order but not
  // their places; a partly filled code needs its boxes checked one by one.
  const shown = () => [0, 1, 2, 3, 4, 5].map((i) => box(i).props.value as string).join('');

  // A complete code fills from box 0 wherever it is pasted, and characters other than digits are
  // dropped, so '482 - 913' becomes 482913. In the last case box 1 already holds 7 and the field
  // reports '7482913', seven digits; the old one in front is left out and 482913 remains.
  it.each([
    ['pasted into the first box (or the one-time-code autofill)', 0, '482913'],
    ['pasted into a middle box', 3, '482913'],
    ['pasted into the last box', 5, '482913'],
    ['pasted with spaces and a dash', 2, '482 - 913'],
    ['pasted over a digit already there', 1, '7482913'],
  ])('a code %s fills all six boxes', async (_case, index, pasted) => {
    await toCodePage();
    if (index === 1) fireEvent.changeText(box(1), '7');
    fireEvent.changeText(box(index), pasted);
    expect(shown()).toBe('482913');
    expect(button('Verify Code')).toBeEnabled();
  });

  it('part of a code runs on from its box; letters never land', async () => {
    await toCodePage();
    // Two digits are too few for a whole code, so they start at the box that received them: 9 in
    // box 2, 1 in box 3.
    fireEvent.changeText(box(2), '91');
    expect(shown()).toBe('91');
    expect(box(2).props.value).toBe('9');
    expect(box(3).props.value).toBe('1');
    fireEvent.changeText(box(4), 'ab');
    expect(box(4).props.value).toBe('');
  });

  it('verifies the six digits and opens the new-password page, or says "Invalid Code"', async () => {
    const api = fakeAuthApi();
    // Rejects the first attempt only; the second falls back to the fake's own answer,
    // 'reset-token'.
    api.verifyOtp.mockRejectedValueOnce(new AppException('Invalid or expired code'));
    await toCodePage(api);
    typeCode('12345');
    expect(button('Verify Code')).toBeDisabled();
    fireEvent.changeText(box(5), '6');
    fireEvent.press(button('Verify Code'));
    await waitFor(() =>
      expect(notify).toHaveBeenCalledWith({
        type: 'error',
        title: 'Invalid Code',
        message: 'Invalid or expired code',
      }),
    );
    expect(api.verifyOtp).toHaveBeenCalledWith('amina@example.com', '123456');

    // Pressed again without retyping, so this also shows that the digits survive a refusal.
    fireEvent.press(button('Verify Code'));
    await screen.findByText('Set New\nPassword');
    expect(stackNames()).toEqual(['Login', 'ForgotPassword', 'OtpVerification', 'ResetPassword']);
  });

  it('counts down from 60, offers "Resend" one second after 0, and restarts at once when pressed', async () => {
    // Promises and immediates stay real, so that awaited requests and page changes can finish
    // while the countdown moves only when told to.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    // Assigned when the pending resend request is made, so it can be called only after "Resend"
    // has been pressed.
    let finishResend!: (ok: boolean) => void;
    const api = fakeAuthApi();
    await toCodePage(api);
    // Set after toCodePage, which makes a forgotPassword call of its own and would otherwise use
    // up this one-time reply.
    api.forgotPassword.mockImplementationOnce(
      () =>
        new Promise<void>(
          (resolve, reject) =>
            (finishResend = (ok) => (ok ? resolve() : reject(new AppException('Too many requests')))),
        ),
    );
    expect(screen.getByText('Resend in 60s')).toBeTruthy();
    // 60 - 59 leaves 1; the next second shows 0 and still no button, and only the 61st second
    // brings "Resend".
    act(() => jest.advanceTimersByTime(59_000));
    expect(screen.getByText('Resend in 1s')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByText('Resend in 0s')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Resend' })).toBeNull();
    act(() => jest.advanceTimersByTime(1_000));

    fireEvent.press(button('Resend'));
    // The request is still pending here, so the countdown restarts on the press and not on the
    // reply.
    expect(screen.getByText('Resend in 60s')).toBeTruthy();
    // A refusal ends the new countdown and brings the button back; the five seconds that follow
    // show that no timer is still running to take it away.
    await act(async () => finishResend(false));
    expect(button('Resend')).toBeTruthy();
    expect(notify).toHaveBeenLastCalledWith({ type: 'error', title: 'Failed', message: 'Too many requests' });
    act(() => jest.advanceTimersByTime(5_000));
    expect(button('Resend')).toBeTruthy();

    fireEvent.press(button('Resend'));
    await act(async () => undefined);
    expect(notify).toHaveBeenLastCalledWith({
      type: 'success',
      title: 'Code Sent',
      message: 'A new code has been sent to  amina@example.com .',
    });
    // 60 - 3 = 57, so the countdown goes on after a successful resend.
    act(() => jest.advanceTimersByTime(3_000));
    expect(screen.getByText('Resend in 57s')).toBeTruthy();
  });
});

describe('ResetPasswordScreen', () => {
  // Goes through the code page so that the notifier holds the token returned by verifyOtp, which
  // the reset request has to carry.
  async function toResetPage(api = fakeAuthApi()) {
    const ctx = await toCodePage(api);
    typeCode('123456');
    fireEvent.press(button('Verify Code'));
    await screen.findByText('Set New\nPassword');
    return ctx;
  }

  it('lights the rules as they are met and allows eight lower-case letters', async () => {
    await toResetPage();
    expect(screen.queryByText('8+ chars')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('New password'), 'abcdefgh');
    // Eight lower-case letters meet one rule of four, yet the button is enabled below once both
    // entries match: the other three rules advise but do not block.
    expect(screen.getAllByTestId('indicator-met')).toHaveLength(1);
    expect(screen.getAllByTestId('indicator-unmet')).toHaveLength(3);
    fireEvent.changeText(screen.getByPlaceholderText('Confirm password'), 'abcdefgh ');
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    expect(button('Reset Password')).toBeDisabled();
    fireEvent.changeText(screen.getByPlaceholderText('Confirm password'), 'abcdefgh');
    expect(screen.queryByText('Passwords do not match')).toBeNull();
    expect(button('Reset Password')).toBeEnabled();
    fireEvent.changeText(screen.getByPlaceholderText('New password'), 'Abcdefg1?');
    expect(screen.getAllByTestId('indicator-met')).toHaveLength(4);
  });

  it('sends the new password with the reset token and ends on a fresh login page', async () => {
    const { api } = await toResetPage();
    // The spaces belong to the password and have to reach the service unchanged in both arguments.
    fireEvent.changeText(screen.getByPlaceholderText('New password'), ' Secret#1 ');
    fireEvent.changeText(screen.getByPlaceholderText('Confirm password'), ' Secret#1 ');
    fireEvent.press(button('Reset Password'));
    await screen.findByPlaceholderText('Email or Phone Number');
    expect(api.resetPassword).toHaveBeenCalledWith(' Secret#1 ', ' Secret#1 ', 'reset-token');
    expect(notify).toHaveBeenLastCalledWith({
      type: 'success',
      title: 'Password Reset',
      message: 'Your password has been updated. Please log in.',
    });
    expect(stackNames()).toEqual(['Login']);
    expect(screen.getByPlaceholderText('Email or Phone Number').props.value).toBe('');
  });

  it('shows "Reset Failed" and stays when the service refuses', async () => {
    // A plain Error, unlike an AppException, has its text kept from the member: the banner shows
    // the general message and not 'socket closed'.
    const api = fakeAuthApi({
      resetPassword: jest.fn(async () => Promise.reject(new Error('socket closed'))),
    });
    await toResetPage(api);
    fireEvent.changeText(screen.getByPlaceholderText('New password'), 'abcdefgh');
    fireEvent.changeText(screen.getByPlaceholderText('Confirm password'), 'abcdefgh');
    fireEvent.press(button('Reset Password'));
    await waitFor(() =>
      expect(notify).toHaveBeenLastCalledWith({
        type: 'error',
        title: 'Reset Failed',
        message: 'Something went wrong. Please try again.',
      }),
    );
    expect(stackNames().at(-1)).toBe('ResetPassword');
  });
});
