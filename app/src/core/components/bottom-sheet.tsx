/*
 * Shows sheets that slide up over a dimmed backdrop and hands their results back as promises.
 * Callers use the `BottomSheet` object from anywhere, without a hook, because it and the host
 * share one module-level stack. The host draws an entry for each sheet, and each one animates
 * itself in on mount and out when its entry is marked as closing.
 */
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { nativeDriver } from '@/core/platform/native-driver';
import { s } from '@/core/platform/scaling';
import { AppColors } from '@/core/themes/app-colors';
import { useAppTheme } from '@/core/themes/theme-context';

import { useAnimatedValue } from './animation';
import type { CloseModal, ModalEntry, ModalOptions } from './modal-stack';
import { createModalStack } from './modal-stack';
import { ModalStackHost } from './modal-stack-host';

export type CloseSheet<T> = CloseModal<T>;

export type BottomSheetOptions = ModalOptions;

/**
 * One duration serves both the stack and the slide below; change it here so the two stay in step.
 */
const animMs = 240;
const stack = createModalStack(animMs);

export const BottomSheet = {
  /** Slides `render`'s content up from the bottom; resolves with what it passes to `close` (none when dismissed). */
  show<T>(
    render: (close: CloseSheet<T>) => ReactNode,
    options: BottomSheetOptions = {},
  ): Promise<T | undefined> {
    return stack.show(render, options);
  },
  /** Removes every sheet at once, without animation, each resolving with no result. */
  closeAll(): void {
    stack.closeAll();
  },
  /** Closes every open sheet with no result. */
  hide(): void {
    // Goes through the same `stack.close` call as a backdrop press, once per open entry, so each
    // pending promise gets undefined.
    stack.store.items().forEach((e) => stack.close(e.id, undefined));
  },
};

function Sheet({ entry }: { entry: ModalEntry }) {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const anim = useAnimatedValue(0);
  // 400 is only a starting guess for the slide distance; `onLayout` replaces it with the real
  // height once the sheet has been laid out.
  const [height, setHeight] = useState(400);

  // Runs on mount, sliding in, and again when `closing` flips, sliding out from wherever the value
  // then stands. It drives only opacity and a transform, which the native driver can animate; a
  // layout property such as height could not be added here.
  useEffect(() => {
    Animated.timing(anim, {
      toValue: entry.closing ? 0 : 1,
      duration: animMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    }).start();
  }, [anim, entry.closing]);

  // Bound to this entry's id, so a sheet closes itself even when another one lies above it. The
  // result is `unknown` because entries do not carry the caller's `T`.
  const close: CloseSheet<unknown> = (result) => stack.close(entry.id, result);
  // At 0 the sheet is pushed down by its whole height and at 1 it rests in place: with a height of
  // 600, a value of 0.25 leaves it 450 below.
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
        role="dialog"
        aria-modal
        aria-label={entry.label ?? 'Sheet'}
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
}

/**
 * Sheets appear only where this host is mounted. Keying by entry id lets each sheet keep its own
 * animation value and measured height when others come or go.
 */
export function BottomSheetHost() {
  return <ModalStackHost stack={stack} renderEntry={(e) => <Sheet key={e.id} entry={e} />} />;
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
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: -4 },
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
});
