/*
 * Runs the transaction detail page inside the rendered app, with a data source whose replies the
 * tests release by hand. Most tests go through openDetail, which signs in, opens the page and
 * leaves its request pending as source.details[0]. The test then answers or rejects that request
 * and checks the text, colours, clipboard call or route that follows. Anything about the
 * placeholder has to be checked before the reply, and anything about the rows after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SnackBar } from '@/core/components/snack-bar';
import { appNavigatorKey } from '@/core/navigation/app-navigator-key';
import { AppException } from '@/core/network/app-exception';
import { transactionProvider } from '@/features/dashboard/application/transaction-provider';
import { TransactionDetail } from '@/features/dashboard/data/models/transaction-detail-model';
import { showTransactionDetail } from '@/features/dashboard/presentation/show-transaction-detail';

import { renderApp, rootRoutes, signedInState } from './support/dashboard-harness';

// Jest lifts this call above the imports, so the app code loaded by them already gets the mock. It
// reports success by default; a test that needs a refusal overrides a single call.
jest.mock('@/core/platform/clipboard', () => ({ copyToClipboard: jest.fn(() => Promise.resolve(true)) }));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the mocked module above
const { copyToClipboard } = require('@/core/platform/clipboard') as { copyToClipboard: jest.Mock };

/**
 * An empty async act flushes the effects and promise callbacks already queued. It does not wait
 * for a timer.
 */
const settle = () => act(async () => {});

/**
 * The overrides are spread last, so they win over the defaults: detail({ type: 'credit' }) changes
 * the type and keeps the other values. Charges and narration are absent unless a test passes them.
 */
const detail = (fields: Partial<ConstructorParameters<typeof TransactionDetail>[0]> = {}) =>
  new TransactionDetail({
    id: 1,
    operationId: 'KIVO-TRX-000123',
    type: 'DEBIT',
    description: 'Bank transfer of 5000.00 to ADA OBI(GTBank-0123456789)',
    amount: '5,000.00',
    status: 'successful',
    createdAt: '2025-03-07 14:05:00',
    ...fields,
  });

/**
 * The same transaction as the service would send it. It has no id because the callers add one and
 * wrap the whole in data before handing it to TransactionDetail.fromJson, which puts the parsing
 * under test too.
 */
const detailJson = {
  operationId: 'KIVO-TRX-000123',
  type: 'DEBIT',
  description: 'Bank transfer of 5000.00 to ADA OBI(GTBank-0123456789)',
  amount: '5,000.00',
  status: 'successful',
  createdAt: '2025-03-07 14:05:00',
};

/**
 * Returns with the page open and its request unanswered. The harness is handed back so that the
 * test can reply through source or read the shared state through scope.
 */
async function openDetail(operationId = 'KIVO-TRX-000123') {
  const harness = renderApp({ auth: signedInState() });
  await settle();
  // The async act lets the navigation and the fetch it sets off finish their state updates before
  // the first query.
  await act(async () => showTransactionDetail(harness.scope, operationId));
  return harness;
}

