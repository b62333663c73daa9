import { stateProvider } from '@/core/state';

export type DashboardTab = 'home' | 'loans' | 'utilities' | 'profile';

/** In tab order; the index is the tab's position in the bar. */
export const dashboardTabs: readonly DashboardTab[] = ['home', 'loans', 'utilities', 'profile'];

/** The selected tab; reset with the member's other state so a new session starts on home. */
export const dashboardProvider = stateProvider<DashboardTab>(() => 'home', {
  memberScoped: true,
  name: 'dashboardProvider',
});
