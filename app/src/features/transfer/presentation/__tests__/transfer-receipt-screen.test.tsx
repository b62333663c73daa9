/*
 * Drives the receipt screen inside a rendered navigator and checks what it shows, where each way
 * back leads, and what reaches the share and capture modules, which are replaced by mocks.
 * Receipts arrive in two ways: as route params given straight to the harness, or through
 * openTransactionReceipt, which rebuilds the fields from a past transaction and pushes the route.
 * The PDF is really built, from fonts and a logo on disk, so the bytes handed to the share mock
 * can be read back. The mocks are shared state reset before each test, so a test that shares must
 * arrange their results itself.
 */
import type * as Fs from 'node:fs';
import type * as Path from 'node:path';

import { CommonActions, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { withOpacity } from '@/core/themes/app-colors';

import { BottomSheet } from '@/core/components/bottom-sheet';
import { deferred } from '@/core/testing/deferred';
import { captureViewAsPng } from '@/core/platform/capture';
import { shareFile } from '@/core/platform/share';
import { logger } from '@/core/utils/logger';

import { openTransactionReceipt } from '../open-receipt';
import type * as ReceiptFormat from '../receipt-format';
import type * as ReceiptPdf from '../receipt-pdf';
import { readPdf } from './support/pdf-text';
import { renderTransfer } from './support/transfer-harness';

// Jest hoists these calls above the imports, so the screen and this file both receive the same
// mock functions.
jest.mock('@/core/platform/share', () => ({ shareFile: jest.fn() }));
jest.mock('@/core/platform/capture', () => ({ captureViewAsPng: jest.fn() }));
// Jest cannot follow import(); the same builder runs with the fonts and logo read from disk.
jest.mock('../load-receipt-pdf', () => {
  // The hoisted factory may not use the file's own imports, so it requires what it needs itself;
  // the type-only imports above exist just to type these calls.
  const { readFileSync } = jest.requireActual<typeof Fs>('node:fs');
  const { join } = jest.requireActual<typeof Path>('node:path');
  const { buildReceiptPdf } = jest.requireActual<typeof ReceiptPdf>('../receipt-pdf');
  const { receiptPdfFormats } = jest.requireActual<typeof ReceiptFormat>('../receipt-format');
  // Five levels up from __tests__ is the app folder; the font package is looked up one level
  // higher, in the node_modules beside it.
  const root = join(__dirname, '../../../../..');
  const fonts = join(root, '../node_modules/@expo-google-fonts/noto-sans');
  return {
    // The files are read on each call rather than when the mock is set up, so tests that build no
    // PDF never touch them. The `never` parameter lets this stand-alone signature pass the receipt
    // on without importing its type.
    buildReceiptPdfLazily: (receipt: never, sender: string) =>
      buildReceiptPdf(
        receipt,
        sender,
        {
          regularFont: new Uint8Array(readFileSync(join(fonts, '400Regular/NotoSans_400Regular.ttf'))),
          boldFont: new Uint8Array(readFileSync(join(fonts, '700Bold/NotoSans_700Bold.ttf'))),
          logoPng: new Uint8Array(readFileSync(join(root, 'assets/images/kivo_transparent.png'))),
        },
        receiptPdfFormats,
      ),
  };
});

const share = jest.mocked(shareFile);
const capture = jest.mocked(captureViewAsPng);

/**
 * A bank transfer whose description and separate recipient fields agree. Tests look these values
 * up as exact strings, so changing one here means changing the expectations below.
 */
const fresh = {
  operationId: 'TRX-1001',
  description: 'Bank transfer of 5000.00 to JOHN DOE(GTBank-0123456789)',
  amount: '5000.00',
  status: 'successful',
  createdAt: '2025-03-05 14:07:00',
  accountName: 'JOHN DOE',
  bankName: 'GTBank',
  accountNumber: '0123456789',
};

/**
 * Flattening merges a style array into one object, with later entries winning, so the result is
 * the colour in effect. getByText throws unless exactly one element matches, so a call also proves
 * the text is there once.
 */
function colorOf(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

// mockReset drops implementations as well as recorded calls; merely clearing the calls would let
// one test's resolved or rejected share carry over into the next.
beforeEach(() => {
  share.mockReset();
  capture.mockReset();
});

describe('TransferReceiptScreen', () => {
  it('after a transfer: the card rows, no back arrow, and "Back to Home" returns to the dashboard', () => {
    const h = renderTransfer({
      initial: { name: 'TransferReceipt', params: { receipt: fresh, fromTransfer: true } },
    });
    expect(screen.getByText('Receipt')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByText('Transfer Successful')).toBeTruthy();
    expect(colorOf('Transfer Successful')).toBe('#0A714F');
    // The amount stands in the header and again in its own row, hence two matches.
    expect(screen.getAllByText('₦5000.00')).toHaveLength(2);
    // Hour 14 gives 14 % 12 = 2 and PM, and the day loses its leading zero.
    expect(screen.getByText('5 Mar 2025  •  2:07 PM')).toBeTruthy();
    // The account number has ten characters, so masking leaves six stars and the last four digits.
    for (const [label, value] of [
      ['Sender', 'Amina Bello'],
      ['Recipient', 'JOHN DOE'],
      ['Bank', 'GTBank'],
      ['Account No.', '******6789'],
      ['Status', 'successful'],
      ['Reference', 'TRX-1001'],
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByText(value)).toBeTruthy();
    }
    expect(screen.queryByText('Description')).toBeNull();
    expect(screen.getByText('Powered by Kivo')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
    expect(h.routes()).toEqual(['Dashboard']);
  });

  // Used both as a route below the receipt and as the target of the browser reset, so the reset
  // really leads to the page that was left.
  const detailsPage = { name: 'EnterTransferDetails', params: { bank: { code: '058', name: 'GTBank' } } };
  it.each([
    ['the system back', (h: ReturnType<typeof renderTransfer>) => h.navigation.goBack()],
    ['a pop', (h: ReturnType<typeof renderTransfer>) => h.navigation.dispatch(StackActions.pop())],
    [
      // The web linking turns the browser's back into a reset to the page the history entry holds.
      "the browser's back",
      (h: ReturnType<typeof renderTransfer>) =>
        h.navigation.dispatch(
          CommonActions.reset({
            index: 2,
            routes: [{ name: 'Dashboard' }, { name: 'SelectBank' }, detailsPage],
          }),
        ),
    ],
  ])('after a transfer, %s acts as "Back to Home": the details page is gone for good', (_label, back) => {
    // The harness puts Dashboard at the bottom, then the `below` routes, then the receipt on top.
    const h = renderTransfer({
      below: [{ name: 'SelectBank' }, detailsPage],
      initial: { name: 'TransferReceipt', params: { receipt: fresh, fromTransfer: true } },
    });
    // Confirms the details page is in the stack beforehand; without this the final check could
    // pass on a stack that never held it.
    expect(h.routes()).toEqual(['Dashboard', 'SelectBank', 'EnterTransferDetails', 'TransferReceipt']);
    act(() => back(h));
    expect(h.routes()).toEqual(['Dashboard']);
  });

  // The counterpart of the cases above: with fromTransfer false, one step back removes the receipt
  // alone and keeps SelectBank.
  it('from the history the system back simply goes back', () => {
    const h = renderTransfer({
      below: [{ name: 'SelectBank' }],
      initial: { name: 'TransferReceipt', params: { receipt: fresh, fromTransfer: false } },
    });
    act(() => h.navigation.goBack());
    expect(h.routes()).toEqual(['Dashboard', 'SelectBank']);
  });

  // The differing letter case is deliberate input: "Failed" must pick the same colour as a
  // lower-case status, yet still be shown as it was given. Matching is on the whole text, so
  // looking up "Failed" does not also hit "Transfer Failed".
  it.each([
    ['pending', 'Transfer Pending', '#805E00'],
    ['Failed', 'Transfer Failed', '#C01010'],
  ])('a %s transfer reads %s in its colour', (status, title, color) => {
    renderTransfer({
      initial: { name: 'TransferReceipt', params: { receipt: { ...fresh, status }, fromTransfer: true } },
    });
    expect(colorOf(title)).toBe(color);
    expect(colorOf(status)).toBe(color);
  });

  it('from the history: rebuilt from the description, with a back arrow and no "Back to Home"', () => {
    const h = renderTransfer({
      initial: { name: 'TransferReceipt', params: { receipt: fresh, fromTransfer: true } },
    });
    // Leaves Dashboard alone in the stack, so the receipt pushed next sits directly on it and its
    // back arrow has one place to go.
    act(() => h.navigation.goBack());
    act(() =>
      openTransactionReceipt(
        {
          amount: '2,500.00',
          createdAt: '2025-12-01T00:15:00',
          description: 'Monthly savings contribution',
          operationId: 'TRX-55',
          status: 'successful',
        },
        h.navigation,
      ),
    );
    expect(h.current()?.name).toBe('TransferReceipt');
    // The title says how it ended; the description has its own row.
    expect(screen.getByText('Payment Successful')).toBeTruthy();
    expect(screen.getAllByText('Monthly savings contribution')).toHaveLength(1);
    expect(screen.getByText('Description')).toBeTruthy();
    // This description names no recipient in the bank transfer form, so there is nothing to fill
    // the row with.
    expect(screen.queryByText('Recipient')).toBeNull();
    // Hour 0 gives 0 % 12 = 0, which is written as 12 with AM. The text carries no zone, so its
    // time is shown unshifted.
    expect(screen.getByText('1 Dec 2025  •  12:15 AM')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back to Home' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(h.routes()).toEqual(['Dashboard']);
  });

  // The title combines the kind of transaction with its outcome: a debit is a Transfer when the
  // description has the bank transfer form and a Payment otherwise, while a credit reads "Money
  // Received" on success and "Credit Failed" on failure.
  it.each([
    [
      'a failed transfer',
      'Bank transfer of 5000.00 to JOHN DOE(GTBank-0123456789)',
      false,
      'Failed',
      'Transfer Failed',
      '#C01010',
    ],
    ['a failed payment', 'Loan repayment', false, 'failed', 'Payment Failed', '#C01010'],
    ['a pending payment', 'Loan repayment', false, 'Pending', 'Payment Pending', '#805E00'],
    ['money received', 'Salary for March', true, 'successful', 'Money Received', '#0A714F'],
    ['a failed credit', 'Salary for March', true, 'failed', 'Credit Failed', '#C01010'],
  ])(
    'from the history, %s: title, header, amount and status follow the status',
    (_label, description, isCredit, status, title, color) => {
      const h = renderTransfer({ initial: { name: 'SelectBank' } });
      act(() =>
        openTransactionReceipt(
          {
            amount: '5000.00',
            createdAt: '2025-03-05 14:07:00',
            description,
            operationId: 'TRX-9',
            status,
            isCredit,
          },
          h.navigation,
        ),
      );
      expect(colorOf(title)).toBe(color);
      expect(colorOf(status)).toBe(color);
      // Matches come in tree order, so the first, the header's amount, is skipped and the second
      // is the row's.
      const [, amountRow] = screen.getAllByText('₦5000.00');
      expect(StyleSheet.flatten(amountRow.props.style).color).toBe(color);
      const header = screen.getByTestId('receipt-header');
      // The expected tint goes through withOpacity too, so the check does not depend on how that
      // helper writes a colour.
      expect(StyleSheet.flatten(header.props.style).backgroundColor).toBe(withOpacity(color, 0.06));
    },
  );

  // The description has the bank transfer form and names the member in capitals. Text matching is
  // case-sensitive, so finding "Amina Bello" shows that the row does not just repeat the name in
  // the description.
  it('from the history, money received names the member as its recipient, never as its sender', () => {
    const h = renderTransfer({ initial: { name: 'SelectBank' } });
    act(() =>
      openTransactionReceipt(
        {
          amount: '5000.00',
          createdAt: '2025-03-05 14:07:00',
          description: 'Bank transfer of 5000.00 to AMINA BELLO(GTBank-0123456789)',
          operationId: 'TRX-9',
          status: 'successful',
          isCredit: true,
        },
        h.navigation,
      ),
    );
    expect(screen.queryByText('Sender')).toBeNull();
    expect(screen.getByText('Recipient')).toBeTruthy();
    expect(screen.getByText('Amina Bello')).toBeTruthy();
    expect(screen.getByText('Description')).toBeTruthy();
    expect(screen.queryByText('Account No.')).toBeNull();
  });

  it('shares the PDF under its name and ignores taps while it is prepared', async () => {
    // Sharing stays pending until the test resolves this promise, which holds the screen in its
    // preparing state for the checks in between.
    const shared = deferred<void>();
    share.mockReturnValue(shared.promise);
    renderTransfer({ initial: { name: 'TransferReceipt', params: { receipt: fresh, fromTransfer: true } } });
    fireEvent.press(screen.getByRole('button', { name: 'Share Receipt' }));
    expect(await screen.findByText('Share as Image')).toBeTruthy();
    expect(screen.getByText('Generate and share a PDF receipt')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Share as PDF' }));

    // Building the PDF parses real font files, so this wait and the whole test get longer limits
    // than the defaults.
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    const request = share.mock.calls[0][0];
    const { runs } = await readPdf(request.bytes);
    expect(runs.map((r) => r.text)).toEqual(
      expect.arrayContaining(['Sender', 'Amina Bello', 'Recipient', 'JOHN DOE']),
    );
    expect(request).toMatchObject({
      fileName: 'kivo_receipt.pdf',
      mimeType: 'application/pdf',
      subject: 'Kivo Transfer Receipt',
    });
    // toMatchObject ignores extra fields, so the absence of a text, which only the image share
    // carries, needs its own check.
    expect(request.text).toBeUndefined();
    expect(new TextDecoder().decode(request.bytes.slice(0, 5))).toBe('%PDF-');

    const preparing = screen.getByRole('button', { name: 'Preparing...' });
    expect(preparing).toBeDisabled();
    expect(screen.getByTestId('share-action-spinner')).toBeTruthy();
    // The closed sheet leaves after its exit animation; a tap while preparing must not bring one back.
    await waitFor(() => expect(screen.queryByText('Share as Image')).toBeNull());
    fireEvent.press(preparing);
    // A sheet opened by mistake would take a moment to appear; checking straight after the press
    // could pass too early.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByText('Share as Image')).toBeNull();

    await act(async () => shared.resolve());
    expect(screen.getByRole('button', { name: 'Share Receipt' })).not.toBeDisabled();
  }, 30_000);

  // The two controls' names differ only in the case of one letter. Both are pressed with no await
  // between them, so the second tap lands before the test has waited for the first sheet.
  it('opens one share sheet however quickly the share controls are tapped', async () => {
    renderTransfer({ initial: { name: 'TransferReceipt', params: { receipt: fresh, fromTransfer: true } } });
    fireEvent.press(screen.getByRole('button', { name: 'Share Receipt' }));
    fireEvent.press(screen.getByRole('button', { name: 'Share receipt' }));
    try {
      expect(await screen.findAllByText('Share as Image')).toHaveLength(1);
    } finally {
      // Runs even when the assertion fails, so an open sheet is not left behind for the next test.
      act(() => BottomSheet.closeAll());
    }
  });

  it('shares the captured card as a PNG with the receipt text', async () => {
    // What is on the screen when the card is captured: the share sheet and its dimmed backdrop must be gone.
    const onScreenAtCapture: boolean[] = [];
    capture.mockImplementation(async () => {
      // Recorded here and asserted later, because an expect that threw inside this async mock
      // would reject the capture instead of failing the test directly.
      onScreenAtCapture.push(
        screen.queryByText('Share as Image') !== null ||
          screen.queryByRole('button', { name: 'Close sheet' }) !== null,
      );
      return new Uint8Array([137, 80, 78, 71]);
    });
    share.mockResolvedValue();
    renderTransfer({ initial: { name: 'TransferReceipt', params: { receipt: fresh, fromTransfer: true } } });
    fireEvent.press(screen.getByRole('button', { name: 'Share receipt' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Share as Image' }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect(capture.mock.calls[0][0].current).toBeTruthy();
    // A single false also proves that the card was captured exactly once.
    expect(onScreenAtCapture).toEqual([false]);
    expect(share.mock.calls[0][0]).toEqual({
      fileName: 'kivo_receipt.png',
      mimeType: 'image/png',
      bytes: new Uint8Array([137, 80, 78, 71]),
      subject: 'Kivo Transfer Receipt',
      text: 'Transfer receipt from Kivo – ₦5000.00 | Ref: TRX-1001',
    });
  });

  // The mocks are arranged through functions run inside the test, since results set while the
  // table is being built would be wiped by beforeEach. The last column is the number of share
  // calls: 0 when there is no image to share, 1 when the share itself rejects.
  it.each([
    ['the capture gives nothing', () => capture.mockResolvedValue(null), 0],
    [
      'the share sheet fails',
      () => {
        capture.mockResolvedValue(new Uint8Array([1]));
        share.mockRejectedValue(new Error('no share target'));
      },
      1,
    ],
  ])('ends quietly when %s', async (_label, arrange, shares) => {
    arrange();
    renderTransfer({ initial: { name: 'TransferReceipt', params: { receipt: fresh, fromTransfer: true } } });
    fireEvent.press(screen.getByRole('button', { name: 'Share Receipt' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Share as Image' }));
    // Waiting for the capture first matters: the button could otherwise be seen enabled before the
    // work has begun, and a share count of 0 would prove nothing.
    await waitFor(() => expect(capture).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Share Receipt' })).not.toBeDisabled());
    expect(share).toHaveBeenCalledTimes(shares);
  });

  it('logs a failed share with the error as context, not in the message', async () => {
    const lines: unknown[] = [];
    logger.setSink((level, message, context) => lines.push([level, message, context]));
    try {
      capture.mockResolvedValue(new Uint8Array([1]));
      share.mockRejectedValue(new Error('no share target'));
      renderTransfer({
        initial: { name: 'TransferReceipt', params: { receipt: fresh, fromTransfer: true } },
      });
      fireEvent.press(screen.getByRole('button', { name: 'Share Receipt' }));
      fireEvent.press(await screen.findByRole('button', { name: 'Share as Image' }));
      await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
      await waitFor(() => expect(screen.getByRole('button', { name: 'Share Receipt' })).not.toBeDisabled());
      // Other log lines may be present. The fixed message and the separate error object are what
      // is being checked, so wording from the error must stay out of the message.
      expect(lines).toContainEqual([
        'warn',
        'Receipt share ended',
        { error: expect.objectContaining({ message: 'no share target' }) },
      ]);
    } finally {
      // The sink is set on the shared logger, so it is removed even after a failure; otherwise
      // later tests would keep writing to this array.
      logger.setSink(null);
    }
  });
});
