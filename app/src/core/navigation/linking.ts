import type {
  DocumentTitleOptions,
  LinkingOptions,
  NavigationState,
  PartialState,
  Route,
} from '@react-navigation/native';
import {
  getActionFromState,
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
} from '@react-navigation/native';
import { useEffect } from 'react';

import { isWeb } from '@/core/platform/is-web';

import { appNavigatorKey } from './app-navigator-key';
import type { PageArea } from './browser-history';
import { installBrowserHistory } from './browser-history';
import type { RootParams } from './routes';

type Parse = Record<string, (value: string) => unknown>;

/** One page's address and the title shown in the browser's tab. */
interface Page {
  path: string;
  title: string | ((params: Record<string, unknown> | undefined) => string);
  parse?: Parse;
  /** Query keys kept in the address; everything else a page gets stays out of it (amounts, accounts). */
  query?: readonly string[];
  /** After a reload, the page opened in its place when this one cannot be rebuilt from its address. */
  resumeAs?: string;
}

const loanIdParse: Parse = { loanId: Number };

/** The pages of each tab of the dashboard. */
const tabPages: Record<string, Record<string, Page>> = {
  home: {
    Home: { path: 'home', title: 'Home' },
    TransactionHistory: { path: 'history', title: 'Transaction History' },
  },
  loans: {
    Loans: { path: 'loans', title: 'My Loans' },
    LoansComingSoon: { path: 'loans', title: 'Loans' },
    RequestLoan: { path: 'loans/request', title: 'Request Loan' },
    ReviewLoan: { path: 'loans/review', title: 'Review Application', resumeAs: '/loans/request' },
    LoanDetail: {
      path: 'loans/:loanId',
      title: (params) => (typeof params?.productName === 'string' && params.productName) || 'Loan Details',
      parse: loanIdParse,
      query: ['productName'],
    },
  },
  utilities: { Utilities: { path: 'utilities', title: 'Utilities' } },
  profile: { Profile: { path: 'profile', title: 'My Profile' } },
};

/** The pages of the root stack, by route name (the dashboard's are its tabs' pages). */
const rootPages: Record<string, Page> = {
  Splash: { path: '', title: 'Kivo' },
  Login: { path: 'login', title: 'Welcome Back' },
  ForgotPassword: { path: 'forgot-password', title: 'Forgot Password?' },
  OtpVerification: { path: 'forgot-password/code', title: 'Enter Verification Code' },
  ResetPassword: { path: 'forgot-password/new-password', title: 'Set New Password' },
  OrganizationPicker: { path: 'pick-organization', title: 'Pick Organization' },
  FirstSignInSetup: { path: 'first-sign-in', title: 'First Sign-In Setup' },
  UpdatePassword: { path: 'profile/password', title: 'Change Password' },
  UpdateTransactionPin: { path: 'profile/pin', title: 'Update Transaction PIN' },
  TransactionDetail: { path: 'transactions/:operationId', title: 'Transaction Details' },
  AccountStatement: { path: 'statement', title: 'Account Statement' },
  ComingSoon: {
    path: 'coming-soon',
    title: (params) => (typeof params?.title === 'string' && params.title) || 'Coming Soon',
    resumeAs: '/utilities',
  },
  GuarantorRequests: { path: 'guarantor-requests', title: 'Guarantor Requests' },
  RequestLoan: { path: 'request-loan', title: 'Request Loan' },
  ReviewLoan: { path: 'request-loan/review', title: 'Review Application', resumeAs: '/request-loan' },
  SelectBank: { path: 'send-money', title: 'Select Bank' },
  EnterTransferDetails: {
    path: 'send-money/details',
    title: 'Enter Transfer Details',
    resumeAs: '/send-money',
  },
  ConfirmTransaction: { path: 'send-money/confirm', title: 'Confirm Transaction', resumeAs: '/send-money' },
  TransferReceipt: { path: 'send-money/receipt', title: 'Receipt', resumeAs: '/home' },
};

/** Pages before sign-in; every other page belongs to a signed-in member. */
const signedOutRoutes = new Set(['Splash', 'Login', 'ForgotPassword', 'OtpVerification', 'ResetPassword']);

/** Pages that need a signed-in member who is past the picker and the setup. */
const notResumable = new Set(['OrganizationPicker', 'FirstSignInSetup']);

