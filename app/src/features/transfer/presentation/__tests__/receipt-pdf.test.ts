/*
 * Builds real receipt PDFs from the app's fonts and logo, reads them back with readPdf and
 * compares text, colours, sizes and embedded fonts with what each kind of receipt must show.
 * rowsOf pairs a label with the value on its baseline, so rows are checked by content and order
 * without fixing their coordinates. The second test loads the builder in a module registry of its
 * own and spies on font parsing, to show that two receipts share the parsed faces but not their
 * subsets. Both tests use the same asset arrays, and the spy depends on their identity.
 */
import fontkit from '@pdf-lib/fontkit';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ReceiptData } from '@/features/transfer/data/models/receipt-data';

import { receiptPdfFormats } from '../receipt-format';
import { buildReceiptPdf } from '../receipt-pdf';
import type { ReceiptPdfAssets } from '../receipt-pdf';
import { readPdf, rowsOf } from './support/pdf-text';

/**
 * Five levels up from this folder is app, and the fonts come from the node_modules beside it, so
 * moving this test breaks both paths.
 */
const appRoot = join(__dirname, '../../../../..');
const fontsRoot = join(appRoot, '../node_modules/@expo-google-fonts/noto-sans');

/**
 * The same arrays go into each build. The second test recognises font reads by comparing these
 * references, so handing out copies would bring its count to zero.
 */
const assets: ReceiptPdfAssets = {
  regularFont: new Uint8Array(readFileSync(join(fontsRoot, '400Regular/NotoSans_400Regular.ttf'))),
  boldFont: new Uint8Array(readFileSync(join(fontsRoot, '700Bold/NotoSans_700Bold.ttf'))),
  logoPng: new Uint8Array(readFileSync(join(appRoot, 'assets/images/kivo_transparent.png'))),
};

/**
 * rowsOf skips text that is not listed here, so a new row label has to be added or its row goes
 * unchecked.
 */
const labels = [
  'Sender',
  'Description',
  'Recipient',
  'Bank',
  'Account No.',
  'Narration',
  'Amount',
  'Status',
  'Reference',
] as const;

/**
 * The amount arrives with its thousands separator; the expected rows differ from it just by the
 * naira sign in front.
 */
const common = { amount: '5,000.00', createdAt: '2025-03-05 14:07:00', operationId: 'TRX-20250305-0001' };

