import logoAsset from '../../../../assets/images/kivo_transparent.png';
import type { Statement } from '../data/models/statement-model';
import type { StatementHeading } from './statement-pdf';

/**
 * Builds the statement PDF. The builder, pdf-lib and the fonts are fetched on first use only, as the
 * receipt's are, so no page before it carries them.
 */
export async function buildStatementPdfLazily(
  statement: Statement,
  heading: StatementHeading,
): Promise<Uint8Array> {
  const { buildStatementPdf, loadReceiptPdfAssets } = await import('@/root/bundles/receipt-pdf-bundle');
  return buildStatementPdf(statement, heading, await loadReceiptPdfAssets(logoAsset));
}
