import type { RootScreenDef } from '@/core/navigation/routes';
import { authRootScreens } from '@/features/auth/presentation/routes';
import { dashboardRootScreens } from '@/features/dashboard/presentation/routes';
import { guarantorRequestsRootScreens } from '@/features/guarantor-requests/presentation/routes';
import { loansRootScreens } from '@/features/loans/presentation/routes';
import { statementRootScreens } from '@/features/statements/presentation/routes';
import { transferRootScreens } from '@/features/transfer/presentation/routes';

/** Every feature's pages of the root stack, in the order the navigator registers them. */
export const featureRootScreens: readonly RootScreenDef[] = [
  ...authRootScreens,
  ...dashboardRootScreens,
  ...transferRootScreens,
  ...loansRootScreens,
  ...guarantorRequestsRootScreens,
  ...statementRootScreens,
];
