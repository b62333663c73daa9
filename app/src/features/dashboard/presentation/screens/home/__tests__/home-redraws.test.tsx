/*
 * Renders the signed-in app with four of home's components wrapped in recorders, delivers one
 * reply and compares the names recorded with those expected. Each mock keeps the real module's
 * other exports and swaps a single component. The recorders share one list, which has to be
 * emptied after the first draws settle and before the reply is sent.
 */
import { act, screen } from '@testing-library/react-native';
import type * as React from 'react';

import type * as BalanceCardModule from '@/features/dashboard/presentation/screens/home/balance-card';
import type * as HeaderModule from '@/features/dashboard/presentation/screens/home/header';
import type * as QuickActionsModule from '@/features/dashboard/presentation/screens/home/quick-actions';
import type * as RowModule from '@/features/dashboard/presentation/screens/home/transaction-row';
import {
  balance,
  renderApp,
  signedInState,
  tx,
} from '@/features/dashboard/presentation/__tests__/support/dashboard-harness';

// Every draw of home's parts, by name, in order; each part draws as it does in the app.
const mockDraws: string[] = [];

// Stands in for a part that records each draw; keeps the part's memo, if it has one, in front.
function mockRecorded<P extends object>(name: string, Part: React.ComponentType<P>) {
  // React is imported above for its types alone, so its runtime functions are fetched here.
  const { createElement, memo } = jest.requireActual<typeof React>('react');
  const drawn = (props: P) => {
    mockDraws.push(name);
    // A memo component keeps the component it wraps in `type`. Drawing that one leaves a single
    // memo, the one outside the recorder; a plain function has no `type` and is drawn as it is.
    const inner = (Part as { type?: React.ComponentType<P> }).type ?? Part;
    return createElement(inner, props);
  };
  // With memo in front, a draw it skips is not recorded. Without it, each redraw of the parent
  // would add a name, though the real part would have stayed still.
  return (Part as { $$typeof?: symbol }).$$typeof === Symbol.for('react.memo') ? memo(drawn) : drawn;
}

// Jest lifts these calls above the imports and lets a factory use outer names only when they begin
// with `mock`, hence the helper's name.
jest.mock('@/features/dashboard/presentation/screens/home/header', () => {
  const actual = jest.requireActual<typeof HeaderModule>(
    '@/features/dashboard/presentation/screens/home/header',
  );
  return { ...actual, Header: mockRecorded('Header', actual.Header) };
});
jest.mock('@/features/dashboard/presentation/screens/home/balance-card', () => {
  const actual = jest.requireActual<typeof BalanceCardModule>(
    '@/features/dashboard/presentation/screens/home/balance-card',
  );
  return { ...actual, BalanceCard: mockRecorded('BalanceCard', actual.BalanceCard) };
});
jest.mock('@/features/dashboard/presentation/screens/home/quick-actions', () => {
  const actual = jest.requireActual<typeof QuickActionsModule>(
    '@/features/dashboard/presentation/screens/home/quick-actions',
  );
  return { ...actual, QuickActions: mockRecorded('QuickActions', actual.QuickActions) };
});
jest.mock('@/features/dashboard/presentation/screens/home/transaction-row', () => {
  const actual = jest.requireActual<typeof RowModule>(
    '@/features/dashboard/presentation/screens/home/transaction-row',
  );
  return { ...actual, TransactionRow: mockRecorded('TransactionRow', actual.TransactionRow) };
});

/**
 * An empty async act lets pending promises and the state updates they cause finish.
 */
const settle = () => act(async () => {});

test.each([
  ['the balances reply: the balance card alone', 'balances' as const, ['BalanceCard']],
  [
    'the recent transactions reply: their rows alone',
    'transactions' as const,
    ['TransactionRow', 'TransactionRow'],
  ],
])('a reply redraws only its own part of home: %s', async (_label, reply, drawn) => {
  const { source, auth } = renderApp({ auth: signedInState({ balance: undefined }) });
  await settle();
  expect(screen.getByText('Quick Actions')).toBeTruthy();
  // Emptied in place, because the recorders push to this same array.
  mockDraws.length = 0;
  await act(async () => {
    if (reply === 'balances') auth().seed(auth().state.copyWith({ balance }));
    else source.replyList(0, [tx(1), tx(2)]);
  });
  // The whole list is compared, so an extra Header or a second BalanceCard fails the test. Two
  // transactions must give exactly two row draws.
  expect(mockDraws).toEqual(drawn);
  if (reply === 'balances') expect(screen.getByTestId('balance-Capital Account')).toBeTruthy();
  else expect(screen.getByText('Transaction 2')).toBeTruthy();
});
