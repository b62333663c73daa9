/*
 * Draws a full-width outlined pressable with a logout icon and a fixed text, and hands each press
 * straight to the caller's `onPressed`. It keeps no state of its own, asks for no confirmation and
 * has no disabled or busy form, so whatever must happen before or during the sign-out belongs to
 * the caller.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { fs, s } from '@/core/platform/scaling';
import { AppColors } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';

import { AppIcon } from './app-icon';

export interface OutlineButtonProps {
  /** Shown to screen readers; the visible text is always "Logout". */
  label?: string;
  onPressed: () => void;
  testID?: string;
}

/** The red outlined sign-out button. */
export function OutlineButton({ label = 'Logout', onPressed, testID }: OutlineButtonProps) {
  // Only the text takes its red from the theme; the border and the icon use `AppColors.errorRed`
  // directly.
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPressed}
      style={({ pressed }) => [
        styles.base,
        { height: s(56), borderRadius: s(16) },
        pressed && styles.pressed,
      ]}
    >
      <AppIcon name="logout" size={fs(18)} color={AppColors.errorRed} />
      <Text style={[styles.text, { color: colors.error, fontSize: fs(14), marginLeft: s(8) }]}>Logout</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: AppColors.errorRed,
    backgroundColor: 'transparent',
  },
  pressed: { backgroundColor: 'rgba(239, 68, 68, 0.08)' },
  text: { ...interFont(600) },
});
