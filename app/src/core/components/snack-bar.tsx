/*
 * Draws a transient message bar at the bottom of the screen that any code can raise without
 * holding a component. `SnackBar` writes an entry into a module-level store, `SnackBarHost`
 * subscribes to that store and renders a `Bar` per entry, and the bar removes its own entry when
 * its time is up. Nothing is visible unless a host is mounted.
 */
import { useEffect } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fs, s } from '@/core/platform/scaling';
import { AppColors } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { nativeDriver } from '@/core/platform/native-driver';

import { overlayLayer } from './overlay-layer';
import { createOverlayStore } from './overlay-store';
import { useAnimatedValue } from './animation';

export interface SnackBarOptions {
  /** How long the bar stays; 4 seconds when not given. */
  durationMs?: number;
  /** Background of the bar (e.g. red for a refused entry); the text is then white. */
  backgroundColor?: string;
}

interface Entry {
  id: number;
  message: string;
  durationMs: number;
  backgroundColor?: string;
}

const store = createOverlayStore<Entry>();
/**
 * Used for both the fade in and the fade out, and both fall inside the entry's `durationMs`.
 */
const fadeMs = 200;

export const SnackBar = {
  /** Shows a transient message bar floating above the bottom; a new one replaces the one showing. */
  show(message: string, options: SnackBarOptions = {}): void {
    // Clearing before adding keeps one entry in the store, so bars never stack on top of each
    // other at the same position.
    store.clear();
    store.add({ message, durationMs: options.durationMs ?? 4000, backgroundColor: options.backgroundColor });
  },
  hide(): void {
    store.clear();
  },
};

function Bar({ entry }: { entry: Entry }) {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const opacity = useAnimatedValue(0);

  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: fadeMs, useNativeDriver: nativeDriver }).start();
    // The fade out starts early enough to end as the entry is removed: with 4000 ms it begins at
    // 3800. A duration under 200 ms would give a negative delay, so it is held at 0.
    const fadeTimer = setTimeout(
      () => Animated.timing(opacity, { toValue: 0, duration: fadeMs, useNativeDriver: nativeDriver }).start(),
      Math.max(0, entry.durationMs - fadeMs),
    );
    const removeTimer = setTimeout(() => store.remove(entry.id), entry.durationMs);
    // Runs too when the bar is replaced or hidden early; without it the old timers would go on to
    // animate and remove an entry that is already gone.
    return () => {
      clearTimeout(fadeTimer);
      clearTimeout(removeTimer);
      opacity.stopAnimation();
    };
  }, [entry, opacity]);

  return (
    <Animated.View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="snack-bar"
      style={[
        styles.bar,
        {
          opacity,
          bottom: insets.bottom + s(16),
          left: s(16),
          right: s(16),
          borderRadius: s(10),
          paddingHorizontal: s(16),
          paddingVertical: s(14),
          backgroundColor: entry.backgroundColor ?? colors.snackBar,
        },
      ]}
    >
      <Text
        style={[
          styles.text,
          // A bar in a colour of its own carries white text.
          { color: entry.backgroundColor ? AppColors.white : colors.onSnackBar, fontSize: fs(14) },
        ]}
      >
        {entry.message}
      </Text>
    </Animated.View>
  );
}

export function SnackBarHost() {
  const entries = store.useItems();
  if (entries.length === 0) return null;
  return (
    <View pointerEvents="box-none" style={overlayLayer}>
      {entries.map((e) => (
        <Bar key={e.id} entry={e} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    elevation: 6,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  text: { ...interFont(500) },
});
