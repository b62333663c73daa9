/*
 * Checks how many looping animations the splash starts with and without reduced motion, and that
 * it hands over on time either way. `Animated.loop` is replaced by a recorder, so nothing really
 * moves.
 */
import { act, render } from '@testing-library/react-native';
import { AccessibilityInfo, Animated } from 'react-native';

import { SplashScreen, splashDurationMs } from '@/core/navigation/splash-screen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SplashScreen and reduced motion', () => {
  test.each([
    ['moves when motion is welcome', false, 4],
    ['rests when the member asks for less motion', true, 0],
  ])(
    '%s; it still hands over after three seconds and stops with the page',
    async (_label, reduced, loops) => {
      jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
      const stops: jest.Mock[] = [];
      const loop = jest.spyOn(Animated, 'loop').mockImplementation(() => {
        const stop = jest.fn();
        stops.push(stop);
        return { start: jest.fn(), stop, reset: jest.fn() };
      });
      const onComplete = jest.fn();
      const view = render(<SplashScreen onComplete={onComplete} />);
      // The reduced-motion answer comes through a promise; this turn lets it settle before the
      // loops are counted.
      await act(async () => {
        await Promise.resolve();
      });
      expect(loop).toHaveBeenCalledTimes(loops);
      act(() => {
        jest.advanceTimersByTime(splashDurationMs);
      });
      expect(onComplete).toHaveBeenCalledTimes(1);
      view.unmount();
      // Each recorded loop must be stopped by the unmount; with reduced motion the list is empty.
      for (const stop of stops) expect(stop).toHaveBeenCalled();
    },
  );
});