describe('buildReceiptPdf', () => {
  // A Description row is expected where the receipt itself names no recipient, and missing bank,
  // number or narration leave no row behind. The sender row is different: with nobody signed in it
  // stays, with an empty value.
  it.each([
    [
      'a fresh transfer with the whole recipient',
      new ReceiptData({
        ...common,
        status: 'successful',
        description: 'Bank transfer of 5000.00 to JOHN DOE(GTBank-0123456789)',
        accountName: 'JOHN DOE',
        bankName: 'GTBank',
        accountNumber: '0123456789',
      }),
      'Amina Bello',
      [
        ['Sender', 'Amina Bello'],
        ['Recipient', 'JOHN DOE'],
        ['Bank', 'GTBank'],
        ['Account No.', '******6789'],
        ['Amount', '₦5,000.00'],
        ['Status', 'successful'],
        ['Reference', 'TRX-20250305-0001'],
      ],
      { title: 'Transfer Successful', color: '#10B981' },
    ],
    [
      'a history receipt whose description has no recipient',
      ReceiptData.fromDescription({ ...common, status: 'pending', description: 'Monthly savings' }),
      'Amina Bello',
      [
        ['Sender', 'Amina Bello'],
        ['Description', 'Monthly savings'],
        ['Amount', '₦5,000.00'],
        ['Status', 'pending'],
        ['Reference', 'TRX-20250305-0001'],
      ],
      { title: 'Payment Pending', color: '#F4B400' },
    ],
    [
      'money received: the member is its recipient, not its sender',
      ReceiptData.fromDescription({
        ...common,
        status: 'successful',
        description: 'Salary for March',
        isCredit: true,
      }),
      'Amina Bello',
      [
        ['Recipient', 'Amina Bello'],
        ['Description', 'Salary for March'],
        ['Amount', '₦5,000.00'],
        ['Status', 'successful'],
        ['Reference', 'TRX-20250305-0001'],
      ],
      { title: 'Money Received', color: '#10B981' },
    ],
    [
      'a past transfer with what the member typed for it',
      ReceiptData.fromDescription({
        ...common,
        status: 'successful',
        description: 'Bank transfer of 5000.00 to JOHN DOE(GTBank-0123456789)',
        narration: 'School fees, first term',
      }),
      'Amina Bello',
      [
        ['Sender', 'Amina Bello'],
        ['Recipient', 'JOHN DOE'],
        ['Bank', 'GTBank'],
        ['Account No.', '******6789'],
        ['Narration', 'School fees, first term'],
        ['Amount', '₦5,000.00'],
        ['Status', 'successful'],
        ['Reference', 'TRX-20250305-0001'],
      ],
      { title: 'Transfer Successful', color: '#10B981' },
    ],
    [
      'a recipient without bank or number, and no member signed in',
      new ReceiptData({
        ...common,
        status: 'failed',
        description: 'Bank transfer of 5000.00',
        accountName: 'MUSA',
      }),
      '',
      [
        ['Sender', ''],
        ['Recipient', 'MUSA'],
        ['Amount', '₦5,000.00'],
        ['Status', 'failed'],
        ['Reference', 'TRX-20250305-0001'],
      ],
      { title: 'Transfer Failed', color: '#EF4444' },
    ],
  ])('%s', async (_label, receipt, sender, rows, header) => {
    const pdf = await buildReceiptPdf(receipt, sender, assets, receiptPdfFormats);
    const { runs, fonts, pageCount, pageSize, metadata } = await readPdf(pdf);

    // readPdf loads without writing metadata of its own, so an empty list means the file carries
    // no title, producer or dates.
    expect(metadata).toEqual([]);
    expect(pageCount).toBe(1);
    // A4 in points, width first.
    expect(pageSize).toEqual([595.28, 841.89]);
    expect(rowsOf(runs, labels)).toEqual(rows);

    const title = runs.find((r) => r.text === header.title);
    // The embedded name has a numeric suffix after the face, so the pattern ends at a word
    // boundary instead of the end of the string. If the title was not drawn, find gives undefined
    // and the match fails here.
    expect(title).toMatchObject({
      size: 12,
      color: header.color,
      font: expect.stringMatching(/^NotoSans-Bold\b/),
    });
    const status = runs.find((r) => r.text === receipt.status);
    // The optional chaining turns a missing status run into undefined, which still fails against
    // the expected colour.
    expect(status?.color).toBe(header.color);
    expect(runs.find((r) => r.text === '5 Mar 2025  •  2:07 PM')).toMatchObject({ size: 8 });
    expect(runs.find((r) => r.text === 'Powered by Kivo')).toMatchObject({ size: 11, color: '#0F2A44' });
    expect(runs.find((r) => r.text === 'Google Play')).toMatchObject({ color: '#34A853' });
    // Header amount sits above the rows.
    const amounts = runs.filter((r) => r.text === '₦5,000.00');
    // Runs keep the order in which they were drawn, so 20 then 10 also says that the header amount
    // comes first and the row amount second. The indexes below rely on that.
    expect(amounts.map((r) => r.size)).toEqual([20, 10]);
    // The amount row takes the status colour: a failed payment is never green.
    expect(amounts[1].color).toBe(header.color);
    // PDF coordinates grow upwards, so the larger y is the higher position on the page.
    expect(amounts[0].y).toBeGreaterThan(amounts[1].y);

    // Both Noto faces are embedded (as subsets), nothing else.
    expect(fonts.map((f) => f.baseFont.replace(/-\d+$/, '')).sort()).toEqual([
      'NotoSans-Bold',
      'NotoSans-Regular',
    ]);
    // The size has to stay between two limits: above 1000 bytes, which a font that is not embedded
    // fails with its empty program, and below a quarter of the full face, which embedding the
    // whole font would exceed.
    fonts.forEach((f) => {
      const full = f.baseFont.startsWith('NotoSans-Bold') ? assets.boldFont : assets.regularFont;
      expect(f.program.length).toBeGreaterThan(1000);
      expect(f.program.length).toBeLessThan(full.length / 4);
      // Every glyph of the subset must still decode to an outline, or viewers draw blanks.
      const font = fontkit.create(f.program);
      // Glyphs such as the space have no path commands by nature, so the check counts the
      // non-empty outlines and asks for more than 20 instead of requiring one for each glyph.
      const outlines = Array.from(
        { length: font.numGlyphs },
        (_, g) => (font.getGlyph(g).path as unknown as { commands: unknown[] }).commands.length,
      );
      expect(outlines.filter((n) => n > 0).length).toBeGreaterThan(20);
    });
    // Subsetting keeps the document small.
    expect(pdf.length).toBeLessThan(120_000);
  });

  it('reads each face once for every receipt of the session; each receipt still carries the glyphs it uses', async () => {
    // A fresh copy of the module, so the faces are read again here whatever ran before.
    let freshFontkit!: typeof fontkit;
    // The callback of isolateModules hands nothing back, so the loaded objects leave it through
    // these variables. It runs synchronously, which is why they can be used right after it.
    let build!: typeof buildReceiptPdf;
    // Both modules are loaded inside one callback so that the builder gets the very fontkit object
    // the spy is put on. The fontkit imported at the top belongs to the outer registry, and a spy
    // there would see none of these calls.
    jest.isolateModules(() => {
      // A CommonJS module: the object itself is what the PDF code calls `fontkit`.
      const loaded = jest.requireActual<typeof fontkit & { default?: typeof fontkit }>('@pdf-lib/fontkit');
      freshFontkit = loaded.default ?? loaded;
      build = (jest.requireActual('../receipt-pdf') as { buildReceiptPdf: typeof buildReceiptPdf })
        .buildReceiptPdf;
    });
    // The spy calls through, so the fonts are really parsed. It has to be in place before the
    // first build, or the reads to be counted would already be over.
    const create = jest.spyOn(freshFontkit, 'create');
    const receiptFor = (accountName: string, operationId: string) =>
      new ReceiptData({
        ...common,
        operationId,
        status: 'successful',
        description: `Bank transfer of 5000.00 to ${accountName}(GTBank-0123456789)`,
        accountName,
        bankName: 'GTBank',
        accountNumber: '0123456789',
      });

    // The first build is awaited before the second starts, so faces read for the first receipt are
    // there for the second to reuse.
    const first = await readPdf(
      await build(receiptFor('JOHN DOE', 'TRX-1'), 'Amina Bello', assets, receiptPdfFormats),
    );
    // Letters and digits the first receipt never drew.
    const second = await readPdf(
      await build(receiptFor('ZAINAB QUAYE-WIX', 'TRX-987'), 'Kemi Balogun', assets, receiptPdfFormats),
    );

    // Other inputs to create are left out by comparing references with the two full faces. Two
    // receipts with two faces each would give four reads without sharing; two are expected.
    const facesRead = create.mock.calls.filter(
      ([bytes]) => bytes === assets.regularFont || bytes === assets.boldFont,
    );
    expect(facesRead).toHaveLength(2);
    expect(rowsOf(first.runs, labels)).toContainEqual(['Recipient', 'JOHN DOE']);
    // The second document must decode through its own fonts. A letter of the new name without an
    // entry there would come back from readPdf as the replacement character and break the row.
    expect(rowsOf(second.runs, labels)).toEqual(
      expect.arrayContaining([
        ['Sender', 'Kemi Balogun'],
        ['Recipient', 'ZAINAB QUAYE-WIX'],
        ['Reference', 'TRX-987'],
      ]),
    );
    create.mockRestore();
  });
});
