import { StyleSheet, View } from 'react-native';

import { s } from '@/core/platform/scaling';
import { AppColors, withOpacity } from '@/core/themes/app-colors';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius, space } from '@/core/themes/tokens';

/** A drawn switch, not a control of its own: the row around it is the switch. */
export function SwitchTrack({
  on,
  dimmed = false,
  testID,
}: {
  on: boolean;
  dimmed?: boolean;
  testID: string;
}) {
  const { colors } = useAppTheme();
  // The navy track is lost on the dark card; the accent draws it in the brand green there.
  const onColor = colors.accent;
  return (
    <View
      testID={testID}
      style={[
        styles.track,
        {
          backgroundColor: on ? onColor : withOpacity(colors.onSurface, 0.25),
          justifyContent: on ? 'flex-end' : 'flex-start',
          opacity: dimmed ? 0.5 : 1,
          width: s(38),
          height: s(22),
          borderRadius: s(radius.full),
          padding: s(space[0.5]),
        },
      ]}
    >
      <View
        style={{
          width: s(18),
          height: s(18),
          borderRadius: s(radius.full),
          backgroundColor: AppColors.white,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row', alignItems: 'center' },
});
