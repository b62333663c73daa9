import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, useAnimatedValue } from 'react-native';

import { s } from '@/core/platform/scaling';

/** Grows in over 250 ms and shrinks away when the condition ends. */
export function GrowIn({ visible, children }: { visible: boolean; children: ReactNode }) {
  const anim = useAnimatedValue(visible ? 1 : 0);
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  useEffect(() => {
    Animated.timing(anim, {
      toValue: visible ? 1 : 0,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      // The height is animated, which the native driver cannot do.
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && !visible) setShown(false);
    });
  }, [anim, visible]);
  if (!shown) return null;
  const maxHeight = anim.interpolate({ inputRange: [0, 1], outputRange: [0, s(160)] });
  return <Animated.View style={{ opacity: anim, maxHeight, overflow: 'hidden' }}>{children}</Animated.View>;
}
