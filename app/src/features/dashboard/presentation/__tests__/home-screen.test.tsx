/*
 * Drives the home screen inside the whole navigator and checks what a member sees: balances and
 * their masking, failed loads, recent transactions, and switching between organizations. Each test
 * mounts the app through renderApp with a seeded sign-in, lets the first effects run, and then
 * answers the parked transaction requests by index. Requests are logged in call order, so index 0
 * is the one made on mount and index 1 the one made by a retry or a switch. The auth notifier's
 * state and fetch count are read through auth() at the moment of each check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppNotification } from '@/core/components/app-notification';
import { appNavigatorKey } from '@/core/navigation/app-navigator-key';
import { createMemorySecureStore } from '@/core/platform/memory-secure-store';
import { AppException } from '@/core/network/app-exception';
import { UserTokenManager } from '@/core/utils/user-token-manager';
import { BalanceInfo } from '@/features/auth/data/models';
import { TransactionDetail } from '@/features/dashboard/data/models/transaction-detail-model';

import { balance, orgA, orgB, renderApp, signedInState, tx } from './support/dashboard-harness';

const settle = () => act(async () => {});

/**
 * Joins the texts of one balance cell with a bar, in tree order, so a test can see how the figure
 * is split up. An owed 5000 gives "OUTSTANDING LOAN|-₦|5,000.00": label, sign and amount are
 * separate texts. A text whose children are not a single string is dropped.
 */
function amountText(label: string): string {
  const cell = screen.getByTestId(`balance-${label}`);
  return within(cell)
    .queryAllByText(/./)
    .map((node) => node.props.children)
    .filter((child): child is string => typeof child === 'string')
    .join('|');
}

describe('HomeScreen balances', () => {
  it('shows the formatted balances and masks them all with the eye control', async () => {
    renderApp({ auth: signedInState() });
    await settle();
    expect(screen.getByTestId('eligibility-amount')).toHaveTextContent('₦1,500,000.00');
    // The seeded value is the plain string 1234567.5, so the thousands separators and the second
    // decimal come from the screen.
    expect(amountText('Savings Account')).toContain('1,234,567.50');
    expect(amountText('Outstanding Loan')).toBe('OUTSTANDING LOAN|-₦|5,000.00');

    fireEvent.press(screen.getByRole('button', { name: 'Hide balances' }));
    // The eligibility figure has a longer mask, with a decimal point, than the **** used in the
    // account cells.
    expect(screen.getByTestId('eligibility-amount')).toHaveTextContent('₦******.**');
    expect(amountText('Capital Account')).toBe('CAPITAL ACCOUNT|₦|****');
    expect(amountText('Transaction Account')).toBe('TRANSACTION ACCOUNT|₦|****');
    // The owing sign stays red and negative while masked.
    expect(amountText('Outstanding Loan')).toBe('OUTSTANDING LOAN|-₦|****');
    expect(screen.getByText('-₦')).toHaveStyle({ color: '#F58484' });

    fireEvent.press(screen.getByRole('button', { name: 'Show balances' }));
    expect(screen.getByTestId('eligibility-amount')).toHaveTextContent('₦1,500,000.00');
  });

  // Zero in either spelling and a lone dash count as nothing owed, giving the plain sign in amber.
  // An amount with a thousands separator must count as owed just as the plain 1500 does, giving
  // the minus sign in red.
  it.each([
    ['0.00', '₦', '#F4B400'],
    ['0', '₦', '#F4B400'],
    ['-', '₦', '#F4B400'],
    ['1,500.00', '-₦', '#F58484'],
    ['1500', '-₦', '#F58484'],
  ])('an outstanding loan of %p is signed %p in %s', async (loan, sign, colour) => {
    renderApp({ auth: signedInState({ balance: balance.copyWith({ loan }) }) });
    await settle();
    const cell = screen.getByTestId('balance-Outstanding Loan');
    expect(within(cell).getByText(sign)).toHaveStyle({ color: colour });
  });

  it('shows pulsing placeholders while the balance loads, whatever the masking', async () => {
    renderApp({ auth: signedInState({ isBalanceLoading: true }) });
    await settle();
    expect(screen.getAllByTestId('shimmer-box')).toHaveLength(5);
    fireEvent.press(screen.getByRole('button', { name: 'Hide balances' }));
    // The count must be the same before and after the press: masking may neither replace a
    // placeholder nor add a masked figure beside it.
    expect(screen.getAllByTestId('shimmer-box')).toHaveLength(5);
    expect(screen.queryByText('****')).toBeNull();
  });

  it('shows no figure before the balances arrive, only placeholders', async () => {
    // The explicit undefined overrides the fixture's default balance, because signedInState
    // spreads its argument last.
    renderApp({ auth: signedInState({ balance: undefined }) });
    await settle();
    expect(screen.queryByTestId('eligibility-amount')).toBeNull();
    expect(screen.queryByText(/0\.00/)).toBeNull();
    expect(screen.getAllByTestId('shimmer-box')).toHaveLength(5);
  });
});

