/*
 * Checks the profile page inside the rendered app: what it shows for different signed-in states,
 * where its rows lead, and what a logout leaves behind. `openProfile` renders the app with a given
 * auth state, goes to the Profile tab and returns the harness, whose `scope` and `auth` let a test
 * look at providers behind the screen. Navigation is judged by the names on the root stack and the
 * current route's parameters. The `initials` helper is tested on its own, without rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppNotification } from '@/core/components/app-notification';
import { appNavigatorKey } from '@/core/navigation/app-navigator-key';
import { inactivityServiceProvider } from '@/core/network/inactivity-service';
import { createMemorySecureStore } from '@/core/platform/memory-secure-store';
import { themeProvider } from '@/core/themes/theme-notifier';
import { UserTokenManager } from '@/core/utils/user-token-manager';
import { OrgInfo } from '@/features/auth/data/models';
import { initials } from '@/features/profile/presentation/screens/profile/identity-card';
import {
  orgA,
  renderApp,
  rootRoutes,
  signedInState,
} from '@/features/dashboard/presentation/__tests__/support/dashboard-harness';

// The copy is answered with true, a success, so the page goes on to its confirmation. The mock
// function is made inside the factory because jest lifts this call above the imports; the require
// below fetches that same function.
jest.mock('@/core/platform/clipboard', () => ({ copyToClipboard: jest.fn(() => Promise.resolve(true)) }));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the mocked module above
const { copyToClipboard } = require('@/core/platform/clipboard') as { copyToClipboard: jest.Mock };

/**
 * Lets pending promises and the renders they cause finish before the next query.
 */
const settle = () => act(async () => {});

/**
 * The default is evaluated on each call, so no two tests share an auth state. The first settle
 * lets the app reach its tabs, the second lets the profile page appear.
 */
async function openProfile(auth = signedInState()) {
  const harness = renderApp({ auth });
  await settle();
  fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
  await settle();
  return harness;
}

describe('initials', () => {
  // A missing or empty part adds nothing: 'amina' with '' gives 'A', and two undefined names give
  // an empty string, not a placeholder. `%p` prints the values so that '' and undefined can be
  // told apart in the test's title.
  it.each([
    ['amina', 'okafor', 'AO'],
    ['amina', '', 'A'],
    ['', 'okafor', 'O'],
    [undefined, undefined, ''],
  ])('%p %p gives %p', (first, last, expected) => {
    expect(initials(first, last)).toBe(expected);
  });
});

