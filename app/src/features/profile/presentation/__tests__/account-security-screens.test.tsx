/*
 * Renders the app's root navigator with a fake remote source and drives the password and PIN pages
 * the way a member would: fill the fields, press the button, then look at the banner, the snack
 * bar, the request and the navigation stack. The first two suites cover validation, success,
 * failure and Retry on each page. The last one holds a request open and tries to leave, checking
 * that the page stays until the outcome arrives, except when the session ends.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppNotification } from '@/core/components/app-notification';
import { SnackBar } from '@/core/components/snack-bar';
import { appNavigatorKey } from '@/core/navigation/app-navigator-key';
import { AppException } from '@/core/network/app-exception';
import { deferred } from '@/core/testing/deferred';
import { logger } from '@/core/utils/logger';
import { renderRoot, stackNames } from '@/features/auth/presentation/__tests__/support/render-root';

import { profileRemoteSourceProvider, updatePasswordProvider } from '../../application/profile-provider';
import { AccountSettingsResponse } from '../../data/models/account-settings-models';
import type { ProfileRemoteSource } from '../../data/sources/profile-remote-source';

beforeAll(() => logger.setSink(null));

/**
 * Both spies are recreated before each test, so calls recorded earlier do not count.
 */
let notify: jest.SpyInstance;
let snack: jest.SpyInstance;
beforeEach(() => {
  // Nothing is drawn by the stub; tests read the title, text and action from the recorded
  // arguments and call onAction themselves in place of a tap.
  notify = jest.spyOn(AppNotification, 'show').mockImplementation(() => undefined);
  snack = jest.spyOn(SnackBar, 'show').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Both changes succeed unless a test overrides one; the PIN reply has an empty message, as the
 * service may send none.
 */
function fakeProfile() {
  return {
    updatePassword: jest.fn(async () => new AccountSettingsResponse('Password changed')),
    updateTransactionPin: jest.fn(async () => new AccountSettingsResponse('')),
  };
}

/**
 * Opens a page on top of Login, so a page that closes itself leaves the stack at just Login. The
 * default profile is built anew for each call, and a test passes its own when it needs a special
 * reply.
 */
async function open(page: 'UpdatePassword' | 'UpdateTransactionPin', profile = fakeProfile()) {
  const rendered = renderRoot('Login', [
    profileRemoteSourceProvider.overrideWithValue(profile as unknown as ProfileRemoteSource),
  ]);
  act(() => appNavigatorKey.navigate(page));
  // Waits for the page title, because the field lookups that follow are synchronous and would fail
  // before the page is rendered.
  await screen.findByText(page === 'UpdatePassword' ? 'Change Password' : 'Update Transaction PIN');
  return { profile, ...rendered };
}

const field = (hint: string) => screen.getByPlaceholderText(hint);
/**
 * Looks up by the visible name, so finding "Updating..." also proves that the label changed.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('UpdatePasswordScreen', () => {
  // The columns are the password, the number of met rules out of four, and the colour of the
  // strength bar.
  it.each<[string, number, string]>([
    ['abc', 0, '#EF4444'],
    ['Abcdefg1', 3, '#F59E0B'],
    ['Abcdefg1!', 4, '#10B981'],
    // A hyphen is no special character; a question mark is, as on the recovery page.
    ['abcdefg-', 1, '#EF4444'],
    ['abcdefg-?', 2, '#F97316'],
  ])('rates %j with %i met rules', async (password, met, color) => {
    await open('UpdatePassword');
    fireEvent.changeText(field('Enter new password'), password);
    expect(screen.queryAllByTestId('rule-met')).toHaveLength(met);
    // The bar's width is the met share: 3 of 4 rules gives 75%, and none gives 0%.
    expect(screen.getByTestId('password-strength-fill')).toHaveStyle({
      width: `${(met / 4) * 100}%`,
      backgroundColor: color,
    });
  });

  it('refuses a mismatched confirmation with a snack bar and sends nothing', async () => {
    const { profile } = await open('UpdatePassword');
    fireEvent.changeText(field('Enter your current password'), 'Demo@1234');
    fireEvent.changeText(field('Enter new password'), 'New#Pass1');
    // With the confirmation still empty the button is disabled. Once it is filled, a mismatch
    // leaves the button pressable and is caught on press instead.
    expect(button('Update Password')).toBeDisabled();
    fireEvent.changeText(field('Re-enter new password'), 'New#Pass2');
    fireEvent.press(button('Update Password'));
    expect(snack).toHaveBeenCalledWith(
      'Passwords do not match.',
      expect.objectContaining({ backgroundColor: '#EF4444' }),
    );
    expect(profile.updatePassword).not.toHaveBeenCalled();
  });

  // The rules inform and do not block: "abc" meets none of them and is still sent, leaving the
  // decision to the service.
  it('submits a password that meets no rule, shows success with OK and closes', async () => {
    const { profile, scope } = await open('UpdatePassword');
    fireEvent.changeText(field('Enter your current password'), 'Demo@1234');
    fireEvent.changeText(field('Enter new password'), 'abc');
    fireEvent.changeText(field('Re-enter new password'), 'abc');
    fireEvent.press(button('Update Password'));
    // Waiting for the page to close means the request has finished, so the checks below need no
    // waiting of their own.
    await waitFor(() => expect(stackNames()).toEqual(['Login']));
    expect(profile.updatePassword).toHaveBeenCalledWith(
      expect.objectContaining({ currentPassword: 'Demo@1234', password: 'abc', passwordConfirmation: 'abc' }),
    );
    const shown = notify.mock.calls.at(-1)[0] as Record<string, unknown>;
    // An exact match, so an extra property such as an onAction handler would fail the test.
    expect(shown).toEqual({
      type: 'success',
      title: 'Update Password Successful',
      message: 'Password changed',
      actionLabel: 'OK',
    });
    // The outcome stays in the provider after the page has closed.
    expect(scope.read(updatePasswordProvider).state.kind).toBe('success');
  });

  it('shows the failure with Retry, resets the button and keeps the fields; Retry resubmits them', async () => {
    const profile = fakeProfile();
    // Rejects the first call alone; the Retry further down falls back to the fake's successful
    // reply.
    profile.updatePassword.mockRejectedValueOnce(new AppException('Current password is incorrect'));
    await open('UpdatePassword', profile);
    fireEvent.changeText(field('Enter your current password'), 'wrong');
    fireEvent.changeText(field('Enter new password'), 'New#Pass1');
    fireEvent.changeText(field('Re-enter new password'), 'New#Pass1');
    fireEvent.press(button('Update Password'));
    await waitFor(() =>
      expect(notify).toHaveBeenLastCalledWith(
        expect.objectContaining({
          type: 'error',
          title: 'Update Password Failed',
          message: 'Current password is incorrect',
          actionLabel: 'Retry',
        }),
      ),
    );
    expect(button('Update Password')).toBeEnabled();
    expect(field('Enter your current password').props.value).toBe('wrong');

    // Correcting the password before Retry shows that the action sends what the fields hold now,
    // not the values of the failed attempt.
    fireEvent.changeText(field('Enter your current password'), 'Demo@1234');
    const { onAction } = notify.mock.calls.at(-1)[0] as { onAction: () => void };
    await act(async () => onAction());
    await waitFor(() => expect(stackNames()).toEqual(['Login']));
    expect(profile.updatePassword).toHaveBeenLastCalledWith(
      expect.objectContaining({ currentPassword: 'Demo@1234' }),
    );
  });
});

describe('UpdateTransactionPinScreen', () => {
  it('keeps digits only, at most four, and needs the password and exactly four digits twice', async () => {
    await open('UpdateTransactionPin');
    expect(
      screen.getByText('You need your current account password to change your transaction PIN.'),
    ).toBeTruthy();
    // The filter works on the whole entry: "12a" becomes "12", and "12345" is cut to "1234".
    fireEvent.changeText(field('4-digit PIN'), '12a');
    expect(field('4-digit PIN').props.value).toBe('12');
    fireEvent.changeText(field('4-digit PIN'), '12345');
    expect(field('4-digit PIN').props.value).toBe('1234');
    fireEvent.changeText(field('Re-enter 4-digit PIN'), '1234');
    // Both PIN fields are complete here, so the missing account password is what keeps the button
    // disabled.
    expect(button('Update PIN')).toBeDisabled();
    fireEvent.changeText(field('Enter your current password'), 'Demo@1234');
    expect(button('Update PIN')).toBeEnabled();
    // Three digits in the confirmation are enough to disable the button again.
    fireEvent.changeText(field('Re-enter 4-digit PIN'), '123');
    expect(button('Update PIN')).toBeDisabled();
  });

  it('refuses PINs that differ in the last digit with a snack bar', async () => {
    const { profile } = await open('UpdateTransactionPin');
    fireEvent.changeText(field('Enter your current password'), 'Demo@1234');
    fireEvent.changeText(field('4-digit PIN'), '1234');
    // Four digits in both fields make the button pressable, so the comparison on press is what
    // stops this request.
    fireEvent.changeText(field('Re-enter 4-digit PIN'), '1235');
    fireEvent.press(button('Update PIN'));
    expect(snack).toHaveBeenCalledWith(
      'PINs do not match.',
      expect.objectContaining({ backgroundColor: '#EF4444' }),
    );
    expect(profile.updateTransactionPin).not.toHaveBeenCalled();
  });

  it('shows "Updating..." while sending, then a success with an empty text, and closes', async () => {
    // Set when the fake is called, so finish can be used only after the button press has started
    // the request.
    let finish!: (r: AccountSettingsResponse) => void;
    const profile = fakeProfile();
    profile.updateTransactionPin.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    await open('UpdateTransactionPin', profile);
    fireEvent.changeText(field('Enter your current password'), 'Demo@1234');
    fireEvent.changeText(field('4-digit PIN'), '0042');
    fireEvent.changeText(field('Re-enter 4-digit PIN'), '0042');
    fireEvent.press(button('Update PIN'));
    // Disabled while the request runs, which prevents a second submission.
    expect(button('Updating...')).toBeDisabled();
    await act(async () => finish(new AccountSettingsResponse('')));
    await waitFor(() => expect(stackNames()).toEqual(['Login']));
    expect(profile.updateTransactionPin).toHaveBeenCalledWith(
      expect.objectContaining({ password: 'Demo@1234', pin: '0042', pinConfirmation: '0042' }),
    );
    // An empty message is passed on as it is; no substitute text is put in its place.
    expect(notify).toHaveBeenLastCalledWith({
      type: 'success',
      title: 'Update Transaction PIN Successful',
      message: '',
      actionLabel: 'OK',
    });
  });

  it('shows "Update Transaction PIN Failed" with Retry and returns the button to "Update PIN"', async () => {
    const profile = fakeProfile();
    profile.updateTransactionPin.mockRejectedValueOnce(new AppException('Incorrect password'));
    await open('UpdateTransactionPin', profile);
    fireEvent.changeText(field('Enter your current password'), 'bad');
    fireEvent.changeText(field('4-digit PIN'), '1234');
    fireEvent.changeText(field('Re-enter 4-digit PIN'), '1234');
    fireEvent.press(button('Update PIN'));
    await waitFor(() =>
      expect(notify).toHaveBeenLastCalledWith(
        expect.objectContaining({
          type: 'error',
          title: 'Update Transaction PIN Failed',
          message: 'Incorrect password',
          actionLabel: 'Retry',
        }),
      ),
    );
    expect(button('Update PIN')).toBeEnabled();
    // A failure leaves the page open, whereas a success closes it.
    expect(stackNames()).toEqual(['Login', 'UpdateTransactionPin']);

    // The member leaves the page; Retry on the banner still showing must not send the closed page's entries.
    act(() => appNavigatorKey.goBack());
    await waitFor(() => expect(stackNames()).toEqual(['Login']));
    const { onAction } = notify.mock.calls.at(-1)[0] as { onAction: () => void };
    await act(async () => onAction());
    // The one call is the failed attempt from before; the Retry after leaving added none.
    expect(profile.updateTransactionPin).toHaveBeenCalledTimes(1);
  });
});

describe('leaving while "Updating..." runs', () => {
  // Describes each page by route, title, a routine that fills and submits it, the fake method it
  // ends up calling, and the banner title on success.
  const pages = [
    {
      page: 'UpdatePassword' as const,
      title: 'Change Password',
      fill: () => {
        fireEvent.changeText(field('Enter your current password'), 'Demo@1234');
        fireEvent.changeText(field('Enter new password'), 'New#Pass1');
        fireEvent.changeText(field('Re-enter new password'), 'New#Pass1');
        fireEvent.press(button('Update Password'));
      },
      call: 'updatePassword' as const,
      success: 'Update Password Successful',
    },
    {
      page: 'UpdateTransactionPin' as const,
      title: 'Update Transaction PIN',
      fill: () => {
        fireEvent.changeText(field('Enter your current password'), 'Demo@1234');
        fireEvent.changeText(field('4-digit PIN'), '4321');
        fireEvent.changeText(field('Re-enter 4-digit PIN'), '4321');
        fireEvent.press(button('Update PIN'));
      },
      call: 'updateTransactionPin' as const,
      success: 'Update Transaction PIN Successful',
    },
  ];
  // Three ways to leave, which reach the navigator as a press on the page, a back action and a
  // stack reset.
  const ways = [
    ['the back control', () => fireEvent.press(button('Back'))],
    ['the system back', () => appNavigatorKey.goBack()],
    [
      // The web linking turns the browser's back into a reset to the page the history entry holds.
      "the browser's back",
      () => appNavigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Dashboard' }] })),
    ],
  ] as const;
  // Pairs the two pages with the three ways, giving six cases. Title and way come first because
  // the test name is formatted from them.
  const cases = pages.flatMap((p) => ways.map(([way, leave]) => [p.title, way, p, leave] as const));

  it.each(cases)('%s: %s is blocked until the outcome is in', async (_title, _way, p, leave) => {
    // Kept pending so that the attempt to leave happens while the change is still running.
    const reply = deferred<AccountSettingsResponse>();
    const profile = fakeProfile();
    profile[p.call].mockImplementation(() => reply.promise);
    // Starts from Dashboard, so there is a page to go back to and the reset in the browser case
    // has the matching target.
    renderRoot('Dashboard', [
      profileRemoteSourceProvider.overrideWithValue(profile as unknown as ProfileRemoteSource),
    ]);
    act(() => appNavigatorKey.navigate(p.page));
    await screen.findByText(p.title);
    p.fill();
    expect(button('Updating...')).toBeDisabled();
    act(() => leave());
    // The stack is unchanged, so the attempt was blocked and not merely delayed.
    expect(stackNames()).toEqual(['Dashboard', p.page]);

    // Resolving inside act flushes the resulting updates, which lets the checks below run without
    // waitFor.
    await act(async () => reply.resolve(new AccountSettingsResponse('Done')));
    // The outcome reaches the member, and the page closes by itself.
    expect(notify).toHaveBeenCalledWith(expect.objectContaining({ type: 'success', title: p.success }));
    expect(stackNames()).toEqual(['Dashboard']);
  });

  it('the end of the session still replaces the page', async () => {
    const profile = fakeProfile();
    // A promise that never settles, so the page is still updating when the session ends.
    profile.updatePassword.mockImplementation(() => new Promise(() => undefined));
    renderRoot('Dashboard', [
      profileRemoteSourceProvider.overrideWithValue(profile as unknown as ProfileRemoteSource),
    ]);
    act(() => appNavigatorKey.navigate('UpdatePassword'));
    await screen.findByText('Change Password');
    pages[0].fill();
    // The same kind of reset as the browser's back, but to Login: this one has to get through, or
    // a member whose session is over would be stuck on a protected page.
    act(() => appNavigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] })));
    expect(stackNames()).toEqual(['Login']);
  });
});
