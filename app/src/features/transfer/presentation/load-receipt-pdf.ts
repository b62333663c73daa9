import logoAsset from '../../../../assets/images/kivo_transparent.png';
import type { ReceiptData } from '../data/models/receipt-data';

import { receiptPdfFormats } from './receipt-format';

/**
 * Builds the PDF receipt. The builder, pdf-lib and the fonts are fetched on first use only, so the
 * start-up bundle does not carry them.
 */
export async function buildReceiptPdfLazily(receipt: ReceiptData, sender: string): Promise<Uint8Array> {
  const { buildReceiptPdf, loadReceiptPdfAssets } = await import('@/root/bundles/receipt-pdf-bundle');
  return buildReceiptPdf(receipt, sender, await loadReceiptPdfAssets(logoAsset), receiptPdfFormats);
}
