import { Platform, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { fs, s } from '@/core/platform/scaling';
import { withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';

import { transferAccent } from '../../transfer-colors';
import { FieldLabel } from './input-container';

/** On the web text grows with the browser's zoom; there a name wraps rather than losing its end. */
export const oneLineOnDevices = Platform.OS === 'web' ? undefined : 1;

/** The chosen bank, locked: it was picked on the page before. */
export function BankDisplay({ name }: { name: string }) {
  const { colors, isDark } = useAppTheme();
  const accent = transferAccent(isDark);
  return (
    <View style={{ marginBottom: s(18) }}>
      <FieldLabel text="Bank" />
      <View
        style={[
          styles.framed,
          {
            minHeight: s(54),
            paddingVertical: s(6),
            borderRadius: s(14),
            paddingHorizontal: s(14),
            borderColor: colors.lines,
            backgroundColor: withOpacity(accent, isDark ? 0.1 : 0.04),
          },
        ]}
      >
        <View
          style={[
            styles.circle,
            { width: s(32), height: s(32), borderRadius: s(16), backgroundColor: withOpacity(accent, 0.14) },
          ]}
        >
          <AppIcon name="bank" size={s(16)} color={accent} />
        </View>
        <Text
          numberOfLines={oneLineOnDevices}
          style={[styles.bankName, { color: colors.onSurface, fontSize: fs(15), marginHorizontal: s(12) }]}
        >
          {name}
        </Text>
        <AppIcon name="lock" size={s(16)} color={colors.textSecondary} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  framed: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  circle: { alignItems: 'center', justifyContent: 'center' },
  bankName: { flex: 1, ...interFont(600) },
});
