/*
 * Draws a centred failure notice and passes a tap on its button to the caller. It keeps no state,
 * so reloading and taking the notice away are both up to whoever renders it.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon, type AppIconName } from '@/core/components/app-icon';
import { AppText } from '@/core/components/app-text';
import { s } from '@/core/platform/scaling';
import { useAppTheme } from '@/core/themes/theme-context';
import { space } from '@/core/themes/tokens';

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
  /**
   * When left out, the text element is still drawn, empty, between the icon and the button.
   */
  message?: string;
  /**
   * The icon and button colours come from the caller, while the message takes its colour from the
   * theme.
   */
  retryIconColor: string;
  retryTextColor: string;
  /**
   * Runs on each tap; the notice stays until the caller stops rendering it.
   */
  onRetry: () => void;
}) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.center, { paddingTop: s(120) }]}>
      <AppIcon name={icon} size={s(44)} color={iconColor} />
      <AppText color={colors.onBackground} style={{ marginTop: s(space[3.5]), textAlign: 'center' }}>
        {message}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Try again"
        onPress={onRetry}
        style={[styles.row, { marginTop: s(space[3]), padding: s(space[2]) }]}
      >
        <AppIcon name="refresh" size={s(16)} color={retryIconColor} />
        <AppText weight={700} color={retryTextColor} style={{ marginLeft: s(space[1.5]) }}>
          Try again
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
