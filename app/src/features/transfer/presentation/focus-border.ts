import { useEffect } from 'react';
import { Animated } from 'react-native';

import { useAnimatedValue } from '@/core/components/animation';

/**
 * The border of a field frame, eased from its resting colour to the accent (and a little thicker) while the
 * field has focus. Colours cannot run on the native driver.
 */
export function useFocusBorder(focused: boolean, restColor: string, focusColor: string) {
  const focus = useAnimatedValue(0);
  useEffect(() => {
    Animated.timing(focus, { toValue: focused ? 1 : 0, duration: 150, useNativeDriver: false }).start();
  }, [focus, focused]);
  return {
    borderWidth: focus.interpolate({ inputRange: [0, 1], outputRange: [1, 1.5] }),
    borderColor: focus.interpolate({ inputRange: [0, 1], outputRange: [restColor, focusColor] }),
  };
}
