import { StyleSheet, View } from 'react-native';

import { s } from '@/core/platform/scaling';
import { useAppTheme } from '@/core/themes/theme-context';
import { space, radius } from '@/core/themes/tokens';

import { Surface } from '../../widgets/surface';

/** The shape of a loan card while the list loads. */
export function LoanCardSkeleton() {
  const { colors } = useAppTheme();
  const block = colors.skeleton;
  return (
    <Surface rounding={4.5} style={{ marginBottom: s(space[3.5]) }}>
      <View style={{ height: s(4), backgroundColor: block }} />
      <View style={{ padding: s(space[4]) }}>
        <View style={styles.rowBetween}>
          <View
            style={{ width: s(80), height: s(18), borderRadius: s(radius.full), backgroundColor: block }}
          />
          <View
            style={{ width: s(70), height: s(12), borderRadius: s(radius[1.5]), backgroundColor: block }}
          />
        </View>
        <View
          style={{
            width: '60%',
            height: s(16),
            borderRadius: s(radius[2]),
            backgroundColor: block,
            marginTop: s(space[3.5]),
          }}
        />
        <View style={[styles.row, { marginTop: s(space[3.5]) }]}>
          {[0, 1, 2].map((i) => (
            <View
              key={i}
              style={{
                flex: 1,
                height: s(30),
                borderRadius: s(radius[2]),
                backgroundColor: block,
                marginLeft: i === 0 ? 0 : s(space[2.5]),
              }}
            />
          ))}
        </View>
      </View>
    </Surface>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
