/*
 * Sweeps a gradient band over a placeholder box by looping one animated value from 0 to 1 for as
 * long as the component is mounted. The box reports its width on layout, and the band's width and
 * travel are worked out from that, so the sweep fits a block of any size.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { nativeDriver } from '@/core/platform/native-driver';
import { useAppTheme } from '@/core/themes/theme-context';
import { useAnimatedValue } from './animation';
import type { ShimmerProps } from './shimmer-look';
import { shimmerBox, shimmerSweepMs, shimmerTones } from './shimmer-look';

/** A skeleton block with a light band sweeping across it while content loads. */
export function Shimmer({ width, height, borderRadius, tone = 'page', style, testID }: ShimmerProps) {
  const { colors } = useAppTheme();
  const anim = useAnimatedValue(0);
  // Stays 0 until the first layout; the band is not drawn before then, as its path is unknown.
  const [boxWidth, setBoxWidth] = useState(0);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(anim, {
        toValue: 1,
        duration: shimmerSweepMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    // An endless loop does not finish by itself, so it is stopped on unmount.
    return () => loop.stop();
  }, [anim]);

  const { base, highlight } = shimmerTones(colors, tone);
  // 60% of the box but at least 40: a 200 wide box gets a band of 120, a 50 wide one gets 40
  // rather than 30.
  const band = Math.max(boxWidth * 0.6, 40);
  // Starts and ends just outside the box, from -120 to 200 for a width of 200, so the jump back at
  // each repeat is not seen.
  const translateX = anim.interpolate({ inputRange: [0, 1], outputRange: [-band, boxWidth] });

  return (
    <View
      testID={testID}
      accessibilityLabel="Loading"
      onLayout={(e) => setBoxWidth(e.nativeEvent.layout.width)}
      style={[styles.box, shimmerBox({ width, height, borderRadius }), { backgroundColor: base }, style]}
    >
      {boxWidth > 0 && (
        <Animated.View style={[styles.band, { width: band, transform: [{ translateX }] }]}>
          <LinearGradient
            colors={['transparent', highlight, 'transparent']}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      )}
    </View>
  );
}

/**
 * Without `overflow: 'hidden'` the band would show beside the box at both ends of its sweep.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
