import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

function decodeBase64(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Renders the view (only it, not the screen around it) to PNG bytes; null when nothing could be captured. */
export async function captureViewAsPng(ref: RefObject<View | null>): Promise<Uint8Array | null> {
  if (!ref.current) return null;
  const base64 = await captureRef(ref, { format: 'png', quality: 1, result: 'base64' });
  const bytes = decodeBase64(base64);
  return bytes.length > 0 ? bytes : null;
}
