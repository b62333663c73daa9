/*
 * Covers the measured area of its parent with a brick pattern of tinted logos. The size comes in
 * as props, and the grid is computed from it on each render, with spare tiles that run past the
 * edges for the parent to clip.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/themes/theme-context';

import logoAsset from '../../../../../../assets/images/kivo_transparent.png';

/** The faint, tilted logo pattern behind the receipt card; hidden from assistive technology. */
export function TiledWatermark({ width, height }: { width: number; height: number }) {
  const { colors, tints } = useAppTheme();
  if (width <= 0 || height <= 0) return null;
  // Tiles repeat every 90 across and 80 down. A width of 360 gives 4 + 2 = 6 columns, the extra
  // ones covering the shift and the tilt.
  const columns = Math.ceil(width / 90) + 2;
  const rowCount = Math.ceil(height / 80) + 2;
  const tiles: ReactNode[] = [];
  for (let row = 0; row < rowCount; row += 1) {
    for (let column = 0; column < columns; column += 1) {
      // Odd rows move left by half a step, so they start at -45 and the logos do not line up in
      // columns.
      const left = column * 90 - (row % 2 === 1 ? 45 : 0);
      tiles.push(
        <View
          key={`${row}-${column}`}
          style={[styles.tile, { left, top: row * 80, transform: [{ rotate: '-0.45rad' }] }]}
        >
          <Image
            source={logoAsset}
            alt=""
            tintColor={colors.watermark}
            style={styles.tileImage}
            contentFit="contain"
            loading="eager"
            transition={0}
          />
        </View>,
      );
    }
  }
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { opacity: tints.subtle }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="receipt-watermark"
    >
      {tiles}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { position: 'absolute', width: 70, height: 35 },
  tileImage: { width: 70, height: 35 },
});
