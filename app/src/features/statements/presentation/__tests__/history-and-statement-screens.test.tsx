/*
 * Drives the history and statement screens through the rendered app, with the remote side of both
 * notifiers replaced by functions that record a request and leave its promise open. A test presses
 * and types, then settles the recorded calls by index, so it decides in which order answers
 * arrive, late ones included. The two arrays of calls are shared by the tests and emptied in
 * openHistory, which therefore comes first in each of them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { appNavigatorKey } from '@/core/navigation/app-navigator-key';
import { AppException } from '@/core/network/app-exception';
import { authProvider } from '@/features/auth/application/auth-provider';
import type { TransactionListResponseModel } from '@/features/dashboard/data/models/transaction-model';
import {
  listReply,
  renderApp,
  signedInState,
  tx,
} from '@/features/dashboard/presentation/__tests__/support/dashboard-harness';

import {
  HistorySearchNotifier,
  historySearchProvider,
  SEARCH_PAUSE_MS,
} from '../../application/history-search-notifier';
import { StatementNotifier, statementProvider } from '../../application/statement-notifier';
import { Statement } from '../../data/models/statement-model';
import type { DayRange, TransactionFilters } from '../../data/models/transaction-filters';
import { presetRange } from '../../data/models/transaction-filters';
import { AccountStatementScreen } from '../statement-screen';

// Jest lifts this call above the imports, so the screens load the mocked share module. The require
// below returns that same mock, whose recorded calls the CSV test reads.
jest.mock('@/core/platform/share', () => ({ shareFile: jest.fn(() => Promise.resolve()) }));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the mocked module above
const { shareFile } = require('@/core/platform/share') as { shareFile: jest.Mock };

/**
 * One recorded request: what was asked, and the two ends of its promise, which stays pending until
 * a test calls one of them.
 */
