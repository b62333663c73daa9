// Every PDF builder (receipt and statement), pdf-lib and their fonts in one module, so the web build
// fetches them as one chunk on first use; fetched from two modules of their own, pdf-lib would be
// shared by both and move into the chunk loaded at start-up.
export { buildReceiptPdf } from '@/features/transfer/presentation/receipt-pdf';
export { loadReceiptPdfAssets } from '@/features/transfer/presentation/receipt-pdf-assets';
export { buildStatementPdf } from '@/features/statements/presentation/statement-pdf';
