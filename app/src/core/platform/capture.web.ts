import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Renders the element behind the view to PNG bytes; null when nothing could be captured. */
export async function captureViewAsPng(ref: RefObject<View | null>): Promise<Uint8Array | null> {
  const node = ref.current as unknown as HTMLElement | null;
  if (!node || typeof node.getBoundingClientRect !== 'function') return null;
  // Loaded on first use: only sharing a receipt as an image needs it, not start-up.
  const { toBlob } = await import('html-to-image');
  const blob = await toBlob(node, { pixelRatio: Math.max(2, window.devicePixelRatio || 1), cacheBust: true });
  if (!blob) return null;
  const bytes = new Uint8Array(await blob.arrayBuffer());
  return bytes.length > 0 ? bytes : null;
}
