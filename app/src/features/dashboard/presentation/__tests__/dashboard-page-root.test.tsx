/*
 * Renders the whole dashboard with its navigator and checks what a member ends up seeing after tab
 * presses, back presses, quick actions and timeouts. Most checks read the navigation state, as
 * route names on the root stack or in the selected tab's stack, and some add the visible text or
 * the provider's value. The timeout tests run on a fake clock and drive the session to its end
 * through the idle timer, the timeout handler or the app's lifecycle events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, BackHandler, Text } from 'react-native';

import { AppNotification } from '@/core/components/app-notification';
import { BottomSheet } from '@/core/components/bottom-sheet';
import { Dialogs } from '@/core/components/dialogs';
import { SnackBar } from '@/core/components/snack-bar';
import { AppLifecycleObserver } from '@/core/network/lifecycle-observer';
import { ScopeProvider } from '@/core/state';

import { appNavigatorKey } from '@/core/navigation/app-navigator-key';
import { idleLimitMs, inactivityServiceProvider } from '@/core/network/inactivity-service';
import { dashboardProvider } from '@/features/dashboard/application/dashboard-provider';
import { handleTimeout } from '@/features/dashboard/application/session-timeouts';

import { renderApp, rootRoutes, signedInState, tx } from './support/dashboard-harness';

/**
 * An empty async act lets pending promises and the state updates they cause finish before the next
 * check.
 */
const settle = () => act(async () => {});

function tab(name: string) {
  return screen.getByRole('tab', { name });
}

/**
 * Walks from the root to the Dashboard route, to its selected tab, to that tab's own pages. A tab
 * without nested state yields just its own name, so the result is a list either way.
 */
function focusedTabStack(): string[] {
  const dashboard = appNavigatorKey.getRootState()?.routes.find((route) => route.name === 'Dashboard');
  const tabs = dashboard?.state;
  const selected = tabs?.routes[tabs.index ?? 0];
  return selected?.state?.routes.map((route) => route.name) ?? [selected?.name ?? ''];
}

/**
 * Answers the list request with one transaction and opens the history, which leaves home's stack
 * two pages deep for the tests that pop it.
 */
async function openHistory(source: ReturnType<typeof renderApp>['source']) {
  await act(async () => source.replyList(0, [tx(1)]));
  fireEvent.press(screen.getByRole('button', { name: 'View History' }));
  await settle();
}

