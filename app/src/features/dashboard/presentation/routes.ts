import type { RootScreenDef } from '@/core/navigation/routes';

import { ComingSoonPage } from './coming-soon-page';
import { DashboardPageRoot } from './dashboard-page-root';
import { TransactionDetailScreen } from './transaction-detail-sheet';

declare module '@/core/navigation/routes' {
  interface RootStackParamList {
    Dashboard: undefined;
    TransactionDetail: { operationId: string };
    ComingSoon: { title: string; description: string; icon: string };
  }
}

/** Pages of the home tab's own stack. */
export type HomeStackParamList = {
  Home: undefined;
  TransactionHistory: undefined;
};

// Root-stack pages of this feature, listed by the root navigator.
export const dashboardRootScreens: RootScreenDef[] = [
  // The dashboard is always the only root page; it is never popped by a gesture.
  { name: 'Dashboard', component: DashboardPageRoot, options: { gestureEnabled: false } },
  { name: 'TransactionDetail', component: TransactionDetailScreen },
  { name: 'ComingSoon', component: ComingSoonPage },
];
