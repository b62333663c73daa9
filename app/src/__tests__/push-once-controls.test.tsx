/*
 * Checks that pressing one control twice in quick succession adds a single page to the navigation
 * tree. Each table entry brings a screen to the point where its control can be pressed, then hands
 * back a navigation object and a function that finds the control. The shared test body counts the
 * target page in the root state before and after the presses. Dashboard entries read that state
 * from the shared appNavigatorKey, while loan and transfer entries use the navigation object
 * returned by their own render helper.
 */
import type {
  NavigationContainerRef,
  NavigationState,
  ParamListBase,
  PartialState,
} from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appNavigatorKey } from '@/core/navigation/app-navigator-key';
import { logger } from '@/core/utils/logger';
import {
  renderApp,
  signedInState,
  tx,
} from '@/features/dashboard/presentation/__tests__/support/dashboard-harness';
import { TransactionDetail } from '@/features/dashboard/data/models/transaction-detail-model';
import { listReply, loanTestBed, org, productsReply } from '@/features/loans/__tests__/support/loan-fakes';
import { renderLoans } from '@/features/loans/__tests__/support/render-loans';
import {
  bankList,
  renderTransfer,
  verifiedAccount,
} from '@/features/transfer/presentation/__tests__/support/transfer-harness';

beforeAll(() => logger.setSink(null));

/**
 * A zero timeout resolves in a later task, so promise callbacks already queued run first, and act
 * applies the React updates they cause. It needs real timers; under fake ones the promise would
 * stay pending.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * A route whose nested navigator has not produced a state yet carries none, and a nested state may
 * be partial, so the recursion has to accept all three forms.
 */
type _State = NavigationState | PartialState<NavigationState> | undefined;

/** How many pages of that name the whole navigation tree holds, nested stacks included. */
function pagesNamed(state: _State, name: string): number {
  // Ends the recursion at a route without nested state; a missing root state also counts as zero
  // pages.
  if (!state) return 0;
  // A route adds one for its own name plus whatever its nested state holds. A root with Home,
  // which nests one ComingSoon, and a second ComingSoon beside it gives 0 + 1 + 1 = 2, so a
  // duplicate is noticed whichever stack it lands in.
  return state.routes.reduce(
    (sum, route) => sum + (route.name === name ? 1 : 0) + pagesNamed(route.state as _State, name),
    0,
  );
}

/**
 * The control is a function so that the lookup runs after the screen is prepared, against the tree
 * as it stands then. Narrowing navigation to getRootState lets the different harnesses supply it.
 */
interface _Opened {
  navigation: Pick<NavigationContainerRef<ParamListBase>, 'getRootState'>;
  control: () => ReturnType<typeof screen.getByRole>;
}

/**
 * Called once per entry, so the component keeps one identity across renders. Its text is
 * irrelevant to the result, because the count reads route names only.
 */
function _stub(text: string) {
  return function Stub() {
    return <Text>{text}</Text>;
  };
}

/**
 * Settling first gives the dashboard time to ask for its list, which is then answered as request
 * 0. Callers that open another list must therefore answer from index 1.
 */
async function _dashboard(extraScreens: { name: string; component: () => React.JSX.Element }[] = []) {
  const harness = renderApp({ auth: signedInState(), extraScreens });
  await settle();
  await act(async () => harness.source.replyList(0, [tx(1), tx(2)]));
  return harness;
}

/**
 * Replies are in place before the caller renders. The single loan is what the callers' wait for "1
 * loan request" relies on, and the product name is the one the menu item is looked up by.
 */
async function _loans() {
  const bed = loanTestBed();
  bed.auth.set({ activeOrg: org('Lagos Coop', 'token-lagos') });
  bed.api.list = [listReply([{ id: 1, loanProduct: 'Quick Loan', status: 'Pending' }])];
  bed.api.products = [productsReply([{ id: 5, name: 'Quick Loan', interestRate: 10, tenure: 12 }])];
  return bed;
}

/**
 * Each tuple holds the control's label, the route name to count and the preparation step. The
 * route name must match the navigation state exactly, or the count stays at zero.
 */
