/*
 * Mounts the transfer pages on a real navigation stack, with the remote calls, the sign-in and the
 * work after a transfer under the test's control. A remote call leaves a Pending entry in the
 * source's arrays, and the test settles it when it likes, so loading, success and failure can be
 * looked at one by one. renderTransfer builds the scope, puts the start page above a dashboard and
 * returns the handles for driving and inspecting it. The small builders supply responses with
 * defaults that agree with each other.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootOverlays } from '@/core/components/root-overlays';
import { createMemorySecureStore } from '@/core/platform/memory-secure-store';
import { ProviderScope, ScopeProvider } from '@/core/state';
import type { Override } from '@/core/state';
import { UserTokenManager } from '@/core/utils/user-token-manager';
import type { AuthApi } from '@/features/auth/application/auth-notifier';
import { authProvider } from '@/features/auth/application/auth-provider';
import { AuthState } from '@/features/auth/application/auth-state';
import { SeededAuthNotifier } from '@/features/auth/presentation/__tests__/support/seeded-auth-notifier';
import { BalanceInfo, OrgInfo, UserInfo } from '@/features/auth/data/models';

import type { TransferAftermath } from '../../../application/transfer-provider';
import {
  TransferNotifier,
  transferProvider,
  transferRemoteSourceProvider,
} from '../../../application/transfer-provider';
import type { BankAccountRequestBody } from '../../../data/models/bank-account-verification-model';
import {
  VerifyBankAccountData,
  VerifyBankAccountModel,
} from '../../../data/models/bank-account-verification-model';
import { BankListsModel } from '../../../data/models/bank-list-model';
import type { BankModel } from '../../../data/models/bank-list-model';
import type { BankTransferRequestBody } from '../../../data/models/bank-transfer-model';
import { BankTransferModel } from '../../../data/models/bank-transfer-model';
import { TransferRemoteSource } from '../../../data/sources/transfer-remote-source';
import { transferRootScreens } from '../../routes';

/**
 * args keeps what the caller sent so a test can check it. The first call to resolve or reject
 * settles the promise, and later ones have no effect.
 */
export interface Pending<A, T> {
  args: A;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** The transfer calls, each answered by the test. */
export class ScriptedTransferSource extends TransferRemoteSource {
  /**
   * Entries are appended in call order: the first request is at index 0 and a retry at index 1.
   * They stay in the array after being settled, so its length counts the calls made.
   */
  readonly bankLists: Pending<undefined, BankListsModel>[] = [];
  readonly verifications: Pending<BankAccountRequestBody, VerifyBankAccountModel>[] = [];
  readonly transfers: Pending<{ body: BankTransferRequestBody; key: string }, BankTransferModel>[] = [];

  constructor() {
    // An empty object is enough for the base constructor because the three calls below are
    // overridden. A base method that is not overridden would find nothing usable on it.
    super({} as never);
  }

  override getBanks(): Promise<BankListsModel> {
    // A promise runs its executor at once, so the entry is in the array as soon as getBanks
    // returns and a test need not wait for it.
    return new Promise((resolve, reject) => this.bankLists.push({ args: undefined, resolve, reject }));
  }

  override verifyBankAccount(body: BankAccountRequestBody): Promise<VerifyBankAccountModel> {
    return new Promise((resolve, reject) => this.verifications.push({ args: body, resolve, reject }));
  }

