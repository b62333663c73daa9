/*
 * Mounts the dashboard's pages in a real root navigator, with sign-in and transactions under the
 * test's control. renderApp installs an empty token store, builds a provider scope whose auth
 * notifier is seeded and whose transaction notifier uses a scripted source, and then draws the
 * tree. Requests to that source stay pending until a test answers them by index, so loading,
 * failed and loaded states can each be held and inspected. The navigator key and the token store
 * are shared at module level, and each renderApp call replaces the store.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootOverlays } from '@/core/components/root-overlays';
import { appNavigatorKey } from '@/core/navigation/app-navigator-key';
import { createMemorySecureStore } from '@/core/platform/memory-secure-store';
import { ProviderScope, ScopeProvider } from '@/core/state';
import type { Override } from '@/core/state';
import { UserTokenManager } from '@/core/utils/user-token-manager';
import type { AuthApi } from '@/features/auth/application/auth-notifier';
import { authProvider } from '@/features/auth/application/auth-provider';
import { AuthState } from '@/features/auth/application/auth-state';
import { SeededAuthNotifier } from '@/features/auth/presentation/__tests__/support/seeded-auth-notifier';
import { BalanceInfo, OrgInfo, UserInfo } from '@/features/auth/data/models';
import {
  TransactionNotifier,
  transactionProvider,
} from '@/features/dashboard/application/transaction-provider';
import type { TransactionSource } from '@/features/dashboard/application/transaction-provider';
import { TransactionDetailResponseModel } from '@/features/dashboard/data/models/transaction-detail-model';
import type { TransactionDetail } from '@/features/dashboard/data/models/transaction-detail-model';
import {
  TransactionItem,
  TransactionListData,
  TransactionListResponseModel,
  TransactionPagination,
} from '@/features/dashboard/data/models/transaction-model';
import { ComingSoonPage } from '@/features/dashboard/presentation/coming-soon-page';
import { DashboardPageRoot } from '@/features/dashboard/presentation/dashboard-page-root';
import { TransactionDetailScreen } from '@/features/dashboard/presentation/transaction-detail-sheet';

/**
 * One request that has been made but not answered: the arguments it came with, and the two
 * functions that settle the promise its caller is waiting on.
 */
export interface Pending<T> {
  args: unknown[];
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A transaction source whose replies each test hands out. */
export class ScriptedTransactions implements TransactionSource {
  /**
   * Kept in call order and never removed, even once answered, so an index keeps pointing at the
   * same request.
   */
  readonly lists: Pending<TransactionListResponseModel>[] = [];
  readonly details: Pending<TransactionDetailResponseModel>[] = [];

  /**
   * Logs the page size actually in force: a call without one is recorded as [page, 10], so [1, 5]
   * shows that the caller asked for five.
   */
  getTransactions(page: number, options: { perPage?: number } = {}): Promise<TransactionListResponseModel> {
    return new Promise((resolve, reject) =>
      this.lists.push({ args: [page, options.perPage ?? 10], resolve, reject }),
    );
  }

  getTransactionDetail(operationId: string): Promise<TransactionDetailResponseModel> {
    return new Promise((resolve, reject) => this.details.push({ args: [operationId], resolve, reject }));
  }

  /**
   * The request must already have been made, or there is no entry at this index. A request settles
   * once; a second reply to it has no effect.
   */
  replyList(index: number, list: TransactionItem[], next = false, currentPage = 1): void {
    this.lists[index].resolve(listReply(list, next, currentPage));
  }