describe('HomeScreen when its loads fail', () => {
  const timedOut = 'Request timed out. Please check your connection and try again.';
  const offline = 'No internet connection. Please check your network and try again.';

  it('a failed balance load shows its message and "Try again" in the card, never a figure', async () => {
    const { auth } = renderApp({ auth: signedInState({ balance: undefined, balanceError: timedOut }) });
    await settle();
    const card = within(screen.getByTestId('balance-card'));
    expect(card.getByText(timedOut)).toBeTruthy();
    // Searching the whole screen for the currency sign rules out a masked amount as well as a zero
    // one.
    expect(screen.queryByText(/₦/)).toBeNull();
    expect(screen.queryByText(/0\.00/)).toBeNull();
    // The count already includes requests made on mount, so the check is relative. It is read
    // straight after the press, without settling, which means the retry has to start its request
    // inside the press handler.
    const fetches = auth().balanceFetches;
    fireEvent.press(card.getByRole('button', { name: 'Try again' }));
    expect(auth().balanceFetches).toBe(fetches + 1);
  });

  it('a failed transaction load shows its message and "Try again", not "No transactions yet"', async () => {
    const { source } = renderApp({ auth: signedInState() });
    await settle();
    // Fails the request made on mount; the exception's message is expected on screen word for
    // word.
    await act(async () => source.lists[0].reject(new AppException(offline)));
    const section = within(screen.getByTestId('transactions-error'));
    expect(section.getByText(offline)).toBeTruthy();
    expect(screen.queryByText('No transactions yet')).toBeNull();

    fireEvent.press(section.getByRole('button', { name: 'Try again' }));
    await settle();
    // The retry repeats the same request, page 1 with five items. The failed request keeps its
    // place in the log, so the answer below goes to index 1.
    expect(source.lists.map((l) => l.args)).toEqual([
      [1, 5],
      [1, 5],
    ]);
    await act(async () => source.replyList(1, [tx(1)]));
    expect(screen.queryByTestId('transactions-error')).toBeNull();
    expect(screen.getByText('Transaction 1')).toBeTruthy();
  });
});

