import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

import { useAnimatedValue } from './animation';

/** A value that eases to 1 while `on` and back to 0 when not, stopping midway when `on` flips again. */
export function useToggleAnimation(on: boolean, useNativeDriver: boolean, duration = 200): Animated.Value {
  const value = useAnimatedValue(on ? 1 : 0);
  // The value starts where `on` puts it: the first render moves nothing (on the web every frame of a
  // move is the page's own work).
  const mounting = useRef(true);
  useEffect(() => {
    if (mounting.current) {
      mounting.current = false;
      return undefined;
    }
    const move = Animated.timing(value, {
      toValue: on ? 1 : 0,
      duration,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver,
    });
    move.start();
    return () => move.stop();
  }, [on, value, duration, useNativeDriver]);
  return value;
}
