/*
 * Draws a static placeholder with no state or press handler; its hint quotes the label of the
 * closed toggle in `GuarantorsHeader`, so the two texts must change together.
 */
import { StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { AppText } from '@/core/components/app-text';
import { s } from '@/core/platform/scaling';
import { useAppTheme } from '@/core/themes/theme-context';
import { space, radius } from '@/core/themes/tokens';

/** In place of the guarantor cards while none was added and the panel is closed. */
export function GuarantorEmptyState() {
  const { colors } = useAppTheme();
  return (
    <View
      style={[
        styles.empty,
        {
          borderColor: colors.lines,
          borderRadius: s(radius[4]),
          paddingVertical: s(space[5.5]),
          marginTop: s(space[3]),
        },
      ]}
    >
      <AppIcon name="users" size={s(30)} color={colors.textSecondary} />
      <AppText weight={600} style={{ marginTop: s(space[2]) }}>
        No guarantors added yet
      </AppText>
      <AppText variant="small" color={colors.textSecondary} style={{ marginTop: s(space[1]) }}>
        Tap &quot;Add Guarantor&quot; and enter a phone number
      </AppText>
    </View>
  );
}

/**
 * The dashed outline needs this `borderWidth` as well as the inline `borderColor`, which follows
 * the theme and so cannot sit in a sheet built once at load.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', borderWidth: 1, borderStyle: 'dashed' },
});