describe('HomeScreen transactions', () => {
  it('loads balance and five transactions when shown, with placeholders meanwhile', async () => {
    const { source, auth } = renderApp({ auth: signedInState() });
    await settle();
    expect(auth().balanceFetches).toBe(1);
    expect(source.lists.map((l) => l.args)).toEqual([[1, 5]]);
    // The request is still unanswered here, so the rows are placeholders.
    expect(screen.getAllByTestId('tx-skeleton')).toHaveLength(3);

    // The source answers with seven items although five were asked for. Transaction 5 showing and
    // Transaction 6 missing proves that the screen itself cuts the list.
    await act(async () =>
      source.replyList(
        0,
        Array.from({ length: 7 }, (_, i) => tx(i + 1)),
      ),
    );
    expect(screen.queryByTestId('tx-skeleton')).toBeNull();
    expect(screen.getByText('Transaction 1')).toBeTruthy();
    expect(screen.getByText('Transaction 5')).toBeTruthy();
    expect(screen.queryByText('Transaction 6')).toBeNull();
  });

  it('shows a credit with +, a debit with -, the date format and the upper-case status', async () => {
    const { source } = renderApp({ auth: signedInState() });
    await settle();
    // The two rows cover the awkward inputs. Half past midnight must read 12:30 AM and not 0:30,
    // the upper-case DEBIT must still be recognised as a debit, and a date that cannot be parsed
    // is shown as it came.
    await act(async () =>
      source.replyList(0, [
        tx(1, { type: 'credit', amount: '2,500.00', createdAt: '2024-03-05 00:30:00', status: 'pending' }),
        tx(2, { type: 'DEBIT', amount: '1,000.00', createdAt: 'sometime' }),
      ]),
    );
    expect(screen.getByText('+₦2,500.00')).toHaveStyle({ color: '#0A714F' });
    expect(screen.getByText('5 Mar • 12:30 AM')).toBeTruthy();
    expect(screen.getByText('PENDING')).toBeTruthy();
    expect(screen.getByText('-₦1,000.00')).toBeTruthy();
    expect(screen.getByText('sometime')).toBeTruthy();
  });

  it('asks for nothing more once the session has ended', async () => {
    const { source, scope, auth } = renderApp({ auth: signedInState() });
    await settle();
    // Resetting the member's scope replaces the seeded notifier. auth() then returns a new one,
    // which the harness leaves unseeded, so its user is undefined and its fetch count starts from
    // 0.
    await act(async () => scope.resetMemberScoped());
    expect(auth().state.user).toBeUndefined();
    // The one entry is the request from mount; a second would mean the screen loaded again with
    // nobody signed in.
    expect(source.lists).toHaveLength(1);
    expect(auth().balanceFetches).toBe(0);
  });

  it('says so when there are no transactions', async () => {
    const { source } = renderApp({ auth: signedInState() });
    await settle();
    await act(async () => source.replyList(0, []));
    expect(screen.getByText('No transactions yet')).toBeTruthy();
  });

  it('opens the detail on the root stack and fetches it before the page shows', async () => {
    const { source } = renderApp({ auth: signedInState() });
    await settle();
    await act(async () => source.replyList(0, [tx(1), tx(2)]));
    // The row's accessible name starts with its description and a comma, so this pattern would not
    // match a Transaction 20.
    fireEvent.press(screen.getByRole('button', { name: /^Transaction 2, / }));
    await settle();
    // The detail is requested by operation id, not by the numeric id. The request is already
    // logged while the page still shows its skeleton.
    expect(source.details.map((d) => d.args)).toEqual([['OP-2']]);
    expect(appNavigatorKey.getCurrentRoute()?.name).toBe('TransactionDetail');
    expect(screen.getByTestId('detail-skeleton')).toBeTruthy();
    await act(async () =>
      source.replyDetail(0, new TransactionDetail({ id: 2, operationId: 'OP-2', amount: '2,000.00' })),
    );
    expect(screen.getByText('OP-2')).toBeTruthy();
  });
});

