import { StyleSheet, View } from 'react-native';

import { skeletonColor } from '@/core/components/shimmer';
import { s } from '@/core/platform/scaling';
import { useAppTheme } from '@/core/themes/theme-context';

/** The shape of the detail page while it loads: the summary card and two section cards. */
export function DetailSkeleton() {
  const { colors, isDark } = useAppTheme();
  const block = skeletonColor(isDark);
  const inner = isDark ? '#2E3140' : '#D9DFE8';
  const section = {
    height: s(120),
    borderRadius: s(18),
    backgroundColor: block,
    marginTop: s(16),
    borderWidth: 1,
    borderColor: colors.lines,
  };
  return (
    <View testID="loan-detail-skeleton" style={{ paddingTop: s(16) }}>
      <View style={{ backgroundColor: block, borderRadius: s(22), padding: s(20) }}>
        <View style={{ width: s(80), height: s(14), borderRadius: s(7), backgroundColor: inner }} />
        <View
          style={{
            width: '55%',
            height: s(28),
            borderRadius: s(8),
            backgroundColor: inner,
            marginTop: s(16),
          }}
        />
        <View style={[styles.row, { marginTop: s(18) }]}>
          {[0, 1, 2].map((i) => (
            <View
              key={i}
              style={{
                flex: 1,
                height: s(34),
                borderRadius: s(8),
                backgroundColor: inner,
                marginLeft: i === 0 ? 0 : s(10),
              }}
            />
          ))}
        </View>
      </View>
      <View style={section} />
      <View style={section} />
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });
