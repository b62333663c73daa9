import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { enableScreens } from 'react-native-screens';

import { BalanceResponseModel } from '@/features/auth/data/models/balance-response-model';
import { LoginResponseModel } from '@/features/auth/data/models/login-response-model';
import { TransactionListResponseModel } from '@/features/dashboard/data/models/transaction-model';
import { DashboardPageRoot } from '@/features/dashboard/presentation/dashboard-page-root';
import { HomeScreen } from '@/features/dashboard/presentation/screens/home';
import { BalanceCard } from '@/features/dashboard/presentation/screens/home/balance-card';
import { Header } from '@/features/dashboard/presentation/screens/home/header';
import { HomeBalance } from '@/features/dashboard/presentation/screens/home/home-balance';
import { QuickActions } from '@/features/dashboard/presentation/screens/home/quick-actions';
import { RecentTransactions } from '@/features/dashboard/presentation/screens/home/recent-transactions';
import { TransactionRow } from '@/features/dashboard/presentation/screens/home/transaction-row';

/**
 * Each step runs (once) the code of one part of what a sign-in needs: the reply decoders (checked by
 * hand, so no schema library runs), then the dashboard's home page. Run one per task, in the login
 * page's idle periods or while the sign-in reply is awaited, no task grows long. In the web build a
 * module runs when first used, so naming an export is what runs it.
 */
export const signInWarmUp: readonly (() => unknown)[] = [
  () => [LoginResponseModel, BalanceResponseModel, TransactionListResponseModel],
  // The dashboard's tab navigator and the screens library under it, each a step of its own: together
  // with the dashboard module they are more than one short task.
  () => enableScreens,
  () => createBottomTabNavigator,
  () => DashboardPageRoot,
  () => [HomeScreen, Header],
  () => [HomeBalance, BalanceCard],
  () => [QuickActions, RecentTransactions, TransactionRow],
];
