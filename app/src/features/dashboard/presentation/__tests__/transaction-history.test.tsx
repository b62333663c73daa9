/*
 * Runs the history screen inside the rendered app, reached from the home screen as a user would
 * reach it. Both screens load through the same source and share their state, so request 0 is
 * home's own load, request 1 is the history's first page and request 2 is what follows, a further
 * page or a retry. The test renderer does no layout, so the tests send scroll, layout and
 * content-size events with the heights they need. Replies are released by hand, which lets a test
 * look at the screen while a load is pending.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { appNavigatorKey } from '@/core/navigation/app-navigator-key';
import { AppException } from '@/core/network/app-exception';

import { renderApp, signedInState, tx } from './support/dashboard-harness';

/**
 * Enough for replies and navigation, but not for the list, which mounts only after a timer;
 * opening the history needs settleFrame.
 */
const settle = () => act(async () => {});
// The page mounts its list in the task after its first frame.
const settleFrame = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

/**
 * Home is answered with an empty list, so the history opens with nothing to show and its own first
 * page is pending as source.lists[1].
 */
async function openHistory() {
  const harness = renderApp({ auth: signedInState() });
  await settle();
  // The home screen's own first load.
  await act(async () => harness.source.replyList(0, []));
  fireEvent.press(screen.getByRole('button', { name: 'View History' }));
  await settleFrame();
  return harness;
}

/**
 * The distance left to the end is contentHeight - viewport - y. With the defaults, y = 100 leaves
 * 1200, y = 1100 leaves 200 and y = 1300 is the very end.
 */
function scrollTo(y: number, contentHeight = 2000, viewport = 700) {
  fireEvent.scroll(screen.getByTestId('history-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: contentHeight },
      layoutMeasurement: { width: 390, height: viewport },
    },
  });
}

