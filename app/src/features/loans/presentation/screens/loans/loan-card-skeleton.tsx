import { StyleSheet, View } from 'react-native';

import { skeletonColor } from '@/core/components/shimmer';
import { s } from '@/core/platform/scaling';
import { useAppTheme } from '@/core/themes/theme-context';

/** The shape of a loan card while the list loads. */
export function LoanCardSkeleton() {
  const { colors, isDark } = useAppTheme();
  const block = skeletonColor(isDark);
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: colors.surface,
          borderColor: colors.lines,
          borderRadius: s(18),
          marginBottom: s(14),
        },
      ]}
    >
      <View style={{ height: s(4), backgroundColor: block }} />
      <View style={{ padding: s(16) }}>
        <View style={styles.rowBetween}>
          <View style={{ width: s(80), height: s(18), borderRadius: s(9), backgroundColor: block }} />
          <View style={{ width: s(70), height: s(12), borderRadius: s(6), backgroundColor: block }} />
        </View>
        <View
          style={{
            width: '60%',
            height: s(16),
            borderRadius: s(8),
            backgroundColor: block,
            marginTop: s(14),
          }}
        />
        <View style={[styles.row, { marginTop: s(14) }]}>
          {[0, 1, 2].map((i) => (
            <View
              key={i}
              style={{
                flex: 1,
                height: s(30),
                borderRadius: s(8),
                backgroundColor: block,
                marginLeft: i === 0 ? 0 : s(10),
              }}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
