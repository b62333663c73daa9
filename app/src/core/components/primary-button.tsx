/*
 * Draws a filled button whose colours, shadow, press handler and announced state all follow from
 * one derived condition, `canPress`. While loading, a spinner takes the place of the label and
 * icon, and presses do nothing. The component holds no state: the caller turns `isLoading` on and
 * off around its own work.
 */
import type { ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { isWeb } from '@/core/platform/is-web';
import { fs, s } from '@/core/platform/scaling';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';

import type { AppIconName } from './app-icon';
import { AppIcon, isAppIconName } from './app-icon';

export interface PrimaryButtonProps {
  label: string;
  /**
   * Leaving this out makes the button inactive even when `isEnabled` is true.
   */
  onPressed?: () => void;
  isLoading: boolean;
  isEnabled: boolean;
  /** Design height; 56 when not given. */
  height?: number;
  /** Shown after the label. */
  icon?: AppIconName | ReactElement;
  /**
   * A design size like `height`, passed through `s()`; 14 when not given.
   */
  borderRadius?: number;
  /**
   * Applied after the built-in styles, so it can override the height, background or shadow.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Full-width filled action button with a built-in busy state. */
export function PrimaryButton({
  label,
  onPressed,
  isLoading,
  isEnabled,
  height = 56,
  icon,
  borderRadius = 14,
  style,
  testID,
}: PrimaryButtonProps) {
  const { colors } = useAppTheme();
  // Enabled, idle and with a handler: all three are needed. For an enabled button with a handler
  // that is loading, this is false, so `onPress` is undefined on every platform; `disabled` then
  // becomes true on devices but stays false in a browser through `busyKeepsFocus`.
  const canPress = isEnabled && !isLoading && onPressed !== undefined;
  // In a browser a disabled button drops the focus its press gave it, and the member's place on the page
  // with it: there a busy button ignores presses without being disabled.
  const busyKeepsFocus = isWeb && isLoading && isEnabled && onPressed !== undefined;
  // Colours the label and a named icon; an icon passed as an element keeps its own colour, and the
  // spinner uses `onPrimary` even though the button cannot be pressed then.
  const textColor = canPress ? colors.onPrimary : colors.onPrimaryDisabled;
  const background = canPress ? colors.primary : colors.primaryDisabled;

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !canPress, busy: isLoading }}
      aria-busy={isLoading}
      disabled={!canPress && !busyKeepsFocus}
      onPress={canPress ? onPressed : undefined}
      style={({ pressed }) => [
        styles.base,
        { height: s(height), borderRadius: s(borderRadius), backgroundColor: background },
        canPress && {
          elevation: 4,
          shadowColor: colors.primary,
          shadowOpacity: 0.3,
          shadowRadius: s(8),
          shadowOffset: { width: 0, height: s(4) },
        },
        pressed && canPress && styles.pressed,
        style,
      ]}
    >
      {isLoading ? (
        <ActivityIndicator
          testID="primary-button-spinner"
          accessibilityLabel={`${label}: in progress`}
          color={colors.onPrimary}
          size={s(24)}
        />
      ) : (
        <View style={styles.row}>
          <Text style={[styles.label, { color: textColor, fontSize: fs(16) }]} numberOfLines={1}>
            {label}
          </Text>
          {icon !== undefined && (
            <View style={{ marginLeft: s(8) }}>
              {isAppIconName(icon) ? <AppIcon name={icon} size={fs(18)} color={textColor} /> : icon}
            </View>
          )}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.88 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { ...interFont(600) },
});
