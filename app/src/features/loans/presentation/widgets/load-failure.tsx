import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon, type AppIconName } from '@/core/components/app-icon';
import { fs, s } from '@/core/platform/scaling';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';

/** A loan page whose load failed: an icon, the message and a "Try again" text button. */
export function LoadFailure({
  icon,
  iconColor,
  message,
  retryIconColor,
  retryTextColor,
  onRetry,
}: {
  icon: AppIconName;
  iconColor: string;
  message?: string;
  retryIconColor: string;
  retryTextColor: string;
  onRetry: () => void;
}) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.center, { paddingTop: s(120) }]}>
      <AppIcon name={icon} size={s(44)} color={iconColor} />
      <Text
        style={[
          styles.body,
          { color: colors.onBackground, fontSize: fs(14), marginTop: s(14), textAlign: 'center' },
        ]}
      >
        {message}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Try again"
        onPress={onRetry}
        style={[styles.row, { marginTop: s(12), padding: s(8) }]}
      >
        <AppIcon name="refresh" size={s(16)} color={retryIconColor} />
        <Text style={[styles.strong, { color: retryTextColor, fontSize: fs(14), marginLeft: s(6) }]}>
          Try again
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  body: { ...interFont(400) },
  strong: { ...interFont(700) },
});