  override sendMoney(body: BankTransferRequestBody, key: string): Promise<BankTransferModel> {
    // Body and key are recorded together, which lets a test compare the keys of repeated sends.
    return new Promise((resolve, reject) => this.transfers.push({ args: { body, key }, resolve, reject }));
  }
}

/**
 * Goes through fromJson, so the screen gets banks that were parsed from a response shape and not
 * built by hand.
 */
export function bankList(banks: { code: string; name: string }[]): BankListsModel {
  return BankListsModel.fromJson({ statusCode: 200, message: 'ok', data: banks });
}

export function verifiedAccount(accountName = 'JOHN DOE', accountNumber = '0123456789', bankName = 'GTBank') {
  return new VerifyBankAccountModel(new VerifyBankAccountData(accountName, accountNumber, bankName));
}

/**
 * The constructor is positional, so the order of these lines matters. An empty string is kept,
 * because ?? replaces just null and undefined. Fields are independent: changing amount leaves the
 * 5000.00 in the default description.
 */
export function transferResult(
  fields: Partial<Record<keyof BankTransferModel, string>> = {},
): BankTransferModel {
  return new BankTransferModel(
    fields.operationId ?? 'TRX-1001',
    fields.description ?? 'Bank transfer of 5000.00 to JOHN DOE(GTBank-0123456789)',
    fields.amount ?? '5000.00',
    fields.charges ?? '0.00',
    fields.status ?? 'successful',
    fields.createdAt ?? '2025-03-05 14:07:00',
  );
}

export const member = new UserInfo({
  firstName: 'Amina',
  lastName: 'Bello',
  phoneNumber: '0803',
  email: 'amina@example.com',
});
const org = new OrgInfo({ name: 'Unity Cooperative', role: 'Member', token: 'tok-a' });

/**
 * The one figure goes into both transaction and available, so the two agree whichever of them a
 * page reads.
 */
export function balanceOf(transaction: string): BalanceInfo {
  return new BalanceInfo({
    capital: '0',
    saving: '0',
    loan: '0',
    transaction,
    eligibility: '0',
    available: transaction,
  });
}

/**
 * Created once at module level so the navigator keeps its identity; making it during a render
 * would give new component types and remount the pages.
 */
const Root = createNativeStackNavigator<ParamListBase>();

function Dashboard() {
  return <Text>Dashboard page</Text>;
}

function Login() {
  return <Text>Login page</Text>;
}

export interface TransferHarnessOptions {
  /** The page above the dashboard. */
  initial: { name: string; params?: object };
  /** Pages between the dashboard and `initial`. */
  below?: { name: string; params?: object }[];
  /**
   * Null means signed in without a balance, while leaving it out gives the default of 42,000.00.
   */
  balance?: BalanceInfo | null;
  /**
   * Just an explicit false leaves the member out; undefined counts as signed in.
   */
  signedIn?: boolean;
  overrides?: Override[];
  aftermath?: TransferAftermath;
}

/** The root stack with the dashboard under this feature's pages, the root overlays above it. */
export function renderTransfer(options: TransferHarnessOptions) {
  const tokens = UserTokenManager;
  // UserTokenManager is shared by the tests of a file, so each render gives it a new memory store
  // and tokens from an earlier one are gone.
  tokens.useStore(createMemorySecureStore());
  const source = new ScriptedTransferSource();
  const rememberedBanks: BankModel[] = [];
  // A given aftermath replaces this one completely, and rememberedBanks then stays empty unless
  // the caller fills it.
  const aftermath: TransferAftermath = options.aftermath ?? {
    refreshFigures: jest.fn(),
    rememberBank: async (bank) => {
      rememberedBanks.push(bank);
    },
  };
  // The transfer notifier reads its source through the scope, so it receives the same
  // ScriptedTransferSource that is returned to the test. The caller's overrides are added after
  // the defaults.
  const scope = new ProviderScope({
    overrides: [
      transferRemoteSourceProvider.overrideWithValue(source),
      authProvider.overrideWith((s) => {
        const notifier = new SeededAuthNotifier({} as AuthApi, s);
        if (options.signedIn !== false) {
          // The state is seeded while the provider is being created, so the pages see the member
          // on their first render with no sign-in call.
          notifier.seed(
            new AuthState({
              user: member,
              organizations: [org],
              activeOrg: org,
              balance: options.balance === null ? undefined : (options.balance ?? balanceOf('42,000.00')),
              status: 'success',
            }),
          );
        }
        return notifier;
      }),
      transferProvider.overrideWith(
        (s) => new TransferNotifier(s.read(transferRemoteSourceProvider), aftermath),
      ),
      ...(options.overrides ?? []),
    ],
  });
  const navigation = createNavigationContainerRef<ParamListBase>();
  // The safe area provider waits for native measurements before it shows its children, and none
  // arrive in a test, so fixed metrics are passed. The initial index points at the last route:
  // with two pages in below it is 3, after Dashboard and those two, which gives the start page a
  // real history to go back through.
  const view = render(
    <ScopeProvider scope={scope}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <NavigationContainer
          ref={navigation}
          initialState={{
            index: 1 + (options.below?.length ?? 0),
            routes: [
              { name: 'Dashboard' },
              ...(options.below ?? []),
              { name: options.initial.name, params: options.initial.params },
            ],
          }}
        >
          <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Root.Screen name="Dashboard" component={Dashboard} />
            <Root.Screen name="Login" component={Login} />
            {transferRootScreens.map((screen) => (
              <Root.Screen
                key={screen.name}
                name={screen.name}
                component={screen.component as ComponentType<object>}
              />
            ))}
          </Root.Navigator>
        </NavigationContainer>
        <RootOverlays />
      </SafeAreaProvider>
    </ScopeProvider>,
  );
  return {
    scope,
    source,
    view,
    navigation,
    aftermath,
    rememberedBanks,
    // The root state is undefined until the container is ready, and an empty list then stands for
    // no routes.
    routes: () => navigation.getRootState()?.routes.map((route) => route.name) ?? [],
    current: () => navigation.getCurrentRoute(),
  };
}
