import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { fs, s } from '@/core/platform/scaling';
import { withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';

/** "New Loan", floating above the bottom navigation bar. */
export function NewLoanButton({ onPress }: { onPress: () => void }) {
  const { colors, isDark } = useAppTheme();
  return (
    <View style={{ marginBottom: s(76) }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="New Loan"
        onPress={onPress}
        style={({ pressed }) => [
          styles.fab,
          {
            backgroundColor: colors.primary,
            borderColor: isDark ? withOpacity('#FFFFFF', 0.16) : 'transparent',
            borderRadius: s(28),
            paddingHorizontal: s(20),
            height: s(52),
            opacity: pressed ? 0.9 : 1,
          },
        ]}
      >
        <AppIcon name="plus" size={s(20)} color="#FFFFFF" />
        <Text style={[styles.strong, { color: '#FFFFFF', fontSize: fs(15), marginLeft: s(8) }]}>
          New Loan
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strong: { ...interFont(700) },
  fab: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
});
