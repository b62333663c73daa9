/*
 * Counts how often the dashboard draws its tab bar and home screen, then opens and closes the
 * history page to show that neither count moves. Recording wrappers stand in for the two
 * components and draw the real ones inside. The two records live at module level and only grow, so
 * the test compares against readings taken once the first list has arrived.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type * as React from 'react';

import type * as BottomNavModule from '@/core/components/bottom-nav';
import type * as HomeModule from '@/features/dashboard/presentation/screens/home';

import { renderApp, signedInState, tx } from './support/dashboard-harness';

type BarProps = React.ComponentProps<typeof BottomNavModule.BottomNav>;

// Each time the dashboard hands the bar and home their props, recorded; both draw as they do in the app.
const barProps: BarProps[] = [];
let homeDrawn = 0;

jest.mock('@/core/components/bottom-nav', () => {
  const actual = jest.requireActual<typeof BottomNavModule>('@/core/components/bottom-nav');
  const { memo } = jest.requireActual<typeof React>('react');
  return {
    ...actual,
    BottomNav: memo(function RecordedBar(props: BarProps) {
      barProps.push(props);
      return <actual.BottomNav {...props} />;
    }),
  };
});

jest.mock('@/features/dashboard/presentation/screens/home', () => {
  const actual = jest.requireActual<typeof HomeModule>('@/features/dashboard/presentation/screens/home');
  return {
    ...actual,
    // Not memoized, unlike the bar: a draw passed down from the parent counts even when the props
    // are the same.
    HomeScreen: function RecordedHome(props: React.ComponentProps<typeof actual.HomeScreen>) {
      homeDrawn += 1;
      return <actual.HomeScreen {...props} />;
    },
  };
});

const settle = () => act(async () => {});
/**
 * Waits 50 ms of real time so that timers started by a page change can run; settle's empty act
 * does not wait for them.
 */
const settleFrame = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

describe('opening and closing a page above home', () => {
  test('draws neither the tab bar nor home again; a tab switch still reaches the bar', async () => {
    const { source } = renderApp({ auth: signedInState() });
    await settle();
    await act(async () => source.replyList(0, [tx(1), tx(2)]));
    // Read after the list reply, because that reply may redraw home by itself.
    const barBefore = barProps.length;
    const homeBefore = homeDrawn;
    expect(barBefore).toBeGreaterThan(0);
    expect(homeBefore).toBeGreaterThan(0);

    fireEvent.press(screen.getByRole('button', { name: 'View History' }));
    await settleFrame();
    // Entry 0 is home's own request and entry 1 the history page's, which exists only once that
    // page has asked.
    await act(async () => source.replyList(1, [tx(1), tx(2)]));
    expect(screen.getByRole('header', { name: 'Transaction History' })).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await settleFrame();
    expect(screen.getByRole('button', { name: 'View History' })).toBeTruthy();

    expect(barProps.length).toBe(barBefore);
    expect(homeDrawn).toBe(homeBefore);

    // Guards against a bar that is never redrawn: a real change of tab must still be recorded.
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    await settle();
    expect(barProps.at(-1)?.currentTab).toBe('profile');
    expect(screen.getByRole('tab', { name: 'Profile' })).toBeSelected();
  });
});
