import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/core/components/app-text';
import { RefreshableScrollView } from '@/core/components/refreshable';
import { TransactionSkeleton } from '@/core/components/shimmer';
import { usePushOnce } from '@/core/navigation/push-once';
import { s } from '@/core/platform/scaling';
import { useAppTheme } from '@/core/themes/theme-context';
import { useNotifier, useScope, useWatch } from '@/core/state';
import { space } from '@/core/themes/tokens';
import {
  activeOrgProvider,
  allOrgsProvider,
  authProvider,
  balanceProvider,
  currentUserProvider,
} from '@/features/auth/application/auth-provider';
import { chooseOrganization } from '@/features/auth/application/choose-organization';
import type { OrgInfo } from '@/features/auth/data/models';
import {
  recentTransactionsProvider,
  transactionProvider,
} from '@/features/dashboard/application/transaction-provider';
import type { TransactionItem } from '@/features/dashboard/data/models/transaction-model';

import type { HomeStackParamList } from '../../routes';
import { showTransactionDetail } from '../../show-transaction-detail';
import { BalanceCard } from './balance-card';
import { Header } from './header';
import { LoadError } from './load-error';
import { OrgDropdown } from './org-dropdown';
import { QuickActions } from './quick-actions';
import { TransactionRow } from './transaction-row';
import { useStagedReveal } from '../../use-staged-reveal';

// The page is drawn in three slices: header and balances, then the quick actions, then the
// recent transactions, each a transition after the one before is on screen.
const HOME_SLICES = 3;

const notLoaded = Symbol('not loaded');

export interface HomeScreenProps {
  onQuickAction: (label: string) => void;
}

