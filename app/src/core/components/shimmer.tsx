import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import type { DimensionValue, StyleProp, ViewStyle } from 'react-native';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { s } from '@/core/platform/scaling';
import { useAppTheme } from '@/core/themes/theme-context';
import { useAnimatedValue } from './animation';

export interface ShimmerProps {
  /** Numbers are design sizes. */
  width?: DimensionValue;
  height?: DimensionValue;
  /** Design radius; 8 when not given. */
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Colour of a placeholder block standing in for content that is loading. */
export function skeletonColor(isDark: boolean): string {
  return isDark ? '#242733' : '#E8ECF2';
}

/** A skeleton block with a light band sweeping across it while content loads. */
export function Shimmer({ width = '100%', height = 16, borderRadius = 8, style, testID }: ShimmerProps) {
  const { isDark } = useAppTheme();
  const anim = useAnimatedValue(0);
  const [boxWidth, setBoxWidth] = useState(0);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(anim, {
        toValue: 1,
        duration: 1300,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [anim]);

  const base = skeletonColor(isDark);
  const highlight = isDark ? 'rgba(255, 255, 255, 0.08)' : 'rgba(255, 255, 255, 0.75)';
  const band = Math.max(boxWidth * 0.6, 40);
  const translateX = anim.interpolate({ inputRange: [0, 1], outputRange: [-band, boxWidth] });

  return (
    <View
      testID={testID}
      accessibilityLabel="Loading"
      onLayout={(e) => setBoxWidth(e.nativeEvent.layout.width)}
      style={[
        styles.box,
        {
          width: typeof width === 'number' ? s(width) : width,
          height: typeof height === 'number' ? s(height) : height,
          borderRadius: s(borderRadius),
        },
        { backgroundColor: base },
        style,
      ]}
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

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
