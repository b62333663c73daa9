/*
 * Keeps its children mounted through the fade-out by holding a separate `shown` flag, which drops
 * only once the animation ends.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, useAnimatedValue } from 'react-native';

/** Present while `visible`; fades in and out over 250 ms. */
export function FadeIn({ visible, children }: { visible: boolean; children: ReactNode }) {
  const anim = useAnimatedValue(visible ? 1 : 0);
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  useEffect(() => {
    Animated.timing(anim, {
      toValue: visible ? 1 : 0,
      duration: 250,
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      // Showing again mid-fade interrupts this animation, so `finished` is false and the children
      // stay mounted.
      if (finished && !visible) setShown(false);
    });
  }, [anim, visible]);
  if (!shown) return null;
  return <Animated.View style={{ opacity: anim }}>{children}</Animated.View>;
}