describe('tab handler', () => {
  it('the selected tab pressed again pops its stack to the first page', async () => {
    const { source } = renderApp({ auth: signedInState() });
    await settle();
    await openHistory(source);
    expect(focusedTabStack()).toEqual(['Home', 'TransactionHistory']);
    // Home is already selected, so this press changes no tab and must act on the stack alone.
    fireEvent.press(tab('Home'));
    await settle();
    expect(focusedTabStack()).toEqual(['Home']);
  });

  it('a tab that is left shows its first page when selected again', async () => {
    const { source, scope } = renderApp({ auth: signedInState() });
    await settle();
    await openHistory(source);
    fireEvent.press(tab('Profile'));
    await settle();
    expect(scope.read(dashboardProvider).value).toBe('profile');
    expect(tab('Profile')).toBeSelected();
    expect(screen.getByText('My Profile')).toBeTruthy();
    // The history was still open when Home was left; coming back must show the first page and not
    // the history.
    fireEvent.press(tab('Home'));
    await settle();
    expect(focusedTabStack()).toEqual(['Home']);
    expect(tab('Home')).toBeSelected();
  });

  it('shows the utilities placeholder without a back control', async () => {
    renderApp({ auth: signedInState() });
    await settle();
    fireEvent.press(tab('Utilities'));
    await settle();
    expect(
      screen.getByText('Pay bills, buy airtime and manage all your utility payments in one place.'),
    ).toBeTruthy();
    // The same utilities text also appears on a page pushed by the quick action, and that one does
    // have a back control. As a tab it has nothing to go back to.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

describe('back requests', () => {
  // Call this before renderApp, because listeners registered before the spy is in place are not
  // collected. The returned function plays one back press and tells whether a listener handled it.
  function captureBack() {
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    // Like the platform: the latest listener first, until one handles the press.
    return () => [...handlers].reverse().some((handler) => handler() === true);
  }

  afterEach(() => jest.restoreAllMocks());

  it('does nothing on a first page and keeps the app open', async () => {
    const back = captureBack();
    renderApp({ auth: signedInState() });
    await settle();
    let handled = false;
    act(() => {
      handled = back();
    });
    // A listener that returns true stops the platform's default action, which would leave the app;
    // the unchanged routes show that nothing else happened.
    expect(handled).toBe(true);
    expect(rootRoutes()).toEqual(['Dashboard']);
    expect(focusedTabStack()).toEqual(['Home']);
  });

  it('pops the selected tab stack when it holds more than one page', async () => {
    const back = captureBack();
    const { source } = renderApp({ auth: signedInState() });
    await settle();
    // With two pages on the tab's stack, the same press that does nothing on a first page must
    // remove one of them.
    await openHistory(source);
    await act(async () => {
      back();
    });
    expect(focusedTabStack()).toEqual(['Home']);
    expect(rootRoutes()).toEqual(['Dashboard']);
  });
});

describe('quick actions', () => {
  it.each([
    ['Send Money', 'Send Money is not available yet. We are working on it.'],
    ['Request Loan', undefined],
    ['Guarantor Requests', 'Guarantor Requests is not available yet. We are working on it.'],
    ['Utilities', 'Pay bills, buy airtime and manage all your utility payments in one place.'],
  ])('%s opens a page on the root stack above the tabs', async (label, description) => {
    // Lists the exceptions: a label without an entry is expected to open ComingSoon.
    const pageOf: Record<string, string> = { 'Request Loan': 'RequestLoan' };
    // The test supplies its own RequestLoan screen, so that row checks the navigation and not the
    // real page.
    renderApp({
      auth: signedInState(),
      extraScreens: [{ name: 'RequestLoan', component: () => <Text>Loan request page</Text> }],
    });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await settle();
    expect(rootRoutes()).toEqual(['Dashboard', pageOf[label] ?? 'ComingSoon']);
    // "Request Loan" has no description in the table and is recognised by the text of the screen
    // supplied above.
    if (description) expect(screen.getByText(description)).toBeTruthy();
    else expect(screen.getByText('Loan request page')).toBeTruthy();
  });

  it('the back control of a pushed page returns to the dashboard with the tab unchanged', async () => {
    const { scope } = renderApp({ auth: signedInState() });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Utilities' }));
    await settle();
    // Takes the last match, which belongs to the page pushed on top.
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await settle();
    expect(rootRoutes()).toEqual(['Dashboard']);
    // The quick action pushes a page and does not select the Utilities tab, so the value is still
    // 'home' after going back.
    expect(scope.read(dashboardProvider).value).toBe('home');
  });
});

describe('timeouts', () => {
  // The fake clock must be in place before renderApp, or the idle timer would be started on the
  // real one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The snack bar is called without a component or scope, so it is hidden here to keep a message
    // from reaching the next test.
    SnackBar.hide();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('five minutes without a touch on the dashboard signs out to a login page, without a message', async () => {
    const { scope } = renderApp({ auth: signedInState() });
    await act(async () => {
      // Stops one second short of the limit to show that the sign-out is not early; the next step
      // reaches the limit exactly.
      jest.advanceTimersByTime(idleLimitMs - 1000);
    });
    expect(rootRoutes()).toEqual(['Dashboard']);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(rootRoutes()).toEqual(['Login']);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    // Gives the promise-based part of the sign-out another turn before the providers are read.
    await act(async () => {
      await Promise.resolve();
    });
    expect(scope.read(dashboardProvider).value).toBe('home');
    expect(scope.read(inactivityServiceProvider).isArmed).toBe(false);
  });

  it('a dialog, sheet or banner left open goes with the session, answering no', async () => {
    renderApp({ auth: signedInState() });
    let confirmed: boolean | undefined;
    // Starts as 'unset' because the expected answer is undefined; otherwise a sheet that never
    // answered would look the same as one that closed.
    let picked: string | undefined = 'unset';
    await act(async () => {
      void Dialogs.confirm({ title: 'Cancel loan request?', message: 'This cannot be undone.' }).then((r) => {
        confirmed = r;
      });
      void BottomSheet.show<string>(() => <Text>Share as</Text>).then((r) => {
        picked = r;
      });
    });
    expect(screen.getByText('Cancel loan request?')).toBeTruthy();
    expect(screen.getByText('Share as')).toBeTruthy();
    await act(async () => {
      // Dialog and sheet are already open at this point, so they stay up through nearly the whole
      // idle period.
      jest.advanceTimersByTime(idleLimitMs - 2000);
    });
    // Shown two seconds before the timeout, so only the sign-out can take it away in time.
    await act(async () => {
      AppNotification.show({
        title: 'Welcome back, Amina!',
        message: 'Logged in to Unity.',
        type: 'success',
      });
    });
    expect(screen.getByText('Welcome back, Amina!')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(rootRoutes()).toEqual(['Login']);
    expect(screen.queryByText('Cancel loan request?')).toBeNull();
    expect(screen.queryByText('Share as')).toBeNull();
    expect(screen.queryByText('Welcome back, Amina!')).toBeNull();
    // Both promises must settle, so that code waiting for an answer is not left hanging: the
    // dialog answers false, the sheet undefined.
    expect(confirmed).toBe(false);
    expect(picked).toBeUndefined();
  });

  it('after sign-out, touches on the login page arm the idle timer but it leaves the page alone', async () => {
    const { scope } = renderApp({ auth: signedInState() });
    await act(async () => {
      jest.advanceTimersByTime(idleLimitMs);
    });
    expect(rootRoutes()).toEqual(['Login']);
    // The key identifies this one instance of the page. Had the timeout replaced Login with a new
    // Login, the route names would still match but the key would differ.
    const loginKey = appNavigatorKey.getRootState()?.routes[0].key;
    await act(async () => {
      // Does what a touch would do and arms the timer again. When it runs out, the idle handler
      // finds nobody signed in and returns.
      scope.read(inactivityServiceProvider).resetTimer();
      jest.advanceTimersByTime(idleLimitMs);
    });
    expect(appNavigatorKey.getRootState()?.routes[0].key).toBe(loginKey);
  });

  it('the background timeout signs a member out with "Session expired. Please log in again."', async () => {
    const { scope, auth } = renderApp({ auth: signedInState() });
    await settle();
    await act(async () => {
      handleTimeout(scope);
      // handleTimeout does not return the promise of the sign-out, so the test moves the clock a
      // little to let navigation and message follow.
      jest.advanceTimersByTime(50);
    });
    expect(rootRoutes()).toEqual(['Login']);
    expect(screen.getByText('Session expired. Please log in again.')).toBeTruthy();
    expect(auth().state.user).toBeUndefined();
  });

  it('the background timeout leaves a page alone when nobody is signed in', async () => {
    const { scope } = renderApp({ initialRoute: 'Login' });
    const key = appNavigatorKey.getRootState()?.routes[0].key;
    await act(async () => {
      handleTimeout(scope);
      jest.advanceTimersByTime(50);
    });
    // As in the idle case, an unchanged key shows that the login page was left alone and not
    // replaced by another one.
    expect(appNavigatorKey.getRootState()?.routes[0].key).toBe(key);
    expect(screen.queryByText('Session expired. Please log in again.')).toBeNull();
  });

  it('a return after five minutes away from the dashboard goes through the lifecycle to the login page', async () => {
    let listener: ((status: string) => void) | undefined;
    // Captures the status listener so that the test can send the app to the background and back
    // itself.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      listener = handler as (status: string) => void;
      return { remove: () => undefined };
    });
    const { scope } = renderApp({ auth: signedInState() });
    // Mounts the observer beside the app but on the same scope, so its timeout ends the session of
    // the app already rendered.
    render(
      <ScopeProvider scope={scope}>
        <AppLifecycleObserver onTimeout={() => handleTimeout(scope)}>{null}</AppLifecycleObserver>
      </ScopeProvider>,
    );
    await act(async () => {
      // Background first, then the time away, then active: the time has to pass between the two
      // events to count as time away.
      listener?.('background');
      jest.advanceTimersByTime(idleLimitMs);
      listener?.('active');
      jest.advanceTimersByTime(50);
    });
    expect(rootRoutes()).toEqual(['Login']);
  });
});
