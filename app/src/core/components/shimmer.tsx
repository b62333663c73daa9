import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import type { DimensionValue, StyleProp, ViewStyle } from 'react-native';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { nativeDriver } from '@/core/platform/native-driver';
import { s } from '@/core/platform/scaling';
import { AppColors, withOpacity } from '@/core/themes/app-colors';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius, space } from '@/core/themes/tokens';
import { useAnimatedValue } from './animation';

export interface ShimmerProps {
  /** Numbers are design sizes. */
  width?: DimensionValue;
  height?: DimensionValue;
  /** Design radius; 8 when not given. */
  borderRadius?: number;
  /** `onNavy` for blocks on the navy cards, which stay dark in both themes. */
  tone?: 'page' | 'onNavy';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// Blocks on the navy cards: white at a strength that shows on navy without glaring.
const onNavyBase = withOpacity(AppColors.white, 0.15);
const onNavyHighlight = withOpacity(AppColors.white, 0.25);

/** A skeleton block with a light band sweeping across it while content loads. */
export function Shimmer({
  width = '100%',
  height = 16,
  borderRadius = radius[2],
  tone = 'page',
  style,
  testID,
}: ShimmerProps) {
  const { colors } = useAppTheme();
  const anim = useAnimatedValue(0);
  const [boxWidth, setBoxWidth] = useState(0);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(anim, {
        toValue: 1,
        duration: 1300,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [anim]);

  const base = tone === 'onNavy' ? onNavyBase : colors.skeleton;
  const highlight = tone === 'onNavy' ? onNavyHighlight : colors.skeletonHighlight;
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

export interface TransactionSkeletonProps {
  /** Drawn as a card of its own (the history page) rather than bare in a list (home). */
  card?: boolean;
  testID?: string;
}

/** A transaction row while the history loads: icon, title and date, amount and status. */
export function TransactionSkeleton({ card = false, testID }: TransactionSkeletonProps) {
  const { colors } = useAppTheme();
  return (
    <View
      testID={testID}
      // The blocks are decoration; the page announces the loading itself.
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[
        styles.row,
        { padding: s(space[3]), marginBottom: s(space[2.5]) },
        card
          ? {
              backgroundColor: colors.surface,
              borderColor: colors.hairline,
              borderRadius: s(radius[3.5]),
              shadowColor: colors.softShadow,
              shadowOpacity: 1,
              shadowRadius: 6,
              shadowOffset: { width: 0, height: 2 },
            }
          : styles.bare,
      ]}
    >
      <Shimmer width={40} height={40} borderRadius={radius.full} />
      <View style={[styles.fill, { marginHorizontal: s(space[3]) }]}>
        <Shimmer width={140} height={13} borderRadius={radius[1]} />
        <Shimmer width={80} height={10} borderRadius={radius[1]} style={{ marginTop: s(space[1.5]) }} />
      </View>
      <View style={styles.end}>
        <Shimmer width={70} height={13} borderRadius={radius[1]} />
        <Shimmer width={50} height={10} borderRadius={radius[1]} style={{ marginTop: s(space[1.5]) }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  bare: { borderColor: 'transparent' },
  fill: { flex: 1 },
  end: { alignItems: 'flex-end' },
});
