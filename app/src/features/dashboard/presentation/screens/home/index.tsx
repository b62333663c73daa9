/*
 * Lays out the home screen and owns what its parts share: the dropdown's open flag, the loading of
 * balances and transactions, and the navigation handlers. An effect asks for the data when a
 * signed-in member's organization is first seen or changes; the replies are read by HomeBalance
 * and RecentTransactions, not here. Handlers go through useCallback so that opening the dropdown
 * does not hand the memoised children new props.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/core/components/app-text';
import { RefreshableScrollView } from '@/core/components/refreshable';
import { usePushOnce } from '@/core/navigation/push-once';
import { s } from '@/core/platform/scaling';
import { useAppTheme } from '@/core/themes/theme-context';
import { useNotifier, useScope, useWatch } from '@/core/state';
import { space } from '@/core/themes/tokens';
import {
  activeOrgProvider,
  allOrgsProvider,
  authProvider,
  currentUserProvider,
} from '@/features/auth/application/auth-provider';
import { chooseOrganization } from '@/features/auth/application/choose-organization';
import type { OrgInfo } from '@/features/auth/data/models';
import { transactionProvider } from '@/features/dashboard/application/transaction-provider';
import type { TransactionItem } from '@/features/dashboard/data/models/transaction-model';

import type { HomeStackParamList } from '../../routes';
import { showTransactionDetail } from '../../show-transaction-detail';
import { Header } from './header';
import { HomeBalance } from './home-balance';
import { OrgDropdown } from './org-dropdown';
import { QuickActions } from './quick-actions';
import { RecentTransactions } from './recent-transactions';
import { useStagedReveal } from '../../use-staged-reveal';

// The page is drawn in four slices: the header, then the balances, then the quick actions, then
// the recent transactions, each a transition after the one before is on screen, so no commit grows long.
const HOME_SLICES = 4;

/**
 * Differs from every token, undefined included. A signed-in member without an active organization
 * has an undefined token; had the ref started as undefined, the two would match and the first load
 * would be skipped.
 */
const notLoaded = Symbol('not loaded');

export interface HomeScreenProps {
  /**
   * Receives the label of the pressed shortcut, which is all that tells the shortcuts apart.
   */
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
  const [showOrgDropdown, setShowOrgDropdown] = useState(false);
  // The token last loaded for. It is a ref because writing it must not cause another draw.
  const lastToken = useRef<string | undefined | typeof notLoaded>(notLoaded);
  const token = activeOrg?.token;
  // Also gates the dropdown's open prop below, so the list shuts if the organizations fall to one
  // while the flag is still true.
  const hasManyOrgs = orgs.length > 1;

  const signedIn = user !== undefined;
  // The header does not depend on this count; the other parts appear as it reaches 2, 3 and 4.
  const slices = useStagedReveal(HOME_SLICES, 1);

  // Loads once when shown and again whenever the active organization changes. Once the session has
  // ended (the page is on its way out) nothing is asked for any more.
  useEffect(() => {
    // The effect can run again for reasons other than a new token. With 'a' already loaded a rerun
    // stops here, while a switch to 'b' goes on. Signed out, it returns before the ref is written,
    // so the end of a session, which may also clear the token, is not taken for a change of
    // organization.
    if (!signedIn || lastToken.current === token) return;
    // Recorded before the requests start, so a rerun while they are under way does not send them
    // again. A failed load is therefore not repeated by this effect; the retry buttons and the
    // pull to refresh do that.
    lastToken.current = token;
    void auth.fetchBalance();
    // The page size of 5 is repeated in onRefresh and in the retry of RecentTransactions; change
    // them together, or the list's length will depend on how it was loaded.
    void transactions.fetchTransactions({ perPage: 5 });
  }, [auth, transactions, token, signedIn]);

  // Both requests run side by side, and the promise resolves only when both have, so the refresh
  // lasts as long as the slower one. The token check is bypassed, as the organization is the same.
  const onRefresh = useCallback(
    () => Promise.all([auth.fetchBalance(), transactions.fetchTransactions({ perPage: 5 })]),
    [auth, transactions],
  );

  const onSelectOrg = useCallback(
    (org: OrgInfo) => {
      // Shut first, so the list starts closing without waiting for the choice to go through.
      // Nothing is fetched here: once the active token changes, the effect above loads for it.
      setShowOrgDropdown(false);
      void chooseOrganization(auth, org);
    },
    [auth],
  );

  // The updater form reads the current flag itself, so the callback needs no dependencies and
  // keeps its identity; otherwise each toggle would make a new one.
  const toggleOrgDropdown = useCallback(() => setShowOrgDropdown((open) => !open), []);
  // Runs when a touch on the page's content ends. That view claims touches only while the flag is
  // true, so with the list shut they pass as usual.
  const closeOrgDropdown = useCallback(() => setShowOrgDropdown(false), []);
  const openHistory = useCallback(
    () => pushOnce(() => navigation.navigate('TransactionHistory')),
    [pushOnce, navigation],
  );

  const onQuickActionPress = useCallback(
    (label: string) => pushOnce(() => onQuickAction(label)),
    [pushOnce, onQuickAction],
  );

  // Hands on the operation's id and not the item, so the detail does not depend on the row's copy.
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
        onToggle={toggleOrgDropdown}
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
          onResponderRelease={closeOrgDropdown}
          testID="home-content"
        >
          {/* The balances and the recent transactions each watch their own replies: a reply redraws its part alone. */}
          {slices >= 2 && <HomeBalance />}
          {slices >= 3 && (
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
          {slices >= 4 && <RecentTransactions onOpen={onOpenTransaction} onViewHistory={openHistory} />}
          <View style={{ height: s(80) }} />
        </View>
      </RefreshableScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
});