const appName = 'Kivo';

function screenConfig(page: Page) {
  // An empty path marked exact would read as the text "undefined".
  return {
    path: page.path,
    ...(page.path ? { exact: true } : {}),
    ...(page.parse ? { parse: page.parse } : {}),
  };
}

/** The address of every page, as React Navigation's linking reads it. */
export const linkingConfig: NonNullable<LinkingOptions<RootParams>['config']> = {
  screens: {
    ...Object.fromEntries(Object.entries(rootPages).map(([name, page]) => [name, screenConfig(page)])),
    Dashboard: {
      screens: Object.fromEntries(
        Object.entries(tabPages).map(([tab, pages]) => [
          tab,
          {
            // A page deeper in a tab sits above the tab's first page, as when it was opened from there.
            initialRouteName: Object.keys(pages)[0],
            screens: Object.fromEntries(
              Object.entries(pages)
                .filter(([name]) => name !== 'LoansComingSoon')
                .map(([name, page]) => [name, screenConfig(page)]),
            ),
          },
        ]),
      ),
    },
  } as NonNullable<LinkingOptions<RootParams>['config']>['screens'],
};

type NavState = NavigationState | PartialState<NavigationState>;

function pageOf(route: Pick<Route<string>, 'name'>, parentName?: string): Page | undefined {
  if (parentName && tabPages[parentName]?.[route.name]) return tabPages[parentName][route.name];
  // A dashboard or a tab whose own pages have not mounted yet shows its first page.
  const tab = tabPages[route.name === 'Dashboard' ? 'home' : route.name];
  if (tab) return Object.values(tab)[0];
  return rootPages[route.name] ?? Object.values(tabPages).find((pages) => pages[route.name])?.[route.name];
}

/** The focused page of a state, with the name of the navigator route it sits in. */
function focusedRoute(state: NavState | undefined): { route: Route<string>; parent?: string } | undefined {
  let current = state;
  let parent: string | undefined;
  for (;;) {
    if (!current?.routes.length) return undefined;
    const route = current.routes[current.index ?? current.routes.length - 1] as Route<string> & {
      state?: NavState;
    };
    if (!route.state) return { route, parent };
    parent = route.name;
    current = route.state;
  }
}

/** Whether a page of that route name has an address and a title (`tab` for a tab's own pages). */
export function knowsPage(name: string, tab?: string): boolean {
  return tab ? Boolean(tabPages[tab]?.[name]) : Boolean(rootPages[name]);
}

/** The document title of a page: its own visible title, then the app's name. */
export function pageTitle(
  route: Pick<Route<string>, 'name' | 'params'> | undefined,
  parentName?: string,
): string {
  const page = route ? pageOf(route, parentName) : undefined;
  if (!page || !route) return appName;
  const title =
    typeof page.title === 'function' ? page.title(route.params as Record<string, unknown>) : page.title;
  return title === appName ? appName : `${title} · ${appName}`;
}

/** The side of the sign-in an address shows. Addresses that match no page count as signed out. */
export function areaOfPath(path: string): PageArea {
  const state = stateFromPath(path, linkingConfig);
  const root = state?.routes[state.index ?? state.routes.length - 1];
  return root && !signedOutRoutes.has(root.name) ? 'signedIn' : 'signedOut';
}

function currentArea(): PageArea {
  if (!appNavigatorKey.isReady()) return 'signedOut';
  const root = appNavigatorKey.getRootState();
  const name = root?.routes[root.index]?.name;
  return name && !signedOutRoutes.has(name) ? 'signedIn' : 'signedOut';
}

/** The address of a state, carrying only the query keys a page allows. */
export function pathOf(state: NavState): string {
  const path = pathFromState(state as Parameters<typeof pathFromState>[0], linkingConfig);
  const [pathname = '/', query] = path.split('?');
  const focused = focusedRoute(state);
  const allowed = focused ? (pageOf(focused.route, focused.parent)?.query ?? []) : [];
  if (!query || allowed.length === 0) return pathname;
  const kept = new URLSearchParams();
  new URLSearchParams(query).forEach((value, key) => {
    if (allowed.includes(key)) kept.append(key, value);
  });
  const text = kept.toString();
  return text ? `${pathname}?${text}` : pathname;
}

