/*
 * Shrinks the simulated window under a mounted balance card and compares its padding before and
 * after, which shows that the memoised card is drawn again although its props stay the same.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { AppThemeProvider } from '@/core/themes/theme-context';
import { BalanceCard } from '@/features/dashboard/presentation/screens/home/balance-card';

const windowOf = (width: number, height: number) => ({ width, height, scale: 1, fontScale: 1 });

// Dimensions is shared by every test in this module, so the usual window is put back.
afterEach(() => act(() => Dimensions.set({ window: windowOf(390, 844), screen: windowOf(390, 844) })));

test('the balance card takes the sizes of a new window size, though nothing it is given changed', () => {
  act(() => Dimensions.set({ window: windowOf(390, 844), screen: windowOf(390, 844) }));
  const items: [string, string][] = [['Capital Account', '1.00']];
  const onToggle = () => undefined;
  render(
    <AppThemeProvider mode="light">
      <BalanceCard
        showBalance
        onToggle={onToggle}
        isLoading={false}
        error={undefined}
        onRetry={onToggle}
        eligibility="1.00"
        items={items}
      />
    </AppThemeProvider>,
  );
  const padding = () => StyleSheet.flatten(screen.getByTestId('balance-card').props.style).padding as number;
  const before = padding();
  // Both sides are halved, from 390 by 844 to 195 by 422: the proportions hold and only the scale
  // changes.
  act(() => Dimensions.set({ window: windowOf(195, 422), screen: windowOf(195, 422) }));
  expect(padding()).toBeLessThan(before);
});