describe('HomeScreen organizations', () => {
  it('a member of one organization sees no arrow and cannot open a list', async () => {
    renderApp({ auth: signedInState() });
    await settle();
    expect(screen.getByText('UNITY COOPERATIVE')).toBeTruthy();
    expect(screen.queryByTestId('org-arrow')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Switch organization' })).toBeNull();
    // fireEvent looks up the tree for an enabled press handler, so pressing the name would open
    // the list if one of its parents still handled the tap.
    fireEvent.press(screen.getByText('UNITY COOPERATIVE'));
    expect(screen.queryByText('SWITCH ORGANIZATION')).toBeNull();
  });

  it('greets and names the account when no organization is active', async () => {
    renderApp({ auth: signedInState({ activeOrg: undefined, organizations: [] }) });
    await settle();
    expect(screen.getByText('MEMBER ACCOUNT')).toBeTruthy();
    // The test runs on the real clock, so any of the three greetings may appear. The first name is
    // shown in lower case, as it was seeded.
    expect(screen.getByText(/^Good (morning|afternoon|evening), amina$/)).toBeTruthy();
  });

  it('a switch whose token cannot be stored says so and keeps the organization in place', async () => {
    const { source, auth } = renderApp({ auth: signedInState({ organizations: [orgA, orgB] }) });
    await settle();
    await act(async () => source.replyList(0, [tx(1)]));
    const show = jest.spyOn(AppNotification, 'show');
    const store = createMemorySecureStore();
    // Must come after renderApp, which installs a store of its own. Only writing fails; the other
    // methods remain those of the memory store.
    UserTokenManager.useStore({ ...store, setItem: () => Promise.reject(new Error('keychain locked')) });
    fireEvent.press(screen.getByRole('button', { name: 'Switch organization' }));
    fireEvent.press(screen.getByRole('button', { name: 'Harvest Thrift Society' }));
    await settle();
    expect(show).toHaveBeenCalledWith({
      type: 'error',
      title: 'Error',
      message: 'Could not open this organization. Please try again.',
    });
    // The active organization may change only once its token is stored. Otherwise the screen would
    // name one organization while the stored token belonged to another.
    expect(auth().state.activeOrg?.token).toBe(orgA.token);
    expect(screen.getByText('UNITY COOPERATIVE')).toBeTruthy();
    show.mockRestore();
  });

  it('lists the organizations, keeps the active one untappable and switches to another', async () => {
    const { source, auth } = renderApp({ auth: signedInState({ organizations: [orgA, orgB] }) });
    await settle();
    await act(async () => source.replyList(0, [tx(1)]));
    fireEvent.press(screen.getByRole('button', { name: 'Switch organization' }));
    expect(screen.getByText('SWITCH ORGANIZATION')).toBeTruthy();
    expect(screen.getByText('Treasurer')).toBeTruthy();
    // The list uses the name as seeded, while the heading shows it in upper case, so the two can
    // be told apart.
    expect(screen.getByRole('button', { name: 'Unity Cooperative' })).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: 'Harvest Thrift Society' }));
    await settle();
    // The stored token and the active organization in the state have to move together, so both are
    // checked.
    expect(await UserTokenManager.getAccessToken()).toBe('tok-b');
    expect(auth().state.activeOrg?.token).toBe('tok-b');
    expect(screen.getByText('HARVEST THRIFT SOCIETY')).toBeTruthy();
    // The switch reloads both: the selection's own balance request and the screen's.
    expect(auth().balanceFetches).toBeGreaterThanOrEqual(2);
    expect(source.lists.map((l) => l.args)).toEqual([
      [1, 5],
      [1, 5],
    ]);
    // The first organization's list is not shown for the second.
    expect(screen.queryByText('Transaction 1')).toBeNull();
    // Index 1 is the request made for the second organization; index 0 was answered before the
    // switch.
    await act(async () => source.replyList(1, [tx(9, { description: 'Harvest dues' })]));
    expect(screen.getByText('Harvest dues')).toBeTruthy();
  });

  it('closes the open list on a tap on the page, not on a control', async () => {
    renderApp({ auth: signedInState({ organizations: [orgA, orgB] }) });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Switch organization' }));
    expect(screen.getByText('SWITCH ORGANIZATION')).toBeTruthy();
    // Ends a touch on the page background itself, rather than pressing a control.
    await act(async () => {
      fireEvent(screen.getByTestId('home-content'), 'responderRelease');
    });
    // Closing may take some time, so the test waits 300 ms of real time before expecting the list
    // to be gone.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByText('SWITCH ORGANIZATION')).toBeNull();
  });

  it('the masking survives a refresh of the balance', async () => {
    const { auth } = renderApp({ auth: signedInState() });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Hide balances' }));
    // Seeding the mounted notifier again plays the part of a refresh. The new eligibility of 9
    // would become visible if the masking were lost along with the old balance.
    await act(async () =>
      auth().seed(signedInState({ balance: new BalanceInfo({ ...balance, eligibility: '9' }) })),
    );
    expect(screen.getByTestId('eligibility-amount')).toHaveTextContent('₦******.**');
  });
});
