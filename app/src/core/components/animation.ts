import { useState } from 'react';
import type { EasingFunction } from 'react-native';
import { Animated } from 'react-native';

/** One Animated.Value for the life of the component (react-native-web has no such hook). */
export function useAnimatedValue(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}

/**
 * Maps a 0..1 driver through any function by sampling it; unlike `easing` on an interpolation,
 * this also runs on the native driver.
 */
export function sampledInterpolation(value: Animated.Value, f: (t: number) => number, samples = 48) {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let k = 0; k <= samples; k++) {
    const t = k / samples;
    inputRange.push(t);
    outputRange.push(f(t));
  }
  return value.interpolate({ inputRange, outputRange });
}

/** A 0..1 driver eased by `curve` from `from` to `to`. */
export function easedInterpolation(value: Animated.Value, curve: EasingFunction, from: number, to: number) {
  return sampledInterpolation(value, (t) => from + (to - from) * curve(t));
}
