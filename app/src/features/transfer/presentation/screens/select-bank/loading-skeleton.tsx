/*
 * Draws placeholders in the shape of the loaded bank list: a heading, four grid cells, a second
 * heading and groups of four, three and three rows. It takes no data and derives the cell size
 * from the window width. The group header and the row frame come from the list's own modules, so a
 * change to them shows here too.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Shimmer } from '@/core/components/shimmer';
import { Surface } from '@/core/components/surface';
import { s } from '@/core/platform/scaling';
import { radius, space } from '@/core/themes/tokens';

import { GroupHeader } from './bank-group';
import { bankRowFrame } from './bank-list-item';

/** The bank list's first load: the frequent grid and three letter groups in shimmer. */
export function LoadingSkeleton() {
  const { width } = useWindowDimensions();
  const gap = s(space[3]);
  // Two cells and one gap fill the window width less a margin on each side, so four cells wrap
  // into two rows. With margins of 14 and a gap of 12, a window of 390 gives (390 - 28 - 12) / 2 =
  // 175.
  const cellWidth = (width - 2 * s(space[3.5]) - gap) / 2;
  // Multiplied by 70 and cycled with i % 3, these give bars of 52.5%, 38.5% and 45.5%; a fourth
  // row starts again at 52.5%.
  const widths = [0.75, 0.55, 0.65];
  // Shimmer gets its numeric sizes unscaled throughout, so cellWidth, which is already scaled, is
  // divided by s(1) before its share is taken.
  return (
    <View testID="bank-list-skeleton" style={styles.area} pointerEvents="none">
      <Shimmer
        width={120}
        height={12}
        borderRadius={radius[1]}
        style={{ marginTop: s(space[4]), marginBottom: s(space[3]) }}
      />
      <View style={[styles.grid, { gap }]}>
        {[0, 1, 2, 3].map((i) => (
          <Surface
            key={i}
            rounding={3.5}
            style={[
              styles.cell,
              { width: cellWidth, height: cellWidth / 3, paddingHorizontal: s(space[2.5]) },
            ]}
          >
            <Shimmer width={36} height={36} borderRadius={radius[4.5]} />
            <Shimmer
              width={(cellWidth / s(1)) * 0.45}
              height={12}
              borderRadius={radius[1]}
              style={{ marginLeft: s(space[2.5]) }}
            />
          </Surface>
        ))}
      </View>
      <Shimmer
        width={90}
        height={12}
        borderRadius={radius[1]}
        style={{ marginTop: s(space[6]), marginBottom: s(space[3]) }}
      />
      {[4, 3, 3].map((rows, group) => (
        <View key={group} style={{ marginBottom: s(space[3]) }}>
          <GroupHeader>
            <Shimmer width={26} height={26} borderRadius={radius[2]} />
          </GroupHeader>
          {Array.from({ length: rows }, (_, i) => (
            <Surface key={i} rounding={3.5} style={[styles.row, bankRowFrame()]}>
              <Shimmer width={42} height={42} borderRadius={radius[3]} />
              <Shimmer
                width={`${widths[i % 3] * 70}%`}
                height={13}
                borderRadius={radius[1]}
                style={{ marginLeft: s(space[3]) }}
              />
            </Surface>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { flexDirection: 'row', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
