import { useInsertionEffect } from 'react';
import type { ViewProps, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/themes/theme-context';
import type { ShimmerProps } from './shimmer-look';
import { shimmerBox, shimmerSweepMs, shimmerTones } from './shimmer-look';

const sheetId = 'kivo-shimmer-sheet';

/**
 * The band is the block's own `::after`, swept by one CSS animation on the compositor: no element, timer
 * or layout read per block. Its colour is the block's `color`. Without motion the block stays plain.
 */
export const shimmerSheet = `
@keyframes kivo-shimmer-sweep {
  from { transform: translateX(min(-60%, -40px)); }
  to { transform: translateX(100%); }
}
[data-kivo-shimmer]::after {
  content: '';
  position: absolute;
  top: 0;
  right: 0;
  bottom: 0;
  left: 0;
  pointer-events: none;
  background-image: linear-gradient(90deg, transparent 0, currentColor max(30%, 20px), transparent max(60%, 40px));
  animation: kivo-shimmer-sweep ${shimmerSweepMs}ms ease-in-out infinite;
}
@media (prefers-reduced-motion: reduce) {
  [data-kivo-shimmer]::after { animation: none; display: none; }
}
`;

/** Puts the sheet in the page once, before the first block is drawn. */
export function ensureShimmerSheet(doc: Document | undefined = globalThis.document): void {
  if (!doc || doc.getElementById(sheetId)) return;
  const style = doc.createElement('style');
  style.id = sheetId;
  style.textContent = shimmerSheet;
  doc.head.appendChild(style);
}

// react-native-web writes `dataSet` as data-* attributes; React Native's types do not know the prop.
const marked = { dataSet: { kivoShimmer: '' } } as unknown as ViewProps;

/** A skeleton block with a light band sweeping across it while content loads. */
export function Shimmer({ width, height, borderRadius, tone = 'page', style, testID }: ShimmerProps) {
  const { colors } = useAppTheme();
  useInsertionEffect(() => ensureShimmerSheet(), []);
  const { base, highlight } = shimmerTones(colors, tone);
  return (
    <View
      {...marked}
      testID={testID}
      accessibilityLabel="Loading"
      style={[
        styles.box,
        shimmerBox({ width, height, borderRadius }),
        // `color` is the band's colour (currentColor in the sheet); the block holds no text.
        { backgroundColor: base, color: highlight } as ViewStyle,
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
