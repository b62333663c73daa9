import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { s } from '@/core/platform/scaling';
import { useAppTheme } from '@/core/themes/theme-context';

import { useAnimatedValue } from './animation';
import type { CloseModal, ModalEntry, ModalOptions } from './modal-stack';
import { createModalStack } from './modal-stack';
import { ModalStackHost } from './modal-stack-host';

export type CloseSheet<T> = CloseModal<T>;

export type BottomSheetOptions = ModalOptions;

const _animMs = 240;
const _native = Platform.OS !== 'web';
const _stack = createModalStack(_animMs);

export const BottomSheet = {
  /** Slides `render`'s content up from the bottom; resolves with what it passes to `close` (none when dismissed). */
  show<T>(
    render: (close: CloseSheet<T>) => ReactNode,
    options: BottomSheetOptions = {},
  ): Promise<T | undefined> {
    return _stack.show(render, options);
  },
  /** Removes every sheet at once, without animation, each resolving with no result. */
  closeAll(): void {
    _stack.closeAll();
  },
  /** Closes every open sheet with no result. */
  hide(): void {
    _stack.store.items().forEach((e) => _stack.close(e.id, undefined));
  },
};

const _Sheet = function Sheet({ entry }: { entry: ModalEntry }) {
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

  const close: CloseSheet<unknown> = (result) => _stack.close(entry.id, result);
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
  return <ModalStackHost stack={_stack} renderEntry={(e) => <_Sheet key={e.id} entry={e} />} />;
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
