/*
 * Registers the guarantor requests screen as a root route without parameters, its component loaded
 * lazily from the member bundle.
 */
import { lazyScreen } from '@/core/navigation/lazy-screen';
import type { RootScreenDef } from '@/core/navigation/routes';

declare module '@/core/navigation/routes' {
  interface RootStackParamList {
    GuarantorRequests: undefined;
  }
}

export const guarantorRequestsRootScreens: RootScreenDef[] = [
  {
    name: 'GuarantorRequests',
    component: lazyScreen(() => import('@/root/bundles/member-bundle'), 'GuarantorRequestsScreen'),
  },
];
