/*
 * Draws the start page as a column that fades and slides in around a logo with a rising circle,
 * trailing particles and swinging dots. The motion lives in pure functions of a cycle position t
 * from 0 to 1; the component samples them into interpolations, and one effect drives the
 * underlying animated values. Curves are applied in those functions and interpolations, so the
 * values themselves must run linearly. The same effect holds the timer that ends the page, which
 * does not depend on whether the animations run. Lengths pass through the scaling helper only in
 * the component, so the functions deal in unscaled units.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ViewStyle } from 'react-native';
import { AccessibilityInfo, Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '@/core/components/app-icon';
import { KivoLogo, kivoLogoUri } from '@/core/components/kivo-logo';
import { isWeb } from '@/core/platform/is-web';
import { nativeDriver } from '@/core/platform/native-driver';
import { fs, s } from '@/core/platform/scaling';
import { AppColors, withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import type { AppScheme } from '@/core/themes/app-theme';
import { useAppTheme } from '@/core/themes/theme-context';
import { easedInterpolation, sampledInterpolation, useAnimatedValue } from '@/core/components/animation';

import { splashDurationMs } from './splash-timing';

export { splashDurationMs };

const green = AppColors.brandGreen;

/** How strongly each part shows per theme: on dark pages the green and the shine are held back. */
const strength: Record<
  AppScheme,
  { dotRest: number; dotSwing: number; shine: number; particle: number; glow: number; footer: number }
> = {
  light: { dotRest: 0.2, dotSwing: 0.8, shine: 0.55, particle: 1, glow: 0.25, footer: 0.4 },
  dark: { dotRest: 0.3, dotSwing: 0.5, shine: 0.3, particle: 0.6, glow: 0.15, footer: 0.6 },
};

function clamp01(v: number): number {
  return Math.max(0, Math.min(1, v));
}

/**
 * Maps t within from..to onto a..b through the curve. Nothing is clamped here, so callers pick the
 * branch that contains t first, and from must differ from to. With a straight curve, t = 0.625
 * between 0.55 and 0.7 is halfway, so going from 1 to 0 gives 0.5.
 */
function segment(
  t: number,
  from: number,
  to: number,
  a: number,
  b: number,
  curve: (x: number) => number,
): number {
  return a + (b - a) * curve((t - from) / (to - from));
}

/**
 * The first curve starts slowly and ends fast, the second starts fast and ends slowly. Used one
 * after the other they join at speed, so the circle does not pause at t = 0.4.
 */
const easeIn = Easing.in(Easing.ease);
const easeOut = Easing.out(Easing.ease);

/** Rising circle: offset (up is negative), scale and opacity over one cycle. */
export function arrowAt(t: number): { y: number; scale: number; opacity: number } {
  let y = 0;
  let scale = 1;
  // Each branch starts at the values where the one before it ended: y reaches -14 and scale 1.2 at
  // t = 0.4. Changing one end means changing its neighbour too, or the circle jumps while it is
  // visible.
  if (t < 0.4) {
    y = segment(t, 0, 0.4, 0, -14, easeIn);
    scale = segment(t, 0, 0.4, 1, 1.2, easeIn);
  } else if (t < 0.7) {
    y = segment(t, 0.4, 0.7, -14, -24, easeOut);
    scale = segment(t, 0.4, 0.7, 1.2, 0.7, easeOut);
  } else if (t < 0.75) {
    // From 0.7 on y is back at its default 0, a jump from -24, while scale grows from 0.7 to 1.
    // Both happen while the opacity below is 0, so the return to the start is not seen. After 0.75
    // the circle rests at y 0 and scale 1.
    scale = segment(t, 0.7, 0.75, 0.7, 1, (x) => x);
  }
  // Full until 0.55, faded out by 0.7, hidden until 0.75, then back to 1 at the end of the cycle,
  // which matches the value at t = 0 and keeps the loop seamless. The hidden stretch must cover
  // the jump in y and the regrowth of scale.
  let opacity = 1;
  if (t < 0.55) opacity = 1;
  else if (t < 0.7) opacity = segment(t, 0.55, 0.7, 1, 0, (x) => x);
  else if (t < 0.75) opacity = 0;
  else opacity = segment(t, 0.75, 1, 0, 1, (x) => x);
  return { y, scale, opacity };
}

/** Phase of particle or dot `i` trailing the controller value `t`. */
function phase(t: number, lag: number): number {
  // A single wrap is enough because the lags in use stay below 1. For particle 2 the lag is 0.3,
  // so t = 0.1 gives -0.2 and wraps to 0.8, the late part of its previous cycle.
  let p = t - lag;
  if (p < 0) p += 1;
  return clamp01(p);
}

export function particleAt(t: number, i: number): { p: number; opacity: number } {
  const p = phase(t, 0.15 * i);
  // Fades in over the first fifth, holds until 0.6 and falls to 0 at 1, so a particle is invisible
  // when its phase wraps and its position springs back. The extra factor dims it with distance: at
  // p = 0.8, f is 0.5 and the opacity 0.5 * 0.6 = 0.3.
  const f = p < 0.2 ? p / 0.2 : p < 0.6 ? 1 : 1 - (p - 0.6) / 0.4;
  return { p, opacity: clamp01(f * (1 - 0.5 * p)) };
}

