import { StyleSheet, View } from 'react-native';

import { s } from '@/core/platform/scaling';
import { useAppTheme } from '@/core/themes/theme-context';
import { space, radius } from '@/core/themes/tokens';

/** The shape of the detail page while it loads: the summary card and two section cards. */
export function DetailSkeleton() {
  const { colors } = useAppTheme();
  const block = colors.skeleton;
  const inner = colors.track;
  const section = {
    height: s(120),
    borderRadius: s(radius[4.5]),
    backgroundColor: block,
    marginTop: s(space[4]),
    borderWidth: 1,
    borderColor: colors.lines,
  };
  return (
    <View testID="loan-detail-skeleton" style={{ paddingTop: s(space[4]) }}>
      <View style={{ backgroundColor: block, borderRadius: s(radius[5.5]), padding: s(space[5]) }}>
        <View style={{ width: s(80), height: s(14), borderRadius: s(radius.full), backgroundColor: inner }} />
        <View
          style={{
            width: '55%',
            height: s(28),
            borderRadius: s(radius[2]),
            backgroundColor: inner,
            marginTop: s(space[4]),
          }}
        />
        <View style={[styles.row, { marginTop: s(space[4.5]) }]}>
          {[0, 1, 2].map((i) => (
            <View
              key={i}
              style={{
                flex: 1,
                height: s(34),
                borderRadius: s(radius[2]),
                backgroundColor: inner,
                marginLeft: i === 0 ? 0 : s(space[2.5]),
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
