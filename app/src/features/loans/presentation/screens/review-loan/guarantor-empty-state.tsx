import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { fs, s } from '@/core/platform/scaling';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';

/** In place of the guarantor cards while none was added and the panel is closed. */
export function GuarantorEmptyState() {
  const { colors } = useAppTheme();
  return (
    <View
      style={[
        styles.empty,
        { borderColor: colors.lines, borderRadius: s(16), paddingVertical: s(22), marginTop: s(12) },
      ]}
    >
      <AppIcon name="users" size={s(30)} color={colors.textSecondary} />
      <Text style={[styles.value, { color: colors.onSurface, fontSize: fs(14), marginTop: s(8) }]}>
        No guarantors added yet
      </Text>
      <Text style={[styles.body, { color: colors.textSecondary, fontSize: fs(12), marginTop: s(4) }]}>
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
