import { StyleSheet, View } from 'react-native';

import { s } from '@/core/platform/scaling';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius, space } from '@/core/themes/tokens';
import { Shimmer } from './shimmer-block';

// The block is drawn per platform: an Animated loop on devices, one CSS animation on the web.
export { Shimmer } from './shimmer-block';
export type { ShimmerProps } from './shimmer-look';

export interface TransactionSkeletonProps {
  /** Drawn as a card of its own (the history page) rather than bare in a list (home). */
  card?: boolean;
  testID?: string;
}

/** A transaction row while the history loads: icon, title and date, amount and status. */
export function TransactionSkeleton({ card = false, testID }: TransactionSkeletonProps) {
  const { colors } = useAppTheme();
  return (
    // The id stays on the frame, outside the hidden part, so tests and journeys still find the row.
    <View
      testID={testID}
      style={[
        styles.frame,
        { padding: s(space[3]), marginBottom: s(space[2.5]) },
        card
          ? {
              backgroundColor: colors.surface,
              borderColor: colors.hairline,
              borderRadius: s(radius[3.5]),
              shadowColor: colors.softShadow,
              shadowOpacity: 1,
              shadowRadius: 6,
              shadowOffset: { width: 0, height: 2 },
            }
          : styles.bare,
      ]}
    >
      {/* The blocks are decoration; the page announces the loading itself. */}
      <View
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        style={styles.row}
      >
        <Shimmer width={40} height={40} borderRadius={radius.full} />
        <View style={[styles.fill, { marginHorizontal: s(space[3]) }]}>
          <Shimmer width={140} height={13} borderRadius={radius[1]} />
          <Shimmer width={80} height={10} borderRadius={radius[1]} style={{ marginTop: s(space[1.5]) }} />
        </View>
        <View style={styles.end}>
          <Shimmer width={70} height={13} borderRadius={radius[1]} />
          <Shimmer width={50} height={10} borderRadius={radius[1]} style={{ marginTop: s(space[1.5]) }} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  bare: { borderColor: 'transparent' },
  fill: { flex: 1 },
  end: { alignItems: 'flex-end' },
});
