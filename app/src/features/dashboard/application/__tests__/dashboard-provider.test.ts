/*
 * Checks that the selected dashboard tab starts on home, that the tab order is fixed, and that a
 * member reset discards the selection.
 */
import { ProviderScope } from '@/core/state';
import { dashboardProvider, dashboardTabs } from '@/features/dashboard/application/dashboard-provider';

describe('dashboardProvider', () => {
  it('starts on home, in the tab order of the bar', () => {
    expect(new ProviderScope().read(dashboardProvider).value).toBe('home');
    expect(dashboardTabs).toEqual(['home', 'loans', 'utilities', 'profile']);
  });

  it('is member state: the next session starts on the home tab', () => {
    const scope = new ProviderScope();
    // Moves off home first; otherwise the check after the reset would pass even if nothing was
    // reset.
    scope.read(dashboardProvider).update(() => 'profile');
    expect(scope.read(dashboardProvider).value).toBe('profile');
    scope.resetMemberScoped();
    expect(scope.read(dashboardProvider).value).toBe('home');
  });
});
