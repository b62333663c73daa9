/*
 * Sends money through the app's screens and compares what they show with what the service has
 * recorded. The shared money helpers cover the walk to the confirmation page and the direct
 * service calls, with the balance read before and after a transfer so that the debit can be
 * measured. One test walks the screens in detail, and the others cover a wrong PIN with a retry,
 * sharing a receipt as image and PDF, and an amount with kobo. The newest transaction read from
 * the service supplies the description by which the tests find its row on home.
 */
import type { Download, Page } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PDFDict, PDFDocument, PDFName } from 'pdf-lib';

import { DEMO_PIN, expect, shot, test } from '../support/fixtures';
import {
  ACCOUNT,
  AMINA,
  Api,
  BANK,
  HOLDER,
  enterPin,
  money,
  pinEnteredFromHome,
  toConfirmation,
  toHome,
} from '../support/money';

// The shared files are kept beside the screenshots, to be looked at after a run.
const sharedDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'screenshots');

/**
 * Opens the share sheet, picks a format and hands back the download. It needs the sheet closed at
 * the start, as it presses the button that opens it. The visible filter matters because another
 * page kept in the document can hold a button of the same name.
 */
async function shareAs(page: Page, choice: 'Share as Image' | 'Share as PDF'): Promise<Download> {
  await page.getByRole('button', { name: 'Share Receipt', exact: true }).filter({ visible: true }).click();
  await expect(page.getByText('Save or share a PNG screenshot')).toBeVisible();
  // Listens before the choice is pressed, so a file that is ready quickly is not missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: choice }).click();
  return download;
}