interface Call<T, A> {
  args: A;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The index is the order of asking: searches[1] is the second request, whichever is answered
 * first.
 */
const searches: Call<TransactionListResponseModel, [number, TransactionFilters]>[] = [];
const statements: Call<Statement, DayRange>[] = [];

/**
 * An empty async act lets promise callbacks and the renders they cause finish. It waits for no
 * timer, so it is not enough after typing.
 */
const settle = () => act(async () => {});
/**
 * Real timers are in use, so this waits 20 ms past the search pause to be sure the delayed search
 * has started.
 */
const pause = () => act(() => new Promise((resolve) => setTimeout(resolve, SEARCH_PAUSE_MS + 20)));

async function openHistory() {
  // Left-over calls from an earlier test would shift the indexes by which the tests settle
  // requests.
  searches.length = 0;
  statements.length = 0;
  const harness = renderApp({
    auth: signedInState(),
    extraOverrides: [
      historySearchProvider.overrideWith(
        (scope) =>
          new HistorySearchNotifier(
            {
              // The promise body runs at once, so a call is in the array as soon as the notifier
              // has asked.
              searchTransactions: (page, filters) =>
                new Promise((resolve, reject) => searches.push({ args: [page, filters], resolve, reject })),
            },
            scope,
            () => scope.read(authProvider).state.activeOrg?.token ?? null,
          ),
      ),
      statementProvider.overrideWith(
        (scope) =>
          new StatementNotifier(
            {
              getStatement: (range) =>
                new Promise((resolve, reject) => statements.push({ args: range, resolve, reject })),
            },
            scope,
            () => scope.read(authProvider).state.activeOrg?.token ?? null,
          ),
      ),
    ],
    extraScreens: [{ name: 'AccountStatement', component: AccountStatementScreen as ComponentType<object> }],
  });
  // List request 0 has to be made before it can be answered. It gets an empty list; the history
  // then makes request 1, whose "Salary" and "Rent" stand for the unfiltered history in the tests.
  await settle();
  await act(async () => harness.source.replyList(0, []));
  fireEvent.press(screen.getByRole('button', { name: 'View History' }));
  // The page asks for its list in the task after its first frame.
  await waitFor(() => expect(harness.source.lists).toHaveLength(2));
  await act(async () =>
    harness.source.replyList(1, [tx(1, { description: 'Salary' }), tx(2, { description: 'Rent' })]),
  );
  return harness;
}

/**
 * Each row brings in 100 on top of 1500, so the last running balance equals the closing one: three
 * rows give 1600, 1700 and 1800. With no rows both balances are 1500.
 */
const statementOf = (rows: number) =>
  new Statement(
    '2026-12-01',
    '2026-12-20',
    1500,
    1500 + rows * 100,
    rows * 100,
    0,
    Array.from({ length: rows }, (_, i) => ({
      operationId: `KV${i}`,
      createdAt: '2026-12-02 10:00:00',
      description: `Credit ${i}`,
      moneyIn: 100,
      moneyOut: 0,
      balance: 1500 + (i + 1) * 100,
    })),
  );

describe('history search and filters', () => {
  it('searches once the typing pauses and shows only that answer; clearing brings the whole history back', async () => {
    await openHistory();
    const field = screen.getByLabelText('Search transactions');
    fireEvent.changeText(field, 'r');
    fireEvent.changeText(field, 're');
    fireEvent.changeText(field, 'rent');
    // Three changes without a pause between them have sent nothing yet; each one puts the search
    // off again.
    expect(searches).toHaveLength(0);
    await pause();
    // Only the last text is asked for, from page 1. The half-typed 'r' and 're' never become
    // requests.
    expect(searches.map((c) => c.args)).toEqual([[1, { q: 'rent' }]]);
    expect(screen.getAllByTestId('history-skeleton').length).toBeGreaterThan(0);
    await act(async () => searches[0].resolve(listReply([tx(9, { description: 'Rent for March' })])));
    expect(screen.getByText('Rent for March')).toBeTruthy();
    expect(screen.queryByText('Salary')).toBeNull();

    fireEvent.changeText(field, '');
    await pause();
    expect(screen.getByText('Salary')).toBeTruthy();
    // Still the one request for 'rent': emptying the field shows the history already loaded
    // instead of asking for it again.
    expect(searches).toHaveLength(1);
  });

  it('"Money in" for "Last month" asks for both; no match and a failure each say so', async () => {
    await openHistory();
    fireEvent.press(screen.getByRole('button', { name: 'Money in' }));
    fireEvent.press(screen.getByRole('button', { name: 'Last month' }));
    // Chips search without the typing pause, so settling is enough here. The second press adds the
    // days to the direction already set, which gives two requests.
    await settle();
    const lastMonth = presetRange('last-month', new Date());
    expect(searches.map((c) => c.args[1])).toEqual([{ type: 'credit' }, { type: 'credit', ...lastMonth }]);
    // The newer request is answered first, so that the answer to request 0 below arrives when its
    // filters no longer hold.
    await act(async () => searches[1].resolve(listReply([])));
    expect(screen.getByText('No transactions match these filters')).toBeTruthy();
    // An answer to filters since changed is dropped.
    await act(async () => searches[0].resolve(listReply([tx(5, { description: 'Old answer' })])));
    expect(screen.queryByText('Old answer')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Money out' }));
    await act(async () => searches[2].reject(new AppException('Failed to load transactions.')));
    expect(screen.getByText('Failed to load transactions.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The retry repeats the failed filters as a new request. It also shows that changing the
    // direction to 'debit' kept the period.
    expect(searches[3].args[1]).toEqual({ type: 'debit', ...lastMonth });
    // Both filters have to go before the whole history returns: "All" drops the direction, and a
    // second press on the chosen "Last month" clears the period.
    fireEvent.press(screen.getByRole('button', { name: 'All' }));
    fireEvent.press(screen.getByRole('button', { name: 'Last month' }));
    await settle();
    expect(screen.getByText('Salary')).toBeTruthy();
  });
});

describe('a custom period', () => {
  it('asks for the first and last day, refuses them out of order and searches the days chosen', async () => {
    await openHistory();
    fireEvent.press(screen.getByRole('button', { name: 'Custom...' }));
    const from = await screen.findByLabelText('From');
    const to = screen.getByLabelText('To');
    fireEvent.changeText(from, '2026-11-10');
    fireEvent.changeText(to, '2026-11-02');
    expect(screen.getByText('The first day must not be after the last.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Apply' })).toBeDisabled();
    // 31 November has the right shape but is no real day, so the message about the format replaces
    // the one about the order.
    fireEvent.changeText(to, '2026-11-31');
    expect(screen.getByText('Enter both days as YYYY-MM-DD.')).toBeTruthy();
    fireEvent.changeText(to, '2026-11-30');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Apply' })));
    // A single search in total: typing days in the dialog asks for nothing until "Apply" is
    // pressed.
    expect(searches.map((c) => c.args[1])).toEqual([{ from: '2026-11-10', to: '2026-11-30' }]);
    expect(screen.getByText('10 Nov 2026 – 30 Nov 2026')).toBeTruthy();
  });
});

describe('Account Statement', () => {
  it('opens from the history header on this month, then shares the period as CSV named after it', async () => {
    await openHistory();
    fireEvent.press(screen.getByRole('button', { name: 'Statement' }));
    await waitFor(() => expect(appNavigatorKey.getCurrentRoute()?.name).toBe('AccountStatement'));
    expect(screen.getByText('Account Statement')).toBeTruthy();
    expect(screen.getByTestId('statement-loading')).toBeTruthy();
    const thisMonth = presetRange('this-month', new Date());
    expect(statements.map((c) => c.args)).toEqual([thisMonth]);
    // There is nothing to export until the statement has arrived.
    expect(screen.getByRole('button', { name: 'Download CSV' })).toBeDisabled();

    await act(async () => statements[0].resolve(statementOf(3)));
    expect(screen.getByLabelText('Opening balance ₦1,500.00')).toBeTruthy();
    expect(screen.getByLabelText('Closing balance ₦1,800.00')).toBeTruthy();
    expect(screen.getByText('3 transactions in this period')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Download CSV' })));
    expect(shareFile).toHaveBeenCalledTimes(1);
    const request = shareFile.mock.calls[0][0] as { fileName: string; mimeType: string; bytes: Uint8Array };
    // The name takes its days from the statement that was answered, not from the period asked for,
    // which moves with today's date.
    expect(request.fileName).toBe('kivo_statement_2026-12-01_2026-12-20.csv');
    expect(request.mimeType).toBe('text/csv');
    const text = new TextDecoder().decode(request.bytes);
    // The header, three rows and the empty piece after the last line break make five.
    expect(text.split('\r\n')).toHaveLength(5);
    // The third row: 1500 + 3 × 100 is 1800. The two commas in a row are the narration, which
    // these rows lack.
    expect(text).toContain('2026-12-02 10:00:00,Credit 2,,100.00,0.00,1800.00');
  });

  it('a period the service refuses shows its message and "Try again" asks again', async () => {
    await openHistory();
    fireEvent.press(screen.getByRole('button', { name: 'Statement' }));
    await waitFor(() => expect(statements).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Last 3 months' }));
    // Request 0 was for the month left behind, so its answer must not end the loading of the three
    // months now chosen.
    await act(async () => statements[0].resolve(statementOf(1)));
    expect(screen.getByTestId('statement-loading')).toBeTruthy();
    await act(async () =>
      statements[1].reject(new AppException('A statement covers at most 366 days. Choose a shorter period.')),
    );
    expect(screen.getByText('A statement covers at most 366 days. Choose a shorter period.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // "Try again" keeps the chosen period rather than going back to this month, and the empty
    // answer then gets its own text.
    expect(statements[2].args).toEqual(presetRange('last-3-months', new Date()));
    await act(async () => statements[2].resolve(statementOf(0)));
    expect(screen.getByText('No transactions in this period')).toBeTruthy();
  });
});