  replyDetail(index: number, detail: TransactionDetail): void {
    this.details[index].resolve(new TransactionDetailResponseModel(detail));
  }
}

/**
 * Wraps items as a successful reply. A next page is signalled by a non-null URL, and null marks
 * the last page.
 */
export function listReply(
  list: TransactionItem[],
  next = false,
  currentPage = 1,
): TransactionListResponseModel {
  return new TransactionListResponseModel(
    200,
    '',
    new TransactionListData(
      list,
      new TransactionPagination({ currentPage, nextPageUrl: next ? '/next' : null }),
    ),
  );
}

/**
 * Builds a distinct item from a number: 2 gives id 2, OP-2, "Transaction 2" and 2,000.00. The
 * given fields are spread last, so they win over these defaults.
 */
export function tx(
  n: number,
  fields: Partial<ConstructorParameters<typeof TransactionItem>[0]> = {},
): TransactionItem {
  return new TransactionItem({
    id: n,
    operationId: `OP-${n}`,
    description: `Transaction ${n}`,
    amount: `${n},000.00`,
    status: 'Successful',
    createdAt: '2025-03-05 14:07:00',
    ...fields,
  });
}

export const member = new UserInfo({
  firstName: 'amina',
  lastName: 'okafor',
  phoneNumber: '08030000001',
  email: 'amina@example.com',
});

/**
 * The two organizations differ in token, which is how tests tell which one is active.
 */
export const orgA = new OrgInfo({
  name: 'Unity Cooperative',
  role: 'Member',
  token: 'tok-a',
  encodedData: 'https://kivo.example/join/abc',
});
export const orgB = new OrgInfo({ name: 'Harvest Thrift Society', role: 'Treasurer', token: 'tok-b' });

/**
 * Amounts are plain digit strings without separators, so the grouping and decimals seen in tests
 * come from the screen.
 */
export const balance = new BalanceInfo({
  capital: '250000',
  saving: '1234567.5',
  loan: '5000',
  transaction: '42000',
  eligibility: '1500000',
  available: '42000',
});

/**
 * A signed-in member with one organization and a loaded balance. Because the fields are spread
 * last, passing undefined clears a default: { balance: undefined } gives a state whose balance has
 * not arrived.
 */
export function signedInState(fields: Partial<ConstructorParameters<typeof AuthState>[0]> = {}): AuthState {
  return new AuthState({
    user: member,
    organizations: [orgA],
    activeOrg: orgA,
    balance,
    status: 'success',
    ...fields,
  });
}

export interface Harness {
  scope: ProviderScope;
  source: ScriptedTransactions;
  /**
   * A function and not a value, because a reset of the scope creates a new notifier and a kept
   * reference would go stale.
   */
  auth: () => SeededAuthNotifier;
  view: ReturnType<typeof render>;
}

const Root = createNativeStackNavigator<ParamListBase>();

function LoginPlaceholder() {
  return <Text>Login page</Text>;
}

/** Mounts the root stack (login, dashboard and this feature's pages) like the app does. */
export function renderApp(
  options: {
    /**
     * Left out, the auth notifier is not seeded at all.
     */
    auth?: AuthState;
    initialRoute?: 'Dashboard' | 'Login';
    extraOverrides?: Override[];
    /**
     * Further pages for the root stack, so that a test can navigate to a route not registered
     * below.
     */
    extraScreens?: { name: string; component: ComponentType<object> }[];
  } = {},
): Harness {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a store setter, not a React hook
  UserTokenManager.useStore(createMemorySecureStore());
  // Created before the scope, because the transaction override captures it and the test answers
  // requests through the same object.
  const source = new ScriptedTransactions();
  const seed = options.auth;
  let first = true;
  // The transaction notifier receives a function for the token, so it can read the organization
  // active at that moment, or null when there is none.
  const scope = new ProviderScope({
    overrides: [
      authProvider.overrideWith((s) => {
        // The API is an empty object, so calling one of its methods would throw instead of
        // reaching a network.
        const notifier = new SeededAuthNotifier({} as AuthApi, s);
        // Only the first member is seeded; after a sign-out the state starts empty like the app's.
        if (seed && first) notifier.seed(seed);
        // Cleared whether or not a seed was given, so only the first notifier built in this scope
        // can receive it.
        first = false;
        return notifier;
      }),
      transactionProvider.overrideWith(
        (s) => new TransactionNotifier(source, s, () => s.read(authProvider).state.activeOrg?.token ?? null),
      ),
      ...(options.extraOverrides ?? []),
    ],
  });
  // SafeAreaProvider holds back its children until it knows the insets. The fixed initial metrics
  // supply them at once, as no native side measures them in a test.
  const view = render(
    <ScopeProvider scope={scope}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <NavigationContainer ref={appNavigatorKey}>
          <Root.Navigator
            initialRouteName={options.initialRoute ?? 'Dashboard'}
            screenOptions={{ headerShown: false }}
          >
            <Root.Screen name="Login" component={LoginPlaceholder} />
            <Root.Screen name="Dashboard" component={DashboardPageRoot} />
            <Root.Screen
              name="TransactionDetail"
              component={TransactionDetailScreen as ComponentType<object>}
            />
            <Root.Screen name="ComingSoon" component={ComingSoonPage as ComponentType<object>} />
            {(options.extraScreens ?? []).map((extra) => (
              <Root.Screen key={extra.name} name={extra.name} component={extra.component} />
            ))}
          </Root.Navigator>
        </NavigationContainer>
        <RootOverlays />
      </SafeAreaProvider>
    </ScopeProvider>,
  );
  // The cast holds because the override above builds a SeededAuthNotifier.
  return { scope, source, auth: () => scope.read(authProvider) as SeededAuthNotifier, view };
}

/**
 * Names of the routes on the root stack, from the bottom page to the top one; empty while no
 * navigator is mounted.
 */
export function rootRoutes(): string[] {
  return appNavigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}
