import type { RootScreenDef } from '@/core/navigation/routes';

import { GuarantorRequestsScreen } from './screens/guarantor-requests-screen';

declare module '@/core/navigation/routes' {
  interface RootStackParamList {
    GuarantorRequests: undefined;
  }
}

export const guarantorRequestsRootScreens: RootScreenDef[] = [
  { name: 'GuarantorRequests', component: GuarantorRequestsScreen },
];