export function dotAt(t: number, i: number): number {
  // Half a sine wave: 0 at both ends of the phase and 1 in the middle, so the wrap causes no jump.
  // Dot 1 lags by 0.18 and therefore peaks at t = 0.68, where dot 0 peaks at 0.5.
  return Math.sin(Math.PI * phase(t, 0.18 * i));
}

function loop(v: Animated.Value, duration: number) {
  // Each round runs from the starting value to 1 and begins again. Linear easing keeps t
  // proportional to time, which the fixed lags and the breakpoints of the sampled functions rely
  // on.
  return Animated.loop(
    Animated.timing(v, { toValue: 1, duration, easing: Easing.linear, useNativeDriver: nativeDriver }),
  );
}

/**
 * How far each particle has drifted at the end of its phase, as unscaled x and y with up negative.
 * Position is this offset times p, so particle 1 is at (2, -7) when p = 0.5. The order matches the
 * particle index.
 */
const particleOffsets: readonly [number, number][] = [
  [-4, -8],
  [4, -14],
  [-8, -18],
];

export interface SplashScreenProps {
  /**
   * Called when the splash time is over, and not at all if the page unmounts first. It may be a
   * new function on each render.
   */
  onComplete: () => void;
}

/** The animated start page; hands over to the root after three seconds. */
export function SplashScreen({ onComplete }: SplashScreenProps) {
  const { colors, scheme, statusBar } = useAppTheme();
  const look = strength[scheme];
  const insets = useSafeAreaInsets();

  const entry = useAnimatedValue(0);
  const shimmer = useAnimatedValue(0);
  const arrow = useAnimatedValue(0);
  const particle = useAnimatedValue(0);
  const dots = useAnimatedValue(0);
  // A first guess used until layout reports the real height; it only sets how far the column
  // slides in.
  const [contentHeight, setContentHeight] = useState(s(160));
  // Lets the timer call the newest callback without listing it as a dependency of the effect
  // below, where a new function would restart the animations and the three seconds.
  const onCompleteRef = useRef(onComplete);
  useEffect(() => {
    onCompleteRef.current = onComplete;
  }, [onComplete]);

  useEffect(() => {
    let mounted = true;
    let animations: Animated.CompositeAnimation[] = [];
    // Members who ask for less motion see the splash at rest; its three seconds stay the same.
    void AccessibilityInfo.isReduceMotionEnabled()
      .catch(() => false)
      .then((reduced) => {
        // The answer can arrive after unmount, when the cleanup has already run over an empty
        // list. Loops started then would have nothing to stop them.
        if (!mounted) return;
        if (reduced) {
          // Shows the column at full opacity and in its final place. The looping values stay at 0,
          // where the lags still apply: dot 0 is at its lowest, while dot 1 stands at phase 0.82.
          entry.setValue(1);
          return;
        }
        animations = [
          Animated.timing(entry, {
            toValue: 1,
            duration: 800,
            easing: Easing.linear,
            useNativeDriver: nativeDriver,
          }),
          loop(shimmer, 2400),
          loop(arrow, 2000),
          loop(particle, 2000),
          loop(dots, 1500),
        ];
        // Started together so that the circle and the particles, which share a 2000 ms cycle, keep
        // their relation from round to round.
        animations.forEach((a) => a.start());
      });
    // Counts from the effect's start rather than from the motion setting's reply, so a slow reply
    // does not lengthen the splash.
    const timer = setTimeout(() => {
      if (mounted) onCompleteRef.current();
    }, splashDurationMs);
    return () => {
      mounted = false;
      clearTimeout(timer);
      animations.forEach((a) => a.stop());
    };
  }, [entry, shimmer, arrow, particle, dots]);

  const logoW = s(260);
  const logoH = s(110);
  const anims = useMemo(() => {
    // The shine is 0.6 logo widths wide, and the 0.3 in its path is half of that, turning a centre
    // position into a left edge. Its left edge runs from -1.8 to 2.2 logo widths, so it begins and
    // ends wholly outside the logo and the restart is not visible.
    const band = 0.6 * logoW;
    return {
      fade: easedInterpolation(entry, easeOut, 0, 1),
      bandX: easedInterpolation(
        shimmer,
        Easing.inOut(Easing.ease),
        (-1.5 - 0.3) * logoW,
        (2.5 - 0.3) * logoW,
      ),
      band,
      arrowY: sampledInterpolation(arrow, (t) => s(arrowAt(t).y)),
      arrowScale: sampledInterpolation(arrow, (t) => arrowAt(t).scale),
      arrowOpacity: sampledInterpolation(arrow, (t) => arrowAt(t).opacity),
      particles: [0, 1, 2].map((i) => ({
        x: sampledInterpolation(particle, (t) => s(particleOffsets[i][0] * particleAt(t, i).p)),
        y: sampledInterpolation(particle, (t) => s(particleOffsets[i][1] * particleAt(t, i).p)),
        opacity: sampledInterpolation(particle, (t) => particleAt(t, i).opacity),
      })),
      dots: [0, 1, 2].map((i) => ({
        opacity: sampledInterpolation(dots, (t) => look.dotRest + look.dotSwing * dotAt(t, i)),
        lift: sampledInterpolation(dots, (t) => -s(5) * dotAt(t, i)),
      })),
    };
  }, [entry, shimmer, arrow, particle, dots, logoW, look]);

  // The column starts lower by 12% of its height and rises to its place: at a height of 200 it
  // begins 24 down. It is built outside the memo because the height changes after layout.
  const slide = easedInterpolation(entry, Easing.out(Easing.cubic), 0.12 * contentHeight, 0);

  // The band is drawn only where the logo is opaque; browsers do this with a CSS mask.
  const maskStyle = useMemo(() => {
    if (!isWeb) return null;
    const url = `url("${kivoLogoUri(scheme)}")`;
    return {
      maskImage: url,
      WebkitMaskImage: url,
      maskSize: '100% 100%',
      WebkitMaskSize: '100% 100%',
      maskRepeat: 'no-repeat',
      WebkitMaskRepeat: 'no-repeat',
    } as unknown as ViewStyle;
  }, [scheme]);

  const circle = s(28);

  return (
    <View
      testID="splash-screen"
      style={[
        styles.page,
        { backgroundColor: colors.background, paddingTop: insets.top, paddingBottom: insets.bottom },
      ]}
    >
      {/* Dark icons on the light splash, light ones on the dark. */}
      <StatusBar style={statusBar} />
      <View style={styles.center}>
        <Animated.View
          onLayout={(e) => setContentHeight(e.nativeEvent.layout.height)}
          style={[styles.column, { opacity: anims.fade, transform: [{ translateY: slide }] }]}
        >
          <View style={{ width: logoW, height: logoH }}>
            <KivoLogo width={260} height={110} eager />
            {maskStyle && (
              <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip, maskStyle]}>
                <Animated.View
                  style={[styles.band, { width: anims.band, transform: [{ translateX: anims.bandX }] }]}
                >
                  <LinearGradient
                    colors={[
                      'rgba(255,255,255,0)',
                      withOpacity(AppColors.white, look.shine),
                      'rgba(255,255,255,0)',
                    ]}
                    start={{ x: 0, y: 0.5 }}
                    end={{ x: 1, y: 0.5 }}
                    style={StyleSheet.absoluteFill}
                  />
                </Animated.View>
              </View>
            )}
            <View
              pointerEvents="none"
              style={[styles.circleBox, { top: s(2), right: s(18), width: circle, height: circle }]}
            >
              {anims.particles.map((pt, i) => {
                // Diameters shrink along the trail, 4, 3 and 2 before scaling. Subtracting half of
                // d from 14, the middle of the 28 wide box, centres each particle on the circle at
                // rest.
                const d = s(4 - i);
                return (
                  <Animated.View
                    key={i}
                    style={[
                      styles.abs,
                      {
                        left: s(14) - d / 2,
                        top: s(14) - d / 2,
                        width: d,
                        height: d,
                        borderRadius: d / 2,
                        backgroundColor: withOpacity(green, look.particle),
                        opacity: pt.opacity,
                        transform: [{ translateX: pt.x }, { translateY: pt.y }],
                      },
                    ]}
                  />
                );
              })}
              <Animated.View
                style={[
                  styles.abs,
                  {
                    left: 0,
                    top: 0,
                    width: circle,
                    height: circle,
                    borderRadius: circle / 2,
                    backgroundColor: withOpacity(green, look.glow),
                    opacity: anims.arrowOpacity,
                    transform: [{ translateY: anims.arrowY }, { scale: anims.arrowScale }],
                  },
                ]}
              />
            </View>
          </View>
          <View style={[styles.dots, { marginTop: s(36) }]}>
            {anims.dots.map((dot, i) => (
              <Animated.View
                key={i}
                style={{
                  width: s(6),
                  height: s(6),
                  borderRadius: s(3),
                  marginHorizontal: s(3.5),
                  backgroundColor: green,
                  opacity: dot.opacity,
                  transform: [{ translateY: dot.lift }],
                }}
              />
            ))}
          </View>
        </Animated.View>
      </View>
      <View style={[styles.footer, { bottom: insets.bottom + s(48), opacity: look.footer }]}>
        <AppIcon name="shield-check" size={fs(12)} color={colors.footnote} strokeWidth={2.4} />
        <Text style={[styles.footerText, { color: colors.footnote, fontSize: fs(10), marginLeft: s(4) }]}>
          Powered by Tarnwell
        </Text>
      </View>
    </View>
  );
}

/**
 * The footer is absolute so that it takes no part in centring the column. The page's padding does
 * not move absolute children, which is why the footer adds the bottom inset to its own offset.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  clip: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  circleBox: { position: 'absolute' },
  abs: { position: 'absolute' },
  dots: { flexDirection: 'row', alignItems: 'center' },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  footerText: { ...interFont(700) },
});
