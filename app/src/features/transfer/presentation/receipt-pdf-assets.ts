import { NotoSans_400Regular } from '@expo-google-fonts/noto-sans/400Regular';
import { NotoSans_700Bold } from '@expo-google-fonts/noto-sans/700Bold';

import { readAssetBytes } from '@/core/platform/asset-bytes';

import type { ReceiptPdfAssets } from './receipt-pdf';

let loading: Promise<ReceiptPdfAssets> | null = null;

/**
 * The two Noto Sans faces and the logo, read once and kept for later receipts. The caller names the
 * logo (assets/images/kivo_transparent.png): the receipt screen shows it too, and a file both chunks
 * imported would move into the one loaded at start-up.
 */
export function loadReceiptPdfAssets(logoAsset: number): Promise<ReceiptPdfAssets> {
  loading ??= Promise.all([
    readAssetBytes(NotoSans_400Regular as number),
    readAssetBytes(NotoSans_700Bold as number),
    readAssetBytes(logoAsset),
  ]).then(([regularFont, boldFont, logoPng]) => ({ regularFont, boldFont, logoPng }));
  // A failed read is not kept, so the next share tries again.
  loading.catch(() => {
    loading = null;
  });
  return loading;
}
