import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { fs, s } from '@/core/platform/scaling';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { space, radius, type } from '@/core/themes/tokens';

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
      <Text
        style={[styles.value, { color: colors.onSurface, fontSize: fs(type.body), marginTop: s(space[2]) }]}
      >
        No guarantors added yet
      </Text>
      <Text
        style={[
          styles.body,
          { color: colors.textSecondary, fontSize: fs(type.small), marginTop: s(space[1]) },
        ]}
      >
        Tap &quot;Add Guarantor&quot; and enter a phone number
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', borderWidth: 1, borderStyle: 'dashed' },
  body: { ...interFont(400) },
  value: { ...interFont(600) },
});