test.describe('transfer', () => {
  test('amina sends money from home and sees the debit back on home', async ({ page, product }) => {
    const api = new Api(product);
    const token = await api.token(AMINA);
    // Read before the app is opened; the expected available balance, the amount that is too high
    // and the final debit are worked out from it.
    const before = await api.transactionBalance(token);

    await toHome(page);
    // The first answer is held back a moment, so the loading skeleton can be seen.
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release is already the real resolver when the
    // route below is set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the bank list until release() is called, then passes the request on unchanged. The
    // skeleton check and its screenshot must come before that call.
    await page.route('**/user/transaction/bank-list', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('button', { name: 'Send Money' }).click();
    await expect(page.getByText('Select Bank')).toBeVisible();
    await expect(page.getByTestId('bank-list-skeleton')).toBeVisible();
    await shot(page, 'transfer-select-bank-loading');
    release();
    await expect(page.getByText('ALL BANKS')).toBeVisible();
    await expect(page.getByTestId('bank-list-skeleton')).toHaveCount(0);
    // No transfer has been made yet, so there is no frequent bank to show. The end of this test
    // checks that the heading has appeared.
    await expect(page.getByText('FREQUENT BANKS')).toHaveCount(0);
    await shot(page, 'transfer-select-bank');

    // Even a text as broad as "BANK" replaces the headed list with search results, so the heading
    // goes.
    await page.getByPlaceholder('Find bank').fill('BANK');
    await expect(page.getByText('ALL BANKS')).toHaveCount(0);
    await page.getByPlaceholder('Find bank').fill('guaranty');
    await expect(page.getByRole('button', { name: 'Access Bank' })).toHaveCount(0);
    await shot(page, 'transfer-select-bank-search');
    await page.getByRole('button', { name: BANK }).click();

    await expect(page.getByText('Enter Transfer Details')).toBeVisible();
    await expect(page.getByText(`AVAILABLE BALANCE: ₦${money(before)}`)).toBeVisible();
    const next = page.getByRole('button', { name: 'Next' });
    await expect(next).toBeDisabled();
    // Typed with spaces, as people copy account numbers. The field must reduce it to the bare
    // digits, and the name enquiry then succeeds.
    await page.getByPlaceholder('0123456789').fill('0123 4567 89');
    await expect(page.getByPlaceholder('0123456789')).toHaveValue(ACCOUNT);
    await expect(page.getByText('Verified', { exact: true })).toBeVisible();
    await expect(page.getByText(`${HOLDER} • ${BANK}`)).toBeVisible();
    // Rounding down and adding one gives the smallest whole amount above the balance: 5,000.50
    // becomes 5001, and 5,000.00 becomes 5001 as well.
    await page.getByPlaceholder('0', { exact: true }).fill(String(Math.floor(before) + 1));
    await expect(
      page.getByText(`Insufficient balance. You cannot transfer more than ₦${money(before)}.`),
    ).toBeVisible();
    // The field stops at the longest description the service accepts.
    const narration = page.getByPlaceholder('Enter narration (required)');
    await narration.fill('x'.repeat(250));
    await expect(narration).toHaveValue('x'.repeat(200));
    await narration.fill('  March rent  ');
    // Account and narration are filled in by now, so it is the amount over the balance that keeps
    // the button disabled.
    await expect(next).toBeDisabled();
    await shot(page, 'transfer-details-over-balance');
    await page.getByPlaceholder('0', { exact: true }).fill('5000');
    // The field adds the thousands separator itself, so later checks must expect the grouped form
    // and not the typed one.
    await expect(page.getByPlaceholder('0', { exact: true })).toHaveValue('5,000');
    await expect(page.getByText(/^Insufficient balance/)).toHaveCount(0);
    await expect(next).toBeEnabled();
    await shot(page, 'transfer-details');

    // An unknown number is refused by the name enquiry.
    await page.getByPlaceholder('0123456789').fill('9999999999');
    // The earlier holder's verification must not linger once the number has changed, or money
    // could be confirmed under the wrong name.
    await expect(page.getByText('Verified', { exact: true })).toHaveCount(0);
    await expect(next).toBeDisabled();
    await shot(page, 'transfer-details-unverified');
    // Entering the good number again is enough to go on. Amount and narration are not retyped, so
    // they have to survive the failed enquiry.
    await page.getByPlaceholder('0123456789').fill(ACCOUNT);
    await expect(page.getByText(`${HOLDER} • ${BANK}`)).toBeVisible();
    await next.click();

    await expect(page.getByText('Confirm Transaction')).toBeVisible();
    await expect(page.getByText(HOLDER, { exact: true })).toBeVisible();
    await expect(page.getByText('012345****6789')).toBeVisible();
    await expect(page.getByText('₦5,000', { exact: true })).toBeVisible();
    await expect(page.getByText('March rent', { exact: true })).toBeVisible();
    const send = page.getByRole('button', { name: 'Confirm & Send' });
    await expect(send).toBeDisabled();
    await shot(page, 'transfer-confirm');
    // Types one digit too many. Four boxes stay filled and the transfer below succeeds, so the
    // extra digit is ignored and does not push out an earlier one.
    await enterPin(page, `${DEMO_PIN}9`);
    await expect(page.getByTestId('pin-box-filled')).toHaveCount(4);
    await shot(page, 'transfer-confirm-pin');
    await send.click();

    await expect(page.getByText('Transfer Successful')).toBeVisible();
    // After a fresh transfer the receipt offers no way back to the confirmation page; the way on
    // is "Back to Home".
    await expect(page.getByTestId('receipt-app-bar').getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Share receipt', exact: true })).toHaveAttribute(
      'title',
      'Share receipt',
    );
    const card = page.getByTestId('receipt-card');
    await expect(card.getByText(HOLDER, { exact: true })).toBeVisible();
    await expect(card.getByText('******6789')).toBeVisible();
    const latest = await api.latest(token);
    // The description ties amount, holder, bank and account together in one recorded text, so a
    // mix-up in one of them fails here.
    expect(latest.description).toBe(`Bank transfer of 5000.00 to ${HOLDER}(${BANK}-${ACCOUNT})`);
    await expect(card.getByText(latest.operationId, { exact: true })).toBeVisible();
    await shot(page, 'transfer-receipt');

    const after = await api.transactionBalance(token);
    // An upper limit and not an exact figure, since charges may lower the balance by more than the
    // 5,000 sent. The test with kobo checks the debit to the last unit.
    expect(after).toBeLessThanOrEqual(before - 5000);
    await page.getByRole('button', { name: 'Back to Home' }).click();
    await expect(page.getByText('Quick Actions')).toBeVisible();
    // Steps up to the parent of the label, whose text joins label and figure. Comparing the whole
    // text shows that this figure belongs to the transaction account and not to another one on the
    // page.
    await expect(page.getByText('TRANSACTION ACCOUNT', { exact: true }).locator('xpath=..')).toHaveText(
      `TRANSACTION ACCOUNT₦${money(after)}`,
    );
    await expect(page.getByRole('button', { name: latest.description }).first()).toBeVisible();

    // The bank is now a frequent one.
    await page.getByRole('button', { name: 'Send Money' }).click();
    await expect(page.getByText('FREQUENT BANKS')).toBeVisible();
    // The same bank is listed twice now, once among the frequent banks and once in the full list.
    await expect(page.getByRole('button', { name: BANK })).toHaveCount(2);
    await shot(page, 'transfer-select-bank-frequent');
  });

  test('a wrong PIN gives "Transfer Failed" with "Retry"; the right one then goes through once', async ({
    page,
    product,
  }) => {
    // Brings the page to the point just before sending, with a PIN that will be refused, and
    // returns the balance from before the attempt.
    const { api, token, before } = await pinEnteredFromHome(page, product, {
      amount: '1200',
      narration: 'Groceries',
      pin: '9876',
    });
    await page.getByRole('button', { name: 'Confirm & Send' }).click();
    await expect(page.getByText('Transfer Failed')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    await shot(page, 'transfer-failed');

    await page.getByRole('button', { name: 'Retry' }).click();
    // The refused PIN has to be cleared on retry, or the digits entered next would meet boxes that
    // are already full.
    await expect(page.getByTestId('pin-box-filled')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Confirm & Send' })).toBeDisabled();
    // The refused attempt must not have debited anything, so the balance is compared for equality.
    expect(await api.transactionBalance(token)).toBe(before);

    await enterPin(page, DEMO_PIN);
    await page.getByRole('button', { name: 'Confirm & Send' }).click();
    await expect(page.getByText('Transfer Successful')).toBeVisible();
    const after = await api.transactionBalance(token);
    // Together with the next line this allows a debit between 1,199 and 1,300: one transfer of
    // 1,200 with less than 100 in charges. Two transfers would take at least 2,400 and fall
    // outside.
    expect(after).toBeLessThan(before - 1199);
    expect(after).toBeGreaterThan(before - 1300);
  });

  test('a receipt from the history, shared as a PNG and as a PDF', async ({ page, product }) => {
    const api = new Api(product);
    const token = await api.token(AMINA);

    await toHome(page);
    await toConfirmation(page, '2500', 'School fees');
    await enterPin(page, DEMO_PIN);
    await page.getByRole('button', { name: 'Confirm & Send' }).click();
    await expect(page.getByText('Transfer Successful')).toBeVisible();
    await page.getByRole('button', { name: 'Back to Home' }).click();
    // Read after the transfer has succeeded, so it is the one just made. Its description finds the
    // row on home, and its operation id is checked on the receipt.
    const latest = await api.latest(token);

    await page.getByRole('button', { name: latest.description }).first().click();
    await expect(page.getByText('Transaction Details')).toBeVisible();
    // On the details page this button leads to the receipt. The button of the same name on the
    // receipt, pressed further down, opens the share sheet.
    await page.getByRole('button', { name: 'Share Receipt', exact: true }).filter({ visible: true }).click();
    await expect(page.getByText('Receipt', { exact: true })).toBeVisible();
    // Opened from the history, the receipt has a Back button and no "Back to Home", the reverse of
    // the receipt shown right after a transfer.
    await expect(page.getByRole('button', { name: 'Back to Home' })).toHaveCount(0);
    await expect(page.getByTestId('receipt-app-bar').getByRole('button', { name: 'Back' })).toBeVisible();
    const card = page.getByTestId('receipt-card');
    await expect(card.getByText(HOLDER, { exact: true })).toBeVisible();
    await expect(card.getByText(BANK, { exact: true })).toBeVisible();
    await expect(card.getByText('******6789')).toBeVisible();
    await expect(card.getByText(latest.operationId, { exact: true })).toBeVisible();
    await shot(page, 'transfer-receipt-history');

    await page.getByRole('button', { name: 'Share Receipt', exact: true }).filter({ visible: true }).click();
    await expect(page.getByText('Generate and share a PDF receipt')).toBeVisible();
    await shot(page, 'transfer-share-sheet');
    await page.keyboard.press('Escape');
    await page.mouse.click(195, 120);
    // The sheet has to be gone before shareAs runs, because that helper opens it anew.
    await expect(page.getByText('Generate and share a PDF receipt')).toHaveCount(0);

    const png = await shareAs(page, 'Share as Image');
    expect(png.suggestedFilename()).toBe('kivo_receipt.png');
    mkdirSync(sharedDir, { recursive: true });
    const pngPath = path.join(sharedDir, 'transfer-shared-receipt.png');
    await png.saveAs(pngPath);
    const pngBytes = readFileSync(pngPath);
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(pngBytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The signature takes 8 bytes, and the header chunk's length and type take 4 each, so the
    // width starts at byte 16 and the height at byte 20, both big-endian.
    const width = pngBytes.readUInt32BE(16);
    const height = pngBytes.readUInt32BE(20);
    // Only the card: narrower than the page, taller than wide, at twice the pixel density.
    expect(width).toBeGreaterThan(600);
    // At two image pixels per page pixel, the range of 600 to 780 stands for a card between 300
    // and 390 page pixels wide.
    expect(width).toBeLessThan(780);
    expect(height).toBeGreaterThan(width);
    // Sharing must release the button again when it is done, since the PDF is shared from the same
    // one.
    await expect(
      page.getByRole('button', { name: 'Share Receipt', exact: true }).filter({ visible: true }),
    ).toBeEnabled();

    const pdf = await shareAs(page, 'Share as PDF');
    expect(pdf.suggestedFilename()).toBe('kivo_receipt.pdf');
    const pdfPath = path.join(sharedDir, 'transfer-shared-receipt.pdf');
    await pdf.saveAs(pdfPath);
    const doc = await PDFDocument.load(readFileSync(pdfPath));
    expect(doc.getPageCount()).toBe(1);
    // The size is A4 in PDF points.
    expect(doc.getPage(0).getSize()).toEqual({ width: 595.28, height: 841.89 });
    // Reads the fonts the page itself refers to. If there are none, the set below stays empty and
    // the comparison with the two expected faces fails.
    const fonts = doc.getPage(0).node.Resources()?.lookup(PDFName.of('Font'), PDFDict);
    const faces = new Set(
      (fonts?.entries() ?? []).map(([, ref]) =>
        doc.context
          .lookup(ref, PDFDict)
          .lookup(PDFName.of('BaseFont'), PDFName)
          .decodeText()
          .replace(/-\d+$/, ''),
      ),
    );
    // The numeric suffix has been cut off, so a name like NotoSans-Bold-123 counts as
    // NotoSans-Bold. The names are sorted because their order in the font dictionary does not
    // matter.
    expect([...faces].sort()).toEqual(['NotoSans-Bold', 'NotoSans-Regular']);
    await expect(
      page.getByRole('button', { name: 'Share Receipt', exact: true }).filter({ visible: true }),
    ).toBeEnabled();

    await page.getByTestId('receipt-app-bar').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Transaction Details')).toBeVisible();
    await expect(page.getByTestId('receipt-card')).toHaveCount(0);
  });

  test('an amount with kobo is confirmed, sent and debited exactly', async ({ page, product }) => {
    const api = new Api(product);
    const token = await api.token(AMINA);
    // Compares money as whole kobo. Rounding is needed because a product such as 0.29 * 100 comes
    // out slightly below 29 in floating point.
    const kobo = (value: number) => Math.round(value * 100);
    const before = await api.transactionBalance(token);

    await toHome(page);
    await page.getByRole('button', { name: 'Send Money' }).click();
    await page.getByPlaceholder('Find bank').fill('guaranty');
    await page.getByRole('button', { name: BANK }).click();
    await page.getByPlaceholder('0123456789').fill(ACCOUNT);
    await expect(page.getByText(`${HOLDER} • ${BANK}`)).toBeVisible();
    const amount = page.getByPlaceholder('0', { exact: true });
    // Typed key by key so the field handles each character as it comes. The third decimal is
    // dropped and not rounded: 1234.567 stays at 1,234.56, where rounding would give 1,234.57.
    await amount.pressSequentially('1234.567');
    await expect(amount).toHaveValue('1,234.56');
    await page.getByPlaceholder('Enter narration (required)').fill('Dues with kobo');
    await page.getByRole('button', { name: 'Next' }).click();

    await expect(page.getByText('₦1,234.56', { exact: true })).toBeVisible();
    await enterPin(page, DEMO_PIN);
    await page.getByRole('button', { name: 'Confirm & Send' }).click();
    await expect(page.getByText('Transfer Successful')).toBeVisible();
    const card = page.getByTestId('receipt-card');
    await expect(card.getByText('₦1,234.56', { exact: true }).first()).toBeVisible();
    await shot(page, 'transfer-receipt-kobo');

    const latest = await api.latest(token);
    expect(latest.description).toBe(`Bank transfer of 1234.56 to ${HOLDER}(${BANK}-${ACCOUNT})`);
    // The service groups thousands in the amount field but not in the description checked above,
    // so the two texts differ in form for the same sum.
    expect(latest.amount).toBe('1,234.56');
    const after = await api.transactionBalance(token);
    // The debit must equal 123,456 kobo plus the recorded charges exactly. With charges of 10.00,
    // for example, that would be 124,456.
    expect(kobo(before) - kobo(after)).toBe(123456 + kobo(Number(latest.charges)));

    await page.getByRole('button', { name: 'Back to Home' }).click();
    await expect(page.getByText('TRANSACTION ACCOUNT', { exact: true }).locator('xpath=..')).toHaveText(
      `TRANSACTION ACCOUNT₦${money(after)}`,
    );
    const row = page.getByRole('button', { name: latest.description }).first();
    // Looks inside the row of this transfer, so the signed amount cannot be matched by another
    // entry on home.
    await expect(row.getByText('-₦1,234.56')).toBeVisible();
  });
});
