import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useAnimatedValue } from './animation';

export interface CollapseProps {
  open: boolean;
  children: ReactNode;
  /** Milliseconds to grow open or shrink shut; 220 by default. */
  duration?: number;
  /** Fades the content in and out with the height. */
  fade?: boolean;
  /** Style of the clipping box (its margins, for one). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Content that grows open to its own height and shrinks shut. It is mounted from the moment it opens
 * and unmounted only once it has shrunk shut, so nothing hidden stays reachable.
 */
export function Collapse({ open, children, duration = 220, fade = false, style, testID }: CollapseProps) {
  const progress = useAnimatedValue(open ? 1 : 0);
  const [contentHeight, setContentHeight] = useState(0);
  const [mounted, setMounted] = useState(open);
  // Settled open, the box takes the content's own height, so content that grows later is not cut.
  const [settled, setSettled] = useState(open);
  if (open && !mounted) setMounted(true);
  if (!open && settled) setSettled(false);

  useEffect(() => {
    // Height is a layout property: the native driver cannot animate it.
    const resize = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    resize.start(({ finished }) => {
      if (!finished) return;
      if (open) setSettled(true);
      else setMounted(false);
    });
    return () => resize.stop();
  }, [open, progress, duration]);

  if (!mounted) return null;
  const height = settled
    ? undefined
    : progress.interpolate({ inputRange: [0, 1], outputRange: [0, contentHeight] });
  return (
    <Animated.View testID={testID} style={[styles.clip, style, { height }, fade && { opacity: progress }]}>
      <View onLayout={(e) => setContentHeight(e.nativeEvent.layout.height)}>{children}</View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
