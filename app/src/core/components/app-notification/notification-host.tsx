/*
 * Turns the entries of notificationStore into banners on screen. Each entry gets an overlay with
 * its own BannerController, started on mount and disposed on unmount. The overlay places and
 * animates the banner, while NotificationCard draws its content.
 */
import { useEffect, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { s } from '@/core/platform/scaling';

import { easedInterpolation } from '../animation';
import { overlayLayer } from '../overlay-layer';
import { BannerController } from './banner-controller';
import { NotificationCard } from './notification-card';
import type { NotificationEntry } from './notification-store';
import { notificationStore } from './notification-store';

function NotificationOverlay({ entry }: { entry: NotificationEntry }) {
  const insets = useSafeAreaInsets();
  // Built once per mount, so a re-render does not restart the countdown. Its callback removes the
  // entry from the store, which in turn unmounts this overlay.
  const [controller] = useState(() => new BannerController(() => notificationStore.remove(entry.id)));
  const [height, setHeight] = useState(120);

  useEffect(() => {
    controller.begin();
    return () => controller.dispose();
  }, [controller]);

  const onLayout = (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height);

  // Before the first layout the assumed height of 120 gives a start of -144; a measured height
  // then replaces it, so taller banners also begin fully above their resting place.
  const translateY = easedInterpolation(controller.entryAnim, Easing.out(Easing.cubic), -1.2 * height, 0);
  const opacity = easedInterpolation(controller.entryAnim, Easing.out(Easing.quad), 0, 1);

  return (
    <Animated.View
      pointerEvents="box-none"
      onLayout={onLayout}
      style={[
        styles.position,
        { top: insets.top + s(12), left: s(16), right: s(16) },
        { opacity, transform: [{ translateY }] },
      ]}
    >
      <NotificationCard entry={entry} controller={controller} />
    </Animated.View>
  );
}

/** Draws the banners; mounted once at the root above every page. */
export function NotificationHost() {
  const entries = notificationStore.useItems();
  if (entries.length === 0) return null;
  return (
    <View pointerEvents="box-none" style={overlayLayer}>
      {entries.map((entry) => (
        <NotificationOverlay key={entry.id} entry={entry} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  position: { position: 'absolute' },
});
