/*
 * Lets the user pick the theme and shows the current pick. The card watches the theme provider for
 * the mode and calls the matching setter on its notifier; the new mode then comes back through the
 * watch and moves the highlight. The options hold no selection state, just a fade that follows the
 * flag they are given.
 */
import { useCallback } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import type { AppIconName } from '@/core/components/app-icon';
import { AppIcon } from '@/core/components/app-icon';
import { useToggleAnimation } from '@/core/components/use-toggle-animation';
import { fs, s } from '@/core/platform/scaling';
import { useNotifier, useWatch } from '@/core/state';
import { AppColors, withOpacity } from '@/core/themes/app-colors';
import { useAppTheme } from '@/core/themes/theme-context';
import type { ThemeMode } from '@/core/themes/theme-mode';
import { themeProvider } from '@/core/themes/theme-notifier';
import { logger } from '@/core/utils/logger';
import { radius, space } from '@/core/themes/tokens';

import { profileStyles, ProfileCard } from './profile-card';

/**
 * Each mode may appear once, because it is the React key as well as the value compared with the
 * current theme.
 */
const themeOptions: readonly { mode: ThemeMode; label: string; icon: AppIconName }[] = [
  { mode: 'light', label: 'Light', icon: 'sun' },
  { mode: 'system', label: 'System', icon: 'contrast' },
  { mode: 'dark', label: 'Dark', icon: 'moon' },
];

/** Light, system or dark, as three radio buttons. */
export function AppearanceCard() {
  const { colors } = useAppTheme();
  const mode = useWatch(themeProvider);
  const theme = useNotifier(themeProvider);

  const chooseTheme = useCallback(
    (next: ThemeMode) => {
      // Every branch returns the promise of the save, so one handler below covers all three.
      // System is the fallback branch, reached by any value other than light or dark.
      const save =
        next === 'light' ? theme.setLight() : next === 'dark' ? theme.setDark() : theme.setSystem();
      // Without this handler a failed save would become an unhandled rejection, as the tap does
      // not wait for the promise. The failure goes to the log and is not shown on the card.
      save.catch((error: unknown) => logger.warn('Theme could not be saved', { error }));
    },
    [theme],
  );

  return (
    <ProfileCard>
      <View style={profileStyles.row}>
        <AppIcon name="palette" size={fs(18)} color={colors.accent} />
        <AppText variant="callout" weight={700} style={{ marginLeft: s(space[2]) }}>
          Appearance
        </AppText>
      </View>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel="Appearance"
        style={[
          profileStyles.row,
          {
            marginTop: s(space[3]),
            padding: s(space[1]),
            borderRadius: s(radius[3.5]),
            backgroundColor: colors.pressedOverlay,
          },
        ]}
      >
        {themeOptions.map((option) => (
          <ThemeOption
            key={option.mode}
            label={option.label}
            icon={option.icon}
            selected={mode === option.mode}
            onPress={() => chooseTheme(option.mode)}
          />
        ))}
      </View>
    </ProfileCard>
  );
}

/**
 * A controlled radio button: checked state comes in through selected and the tap goes out through
 * onPress. The state is given both as accessibilityState and as aria-checked.
 */
function ThemeOption({
  label,
  icon,
  selected,
  onPress,
}: {
  label: string;
  icon: AppIconName;
  selected: boolean;
  onPress: () => void;
}) {
  const { colors } = useAppTheme();
  // Colours are not animatable on the native driver.
  const look = useToggleAnimation(selected, false);
  // Maps 0 to the surface colour fully transparent and 1 to the same colour opaque, so 0.5 is a
  // half-strength surface with no other hue in between.
  const backgroundColor = look.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(colors.surface, 0), withOpacity(colors.surface, 1)],
  });
  // Not animated: icon and label take the new colour in the same render that starts the background
  // fade.
  const tint = selected ? colors.accent : colors.textSecondary;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={profileStyles.fill}
    >
      <Animated.View
        style={[
          styles.option,
          { backgroundColor, borderRadius: s(radius[2.5]), paddingVertical: s(space[2.5]) },
          selected ? styles.optionShadow : null,
        ]}
      >
        <AppIcon name={icon} size={fs(20)} color={tint} />
        <AppText
          variant="label"
          weight={selected ? 700 : 500}
          color={tint}
          style={{ marginTop: s(space[1]) }}
        >
          {label}
        </AppText>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The shadow is applied to the selected option alone, which lifts it off the track. The shadow
 * properties take effect on iOS and elevation on Android.
 */
const styles = StyleSheet.create({
  option: { alignItems: 'center' },
  optionShadow: {
    shadowColor: AppColors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
});
