import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { MutableRefObject } from 'react';
import { memo, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomNav } from '@/core/components/bottom-nav';
import { ComingSoonScreen } from '@/core/components/coming-soon-screen';
import { inactivityServiceProvider } from '@/core/network/inactivity-service';
import { useAsync, useNotifier, useScope, useWatch } from '@/core/state';
import { useAppTheme } from '@/core/themes/theme-context';
import type { DashboardTab } from '@/features/dashboard/application/dashboard-provider';
import { dashboardProvider } from '@/features/dashboard/application/dashboard-provider';
import { idleTimeout } from '@/features/dashboard/application/session-timeouts';
import { loansTabScreens } from '@/features/loans/presentation/routes';
import { frequentBanksProvider } from '@/features/transfer/application/transfer-provider';
import { ProfileScreen } from '@/features/profile/presentation/screens/profile';

import { HomeScreen } from './screens/home';
import { openQuickAction, utilitiesDescription, utilitiesTitle } from './open-root-page';
import type { HomeStackParamList } from './routes';
import { TransactionHistoryScreen } from './transaction-history';
import { useHardwareBack } from './use-hardware-back';
import { useStagedReveal } from './use-staged-reveal';

type TabParams = { [K in DashboardTab]: undefined };

const Tabs = createBottomTabNavigator<TabParams>();
const HomeStack = createNativeStackNavigator<HomeStackParamList>();
const LoansStack = createNativeStackNavigator<Record<string, object | undefined>>();
const UtilitiesStack = createNativeStackNavigator<{ Utilities: undefined }>();
const ProfileStack = createNativeStackNavigator<{ Profile: undefined }>();

const stackOptions = { headerShown: false } as const;

// Pages and tabs are memoised: a page opened above them re-renders the navigators, not what they show.
const HomePage = memo(function HomePage() {
  return <HomeScreen onQuickAction={openQuickAction} />;
});

function HomeTab() {
  return (
    <HomeStack.Navigator initialRouteName="Home" screenOptions={stackOptions}>
      <HomeStack.Screen name="Home" component={HomePage} />
      <HomeStack.Screen name="TransactionHistory" component={TransactionHistoryScreen} />
    </HomeStack.Navigator>
  );
}

function LoansComingSoon() {
  return (
    <ComingSoonScreen
      title="Loans"
      description="Request loans and follow your loan requests here."
      icon="list"
      showBackButton={false}
    />
  );
}

// The loans feature fills its list of pages; while it is empty the tab announces the feature.
const LoansTab = memo(function LoansTab() {
  const screens = loansTabScreens;
  return (
    <LoansStack.Navigator
      initialRouteName={screens[0]?.name ?? 'LoansComingSoon'}
      screenOptions={stackOptions}
    >
      {screens.length === 0 ? (
        <LoansStack.Screen name="LoansComingSoon" component={LoansComingSoon} />
      ) : (
        screens.map((screen) => (
          <LoansStack.Screen key={screen.name} name={screen.name} component={screen.component} />
        ))
      )}
    </LoansStack.Navigator>
  );
});

function UtilitiesPage() {
  return (
    <ComingSoonScreen
      title={utilitiesTitle}
      description={utilitiesDescription}
      icon="lightning"
      showBackButton={false}
    />
  );
}

const UtilitiesTab = memo(function UtilitiesTab() {
  return (
    <UtilitiesStack.Navigator screenOptions={stackOptions}>
      <UtilitiesStack.Screen name="Utilities" component={UtilitiesPage} />
    </UtilitiesStack.Navigator>
  );
});

const ProfileTab = memo(function ProfileTab() {
  return (
    <ProfileStack.Navigator screenOptions={stackOptions}>
      <ProfileStack.Screen name="Profile" component={ProfileScreen} />
    </ProfileStack.Navigator>
  );
});

type BackRef = MutableRefObject<(() => void) | null>;

/** The tab bar host: owns the tab handler and keeps the shown tab in step with `dashboardProvider`. */
function TabBar({ state, navigation, backRef }: BottomTabBarProps & { backRef: BackRef }) {
  const selected = useWatch(dashboardProvider);
  const controller = useNotifier(dashboardProvider);
  const shown = state.routes[state.index]?.name as DashboardTab | undefined;
  const lastShown = useRef(shown);

  useEffect(() => {
    // A tab shown from outside the bar (a web address, the browser's back or forward) becomes the selected one.
    if (shown !== lastShown.current) {
      lastShown.current = shown;
      if (shown && shown !== selected) controller.update(() => shown);
      return;
    }
    if (shown !== selected) navigation.navigate(selected);
  }, [controller, navigation, selected, shown]);

  // Read through refs, so the bar's handler stays the same across navigations and the bar is not drawn again
  // by every page opened or closed.
  const stateRef = useRef(state);
  const selectedRef = useRef(selected);
  useLayoutEffect(() => {
    stateRef.current = state;
    selectedRef.current = selected;
  });

  const stackOf = useCallback((tab: DashboardTab) => {
    const nested = stateRef.current.routes.find((route) => route.name === tab)?.state;
    return nested?.key ? { key: nested.key, depth: (nested.index ?? 0) + 1 } : null;
  }, []);

  const popToFirst = useCallback(
    (tab: DashboardTab) => {
      const stack = stackOf(tab);
      if (stack && stack.depth > 1) navigation.dispatch({ ...StackActions.popToTop(), target: stack.key });
    },
    [navigation, stackOf],
  );

  // Back pops the selected tab's own stack; on its first page it does nothing.
  useEffect(() => {
    backRef.current = () => {
      const stack = stackOf(selectedRef.current);
      if (stack && stack.depth > 1) navigation.dispatch({ ...StackActions.pop(), target: stack.key });
    };
    return () => {
      backRef.current = null;
    };
  }, [backRef, navigation, stackOf]);

  const onTabSelected = useCallback(
    (tab: DashboardTab) => {
      const current = selectedRef.current;
      if (tab === current) {
        popToFirst(tab);
        return;
      }
      popToFirst(current);
      controller.update(() => tab);
    },
    [controller, popToFirst],
  );

  return <BottomNav currentTab={selected} onTabSelected={onTabSelected} />;
}

export function DashboardPageRoot() {
  const scope = useScope();
  const service = useNotifier(inactivityServiceProvider);
  const controller = useNotifier(dashboardProvider);
  const backRef = useRef<(() => void) | null>(null);
  const started = useRef(false);
  // Loads the frequently used banks when the dashboard opens and keeps them while it is shown.
  useAsync(frequentBanksProvider);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    controller.update(() => 'home');
  }, [controller]);

  useEffect(() => {
    service.start(() => idleTimeout(scope));
    return () => service.stop();
  }, [scope, service]);

  useHardwareBack(backRef);

  const renderTabBar = useCallback((props: BottomTabBarProps) => <TabBar {...props} backRef={backRef} />, []);
  const { colors } = useAppTheme();
  // The sign-in's own task draws only the page background; the tabs follow as a transition, drawn in
  // slices rather than in one long task.
  const shown = useStagedReveal(1);
  if (shown === 0) return <View style={[styles.page, { backgroundColor: colors.background }]} />;

  return (
    <Tabs.Navigator
      initialRouteName="home"
      backBehavior="none"
      tabBar={renderTabBar}
      screenOptions={stackOptions}
    >
      <Tabs.Screen name="home" component={HomeTab} />
      <Tabs.Screen name="loans" component={LoansTab} />
      <Tabs.Screen name="utilities" component={UtilitiesTab} />
      <Tabs.Screen name="profile" component={ProfileTab} />
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
