// Times the app's receipt PDF builder with its fonts already in memory, against an empty page with the same fonts.
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

import fontkit from '@pdf-lib/fontkit';
import { PDFDocument } from 'pdf-lib';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const fonts = path.join(repoRoot, 'node_modules', '@expo-google-fonts', 'noto-sans');
/**
 * Timed builds per builder; with the default of 20, each builder runs 23 times, counting the first
 * build and two unrecorded ones.
 */
const runs = Number(process.env.BENCH_PDF_RUNS ?? '20');

const read = (file: string) => new Uint8Array(fs.readFileSync(file));
/**
 * Read once, before any timing starts, so disk access is in none of the figures and both builders
 * share the same bytes.
 */
const assets = {
  regularFont: read(path.join(fonts, '400Regular', 'NotoSans_400Regular.ttf')),
  boldFont: read(path.join(fonts, '700Bold', 'NotoSans_700Bold.ttf')),
  logoPng: read(path.join(repoRoot, 'app', 'assets', 'images', 'kivo_transparent.png')),
};

const { buildReceiptPdf } = await import('../../app/src/features/transfer/presentation/receipt-pdf.ts');
const { ReceiptData } = await import('../../app/src/features/transfer/data/models/receipt-data.ts');
const { receiptPdfFormats } = await import('../../app/src/features/transfer/presentation/receipt-format.ts');

const receipt = new ReceiptData({
  operationId: 'KV20261219143000123456',
  description: 'Bank transfer of 5000.00 to ADA OBI(Access Bank-0123456789)',
  amount: '5,000.00',
  status: 'Successful',
  createdAt: '2026-12-19 14:30:00',
  accountName: 'ADA OBI',
  bankName: 'Access Bank',
  accountNumber: '0123456789',
});

/**
 * The baseline: both faces are embedded as in a real document but no text is drawn, on one A4 page
 * measured in points (595.28 by 841.89).
 */
async function emptyPage(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  await doc.embedFont(assets.regularFont, { subset: true });
  await doc.embedFont(assets.boldFont, { subset: true });
  doc.addPage([595.28, 841.89]);
  return doc.save();
}

async function time(
  build: () => Promise<Uint8Array>,
): Promise<{ firstMs: number; ms: number[]; bytes: number }> {
  // The first build of a process also reads the faces (later ones reuse them).
  const started = performance.now();
  let bytes = (await build()).length;
  const firstMs = performance.now() - started;
  // Two more builds go unrecorded, so the samples in `ms` start after three builds. `bytes` is
  // overwritten each time and ends as the size of the last document.
  for (let i = 0; i < 2; i += 1) bytes = (await build()).length;
  const ms: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const t0 = performance.now();
    bytes = (await build()).length;
    ms.push(performance.now() - t0);
  }
  return { firstMs, ms, bytes };
}

const built = await time(() => buildReceiptPdf(receipt, 'Amina Bello', assets, receiptPdfFormats));
/**
 * Runs second in the same process, so its `firstMs` follows the receipt builds and is not a cold
 * start like theirs.
 */
const empty = await time(emptyPage);
// One JSON line on stdout, with the samples left raw for the reader to summarise.
process.stdout.write(`${JSON.stringify({ runs, receipt: built, empty })}\n`);
