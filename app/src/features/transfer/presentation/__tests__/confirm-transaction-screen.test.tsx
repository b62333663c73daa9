/*
 * Tests the confirmation step of a transfer: first the functions that format and read amounts and
 * account numbers, then the page itself inside a navigation harness. The harness records a sent
 * transfer in h.source.transfers and leaves it pending until the test resolves or rejects it,
 * which lets a test act while the transfer is in flight. From PIN entry the tests follow the paths
 * to the receipt, to a failure with a retry, and to attempts to leave. During the flight leaving
 * is blocked in the navigator, and holdPageUnload, mocked here, is asked to hold the browser tab.
 */
import { CommonActions, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { holdPageUnload } from '@/core/platform/leave-guard';

import { AppNotification } from '@/core/components/app-notification';
import { AppException } from '@/core/network/app-exception';

import { TransferRefusedException } from '../../data/sources/transfer-remote-source';
import { formatAccountNumber, formatAmount, requestAmount } from '../screens/confirm-transaction-screen';
import { renderTransfer, transferResult } from './support/transfer-harness';

// Jest hoists this call above the imports, so release is created inside the factory. A const
// declared outside would not be initialised yet when the screen loads the module.
jest.mock('@/core/platform/leave-guard', () => {
  const release = jest.fn();
  return { holdPageUnload: jest.fn(() => release) };
});
/**
 * jest.mocked changes nothing at run time. It gives the import its mock type, so that mockClear
 * and mock.results pass the type check.
 */
const holdUnload = jest.mocked(holdPageUnload);
afterEach(() => act(() => AppNotification.clear()));

/**
 * bankName differs from bank.name, so the expectations on 'GTBank' show which of the two reaches
 * the summary and the receipt.
 */
const params = {
  accountName: 'JOHN DOE',
  bankName: 'GTBank',
  accountNumber: '0123456789',
  amount: '5000',
  bankCode: '058',
  narration: 'Rent',
  bank: { code: '058', name: 'Guaranty Trust Bank' },
};

describe('formatting', () => {
  // Leading zeros go, and text without digits counts as zero. Decimals are filled up to two
  // places, so '1234.5' becomes 1,234.50, while a whole amount or a bare trailing point shows
  // none.
  it.each([
    ['5000', '₦5,000'],
    ['0001234567', '₦1,234,567'],
    ['', '₦0'],
    ['abc', '₦0'],
    ['999', '₦999'],
    ['12,500', '₦12,500'],
    ['1234.56', '₦1,234.56'],
    ['1234.5', '₦1,234.50'],
    ['0.05', '₦0.05'],
    ['1234.', '₦1,234'],
  ])('formatAmount(%p) = %p', (text, shown) => {
    expect(formatAmount(text)).toBe(shown);
  });

  // Nine digits stay as they are. In the longer rows the first six and the last four stand around
  // four asterisks, so '012345678901' loses its '67'.
  it.each([
    ['012345678', '012345678'],
    ['0123456789', '012345****6789'],
    ['012345678901', '012345****8901'],
  ])('formatAccountNumber(%p) = %p', (text, shown) => {
    expect(formatAccountNumber(text)).toBe(shown);
  });

  // This is the number meant for the request, not for display: grouping commas are dropped, so
  // '5,000.50' gives 5000.5, and 0 stands for text that holds no readable amount.
  it.each([
    ['5000', 5000],
    ['5,000.50', 5000.5],
    ['', 0],
    ['₦', 0],
    // Two decimal points cannot be read: nothing is sent rather than a part of the text.
    ['1.2.3', 0],
    ['.', 0],
  ])('requestAmount(%p) = %p', (text, amount) => {
    expect(requestAmount(text)).toBe(amount);
  });
});

function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

/**
 * The PIN is entered through on-screen keys found by their label, so '1234' becomes four separate
 * presses.
 */
function enterPin(digits: string) {
  for (const digit of digits) press(digit);
}

/**
 * queryAll gives an empty array when nothing matches, where getAll would throw, so a count of 0
 * can be asserted.
 */
const filledBoxes = () => screen.queryAllByTestId('pin-box-filled').length;

describe('ConfirmTransactionScreen', () => {
  const open = (overrides: Partial<typeof params> = {}) =>
    renderTransfer({ initial: { name: 'ConfirmTransaction', params: { ...params, ...overrides } } });

  it('shows the summary, with the purpose only when there is a narration', () => {
    open();
    expect(screen.getByText('JOHN DOE')).toBeTruthy();
    expect(screen.getByText('GTBank')).toBeTruthy();
    expect(screen.getByText('012345****6789')).toBeTruthy();
    expect(screen.getByText('₦5,000')).toBeTruthy();
    expect(screen.getByText('Purpose')).toBeTruthy();
    expect(screen.getByText('Enter Transaction PIN')).toBeTruthy();
    screen.unmount();
    open({ narration: '' });
    expect(screen.queryByText('Purpose')).toBeNull();
  });

  it('confirms and sends an amount with kobo exactly', () => {
    const h = open({ amount: '1234.56' });
    expect(screen.getByText('₦1,234.56')).toBeTruthy();
    enterPin('1234');
    press('Confirm & Send');
    // The comma at the end of the expected text matters: without it a longer number that merely
    // starts with 1234.56 would pass too.
    expect(h.source.transfers[0].args.body.toJsonText()).toContain('"amount":1234.56,');
  });

  it('takes four digits, ignores a fifth, and backspace removes the last', () => {
    const h = open();
    // The button is looked up again on each call, so the checks see its state after the latest key
    // press.
    const send = () => screen.getByRole('button', { name: 'Confirm & Send' });
    press('Backspace');
    expect(filledBoxes()).toBe(0);
    enterPin('123');
    expect(filledBoxes()).toBe(3);
    expect(send()).toBeDisabled();
    enterPin('45');
    expect(filledBoxes()).toBe(4);
    expect(send()).not.toBeDisabled();
    // Typing the fourth digit sends nothing by itself.
    expect(h.source.transfers).toHaveLength(0);
    press('Backspace');
    expect(filledBoxes()).toBe(3);
    expect(send()).toBeDisabled();
    press('9');
    fireEvent.press(send());
    // Traced through the presses: 123, then 4 gives 1234, the 5 is dropped, Backspace leaves 123
    // and 9 makes 1239.
    expect(h.source.transfers[0].args.body.pin).toBe('1239');
  });

  it('sends the transfer once with the page key, shows "Processing..." and opens the receipt', async () => {
    const h = open();
    enterPin('1234');
    press('Confirm & Send');
    const [sent] = h.source.transfers;
    expect(sent.args.body.toJsonText()).toBe(
      '{"bank_code":"058","account_number":"0123456789","account_name":"JOHN DOE","amount":5000.0,"pin":"1234","description":"Rent"}',
    );
    // This is the layout of a version 4 UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(sent.args.key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const processing = screen.getByRole('button', { name: 'Processing...' });
    expect(processing).toBeDisabled();
    fireEvent.press(processing);
    expect(h.source.transfers).toHaveLength(1);

    // Neither the back control nor the system back leaves while the transfer runs.
    press('Back');
    act(() => h.navigation.goBack());
    expect(h.current()?.name).toBe('ConfirmTransaction');

    await act(async () => sent.resolve(transferResult({ operationId: 'TRX-77', charges: '10.00' })));
    // The receipt takes the place of the confirmation page instead of lying on top of it, so going
    // back from the receipt cannot lead to a page that would send again.
    expect(h.routes()).toEqual(['Dashboard', 'TransferReceipt']);
    // The charges of the reply are not passed on: toEqual would fail on a further key that has a
    // value.
    expect(h.current()?.params).toEqual({
      fromTransfer: true,
      receipt: {
        operationId: 'TRX-77',
        description: 'Bank transfer of 5000.00 to JOHN DOE(GTBank-0123456789)',
        amount: '5000.00',
        status: 'successful',
        createdAt: '2025-03-05 14:07:00',
        accountName: 'JOHN DOE',
        bankName: 'GTBank',
        accountNumber: '0123456789',
        // What the member typed goes onto the receipt.
        narration: 'Rent',
      },
    });
  });

  // Each row is one way of leaving. The function receives the harness handle because that exists
  // only once the test has opened the page.
  it.each([
    ['the back control', () => press('Back')],
    ['the system back', (h: ReturnType<typeof open>) => h.navigation.goBack()],
    ['a pop', (h: ReturnType<typeof open>) => h.navigation.dispatch(StackActions.pop())],
    [
      'a pop to the first page',
      (h: ReturnType<typeof open>) => h.navigation.dispatch(StackActions.popToTop()),
    ],
    [
      // The web linking turns the browser's back into a reset to the page the history entry holds.
      "the browser's back",
      (h: ReturnType<typeof open>) =>
        h.navigation.dispatch(
          CommonActions.reset({
            index: 1,
            routes: [{ name: 'Dashboard' }, { name: 'EnterTransferDetails', params: { bank: params.bank } }],
          }),
        ),
    ],
  ])(
    'while the transfer is in flight, %s does not leave; the web page asks before it closes',
    async (_label, leave) => {
      const h = open();
      enterPin('1234');
      // Calls from earlier tests are cleared here, so the count of one and results[0] below belong
      // to this send.
      holdUnload.mockClear();
      press('Confirm & Send');
      expect(holdUnload).toHaveBeenCalledTimes(1);
      act(() => leave(h));
      expect(h.routes()).toEqual(['Dashboard', 'ConfirmTransaction']);
      await act(async () => h.source.transfers[0].reject(new AppException('Request timed out.')));
      // The outcome is in: the page may be left again, and the tab closes without asking.
      expect(holdUnload.mock.results[0].value).toHaveBeenCalled();
      act(() => h.navigation.goBack());
      expect(h.routes()).toEqual(['Dashboard']);
    },
  );

  it('while the transfer is in flight the end of the session still replaces every page', () => {
    const h = open();
    enterPin('1234');
    press('Confirm & Send');
    // This reset gets through although the browser's back, also a reset, is blocked above. The
    // guard therefore has to look at where a reset leads, not just at the type of the action.
    act(() => h.navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] })));
    expect(h.routes()).toEqual(['Login']);
  });

  it('on failure shows "Transfer Failed" with "Retry", which clears the PIN and resends with the same key', async () => {
    const h = open();
    enterPin('9999');
    press('Confirm & Send');
    await act(async () =>
      h.source.transfers[0].reject(new TransferRefusedException('Invalid transaction PIN')),
    );
    expect(screen.getByText('Transfer Failed')).toBeTruthy();
    expect(screen.getByText('Invalid transaction PIN')).toBeTruthy();
    // The digits stay until "Retry"; the page can be left again.
    expect(filledBoxes()).toBe(4);
    expect(screen.getByRole('button', { name: 'Confirm & Send' })).not.toBeDisabled();

    press('Retry');
    // "Retry" only empties the PIN and returns to entry. It sends nothing itself, so the count
    // stays at 1 until the member confirms again.
    expect(filledBoxes()).toBe(0);
    expect(h.source.transfers).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Confirm & Send' })).toBeDisabled();

    enterPin('1234');
    press('Confirm & Send');
    // Comparing the whole list with the first key twice checks the number of sends and the reuse
    // of the key in one step.
    expect(h.source.transfers.map((t) => t.args.key)).toEqual([
      h.source.transfers[0].args.key,
      h.source.transfers[0].args.key,
    ]);
    await act(async () =>
      h.source.transfers[1].reject(
        new AppException('Request timed out. Please check your connection and try again.'),
      ),
    );
    expect(screen.getByText('Request timed out. Please check your connection and try again.')).toBeTruthy();
    press('Back');
    expect(h.current()?.name).toBe('Dashboard');
  });

  it('a new visit of the page starts idle with a new key', async () => {
    const h = open();
    enterPin('1234');
    press('Confirm & Send');
    await act(async () =>
      h.source.transfers[0].reject(new AppException('Unable to connect to server. Please try again.')),
    );
    const firstKey = h.source.transfers[0].args.key;
    press('Back');
    act(() => h.navigation.navigate('ConfirmTransaction', params));
    expect(screen.getByRole('button', { name: 'Confirm & Send' })).toBeDisabled();
    enterPin('1234');
    press('Confirm & Send');
    // The key belongs to one visit of the page and not to the transfer details: the same params
    // opened again get another key, so the service sees a separate transfer.
    expect(h.source.transfers[1].args.key).not.toBe(firstKey);
  });
});
