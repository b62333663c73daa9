/*
 * Guards the mapping between pages and addresses in both directions, and the decisions built on
 * it: which side of the sign-in an address belongs to, where a visitor lands after signing in, and
 * what the document title says. The first test walks the features' own route lists, so a page
 * added there without an address or title fails here. The others are tables of input and expected
 * result.
 */
import { getStateFromPath } from '@react-navigation/native';

import {
  areaOfPath,
  knowsPage,
  linkingConfig,
  pageTitle,
  pathOf,
  resumablePath,
} from '@/core/navigation/linking';
import { authRootScreens } from '@/features/auth/presentation/routes';
import { dashboardRootScreens } from '@/features/dashboard/presentation/routes';
import { guarantorRequestsRootScreens } from '@/features/guarantor-requests/presentation/routes';
import { loansRootScreens, loansTabScreens } from '@/features/loans/presentation/routes';
import { transferRootScreens } from '@/features/transfer/presentation/routes';

type Route = { name: string; params?: object; state?: State };
type State = { index?: number; routes: Route[] };

/**
 * Builds the nested state of a page inside a tab: root stack, tab, then the tab's own stack. The
 * last page given is the one showing, so `Home, TransactionHistory` gets index 1 and the address
 * of the history.
 */
const tab = (name: string, ...pages: Route[]): State => ({
  routes: [
    { name: 'Dashboard', state: { routes: [{ name, state: { index: pages.length - 1, routes: pages } }] } },
  ],
});

describe('page addresses', () => {
  it('gives every page of the root stack and of the tabs an address and a title', () => {
    const root = [
      ...authRootScreens,
      ...dashboardRootScreens,
      ...transferRootScreens,
      ...loansRootScreens,
      ...guarantorRequestsRootScreens,
    ].map((def) => def.name);
    // Collects names instead of asserting one by one, so a failure lists every missing page at
    // once. `Dashboard` is left out because it only holds the tabs, whose pages are looked up
    // under their tab's name; `Splash` is added by hand as no feature list supplies it here.
    const missing = [
      ...['Splash', ...root].filter((name) => name !== 'Dashboard' && !knowsPage(name)),
      ...loansTabScreens.map((def) => def.name).filter((name) => !knowsPage(name, 'loans')),
      ...['Home', 'TransactionHistory'].filter((name) => !knowsPage(name, 'home')),
    ];
    expect(missing).toEqual([]);
  });

  it.each([
    ['home', tab('home', { name: 'Home' }), '/home'],
    ['history above home', tab('home', { name: 'Home' }, { name: 'TransactionHistory' }), '/history'],
    [
      'a transaction',
      { routes: [{ name: 'TransactionDetail', params: { operationId: 'OP-9' } }] },
      '/transactions/OP-9',
    ],
    [
      'a loan keeps its product name',
      tab(
        'loans',
        { name: 'Loans' },
        { name: 'LoanDetail', params: { loanId: 12, productName: 'Car Loan' } },
      ),
      '/loans/12?productName=Car+Loan',
    ],
    [
      'the confirmation keeps the account and amount out of the address',
      {
        routes: [
          {
            name: 'ConfirmTransaction',
            params: {
              accountName: 'JOHN DOE',
              accountNumber: '0123456789',
              amount: '5000',
              narration: 'rent',
            },
          },
        ],
      },
      '/send-money/confirm',
    ],
    [
      'the receipt',
      { routes: [{ name: 'TransferReceipt', params: { receipt: { amount: 1 } } }] },
      '/send-money/receipt',
    ],
    ['the splash', { routes: [{ name: 'Splash' }] }, '/'],
  ])('%s', (_label, state, path) => {
    // The cast is needed because the test's `State` is looser than the type `pathOf` takes.
    expect(pathOf(state as Parameters<typeof pathOf>[0])).toBe(path);
  });

  it('reads an address back into the page it names', () => {
    // Reading must also restore what an address leaves out: `12` becomes a number again, and the
    // loans list is put beneath the loan so that going back has somewhere to go.
    const state = getStateFromPath('/loans/12?productName=Car%20Loan', linkingConfig) as State;
    const loans = state.routes[0]?.state?.routes[0]?.state;
    expect(loans?.routes.map((r) => r.name)).toEqual(['Loans', 'LoanDetail']);
    expect(loans?.routes[1]?.params).toEqual({ loanId: 12, productName: 'Car Loan' });
  });
});

describe('the side of the sign-in', () => {
  // An address that matches no page counts as signed out. Picking an organization already counts
  // as signed in, although the table below does not resume it.
  it.each([
    ['/', 'signedOut'],
    ['/login', 'signedOut'],
    ['/forgot-password/code', 'signedOut'],
    ['/no-such-page', 'signedOut'],
    ['/home', 'signedIn'],
    ['/transactions/OP-1', 'signedIn'],
    ['/pick-organization', 'signedIn'],
    ['/send-money/receipt', 'signedIn'],
  ])('%s is %s', (path, area) => {
    expect(areaOfPath(path)).toBe(area);
  });
});

describe('the page opened after sign-in', () => {
  // The result is rebuilt from the parsed page rather than echoed: the unknown `amount` is dropped
  // and `%20` comes back as `+`. A null means there is no page to return to, which includes a loan
  // id that is not a number.
  it.each([
    ['/history', '/history'],
    ['/transactions/OP-1', '/transactions/OP-1'],
    ['/loans/12?productName=Car%20Loan&amount=5', '/loans/12?productName=Car+Loan'],
    ['/profile/pin', '/profile/pin'],
    // Pages that need the earlier steps of their flow open the flow's first page.
    ['/send-money/confirm', '/send-money'],
    ['/send-money/receipt', '/home'],
    ['/request-loan/review', '/request-loan'],
    ['/loans/review', '/loans/request'],
    ['/coming-soon', '/utilities'],
    // Nothing to resume.
    ['/login', null],
    ['/forgot-password', null],
    ['/pick-organization', null],
    ['/first-sign-in', null],
    ['/loans/not-a-number', null],
    ['/no-such-page', null],
  ])('%s → %s', (path, resumed) => {
    expect(resumablePath(path)).toBe(resumed);
  });
});

describe('document titles', () => {
  // The second column is the tab the page sits in, needed because tab pages are registered under
  // their tab. A title in the params wins, as with `Car Loan`; the splash and unknown names fall
  // back to the bare app name.
  it.each([
    [{ name: 'Home' }, 'home', 'Home · Kivo'],
    [{ name: 'TransactionHistory' }, 'home', 'Transaction History · Kivo'],
    [{ name: 'LoanDetail', params: { loanId: 3, productName: 'Car Loan' } }, 'loans', 'Car Loan · Kivo'],
    [{ name: 'RequestLoan' }, 'loans', 'Request Loan · Kivo'],
    [{ name: 'ComingSoon', params: { title: 'Utilities' } }, undefined, 'Utilities · Kivo'],
    [{ name: 'Login' }, undefined, 'Welcome Back · Kivo'],
    [{ name: 'Splash' }, undefined, 'Kivo'],
    [{ name: 'Unknown' }, undefined, 'Kivo'],
  ])('%j in %s: %s', (route, parent, title) => {
    expect(pageTitle(route, parent)).toBe(title);
  });
});