const cases: [string, string, () => Promise<_Opened>][] = [
  [
    'a quick action',
    'RequestLoan',
    async () => {
      await _dashboard([{ name: 'RequestLoan', component: _stub('Loan request page') }]);
      return {
        navigation: appNavigatorKey,
        control: () => screen.getByRole('button', { name: 'Request Loan' }),
      };
    },
  ],
  [
    'a transaction row on home',
    'TransactionDetail',
    async () => {
      await _dashboard();
      return {
        navigation: appNavigatorKey,
        control: () => screen.getByRole('button', { name: 'Transaction 2' }),
      };
    },
  ],
  [
    'a transaction row in the history',
    'TransactionDetail',
    async () => {
      const harness = await _dashboard();
      fireEvent.press(screen.getByRole('button', { name: 'View History' }));
      // The history asks for its list once its shell has been drawn, a frame after the press.
      await waitFor(() => expect(harness.source.lists).toHaveLength(2));
      // Index 1 is the history's own request; index 0 was the home list, answered in _dashboard.
      await act(async () => harness.source.replyList(1, [tx(1), tx(2)]));
      return {
        navigation: appNavigatorKey,
        // Home can stay mounted beneath the history with a row of the same name, so a single-match
        // query could throw. The last match in tree order belongs to the page on top.
        control: () => screen.getAllByRole('button', { name: 'Transaction 1' }).at(-1)!,
      };
    },
  ],
  [
    '"Share Receipt" of a transaction',
    'ComingSoon',
    async () => {
      const harness = await _dashboard();
      fireEvent.press(screen.getByRole('button', { name: 'Transaction 2' }));
      await settle();
      // The detail request exists only once the row has been pressed, and the reply carries id 2
      // to match that row.
      await act(async () =>
        harness.source.replyDetail(
          0,
          new TransactionDetail({ id: 2, operationId: 'OP-2', amount: '2,000.00' }),
        ),
      );
      return {
        navigation: appNavigatorKey,
        control: () => screen.getByRole('button', { name: 'Share Receipt' }),
      };
    },
  ],
  [
    'a settings row',
    'UpdatePassword',
    async () => {
      await _dashboard([{ name: 'UpdatePassword', component: _stub('Change password page') }]);
      fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
      await screen.findByText('My Profile');
      return {
        navigation: appNavigatorKey,
        control: () => screen.getByRole('button', { name: 'Change Password' }),
      };
    },
  ],
  [
    'a loan card',
    'LoanDetail',
    async () => {
      const bed = await _loans();
      const { navigation } = renderLoans(bed.scope, 'Loans');
      await screen.findByText('1 loan request');
      // The pattern fixes only the start of the accessible name, leaving whatever follows the
      // status free.
      return { navigation, control: () => screen.getByRole('button', { name: /^Quick Loan, Pending/ }) };
    },
  ],
  [
    '"New Loan"',
    'RequestLoan',
    async () => {
      const bed = await _loans();
      const { navigation } = renderLoans(bed.scope, 'Loans');
      await screen.findByText('1 loan request');
      return { navigation, control: () => screen.getByRole('button', { name: 'New Loan' }) };
    },
  ],
  [
    '"Review Application"',
    'ReviewLoan',
    async () => {
      const bed = await _loans();
      const { navigation } = renderLoans(bed.scope, 'RequestLoan');
      await screen.findByLabelText('Select a loan product');
      // The picker is matched by either of two names, so the lookup works with or without a
      // product already chosen.
      fireEvent.press(screen.getByRole('button', { name: /Select a loan product|Loan product:/ }));
      fireEvent.press(screen.getByRole('menuitem', { name: 'Quick Loan' }));
      fireEvent.changeText(screen.getByLabelText('Requested amount'), '1000');
      return { navigation, control: () => screen.getByRole('button', { name: 'Review Application' }) };
    },
  ],
  [
    'a bank row',
    'EnterTransferDetails',
    async () => {
      const harness = renderTransfer({ initial: { name: 'SelectBank' } });
      await act(async () => harness.source.bankLists[0].resolve(bankList([{ code: '058', name: 'GTBank' }])));
      return {
        navigation: harness.navigation,
        control: () => screen.getByRole('button', { name: 'GTBank' }),
      };
    },
  ],
  [
    '"Next"',
    'ConfirmTransaction',
    async () => {
      const harness = renderTransfer({
        initial: { name: 'EnterTransferDetails', params: { bank: { code: '058', name: 'GTBank' } } },
      });
      // The account number goes in before verifications[0] is used, since that entry has to exist
      // when the next line resolves it.
      fireEvent.changeText(screen.getByPlaceholderText('0123456789'), '0123456789');
      await act(async () => harness.source.verifications[0].resolve(verifiedAccount()));
      fireEvent.changeText(screen.getByPlaceholderText('0'), '5000');
      fireEvent.changeText(screen.getByPlaceholderText('Enter narration (required)'), 'Rent');
      return { navigation: harness.navigation, control: () => screen.getByRole('button', { name: 'Next' }) };
    },
  ],
];

describe('a double tap on a control that opens a page', () => {
  it.each(cases)('%s opens one %s page', async (_control, page, open) => {
    const { navigation, control } = await open();
    // The element is looked up once and pressed twice. A second lookup could fail or find
    // something else after the first press has changed the page.
    const target = control();
    expect(target).not.toBeDisabled();
    // Starting from zero proves that the one page found at the end came from these presses.
    expect(pagesNamed(navigation.getRootState(), page)).toBe(0);
    fireEvent.press(target);
    fireEvent.press(target);
    // Waiting happens only after both presses, so no timer or promise gets a turn between them, as
    // in a real double tap.
    await settle();
    expect(pagesNamed(navigation.getRootState(), page)).toBe(1);
  });
});
