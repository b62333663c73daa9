/*
 * Adds a parameterless AccountStatement route to the typed root stack and loads its screen from
 * the member bundle through a dynamic import.
 */
import { lazyScreen } from '@/core/navigation/lazy-screen';
import type { RootScreenDef } from '@/core/navigation/routes';

declare module '@/core/navigation/routes' {
  interface RootStackParamList {
    AccountStatement: undefined;
  }
}

export const statementRootScreens: RootScreenDef[] = [
  {
    name: 'AccountStatement',
    component: lazyScreen(() => import('@/root/bundles/member-bundle'), 'AccountStatementScreen'),
  },
];
