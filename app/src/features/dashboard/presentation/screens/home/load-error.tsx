/*
 * Shows a failure's message with a retry button, in the page's colours or in those of the navy
 * card. It keeps no state: the caller decides when it appears and what a retry does.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { AppIcon } from '@/core/components/app-icon';
import { fs, s } from '@/core/platform/scaling';
import { AppColors } from '@/core/themes/app-colors';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius, space } from '@/core/themes/tokens';

/** A load that failed: its reason and "Try again", in place of what it would have shown. */
export function LoadError({
  message,
  onRetry,
  onCard = false,
  testID,
}: {
  message: string;
  /**
   * Pressing does not hide the message; it goes when the caller stops drawing this component.
   */
  onRetry: () => void;
  /**
   * The card is navy in both themes, so text and button take fixed white and gold there instead of
   * theme colours, which could be unreadable on it.
   */
  onCard?: boolean;
  testID: string;
}) {
  const { colors } = useAppTheme();
  const text = onCard ? AppColors.white : colors.onBackground;
  const accent = onCard ? AppColors.gold : colors.success;
  // The card has padding of its own, so only 8 is added above and below there, against 20 on the
  // page, both before scaling.
  return (
    <View
      accessibilityRole="alert"
      style={[styles.loadError, { paddingVertical: s(onCard ? 8 : 20), gap: s(space[2.5]) }]}
      testID={testID}
    >
      <AppIcon name="alert-circle" size={fs(22)} color={onCard ? AppColors.white : AppColors.errorRed} />
      <AppText variant="label" color={text} leading="normal" style={styles.loadErrorText}>
        {message}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Try again"
        hitSlop={8}
        onPress={onRetry}
        style={[
          styles.retry,
          {
            borderColor: accent,
            borderRadius: s(radius[4.5]),
            paddingHorizontal: s(space[4.5]),
            paddingVertical: s(space[2]),
          },
        ]}
      >
        <AppText variant="label" weight={700} color={accent}>
          Try again
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  loadError: { alignItems: 'center' },
  loadErrorText: { textAlign: 'center' },
  retry: { borderWidth: 1.5 },
});