/**
 * The signed-in page an address asks for, as the path to open after sign-in: the page itself, or the
 * page a flow starts on when this one needs what earlier steps gathered. Null for anything else.
 */
export function resumablePath(path: string): string | null {
  const state = stateFromPath(path, linkingConfig);
  const focused = focusedRoute(state as NavState | undefined);
  const root = state?.routes[state.index ?? state.routes.length - 1];
  if (!focused || !root || signedOutRoutes.has(root.name) || notResumable.has(root.name)) return null;
  const page = pageOf(focused.route, focused.parent);
  if (!page) return null;
  if (page.resumeAs) return page.resumeAs;
  const params = focused.route.params as Record<string, unknown> | undefined;
  if (page.parse && Object.keys(page.parse).some((key) => Number.isNaN(params?.[key]))) return null;
  return pathOf(state as NavState);
}

/** Opens the page of `path` above the dashboard the member has just reached. */
export function openPath(path: string): boolean {
  const state = stateFromPath(path, linkingConfig);
  if (!state || !appNavigatorKey.isReady()) return false;
  const action = getActionFromState(state, linkingConfig);
  if (!action) return false;
  appNavigatorKey.dispatch(action);
  return true;
}

let pendingPath: string | null = null;

/** The page a reload or a typed address asked for, waiting for the member to sign in. */
export function takePendingPath(): string | null {
  const path = pendingPath;
  pendingPath = null;
  return path;
}

let webLinkingOptions: LinkingOptions<RootParams> | undefined;

/**
 * The web build's linking: every page has an address, and the browser's back and forward move between
 * pages. A reload or a typed address starts at the splash and the login like any start; the page asked
 * for opens after sign-in. Devices keep their plain stack.
 */
export function webLinking(): LinkingOptions<RootParams> | undefined {
  if (!isWeb || typeof window === 'undefined') return undefined;
  if (webLinkingOptions) return webLinkingOptions;
  pendingPath = resumablePath(window.location.pathname + window.location.search);
  installBrowserHistory({ areaOfPath, currentArea });
  webLinkingOptions = {
    prefixes: [],
    config: linkingConfig,
    // Before the first page is up an address never chooses it: every start goes through the splash.
    getStateFromPath: (path, options) => {
      if (!appNavigatorKey.isReady()) return undefined;
      const state = stateFromPath(path, options);
      const root = state?.routes[state.index ?? state.routes.length - 1];
      if (root && (root.name === 'Splash' || areaOfPath(path) !== currentArea())) return undefined;
      return state;
    },
    getPathFromState: (state) => pathOf(state),
  };
  return webLinkingOptions;
}

/** The browser tab's title for the shown page ("Home · Kivo"). */
export const appDocumentTitle: DocumentTitleOptions = {
  formatter: (options, route) => {
    if (typeof options?.title === 'string' && options.title) return `${options.title} · ${appName}`;
    return appNavigatorKey.isReady() ? currentTitle() : pageTitle(route);
  },
};

function currentTitle(): string {
  const focused = focusedRoute(appNavigatorKey.getRootState());
  return pageTitle(focused?.route, focused?.parent);
}

/**
 * Keeps the browser tab's title on the shown page, and opens the page a reload or a typed address asked
 * for once the member reaches the dashboard (past the picker and the setup), above the dashboard as if
 * opened from there.
 */
export function useWebAddresses(): void {
  useEffect(() => {
    if (!isWeb || typeof document === 'undefined') return undefined;
    // Options events come before a nested page is part of the state; the title follows the state too.
    return appNavigatorKey.addListener('state', () => {
      document.title = currentTitle();
    });
  }, []);

  useEffect(() => {
    if (!pendingPath) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = appNavigatorKey.addListener('state', () => {
      const root = appNavigatorKey.getRootState();
      const dashboard = root?.routes[root.index];
      if (dashboard?.name !== 'Dashboard' || !dashboard.state || timer) return;
      // After the dashboard's own first effects, which pick the home tab.
      timer = setTimeout(() => {
        const path = takePendingPath();
        if (path && path !== '/home') openPath(path);
      }, 0);
    });
    return () => {
      unsubscribe();
      if (timer) clearTimeout(timer);
    };
  }, []);
}