export function HomeScreen({ onQuickAction }: HomeScreenProps) {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const scope = useScope();
  const navigation = useNavigation<NativeStackNavigationProp<HomeStackParamList, 'Home'>>();
  const pushOnce = usePushOnce();
  const auth = useNotifier(authProvider);
  const transactions = useNotifier(transactionProvider);
  const user = useWatch(currentUserProvider);
  const activeOrg = useWatch(activeOrgProvider);
  const orgs = useWatch(allOrgsProvider);
  const balance = useWatch(balanceProvider);
  const isBalanceLoading = useWatch(authProvider, (st) => st.isBalanceLoading);
  const balanceError = useWatch(authProvider, (st) => st.balanceError);
  const recent = useWatch(recentTransactionsProvider);
  const isLoading = useWatch(transactionProvider, (st) => st.isLoading);
  const transactionsError = useWatch(transactionProvider, (st) => st.error);

  const [showBalance, setShowBalance] = useState(true);
  const [showOrgDropdown, setShowOrgDropdown] = useState(false);
  const lastToken = useRef<string | undefined | typeof notLoaded>(notLoaded);
  const token = activeOrg?.token;
  const hasManyOrgs = orgs.length > 1;

  const signedIn = user !== undefined;
  const slices = useStagedReveal(HOME_SLICES, 1);

  // Loads once when shown and again whenever the active organization changes. Once the session has
  // ended (the page is on its way out) nothing is asked for any more.
  useEffect(() => {
    if (!signedIn || lastToken.current === token) return;
    lastToken.current = token;
    void auth.fetchBalance();
    void transactions.fetchTransactions({ perPage: 5 });
  }, [auth, transactions, token, signedIn]);

  const onRefresh = useCallback(
    () => Promise.all([auth.fetchBalance(), transactions.fetchTransactions({ perPage: 5 })]),
    [auth, transactions],
  );

  const onSelectOrg = useCallback(
    (org: OrgInfo) => {
      setShowOrgDropdown(false);
      void chooseOrganization(auth, org);
    },
    [auth],
  );

  const retryBalance = useCallback(() => void auth.fetchBalance(), [auth]);
  const retryTransactions = useCallback(
    () => void transactions.fetchTransactions({ perPage: 5 }),
    [transactions],
  );

  const onQuickActionPress = useCallback(
    (label: string) => pushOnce(() => onQuickAction(label)),
    [pushOnce, onQuickAction],
  );

  const onOpenTransaction = useCallback(
    (item: TransactionItem) => pushOnce(() => showTransactionDetail(scope, item.operationId)),
    [scope, pushOnce],
  );

  return (
    <View role="main" style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <Header
        orgName={activeOrg ? activeOrg.name.toUpperCase() : 'MEMBER ACCOUNT'}
        greeting={user ? user.greeting : 'Welcome'}
        hasManyOrgs={hasManyOrgs}
        isOpen={showOrgDropdown}
        onToggle={() => setShowOrgDropdown((open) => !open)}
      />
      <OrgDropdown
        open={showOrgDropdown && hasManyOrgs}
        orgs={orgs}
        activeToken={token}
        onSelect={onSelectOrg}
      />
      <RefreshableScrollView
        onRefresh={onRefresh}
        style={styles.fill}
        contentContainerStyle={{ paddingHorizontal: s(space[4]), paddingTop: s(space[2]) }}
        testID="home-scroll"
      >
        {/* A tap on the page itself (not on a control, which claims the touch first) closes the list. */}
        <View
          onStartShouldSetResponder={() => showOrgDropdown}
          onResponderRelease={() => setShowOrgDropdown(false)}
          testID="home-content"
        >
          <BalanceCard
            showBalance={showBalance}
            onToggle={() => setShowBalance((shown) => !shown)}
            // Until the balances arrive nothing is a figure: a load still to start shows as loading.
            isLoading={isBalanceLoading || (!balance && !balanceError)}
            error={balanceError}
            onRetry={retryBalance}
            eligibility={balance ? balance.eligibilityFormatted : ''}
            items={[
              ['Capital Account', balance ? balance.capitalFormatted : ''],
              ['Savings Account', balance ? balance.savingFormatted : ''],
              ['Outstanding Loan', balance ? balance.loanFormatted : ''],
              ['Transaction Account', balance ? balance.transactionFormatted : ''],
            ]}
          />
          {slices >= 2 && (
            <>
              <AppText
                variant="bodyLarge"
                weight={700}
                color={colors.onBackground}
                style={{ marginTop: s(space[6]) }}
              >
                Quick Actions
              </AppText>
              <QuickActions onPress={onQuickActionPress} />
            </>
          )}
          {slices >= 3 && (
            <>
              <View style={[styles.sectionRow, { marginTop: s(space[6]) }]}>
                <AppText variant="bodyLarge" weight={700} color={colors.onBackground}>
                  Recent Transactions
                </AppText>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="View History"
                  hitSlop={8}
                  onPress={() => pushOnce(() => navigation.navigate('TransactionHistory'))}
                >
                  <AppText variant="label" weight={700} color={colors.success}>
                    View History
                  </AppText>
                </Pressable>
              </View>
              <View style={{ marginTop: s(space[3]) }}>
                {isLoading && recent.length === 0 ? (
                  [0, 1, 2].map((i) => <TransactionSkeleton key={i} testID="tx-skeleton" />)
                ) : transactionsError !== null ? (
                  <LoadError
                    message={transactionsError}
                    onRetry={retryTransactions}
                    testID="transactions-error"
                  />
                ) : recent.length === 0 ? (
                  <AppText
                    weight={500}
                    color={colors.textSecondary}
                    style={[styles.empty, { paddingVertical: s(space[6]) }]}
                  >
                    No transactions yet
                  </AppText>
                ) : (
                  recent.map((item, index) => (
                    <TransactionRow
                      key={`${index}-${item.operationId}`}
                      item={item}
                      onPress={onOpenTransaction}
                    />
                  ))
                )}
              </View>
            </>
          )}
          <View style={{ height: s(80) }} />
        </View>
      </RefreshableScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  sectionRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  empty: { textAlign: 'center' },
});
