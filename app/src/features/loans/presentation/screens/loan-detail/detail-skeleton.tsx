import { StyleSheet, View } from 'react-native';

import { Shimmer } from '@/core/components/shimmer';
import { s } from '@/core/platform/scaling';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius, space } from '@/core/themes/tokens';

import { PlaceholderFrame } from '../../widgets/placeholder-frame';

/** The shape of the detail page while it loads: the summary card and two section cards. */
export function DetailSkeleton() {
  // All tones come from the theme's scheme, so no light or dark case is needed here.
  const { colors } = useAppTheme();
  // The blocks inside the summary card stand out from it in the progress bar's tone.
  const inner = { backgroundColor: colors.track };
  // Shared by both section blocks, so their spacing and border stay the same.
  const section = { marginTop: s(space[4]), borderWidth: 1, borderColor: colors.lines };
  // The three lower bars have automatic width and equal flex, so they split the row evenly; only
  // the second and third carry a left margin, which leaves two gaps and no indent.
  return (
    <PlaceholderFrame testID="loan-detail-skeleton" style={{ paddingTop: s(space[4]) }}>
      <View style={{ backgroundColor: colors.skeleton, borderRadius: s(radius[5.5]), padding: s(space[5]) }}>
        <Shimmer width={80} height={14} borderRadius={radius.full} style={inner} />
        <Shimmer
          width="55%"
          height={28}
          borderRadius={radius[2]}
          style={[inner, { marginTop: s(space[4]) }]}
        />
        <View style={[styles.row, { marginTop: s(space[4.5]) }]}>
          {[0, 1, 2].map((i) => (
            <Shimmer
              key={i}
              width="auto"
              height={34}
              borderRadius={radius[2]}
              style={[inner, { flex: 1, marginLeft: i === 0 ? 0 : s(space[2.5]) }]}
            />
          ))}
        </View>
      </View>
      <Shimmer height={120} borderRadius={radius[4.5]} style={section} />
      <Shimmer height={120} borderRadius={radius[4.5]} style={section} />
    </PlaceholderFrame>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });
