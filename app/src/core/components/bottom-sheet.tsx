import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { Animated, BackHandler, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { s } from '@/core/platform/scaling';
import { useAppTheme } from '@/core/themes/theme-context';

import { createOverlayStore } from './overlay-store';
import { useAnimatedValue } from './animation';

export type CloseSheet<T> = (result?: T) => void;

export interface BottomSheetOptions {
  /** Tapping outside or the back button closes it with no result; true when not given. */
  dismissible?: boolean;
}

interface _Entry {
  id: number;
  render: (close: CloseSheet<unknown>) => ReactNode;
  dismissible: boolean;
  resolve: (result: unknown) => void;
  closing: boolean;
}

const _store = createOverlayStore<_Entry>();
const _animMs = 240;
const _native = Platform.OS !== 'web';

function _close(id: number, result: unknown): void {
  const entry = _store.items().find((e) => e.id === id);
  if (!entry || entry.closing) return;
  _store.update(id, { closing: true });
  entry.resolve(result);
  setTimeout(() => _store.remove(id), _animMs);
}

export const BottomSheet = {
  /** Slides `render`'s content up from the bottom; resolves with what it passes to `close` (none when dismissed). */
  show<T>(
    render: (close: CloseSheet<T>) => ReactNode,
    options: BottomSheetOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      _store.add({
        render: render as (close: CloseSheet<unknown>) => ReactNode,
        dismissible: options.dismissible ?? true,
        resolve: resolve as (result: unknown) => void,
        closing: false,
      });
    });
  },
  /** Removes every sheet at once, without animation, each resolving with no result. */
  closeAll(): void {
    _store.items().forEach((e) => {
      if (!e.closing) e.resolve(undefined);
    });
    _store.clear();
  },
  /** Closes every open sheet with no result. */
  hide(): void {
    _store.items().forEach((e) => _close(e.id, undefined));
  },
};

const _Sheet = function Sheet({ entry }: { entry: _Entry }) {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const anim = useAnimatedValue(0);
  const [height, setHeight] = useState(400);

  useEffect(() => {
    Animated.timing(anim, {
      toValue: entry.closing ? 0 : 1,
      duration: _animMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: _native,
    }).start();
  }, [anim, entry.closing]);

  const close: CloseSheet<unknown> = (result) => _close(entry.id, result);
  const translateY = anim.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });

  return (
    <View style={StyleSheet.absoluteFill}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: anim }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close sheet"
          focusable={false}
          disabled={!entry.dismissible}
          onPress={() => close(undefined)}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
        />
      </Animated.View>
      <Animated.View
        accessibilityViewIsModal
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        style={[
          styles.sheet,
          {
            backgroundColor: colors.surface,
            borderTopLeftRadius: s(20),
            borderTopRightRadius: s(20),
            paddingBottom: insets.bottom + s(16),
            paddingHorizontal: s(20),
            transform: [{ translateY }],
          },
        ]}
      >
        <View style={[styles.handle, { backgroundColor: colors.lines, marginVertical: s(10) }]} />
        {entry.render(close)}
      </Animated.View>
    </View>
  );
};

export function BottomSheetHost() {
  const entries = _store.useItems();

  useEffect(() => {
    // The Android back button closes the top one; browsers have no such button.
    if (entries.length === 0 || Platform.OS === 'web') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const open = _store.items().filter((e) => !e.closing);
      const top = open[open.length - 1];
      if (top?.dismissible) _close(top.id, undefined);
      return open.length > 0;
    });
    return () => sub.remove();
  }, [entries.length]);

  if (entries.length === 0) return null;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {entries.map((e) => (
        <_Sheet key={e.id} entry={e} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '90%',
    elevation: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: -4 },
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
});
