import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Shimmer } from '@/core/components/shimmer';
import { s } from '@/core/platform/scaling';
import { useAppTheme } from '@/core/themes/theme-context';

import { GroupHeader } from './bank-group';

/** The bank list's first load: the frequent grid and three letter groups in shimmer. */
export function LoadingSkeleton() {
  const { width } = useWindowDimensions();
  const { colors } = useAppTheme();
  const gap = s(12);
  const cellWidth = (width - s(28) - gap) / 2;
  const widths = [0.75, 0.55, 0.65];
  return (
    <View testID="bank-list-skeleton" style={styles.area} pointerEvents="none">
      <Shimmer width={120} height={12} borderRadius={4} style={{ marginTop: s(16), marginBottom: s(12) }} />
      <View style={[styles.grid, { gap }]}>
        {[0, 1, 2, 3].map((i) => (
          <View
            key={i}
            style={[
              styles.cell,
              {
                width: cellWidth,
                height: cellWidth / 3,
                borderRadius: s(14),
                paddingHorizontal: s(10),
                borderColor: colors.lines,
                backgroundColor: colors.surface,
              },
            ]}
          >
            <Shimmer width={36} height={36} borderRadius={18} />
            <Shimmer
              width={(cellWidth / s(1)) * 0.45}
              height={12}
              borderRadius={4}
              style={{ marginLeft: s(10) }}
            />
          </View>
        ))}
      </View>
      <Shimmer width={90} height={12} borderRadius={4} style={{ marginTop: s(24), marginBottom: s(12) }} />
      {[4, 3, 3].map((rows, group) => (
        <View key={group} style={{ marginBottom: s(12) }}>
          <GroupHeader>
            <Shimmer width={26} height={26} borderRadius={8} />
          </GroupHeader>
          {Array.from({ length: rows }, (_, i) => (
            <View
              key={i}
              style={[
                styles.row,
                {
                  height: s(62),
                  borderRadius: s(14),
                  paddingHorizontal: s(12),
                  marginBottom: s(8),
                  borderColor: colors.lines,
                  backgroundColor: colors.surface,
                },
              ]}
            >
              <Shimmer width={42} height={42} borderRadius={12} />
              <Shimmer
                width={`${widths[i % 3] * 70}%`}
                height={13}
                borderRadius={4}
                style={{ marginLeft: s(12) }}
              />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
});