describe('transaction detail', () => {
  it('shows the placeholder first, then the amount, status and the four rows', async () => {
    const { source } = await openDetail();
    expect(screen.getByTestId('detail-skeleton')).toBeTruthy();
    // The page can also fetch for itself, as the restored-page test shows, so this holds that
    // opening it through showTransactionDetail does not send two requests.
    expect(source.details).toHaveLength(1);
    await act(async () => source.replyDetail(0, detail()));
    expect(screen.getByText('Transaction Details')).toBeTruthy();
    // The amount stays the text that was received; the sign and the colour come from the type, so
    // DEBIT with '5,000.00' gives '-₦5,000.00' in red.
    expect(screen.getByText('-₦5,000.00')).toHaveStyle({ color: '#C01010' });
    expect(screen.getByText('SUCCESSFUL')).toHaveStyle({ color: '#0A714F' });
    expect(screen.getByText('Bank transfer of 5000.00 to ADA OBI(GTBank-0123456789)')).toBeTruthy();
    expect(screen.getByText('DEBIT')).toHaveStyle({ color: '#C01010' });
    expect(screen.getByText('7 Mar 2025  •  2:05 PM')).toBeTruthy();
    expect(screen.getByText('KIVO-TRX-000123')).toBeTruthy();
  });

  it('a lower-case credit reads as a credit and an unknown status is amber', async () => {
    const { source } = await openDetail();
    await act(async () =>
      source.replyDetail(0, detail({ type: 'credit', status: 'success', createdAt: 'last week' })),
    );
    // The type is compared without regard to case for the sign and colour, while its own row keeps
    // the received spelling.
    expect(screen.getByText('+₦5,000.00')).toHaveStyle({ color: '#0A714F' });
    expect(screen.getByText('credit')).toHaveStyle({ color: '#0A714F' });
    // 'success' is not the known word 'successful', so it is upper-cased like other statuses but
    // gets the amber colour instead of green.
    expect(screen.getByText('SUCCESS')).toHaveStyle({ color: '#805E00' });
    expect(screen.getByText('last week')).toBeTruthy();
  });

  it('copies exactly the operation ID and says so', async () => {
    const { source } = await openDetail();
    await act(async () => source.replyDetail(0, detail()));
    // The message depends on the promise from copyToClipboard, so the press runs in an async act
    // that lets it resolve before the text is looked up.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Copy operation ID' }));
    });
    expect(copyToClipboard).toHaveBeenCalledWith('KIVO-TRX-000123');
    expect(screen.getByText('Operation ID copied')).toBeTruthy();
  });

  it('a copy the platform refused does not say it was copied', async () => {
    const { source } = await openDetail();
    await act(async () => source.replyDetail(0, detail()));
    // Applies to the next call only, so it has to be set before the press; later calls go back to
    // resolving true.
    copyToClipboard.mockResolvedValueOnce(false);
    // The snack bar is driven through the module, not the rendered tree, so a message from the
    // test before could still be up. Hiding it makes the absence below depend on this press alone.
    act(() => SnackBar.hide());
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Copy operation ID' }));
    });
    expect(screen.queryByText('Operation ID copied')).toBeNull();
  });

  it('a failed fetch offers Retry, which shows the placeholder and fetches again', async () => {
    const { source } = await openDetail();
    await act(async () => source.details[0].reject(new AppException('Failed to load transaction detail.')));
    expect(screen.getByText('Failed to load transaction detail.')).toBeTruthy();
    // The icon is hidden from accessibility, and the query would skip it without
    // includeHiddenElements.
    expect(screen.getByTestId('icon-wifi-off', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Nothing is awaited after the press, so the placeholder has to be back as soon as the press
    // is handled, not when the new request is answered.
    expect(screen.getByTestId('detail-skeleton')).toBeTruthy();
    expect(source.details[1].args).toEqual(['KIVO-TRX-000123']);
  });

  it('leaving the page clears the detail at once; a late reply is stored but shown nowhere', async () => {
    const { source, scope } = await openDetail();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(rootRoutes()).toEqual(['Dashboard']);
    // The request is still pending here, so the cleared detail comes from leaving the page and not
    // from a reply.
    expect(scope.read(transactionProvider).state.selectedDetail).toBeNull();
    await act(async () => source.replyDetail(0, detail()));
    expect(screen.queryByText('KIVO-TRX-000123')).toBeNull();
  });

  it('"Share Receipt" says so while the receipt page is not offered', async () => {
    const { source } = await openDetail();
    await act(async () => source.replyDetail(0, detail()));
    fireEvent.press(screen.getByRole('button', { name: 'Share Receipt' }));
    await settle();
    // This harness registers no TransferReceipt screen, so the press leads to the coming-soon
    // page, pushed above the detail, which stays in the stack.
    expect(rootRoutes()).toEqual(['Dashboard', 'TransactionDetail', 'ComingSoon']);
    expect(appNavigatorKey.getCurrentRoute()?.params).toMatchObject({ title: 'Share Receipt' });
  });

  it('"Share Receipt" opens the past transaction\'s receipt with the recipient read from the description', async () => {
    // Rendered here instead of through openDetail, because the receipt screen has to be registered
    // when the app is built.
    const harness = renderApp({
      auth: signedInState(),
      extraScreens: [{ name: 'TransferReceipt', component: () => null }],
    });
    await settle();
    await act(async () => showTransactionDetail(harness.scope, 'KIVO-TRX-000123'));
    await act(async () => harness.source.replyDetail(0, detail({ charges: '10.00', type: 'DEBIT' })));
    fireEvent.press(screen.getByRole('button', { name: 'Share Receipt' }));
    await settle();
    expect(appNavigatorKey.getCurrentRoute()?.name).toBe('TransferReceipt');
    // The recipient is cut out of the description: the name 'ADA OBI' before the bracket, then
    // 'GTBank' and '0123456789' on either side of the hyphen. toEqual fails on an extra defined
    // key, so this also holds that charges and type are not passed on.
    expect(appNavigatorKey.getCurrentRoute()?.params).toEqual({
      fromTransfer: false,
      receipt: {
        operationId: 'KIVO-TRX-000123',
        description: 'Bank transfer of 5000.00 to ADA OBI(GTBank-0123456789)',
        amount: '5,000.00',
        status: 'successful',
        createdAt: '2025-03-07 14:05:00',
        accountName: 'ADA OBI',
        bankName: 'GTBank',
        accountNumber: '0123456789',
      },
    });
  });

  it('shows what the member typed, when the service sent it, and hands it to the receipt', async () => {
    const harness = renderApp({
      auth: signedInState(),
      extraScreens: [{ name: 'TransferReceipt', component: () => null }],
    });
    await settle();
    await act(async () => showTransactionDetail(harness.scope, 'KIVO-TRX-000123'));
    await act(async () =>
      harness.source.replyDetail(
        0,
        TransactionDetail.fromJson({ data: { id: 1, ...detailJson, narration: 'Rent for March' } }),
      ),
    );
    expect(screen.getByText('Narration')).toBeTruthy();
    expect(screen.getByText('Rent for March')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Share Receipt' }));
    await settle();
    expect(appNavigatorKey.getCurrentRoute()?.params).toMatchObject({
      receipt: { narration: 'Rent for March' },
    });
  });

  it.each([
    ['no narration key', {}],
    ['an empty narration', { narration: '' }],
  ])('has no narration row for %s', async (_, extra) => {
    const { source } = await openDetail();
    await act(async () =>
      source.replyDetail(0, TransactionDetail.fromJson({ data: { id: 1, ...detailJson, ...extra } })),
    );
    // Proves that the reply has replaced the placeholder; without it, the missing Narration row
    // would also pass on a page still loading.
    expect(screen.getByText('KIVO-TRX-000123')).toBeTruthy();
    expect(screen.queryByText('Narration')).toBeNull();
  });

  it('a restored page without a fetch loads its own detail', async () => {
    const harness = renderApp({ auth: signedInState() });
    await settle();
    await act(async () => {
      // Goes straight to the route, as a restored navigation state would, so showTransactionDetail
      // has no part in it and the page must start the single request itself.
      appNavigatorKey.navigate('TransactionDetail', { operationId: 'OP-RESTORED' });
    });
    expect(harness.source.details.map((d) => d.args)).toEqual([['OP-RESTORED']]);
  });
});