describe('ProfileScreen', () => {
  it('shows who is signed in and for which organization', async () => {
    await openProfile();
    expect(screen.getByText('My Profile')).toBeTruthy();
    // The initials are upper-cased while the name below keeps the case it was stored in.
    expect(screen.getByTestId('profile-initials')).toHaveTextContent('AO');
    expect(screen.getByText('amina okafor')).toBeTruthy();
    expect(screen.getByText('amina@example.com')).toBeTruthy();
    expect(screen.getByText('08030000001')).toBeTruthy();
    expect(screen.getByTestId('profile-org-pill')).toHaveTextContent('Unity Cooperative');
    expect(screen.getByText('KIVO v1.1.0')).toBeTruthy();
  });

  it('with no active organization shows neither the pill nor the invite card', async () => {
    // `queryBy` is needed for things that should be absent, since `getBy` throws when it finds
    // nothing.
    await openProfile(signedInState({ activeOrg: undefined }));
    expect(screen.queryByTestId('profile-org-pill')).toBeNull();
    expect(screen.queryByTestId('profile-invite-card')).toBeNull();
  });

  it('an organization without a registration link shows the pill but no invite card', async () => {
    // Built without `encodedData`, the field that holds the registration link: the pill needs only
    // an organization, the card needs the link too.
    const plain = new OrgInfo({ name: 'Plain Society', role: 'Member', token: 't' });
    await openProfile(signedInState({ activeOrg: plain, organizations: [plain] }));
    expect(screen.getByTestId('profile-org-pill')).toHaveTextContent('Plain Society');
    expect(screen.queryByTestId('profile-invite-card')).toBeNull();
  });

  it('the invite card copies the registration link and says so', async () => {
    await openProfile();
    expect(screen.getByText('Want to invite someone to Unity Cooperative?')).toBeTruthy();
    expect(screen.getByText('Share the registration link below so they can sign up directly.')).toBeTruthy();
    expect(screen.getByText(orgA.encodedData!)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Copy registration link' }));
    });
    // Written out in full, so this also pins the value of `orgA.encodedData` that the card
    // displayed above.
    expect(copyToClipboard).toHaveBeenCalledWith('https://kivo.example/join/abc');
    expect(screen.getByText('Link copied!')).toBeTruthy();
    // The confirmation of a copied link is the green bar, not the neutral one.
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: '#10B981' });
  });

  it.each([
    ['Dark', 'dark'],
    ['Light', 'light'],
    ['System', 'system'],
  ])('choosing %s applies it at once and saves it', async (label, mode) => {
    const { scope } = await openProfile();
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: label }));
    });
    // Three places have to agree: the provider, the radio button and the saved value. What is
    // saved is the mode, not the label, so 'Dark' is stored as 'dark'.
    expect(scope.read(themeProvider).state).toBe(mode);
    expect(screen.getByRole('radio', { name: label })).toBeChecked();
    expect(await AsyncStorage.getItem('app_theme_mode')).toBe(mode);
  });

  it.each([
    ['ROI Settings', 'Manage dividend reinvestment', 'trending-up'],
    ['Notifications', 'Alerts and announcements', 'bell'],
  ])('%s opens the coming-soon page with its title, subtitle and icon', async (title, subtitle, icon) => {
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: title }));
    await settle();
    expect(rootRoutes()).toEqual(['Dashboard', 'ComingSoon']);
    // The row's subtitle travels under the name `description`.
    expect(appNavigatorKey.getCurrentRoute()?.params).toEqual({ title, description: subtitle, icon });
  });

  it.each([
    ['Change Password', 'UpdatePassword'],
    ['Update Transaction Pin', 'UpdateTransactionPin'],
  ])('%s opens its own page above the dashboard', async (title, route) => {
    // Rendered directly because `openProfile` takes no extra screens. The blank components are
    // enough, as only the route's name is checked.
    renderApp({
      auth: signedInState(),
      extraScreens: [
        { name: 'UpdatePassword', component: () => null },
        { name: 'UpdateTransactionPin', component: () => null },
      ],
    });
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: title }));
    await settle();
    expect(rootRoutes()).toEqual(['Dashboard', route]);
  });

  // The same row as in the test above, this time without its route registered: the press falls
  // back to the coming-soon page instead of failing.
  it('the settings pages not registered yet open the coming-soon page', async () => {
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Update Transaction Pin' }));
    await settle();
    expect(appNavigatorKey.getCurrentRoute()?.params).toEqual({
      title: 'Update Transaction Pin',
      description: 'Last updated 3 months ago',
      icon: 'lock',
    });
  });

  it('the biometric row is a real switch, opening no coming-soon page', async () => {
    await openProfile();
    expect(screen.getAllByTestId('biometric-switch')).toHaveLength(1);
    expect(screen.queryByTestId('setting-switch')).toBeNull();
    fireEvent.press(screen.getByRole('switch', { name: 'Biometric Sign-in' }));
    await settle();
    // Whatever state the switch is in, the press must leave the root stack as it was.
    expect(rootRoutes()).toEqual(['Dashboard']);
  });

  it('"Logout" ends the session, stops the idle timer and leaves only a login page', async () => {
    const { scope, auth } = await openProfile();
    // Gives the logout a token to clear, so that the null expected at the end means something.
    await UserTokenManager.saveToken('tok-a');
    // Checked before the logout for the same reason: an idle timer that was never armed would pass
    // the later check too.
    expect(scope.read(inactivityServiceProvider).isArmed).toBe(true);
    // A notification is left showing on purpose, to prove that it does not outlive the session it
    // greets.
    act(() =>
      AppNotification.show({
        title: 'Welcome back, amina!',
        message: 'Logged in to Unity.',
        type: 'success',
      }),
    );
    expect(screen.getByText('Welcome back, amina!')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    });
    await settle();
    expect(rootRoutes()).toEqual(['Login']);
    // The login page replaces the stack, so going back can't return to the signed-in pages.
    expect(appNavigatorKey.canGoBack()).toBe(false);
    expect(await UserTokenManager.getAccessToken()).toBeNull();
    expect(auth().state.user).toBeUndefined();
    expect(scope.read(inactivityServiceProvider).isArmed).toBe(false);
    expect(screen.queryByText('Welcome back, amina!')).toBeNull();
  });

  it('a sign-out that cannot clear the stored token still ends signed out, the token no longer sent', async () => {
    const { scope, auth } = await openProfile();
    const store = createMemorySecureStore();
    await store.setItem('auth_token', 'amina-token');
    // The copy keeps the other methods of the memory store and makes only deletion fail. It is put
    // in after the app has opened, so the failure strikes at the logout.
    UserTokenManager.useStore({ ...store, deleteItem: () => Promise.reject(new Error('keychain locked')) });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    });
    await settle();
    expect(rootRoutes()).toEqual(['Login']);
    expect(auth().state.user).toBeUndefined();
    expect(scope.read(inactivityServiceProvider).isArmed).toBe(false);
    // Null even though the deletion was rejected: the sign-out must not depend on the store to
    // stop the token from being handed out.
    expect(await UserTokenManager.getAccessToken()).toBeNull();
  });

  it('shows a dash and empty contact lines with nobody signed in', async () => {
    // Only the user is taken out of the state, so the Profile tab can still be opened and the name
    // gives way to a dash.
    await openProfile(signedInState({ user: undefined }));
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByTestId('profile-initials')).toHaveTextContent('');
  });
});
