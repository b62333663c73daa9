/*
 * Turns touches, keys and screen-reader actions into a new value and reports it through
 * onValueChange; the value stays with the parent, and the slider redraws from the prop. The three
 * kinds of input all end in emit, which rounds to a step and bounds the result. The track is inset
 * by half a thumb on each side, so touch positions and the drawn thumb share one usable width,
 * known only after layout.
 */
import { useRef, useState } from 'react';
import type { AccessibilityActionEvent, GestureResponderEvent, LayoutChangeEvent } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { s } from '@/core/platform/scaling';
import { AppColors } from '@/core/themes/app-colors';
import { radius } from '@/core/themes/tokens';

import { useSliderKeys, type SliderKeyEvent } from './slider-keys';

export interface StepSliderProps {
  /**
   * May lie outside the ends; it is clamped for drawing, for speech and as the starting point of
   * each step.
   */
  value: number;
  minimumValue: number;
  maximumValue: number;
  /** Whole steps between the ends; 1 when not given. */
  step?: number;
  /**
   * Called only when the bounded result differs from the value shown.
   */
  onValueChange: (value: number) => void;
  accessibilityLabel: string;
  /** What a screen reader says for a value ("6 Months"). */
  valueText: (value: number) => string;
  activeColor: string;
  trackColor: string;
  thumbColor: string;
  testID?: string;
}

const thumbSize = 24;

/**
 * A horizontal slider in whole steps that works alike on devices and on the web: drag or tap along the
 * track, arrow / Home / End keys when focused, and screen-reader increment and decrement.
 */
export function StepSlider({
  value,
  minimumValue,
  maximumValue,
  step = 1,
  onValueChange,
  accessibilityLabel,
  valueText,
  activeColor,
  trackColor,
  thumbColor,
  testID,
}: StepSliderProps) {
  // Stays 0 until the first layout event.
  const [width, setWidth] = useState(0);
  // Page position of the track's left edge, set when a touch starts. Only the handlers read it, so
  // a ref will do.
  const originX = useRef(0);
  const thumb = s(thumbSize);
  const span = Math.max(maximumValue - minimumValue, 0);
  const clamped = Math.min(Math.max(value, minimumValue), maximumValue);
  // Equal ends would give 0 / 0, which is NaN and no usable position. From 1 to 24, a value of 13
  // gives 12 / 23, about 0.52.
  const fraction = span === 0 ? 0 : (clamped - minimumValue) / span;
  // How far the thumb can travel. At least 1, because fromX divides by it and the width is still 0
  // before layout.
  const usable = Math.max(width - thumb, 1);

  const emit = (next: number) => {
    // Steps are counted from the minimum, not from zero: with minimum 1 and step 5, 12 becomes 1 +
    // round(2.2) * 5 = 11.
    const stepped = minimumValue + Math.round((next - minimumValue) / step) * step;
    // Bounded after rounding, since rounding can overshoot: with the same step and a maximum of
    // 24, 24 first becomes 26 and is then cut back to 24.
    const bounded = Math.min(Math.max(stepped, minimumValue), maximumValue);
    // A drag sends many moves within one step; this keeps the parent from hearing the same value
    // again.
    if (bounded !== clamped) onValueChange(bounded);
  };

  // Half a thumb comes off because the finger points at the thumb's centre. With width 300 and
  // thumb 24, x = 150 gives 138 / 276 = 0.5, so 12.5 on a range of 1 to 24, which emit rounds to
  // 13.
  const fromX = (x: number) => emit(minimumValue + ((x - thumb / 2) / usable) * span);

  const onGrant = (e: GestureResponderEvent) => {
    // Children ignore pointers, so locationX is measured from the track's own left edge.
    originX.current = e.nativeEvent.pageX - e.nativeEvent.locationX;
    fromX(e.nativeEvent.locationX);
  };
  // Subtracting the stored edge gives the same scale as locationX at the start. Beyond the track
  // the result falls below 0 or above the width, and emit holds it at an end.
  const onMove = (e: GestureResponderEvent) => fromX(e.nativeEvent.pageX - originX.current);

  const onAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') emit(clamped + step);
    if (e.nativeEvent.actionName === 'decrement') emit(clamped - step);
  };

  const onKeyDown = (e: SliderKeyEvent) => {
    // Worked out from the value now shown. A page key moves three steps, from 10 to 13 with step
    // 1, and may pass an end because emit bounds it.
    const moves: Record<string, number> = {
      ArrowRight: clamped + step,
      ArrowUp: clamped + step,
      ArrowLeft: clamped - step,
      ArrowDown: clamped - step,
      Home: minimumValue,
      End: maximumValue,
      PageUp: clamped + step * 3,
      PageDown: clamped - step * 3,
    };
    // Other keys, such as Tab, keep their usual effect.
    if (moves[e.key] === undefined) return;
    // Keeps the browser from scrolling the page with the same key, even when the slider is already
    // at an end.
    e.preventDefault();
    emit(moves[e.key]);
  };
  // On devices this gives no props and no ring. The props are spread last on the view, so they
  // would win over the ones set before them.
  const keys = useSliderKeys(onKeyDown, activeColor);

  return (
    <View
      testID={testID}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: minimumValue, max: maximumValue, now: clamped, text: valueText(clamped) }}
      aria-valuemin={minimumValue}
      aria-valuemax={maximumValue}
      aria-valuenow={clamped}
      aria-valuetext={valueText(clamped)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      style={[styles.container, { height: s(36), borderRadius: s(radius[4.5]) }, keys.ring]}
      {...keys.props}
    >
      <View
        pointerEvents="none"
        style={[
          styles.track,
          {
            height: s(6),
            borderRadius: s(radius.full),
            backgroundColor: trackColor,
            left: thumb / 2,
            right: thumb / 2,
          },
        ]}
      >
        <View
          style={{
            width: `${fraction * 100}%`,
            height: '100%',
            borderRadius: s(radius.full),
            backgroundColor: activeColor,
          }}
        />
      </View>
      <View
        pointerEvents="none"
        style={[
          styles.thumb,
          {
            width: thumb,
            height: thumb,
            borderRadius: thumb / 2,
            backgroundColor: thumbColor,
            borderColor: activeColor,
            left: fraction * usable,
          },
        ]}
      />
    </View>
  );
}

/**
 * Track and thumb are placed absolutely so that the thumb can lie over the track; the track's
 * hidden overflow clips the coloured part to its rounded ends.
 */
const styles = StyleSheet.create({
  container: { width: '100%', justifyContent: 'center' },
  track: { position: 'absolute', overflow: 'hidden' },
  thumb: {
    position: 'absolute',
    borderWidth: 3,
    elevation: 2,
    shadowColor: AppColors.black,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});
