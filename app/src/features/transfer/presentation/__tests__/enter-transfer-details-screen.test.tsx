/*
 * Tests the transfer details form in two layers: the functions that clean the input and decide
 * whether the form may go on, then the rendered page that joins them to account verification and
 * navigation. On the page a complete account number starts a verification, which the harness
 * records in h.source.verifications and leaves pending until the test answers it. The verified
 * holder, amount, narration and balance together decide whether "Next" is enabled. Pressing it
 * opens ConfirmTransaction with the cleaned values.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppException } from '@/core/network/app-exception';

import {
  accountInput,
  amountInput,
  canProceed,
  errorMessage,
  isOverBalance,
} from '../screens/enter-transfer-details/details-input';
import { balanceOf, renderTransfer, verifiedAccount } from './support/transfer-harness';

const bank = { code: '058', name: 'Guaranty Trust Bank' };

describe('field input', () => {
  // Other characters are removed before the cut to ten. Cutting '0123 4567 8901' first would keep
  // its two blanks and leave only eight digits.
  it.each([
    ['0123456789', '0123456789'],
    ['0123 4567 8901', '0123456789'],
    ['01a2-3', '0123'],
    ['', ''],
  ])('account %p -> %p', (raw, text) => {
    expect(accountInput(raw)).toBe(text);
  });

  // Old commas are dropped and the grouping is built afresh. '1,2345' is what the field holds
  // after a 5 is typed behind 1,234, and it becomes 12,345. A trailing point has to survive, or
  // decimals could not be typed.
  it.each([
    ['1234567', '1,234,567'],
    ['1000', '1,000'],
    ['999', '999'],
    ['12ab34', '1,234'],
    ['abc', ''],
    ['1,2345', '12,345'],
    // Kobo: the point stays, at most two digits follow it, a second point is dropped.
    ['1,234.56', '1,234.56'],
    ['1234.567', '1,234.56'],
    ['1234.', '1,234.'],
    ['.5', '0.5'],
    ['12.3.4', '12.34'],
    ['.', '0.'],
  ])('amount %p -> %p', (raw, text) => {
    expect(amountInput(raw)).toBe(text);
  });
});

describe('isOverBalance', () => {
  // An amount equal to the balance is allowed. A missing or unreadable balance counts as nothing
  // available, so 1 is already over it, while an empty amount is not.
  it.each([
    ['42,000.00', '42,000', false],
    ['42,000.00', '42,001', true],
    ['42,000.00', '42,000.01', true],
    ['1,234.56', '1,234.56', false],
    ['42,000.00', '', false],
    ['42,000.00', '0', false],
    ['not a number', '1', true],
    [null, '1', true],
    [null, '', false],
  ])('balance %p, amount %p -> %p', (transaction, amount, over) => {
    expect(isOverBalance(transaction === null ? undefined : balanceOf(transaction), amount)).toBe(over);
  });
});

describe('canProceed', () => {
  // The first row shows that this baseline passes. Each later row changes one field, so its result
  // depends on that field alone.
  const ok = {
    verified: verifiedAccount(),
    accountText: '0123456789',
    amountText: '5,000',
    narrationText: 'Rent',
    balance: balanceOf('42000'),
  };
  it.each([
    ['everything in place', {}, true],
    // Nothing to send keeps "Next" off, however it is written.
    ['an amount of 0', { amountText: '0' }, false],
    ['an amount of "0."', { amountText: '0.' }, false],
    ['an amount of "."', { amountText: '.' }, false],
    ['an amount of "00"', { amountText: '00' }, false],
    ['an amount of "0.00"', { amountText: '0.00' }, false],
    ['an amount of one kobo', { amountText: '0.01' }, true],
    ['nothing verified', { verified: undefined }, false],
    ['a verified number other than the one typed', { accountText: '0123456780' }, false],
    ['no amount', { amountText: '' }, false],
    ['a narration of blanks', { narrationText: '   ' }, false],
    ['an amount over the balance', { amountText: '42,001' }, false],
    ['no balance loaded', { balance: undefined }, false],
  ])('%s', (_label, change, expected) => {
    // change is spread last, so a key set to undefined replaces the baseline value instead of
    // leaving it in place.
    expect(canProceed({ ...ok, ...change })).toBe(expected);
  });
});

describe('errorMessage', () => {
  // An AppException shows its bare message, while another error shows its text form with the
  // 'Error: ' prefix. States other than an error give undefined.
  it.each([
    [{ status: 'error' as const, error: new AppException('Account not found') }, 'Account not found'],
    [{ status: 'error' as const, error: new Error('boom') }, 'Error: boom'],
    [{ status: 'data' as const, data: null }, undefined],
    [{ status: 'loading' as const }, undefined],
  ])('%#', (state, message) => {
    expect(errorMessage(state)).toBe(message);
  });
});

describe('EnterTransferDetailsScreen', () => {
  const open = (options: Partial<Parameters<typeof renderTransfer>[0]> = {}) =>
    renderTransfer({ initial: { name: 'EnterTransferDetails', params: { bank } }, ...options });

  it('verifies on the tenth digit, shows the holder and clears it when a digit goes', async () => {
    const h = open();
    expect(screen.getByText('Guaranty Trust Bank')).toBeTruthy();
    const account = screen.getByPlaceholderText('0123456789');
    fireEvent.changeText(account, '012345678');
    expect(h.source.verifications).toHaveLength(0);
    fireEvent.changeText(account, '0123456789');
    // Nothing is awaited between the text change and this check: the request goes out with the
    // tenth digit itself, without a delay.
    expect(h.source.verifications.map((v) => v.args.toJson())).toEqual([
      { account_number: '0123456789', code: '058' },
    ]);
    expect(screen.getByTestId('verify-spinner')).toBeTruthy();

    await act(async () =>
      h.source.verifications[0].resolve(verifiedAccount('JOHN DOE', '0123456789', 'GTBank')),
    );
    expect(screen.getByText('Verified')).toBeTruthy();
    expect(screen.getByText('JOHN DOE • GTBank')).toBeTruthy();

    // The holder belongs to the exact ten digits that were verified, so taking one away must
    // remove the name at once.
    fireEvent.changeText(account, '012345678');
    expect(screen.queryByText('Verified')).toBeNull();
    expect(screen.queryByText('JOHN DOE • GTBank')).toBeNull();
  });

  it('keeps digits only, cut to ten, from a pasted number', () => {
    const h = open();
    fireEvent.changeText(screen.getByPlaceholderText('0123456789'), '0123 4567 8901');
    expect(screen.getByPlaceholderText('0123456789').props.value).toBe('0123456789');
    expect(h.source.verifications).toHaveLength(1);
  });

  it('verifies only a new ten-digit text: moving the cursor or selecting inside it sends nothing', async () => {
    const h = open();
    const account = screen.getByPlaceholderText('0123456789');
    fireEvent.changeText(account, '0123456789');
    await act(async () => h.source.verifications[0].resolve(verifiedAccount()));
    // These events move the caret or the selection without bringing new text. They come after the
    // number is verified, so a repeated request would raise the count checked below.
    for (const selection of [
      { start: 10, end: 10 },
      { start: 4, end: 4 },
      { start: 2, end: 7 },
    ]) {
      fireEvent(account, 'selectionChange', { nativeEvent: { selection } });
    }
    // The same number pasted over itself is no new value either.
    fireEvent.changeText(account, '0123456789');
    expect(h.source.verifications).toHaveLength(1);
    expect(screen.getByText('JOHN DOE • GTBank')).toBeTruthy();

    // The length stays at ten and only the last digit differs, so the page has to compare the text
    // itself to see that a new verification is due.
    fireEvent.changeText(account, '0123456780');
    expect(h.source.verifications).toHaveLength(2);
    expect(h.source.verifications[1].args.accountNumber).toBe('0123456780');
  });

  it('shows the verification error and drops a late answer after the number changed', async () => {
    const h = open();
    const account = screen.getByPlaceholderText('0123456789');
    fireEvent.changeText(account, '0123456789');
    await act(async () => h.source.verifications[0].reject(new AppException('Account not found')));
    expect(screen.getByText('Account not found')).toBeTruthy();

    fireEvent.changeText(account, '0123456780');
    // Taking a digit away while the second verification is still pending makes its answer stale.
    // When it arrives, it must not put a name next to a number that is no longer there.
    fireEvent.changeText(account, '012345678');
    await act(async () => h.source.verifications[1].resolve(verifiedAccount('LATE NAME', '0123456780')));
    expect(screen.queryByText('LATE NAME • GTBank')).toBeNull();
    expect(screen.queryByText('Account not found')).toBeNull();
  });

  it('groups the amount, warns over the balance and enables "Next" only when everything holds', async () => {
    const h = open({ balance: balanceOf('42,000.00') });
    expect(screen.getByText('AVAILABLE BALANCE: ₦42,000.00')).toBeTruthy();
    const next = screen.getByRole('button', { name: 'Next' });
    expect(next).toBeDisabled();

    fireEvent.changeText(screen.getByPlaceholderText('0123456789'), '0123456789');
    await act(async () => h.source.verifications[0].resolve(verifiedAccount()));
    // A string query matches the whole placeholder, so '0' finds the amount field and not the
    // account field, whose placeholder is '0123456789'.
    fireEvent.changeText(screen.getByPlaceholderText('0'), '42001');
    expect(screen.getByPlaceholderText('0').props.value).toBe('42,001');
    expect(screen.getByText('Insufficient balance. You cannot transfer more than ₦42,000.00.')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Enter narration (required)'), '  Rent for March ');
    // The account is verified and the narration filled in by now, so the amount of 42,001 against
    // 42,000.00 is the one thing keeping the button off.
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();

    fireEvent.changeText(screen.getByPlaceholderText('0'), '42000');
    expect(screen.queryByText(/Insufficient balance/)).toBeNull();
    // A double tap opens one confirmation page.
    const nextButton = screen.getByRole('button', { name: 'Next' });
    fireEvent.press(nextButton);
    // Both presses go to the element found before the first one, as a fast double tap would. A new
    // lookup might no longer find the button once the next page is open.
    fireEvent.press(nextButton);
    expect(h.routes().filter((name) => name === 'ConfirmTransaction')).toHaveLength(1);
    expect(h.current()?.name).toBe('ConfirmTransaction');
    // The amount goes on without its grouping comma and the narration without its outer blanks.
    // bankName comes from the verification reply, bankCode and bank from the bank this page was
    // opened with.
    expect(h.current()?.params).toEqual({
      accountName: 'JOHN DOE',
      bankName: 'GTBank',
      accountNumber: '0123456789',
      amount: '42000',
      bankCode: '058',
      narration: 'Rent for March',
      bank,
    });
  });

  it('passes an amount with kobo on unchanged, and a kobo over the balance blocks "Next"', async () => {
    const h = open({ balance: balanceOf('1234.56') });
    fireEvent.changeText(screen.getByPlaceholderText('0123456789'), '0123456789');
    await act(async () => h.source.verifications[0].resolve(verifiedAccount()));
    fireEvent.changeText(screen.getByPlaceholderText('Enter narration (required)'), 'Dues');
    // 1234.57 is one kobo more than the balance of 1234.56, so a comparison in whole naira would
    // miss it.
    fireEvent.changeText(screen.getByPlaceholderText('0'), '1234.57');
    expect(screen.getByPlaceholderText('0').props.value).toBe('1,234.57');
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    // The text is entered with its comma, as the field shows it. The comma must neither be doubled
    // in the field nor reach the next page.
    fireEvent.changeText(screen.getByPlaceholderText('0'), '1,234.56');
    expect(screen.getByPlaceholderText('0').props.value).toBe('1,234.56');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(h.current()?.params).toMatchObject({ amount: '1234.56' });
  });

  it('without a balance shows ₦0.00 and counts any amount as too much', () => {
    open({ balance: null });
    expect(screen.getByText('AVAILABLE BALANCE: ₦0.00')).toBeTruthy();
    // With no balance the limit is ₦0.00, so the smallest whole amount already brings up the
    // warning.
    fireEvent.changeText(screen.getByPlaceholderText('0'), '1');
    expect(screen.getByText('Insufficient balance. You cannot transfer more than ₦0.00.')).toBeTruthy();
  });
});
