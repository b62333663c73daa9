import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon, type AppIconName } from '@/core/components/app-icon';
import { fs, s } from '@/core/platform/scaling';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { space, type } from '@/core/themes/tokens';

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
          {
            color: colors.onBackground,
            fontSize: fs(type.body),
            marginTop: s(space[3.5]),
            textAlign: 'center',
          },
        ]}
      >
        {message}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Try again"
        onPress={onRetry}
        style={[styles.row, { marginTop: s(space[3]), padding: s(space[2]) }]}
      >
        <AppIcon name="refresh" size={s(16)} color={retryIconColor} />
        <Text
          style={[
            styles.strong,
            { color: retryTextColor, fontSize: fs(type.body), marginLeft: s(space[1.5]) },
          ]}
        >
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
