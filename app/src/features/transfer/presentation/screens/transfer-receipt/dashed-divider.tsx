/*
 * Builds the tear line from plain views, with no image or dashed border. The divider measures
 * itself on layout, turns that width into one offset per dash, and paints a full circle centred on
 * each end. Only a parent that clips its overflow, as the receipt card does, makes those circles
 * look like half circles.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { s } from '@/core/platform/scaling';
import { useAppTheme } from '@/core/themes/theme-context';

/** The ticket's tear line: dashes between two half circles cut out of the card's edges. */
export function DashedDivider() {
  const { colors } = useAppTheme();
  const lineColor = colors.receiptLine;
  const fill = colors.receiptBackground;
  const [width, setWidth] = useState(0);
  const dashes: number[] = [];
  // Dashes are 6 wide on a pitch of 10, kept 20 clear of both ends: a width of 100 gives 20, 30,
  // 40, 50, 60 and 70. Before the first layout the width is 0, so there are none.
  for (let x = 20; x < width - 20; x += 10) dashes.push(x);
  return (
    <View style={[styles.divider, { height: s(24) }]} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {dashes.map((x) => (
        <View key={x} style={[styles.dash, { left: x, top: s(12) - 0.5, backgroundColor: lineColor }]} />
      ))}
      <HalfCircle side="left" borderColor={lineColor} fill={fill} />
      <HalfCircle side="right" borderColor={lineColor} fill={fill} />
    </View>
  );
}

function HalfCircle({
  side,
  borderColor,
  fill,
}: {
  side: 'left' | 'right';
  borderColor: string;
  fill: string;
}) {
  const size = s(24);
  return (
    <View
      style={[
        styles.halfCircle,
        { width: size, height: size, borderRadius: size / 2, borderColor, backgroundColor: fill, top: 0 },
        side === 'left' ? { left: -size / 2 } : { right: -size / 2 },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  divider: { width: '100%', justifyContent: 'center' },
  dash: { position: 'absolute', width: 6, height: 1 },
  halfCircle: { position: 'absolute', borderWidth: 1 },
});