describe('TransactionHistoryScreen', () => {
  it('answers the press with its shell, then mounts the list held and refetches after a frame', async () => {
    const { source } = renderApp({ auth: signedInState() });
    await settle();
    await act(async () => source.replyList(0, [tx(1), tx(2)]));
    // Checked within the press's own commit: no frame, no timer has run yet.
    fireEvent.press(screen.getByRole('button', { name: 'View History' }));
    expect(screen.getByRole('header', { name: 'Transaction History' })).toBeTruthy();
    expect(screen.getByLabelText('Search transactions')).toBeTruthy();
    // Home has already loaded two transactions into the shared state, yet the placeholders stand
    // in until the list itself is mounted.
    expect(screen.getAllByTestId('history-skeleton')).toHaveLength(8);
    expect(screen.queryByTestId('history-list')).toBeNull();
    // Still only home's request: the history's refetch must not start within the press.
    expect(source.lists).toHaveLength(1);
    await settleFrame();
    expect(screen.queryByTestId('history-skeleton')).toBeNull();
    // Home received the same two transactions and stays mounted below, so the search is limited to
    // the history list.
    expect(within(screen.getByTestId('history-list')).getByText('Transaction 2')).toBeTruthy();
    expect(source.lists[1].args).toEqual([1, 10]);
  });

  it('fetches ten per page on opening and shows eight placeholders over an empty list', async () => {
    const { source } = await openHistory();
    expect(source.lists[1].args).toEqual([1, 10]);
    expect(screen.getAllByTestId('history-skeleton')).toHaveLength(8);
  });

  it('groups the cards under day headings', async () => {
    const { source } = await openHistory();
    await act(async () =>
      source.replyList(1, [
        tx(1, { createdAt: '2025-03-03 09:05:00' }),
        tx(2, { createdAt: '2025-03-03 00:05:00' }),
        tx(3, { createdAt: '2025-03-01 13:07:00' }),
        tx(4, { createdAt: 'garbled' }),
      ]),
    );
    // The page title is a header as well, so only those inside the list are collected.
    const headings = within(screen.getByTestId('history-list'))
      .getAllByRole('header')
      .map((node) => node.props.children);
    expect(headings).toEqual(['3 Mar 2025', '1 Mar 2025', 'garbled']);
    expect(screen.getByText('9:05 AM')).toBeTruthy();
    expect(screen.getByText('12:05 AM')).toBeTruthy();
    expect(screen.getByText('1:07 PM')).toBeTruthy();
  });

  // The fee is hidden for the exact text '0.00'; '0' and '0.0' are still printed, each as
  // received.
  it.each([
    ['0.00', '9:05 AM'],
    ['0', '9:05 AM  ·  Fee: ₦0'],
    ['0.0', '9:05 AM  ·  Fee: ₦0.0'],
    ['25.00', '9:05 AM  ·  Fee: ₦25.00'],
  ])('charges of %p read %p', async (charges, line) => {
    const { source } = await openHistory();
    await act(async () => source.replyList(1, [tx(1, { createdAt: '2025-03-03 09:05:00', charges })]));
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('shows amounts as received with their sign and colours the status badge', async () => {
    const { source } = await openHistory();
    await act(async () =>
      source.replyList(1, [
        tx(1, { type: 'DEBIT', amount: '1,000.00', status: 'Failed' }),
        tx(2, { type: 'credit', amount: '50.5', status: 'reversed' }),
      ]),
    );
    expect(screen.getByText('-₦1,000.00')).toBeTruthy();
    // Amounts are not reformatted: '50.5' gets its sign and currency but no second decimal.
    expect(screen.getByText('+₦50.5')).toBeTruthy();
    expect(within(screen.getByTestId('status-failed')).getByText('FAILED')).toHaveStyle({ color: '#C01010' });
    // A status without a badge of its own, such as 'reversed', takes the pending look but keeps
    // its own word.
    expect(within(screen.getByTestId('status-pending')).getByText('REVERSED')).toHaveStyle({
      color: '#805E00',
    });
  });

  it('loads further pages near the end of the list and appends them', async () => {
    const { source } = await openHistory();
    await act(async () =>
      source.replyList(
        1,
        Array.from({ length: 10 }, (_, i) => tx(i + 1)),
        true,
      ),
    );
    // Far from the end: nothing.
    scrollTo(100);
    // Home's load and the first page make two; a scroll with 1200 left adds none.
    expect(source.lists).toHaveLength(2);
    // Leaves exactly 200, which already counts as near the end.
    scrollTo(1100);
    expect(source.lists[2].args).toEqual([2, 10]);
    expect(screen.getByTestId('history-loading-more')).toBeTruthy();
    // Page 2 is still pending, so reaching the end must not request it a second time.
    scrollTo(1300);
    expect(source.lists).toHaveLength(3);
    // The false says that no page follows, which is why the last scroll to the end asks for
    // nothing.
    await act(async () => source.replyList(2, [tx(11, { description: 'Eleventh' })], false, 2));
    expect(screen.queryByTestId('history-loading-more')).toBeNull();
    expect(screen.getByText('Eleventh')).toBeTruthy();
    scrollTo(1300);
    expect(source.lists).toHaveLength(3);
  });

  it('a page that does not fill a tall window loads the next without a scroll, until it is filled', async () => {
    const { source } = await openHistory();
    await act(async () =>
      source.replyList(
        1,
        Array.from({ length: 10 }, (_, i) => tx(i + 1)),
        true,
      ),
    );
    const list = screen.getByTestId('history-list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 1600 } } });
    // Content of 900 in a window of 1600 cannot be scrolled, so no scroll event would come to load
    // more; the size change itself has to trigger page 2.
    fireEvent(list, 'contentSizeChange', 390, 900);
    expect(source.lists[2].args).toEqual([2, 10]);
    await act(async () =>
      source.replyList(
        2,
        Array.from({ length: 10 }, (_, i) => tx(i + 11)),
        true,
        2,
      ),
    );
    // Two pages overfill it by more than the edge of 200: the third waits for a scroll.
    fireEvent(list, 'contentSizeChange', 390, 1900);
    expect(source.lists).toHaveLength(3);
  });

  it('a window that is already full asks for nothing more until scrolled', async () => {
    const { source } = await openHistory();
    await act(async () =>
      source.replyList(
        1,
        Array.from({ length: 10 }, (_, i) => tx(i + 1)),
        true,
      ),
    );
    const list = screen.getByTestId('history-list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    // 1400 in a window of 700 leaves 700 below the fold, well past the edge of 200, so the size
    // change asks for nothing although more pages exist.
    fireEvent(list, 'contentSizeChange', 390, 1400);
    expect(source.lists).toHaveLength(2);
  });

  it("opened while home's first five still load, the history starts its own load of ten", async () => {
    const harness = renderApp({ auth: signedInState() });
    await settle();
    expect(harness.source.lists.map((l) => l.args)).toEqual([[1, 5]]);
    fireEvent.press(screen.getByRole('button', { name: 'View History' }));
    await settleFrame();
    // The pending load of five neither blocks the history's load nor stands in for it.
    expect(harness.source.lists.map((l) => l.args)).toEqual([
      [1, 5],
      [1, 10],
    ]);
    // Home's shorter reply arrives first with one transaction. 'Transaction 10' comes only with
    // the second reply, so finding it shows that the history's ten were not dropped.
    await act(async () => harness.source.replyList(0, [tx(1)]));
    await act(async () =>
      harness.source.replyList(
        1,
        Array.from({ length: 10 }, (_, i) => tx(i + 1)),
        true,
      ),
    );
    expect(screen.getByText('Transaction 10')).toBeTruthy();
  });

  it('a failed further page is silent and the next scroll asks for the same page', async () => {
    const { source } = await openHistory();
    await act(async () =>
      source.replyList(
        1,
        Array.from({ length: 10 }, (_, i) => tx(i + 1)),
        true,
      ),
    );
    scrollTo(1300);
    // Request 2 is page 2. Its failure must leave the ten loaded transactions in place and the
    // page count where it was, so the next scroll asks for page 2 again, not page 3.
    await act(async () => source.lists[2].reject(new AppException('offline')));
    expect(screen.queryByText('offline')).toBeNull();
    expect(screen.getByText('Transaction 10')).toBeTruthy();
    scrollTo(1300);
    expect(source.lists[3].args).toEqual([2, 10]);
  });

  it('an error over an empty list offers "Try again", which fetches again', async () => {
    const { source } = await openHistory();
    await act(async () => source.lists[1].reject(new AppException('Failed to load transactions.')));
    expect(screen.getByText('Failed to load transactions.')).toBeTruthy();
    expect(screen.getByTestId('icon-wifi-off', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The retry starts over at page 1 with the full page size.
    expect(source.lists[2].args).toEqual([1, 10]);
    await act(async () => source.replyList(2, [tx(1)]));
    expect(screen.getByText('Transaction 1')).toBeTruthy();
  });

  it('an error over a list already shown keeps the list and hides the error', async () => {
    const { source } = await openHistory();
    await act(async () => source.replyList(1, [tx(1)]));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'View History' }));
    await settleFrame();
    // The shared state shows the last list at once while it refetches.
    expect(screen.getByText('Transaction 1')).toBeTruthy();
    // Takes the latest request by position from the end, so the test does not depend on how many
    // loads leaving and reopening the page caused.
    await act(async () => source.lists[source.lists.length - 1].reject(new AppException('offline')));
    expect(screen.getByText('Transaction 1')).toBeTruthy();
    expect(screen.queryByText('offline')).toBeNull();
  });

  it('says "No transactions yet" for an empty history', async () => {
    const { source } = await openHistory();
    await act(async () => source.replyList(1, []));
    expect(screen.getByText('No transactions yet')).toBeTruthy();
  });

  // The history lives in the home tab's stack, but the detail opens above the tabs, carrying the
  // operation ID of the pressed card.
  it('a card opens the detail on the root stack', async () => {
    const { source } = await openHistory();
    await act(async () => source.replyList(1, [tx(7)]));
    fireEvent.press(screen.getByRole('button', { name: 'Transaction 7' }));
    await settle();
    expect(appNavigatorKey.getCurrentRoute()?.name).toBe('TransactionDetail');
    expect(source.details[0].args).toEqual(['OP-7']);
  });

  it('renders only a window of a long history', async () => {
    const { source } = await openHistory();
    // All 3000 arrive in one reply, so a small number of cards can only come from the list drawing
    // part of its data.
    await act(async () =>
      source.replyList(
        1,
        Array.from({ length: 3000 }, (_, i) => tx(i + 1)),
        true,
      ),
    );
    expect(screen.getByText('Transaction 1')).toBeTruthy();
    expect(screen.queryByText('Transaction 3000')).toBeNull();
    // The bound is loose on purpose of not fixing the window's exact size; the anchored pattern
    // counts the cards and no other buttons.
    expect(screen.getAllByRole('button', { name: /^Transaction \d+$/ }).length).toBeLessThan(100);
  });
});
