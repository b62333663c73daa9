/*
 * Runs the toggle hook under a fake clock and reads its animated value directly, with 1 standing
 * for on and 0 for off. Rerendering with a new prop plays the part of the user flipping the
 * switch.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { useToggleAnimation } from '@/core/components/use-toggle-animation';

// The listener-free way to read an Animated.Value in tests.
const valueOf = (value: Animated.Value) => (value as unknown as { __getValue(): number }).__getValue();

describe('useToggleAnimation', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('starts where the switch stands, eases to the other end when it flips, and back', () => {
    const { result, rerender } = renderHook((props: { on: boolean }) => useToggleAnimation(props.on, false), {
      initialProps: { on: true },
    });
    expect(valueOf(result.current)).toBe(1);

    rerender({ on: false });
    // At 100 ms the value must lie strictly between the ends, which rules out a jump; 300 ms more,
    // 400 in total, must bring it to exactly 0.
    act(() => jest.advanceTimersByTime(100));
    const midway = valueOf(result.current);
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(300));
    expect(valueOf(result.current)).toBe(0);

    rerender({ on: true });
    act(() => jest.advanceTimersByTime(400));
    expect(valueOf(result.current)).toBe(1);
  });

  test('moves nothing until the switch flips: the first render starts no animation', () => {
    // The spy still calls the real function; it only counts starts.
    const timing = jest.spyOn(Animated, 'timing');
    const { rerender } = renderHook((props: { on: boolean }) => useToggleAnimation(props.on, false), {
      initialProps: { on: false },
    });
    act(() => jest.advanceTimersByTime(400));
    expect(timing).not.toHaveBeenCalled();
    rerender({ on: true });
    expect(timing).toHaveBeenCalledTimes(1);
    // Puts the original Animated.timing back so the count does not leak into other tests.
    timing.mockRestore();
  });
});
