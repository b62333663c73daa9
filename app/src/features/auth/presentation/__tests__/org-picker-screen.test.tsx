/*
 * Runs the organization picker inside the root stack from renderRoot, with a fake remote source
 * whose login reply lists the organizations under test. pickerFor signs in first, so the choices
 * are in place before a test presses anything; the test then checks the page stack, the notifier's
 * state and the stored token together. The token store, the notification spy and the list of back
 * listeners are shared by the whole module, so they are set up anew before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { AppNotification } from '@/core/components/app-notification';
import { createMemorySecureStore } from '@/core/platform/memory-secure-store';
import { logger } from '@/core/utils/logger';
import { UserTokenManager } from '@/core/utils/user-token-manager';

import { authProvider, authRemoteSourceProvider, signIn } from '../../application/auth-provider';
import { AuthState } from '../../application/auth-state';
import { fakeAuthApi, loginReply, orgJson } from './support/fake-auth-api';
import { renderRoot, stackNames } from './support/render-root';

beforeAll(() => logger.setSink(null));

/**
 * Kept in order of registration. hardwareBack reverses a copy, so this order survives, and it
 * stops at the first handler that returns true; false, null or undefined passes the press on to
 * the next older one.
 */
let backHandlers: (() => boolean | null | undefined)[] = [];
// The latest listener answers first, as on a device.
const hardwareBack = () => [...backHandlers].reverse().some((handler) => handler() === true);

beforeEach(() => {
  backHandlers = [];
  // Listeners are collected here so that a test can fire the back button itself. Removal goes by
  // identity and builds a new array, so a page that has unsubscribed no longer answers.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
  // A new store per test keeps a token saved by one test from satisfying the next.
  UserTokenManager.useStore(createMemorySecureStore());
  jest.spyOn(AppNotification, 'show').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * One logo and two nulls give the counts of 1 logo and 2 bank icons below; the roles come in mixed
 * case so that the capitals must come from the screen.
 */
const threeOrgs = [
  orgJson('Unity Coop', 'tu', 'member', 'https://example.com/unity.png'),
  orgJson('Lagos Traders', 'tl', 'admin'),
  orgJson('Ibadan Farmers', 'ti', 'Treasurer'),
];

/** Signs a member in through the notifier, then shows the picker as the login page would. */
async function pickerFor(organizations: ReturnType<typeof orgJson>[], defaultPassword = false) {
  // This login gives the same reply whatever is typed, so the organizations and the
  // issued-password flag alone decide the outcome.
  const api = fakeAuthApi({
    login: jest.fn(async () => loginReply(organizations, defaultPassword, 'Tunde')),
  });
  const rendered = renderRoot('OrganizationPicker', [authRemoteSourceProvider.overrideWithValue(api)]);
  const auth = rendered.scope.read(authProvider);
  auth.updateEmail('tunde@example.com');
  auth.updatePassword('Demo@1234');
  // The picker is already mounted here; act lets the state changes of the sign-in reach it before
  // the caller queries the screen.
  await act(async () => {
    await signIn(rendered.scope);
  });
  return { api, ...rendered };
}

describe('OrgPickerScreen', () => {
  it('lists every organization with its role in capitals, a logo or the bank icon', async () => {
    await pickerFor(threeOrgs);
    expect(screen.getByText('Pick Organization')).toBeTruthy();
    expect(screen.getByText('Select\nOrganization')).toBeTruthy();
    expect(screen.getByText('You belong to 3 cooperative organizations. Pick one to continue.')).toBeTruthy();
    expect(screen.getByText('MEMBER')).toBeTruthy();
    expect(screen.getByText('ADMIN')).toBeTruthy();
    expect(screen.getByText('TREASURER')).toBeTruthy();
    expect(screen.getAllByTestId('org-logo', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getAllByTestId('icon-bank', { includeHiddenElements: true })).toHaveLength(2);
  });

  it('stores the chosen organization and opens the dashboard as the only page', async () => {
    const { scope, api } = await pickerFor(threeOrgs);
    fireEvent.press(screen.getByRole('button', { name: 'Lagos Traders' }));
    await screen.findByText('Dashboard page');
    // A single entry shows that the picker was replaced and not left underneath, where going back
    // would reach it.
    expect(stackNames()).toEqual(['Dashboard']);
    expect(await UserTokenManager.getAccessToken()).toBe('tl');
    expect(scope.read(authProvider).state.activeOrg?.name).toBe('Lagos Traders');
    // Waited for, because seeing the dashboard does not prove that the balance request has
    // started.
    await waitFor(() => expect(api.getBalance).toHaveBeenCalledTimes(1));
  });

  it('sends a member on the issued password to the setup after the choice, with that token stored', async () => {
    // Two organizations still require a choice; the true marks the password as the issued one.
    const { api } = await pickerFor(threeOrgs.slice(0, 2), true);
    fireEvent.press(screen.getByRole('button', { name: 'Unity Coop' }));
    await waitFor(() => expect(stackNames()).toEqual(['FirstSignInSetup']));
    expect(await UserTokenManager.getAccessToken()).toBe('tu');
    expect(api.getBalance).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ['the back control', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
    ['the system back button', () => expect(hardwareBack()).toBe(true)],
  ])('%s signs the member out and shows a fresh login page', async (_label, goBack) => {
    const { scope } = await pickerFor(threeOrgs);
    await act(async () => goBack());
    await screen.findByPlaceholderText('Email or Phone Number');
    expect(stackNames()).toEqual(['Login']);
    // Compares the whole state with a new initial one, so a leftover address, password or
    // organization would fail here.
    expect(scope.read(authProvider).state).toEqual(AuthState.initial());
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeDisabled();
  });
});

describe('an organization that cannot be opened', () => {
  it('says "Could not open this organization. Please try again." and keeps the member on the picker', async () => {
    const { scope } = await pickerFor(threeOrgs);
    const store = createMemorySecureStore();
    // Swapped only after the sign-in, so that just the choice meets the failure. Reads still go to
    // the empty memory store, which is why the token check at the end gets null and not an error.
    UserTokenManager.useStore({ ...store, setItem: () => Promise.reject(new Error('keychain locked')) });
    fireEvent.press(screen.getByRole('button', { name: 'Lagos Traders' }));
    await waitFor(() =>
      expect(AppNotification.show).toHaveBeenCalledWith({
        type: 'error',
        title: 'Error',
        message: 'Could not open this organization. Please try again.',
      }),
    );
    expect(stackNames()).toEqual(['OrganizationPicker']);
    expect(scope.read(authProvider).state.activeOrg).toBeUndefined();
    expect(await UserTokenManager.getAccessToken()).toBeNull();
  });
});
