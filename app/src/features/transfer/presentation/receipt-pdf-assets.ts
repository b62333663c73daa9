import { NotoSans_400Regular } from '@expo-google-fonts/noto-sans/400Regular';
import { NotoSans_700Bold } from '@expo-google-fonts/noto-sans/700Bold';

import { readAssetBytes } from '@/core/platform/share';

import logoAsset from '../../../../assets/images/kivo_transparent.png';

import type { ReceiptPdfAssets } from './receipt-pdf';

let _loading: Promise<ReceiptPdfAssets> | null = null;

/** The two Noto Sans faces and the logo, read once and kept for later receipts. */
export function loadReceiptPdfAssets(): Promise<ReceiptPdfAssets> {
  _loading ??= Promise.all([
    readAssetBytes(NotoSans_400Regular as number),
    readAssetBytes(NotoSans_700Bold as number),
    readAssetBytes(logoAsset),
  ]).then(([regularFont, boldFont, logoPng]) => ({ regularFont, boldFont, logoPng }));
  // A failed read is not kept, so the next share tries again.
  _loading.catch(() => {
    _loading = null;
  });
  return _loading;
}
