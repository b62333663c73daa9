import { lazyScreen } from '@/core/navigation/lazy-screen';
import type { RootScreenDef } from '@/core/navigation/routes';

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
  {
    name: 'Dashboard',
    component: lazyScreen(() => import('@/root/bundles/member-bundle'), 'DashboardPageRoot'),
    options: { gestureEnabled: false },
  },
  {
    name: 'TransactionDetail',
    component: lazyScreen(() => import('@/root/bundles/member-bundle'), 'TransactionDetailScreen'),
  },
  {
    name: 'ComingSoon',
    component: lazyScreen(() => import('@/root/bundles/member-bundle'), 'ComingSoonPage'),
  },
];
