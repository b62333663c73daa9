/*
 * Draws a placeholder with the layout of a loan card: top strip, chip and date, product line and
 * three figures. Its surface rounding and bottom margin match the card's, so changes there belong
 * here too.
 */
import { StyleSheet, View } from 'react-native';

import { Shimmer } from '@/core/components/shimmer';
import { s } from '@/core/platform/scaling';
import { radius, space } from '@/core/themes/tokens';

import { Surface } from '@/core/components/surface';

/** The shape of a loan card while the list loads. */
export function LoanCardSkeleton() {
  // The strip has a radius of 0 to run straight across the top. The three lower bars leave their
  // width to `flex: 1`, and the first has no left margin, so gaps fall only between them.
  return (
    <Surface rounding={4.5} style={{ marginBottom: s(space[3.5]) }}>
      <Shimmer height={4} borderRadius={0} />
      <View style={{ padding: s(space[4]) }}>
        <View style={styles.rowBetween}>
          <Shimmer width={80} height={18} borderRadius={radius.full} />
          <Shimmer width={70} height={12} borderRadius={radius[1.5]} />
        </View>
        <Shimmer width="60%" height={16} borderRadius={radius[2]} style={{ marginTop: s(space[3.5]) }} />
        <View style={[styles.row, { marginTop: s(space[3.5]) }]}>
          {[0, 1, 2].map((i) => (
            <Shimmer
              key={i}
              width="auto"
              height={30}
              borderRadius={radius[2]}
              style={{ flex: 1, marginLeft: i === 0 ? 0 : s(space[2.5]) }}
            />
          ))}
        </View>
      </View>
    </Surface>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
