/*
 * Checks the two routes by which an idle or absent member is timed out: a timer that runs while
 * the app is in use, and a measurement of the time between leaving and returning. The two are
 * linked, as leaving stops the timer and a return either calls the tracker's own handler or arms
 * the timer again. Jest's fake timers move the clock as well as the timers, so advanceTimersByTime
 * plays both stillness and absence. The last group tests the time-away decision by itself and the
 * clocks that feed it.
 */
import { AppLifecycleTracker, awayTooLong } from '@/core/network/lifecycle-observer';
import { idleLimitMs, InactivityService, inactivityServiceProvider } from '@/core/network/inactivity-service';
import { platformAwayClock as deviceAwayClock } from '@/core/platform/away-clock';
import { platformAwayClock as webAwayClock } from '@/core/platform/away-clock.web';
import { ProviderScope } from '@/core/state';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('InactivityService', () => {
  it('calls the handler once after 300 seconds of stillness', () => {
    const service = new InactivityService();
    const handler = jest.fn();
    service.start(handler);
    // Stops one millisecond short, at 299,999 ms, so the next step of 1 ms pins the limit exactly.
    jest.advanceTimersByTime(idleLimitMs - 1);
    expect(handler).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(handler).toHaveBeenCalledTimes(1);
    // The timer fires once and does not repeat; after that the service stays disarmed until it is
    // started or reset.
    jest.advanceTimersByTime(idleLimitMs * 3);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(service.isArmed).toBe(false);
  });

  it('restarts the full 300 seconds on activity at second 299', () => {
    const service = new InactivityService();
    const handler = jest.fn();
    service.start(handler);
    jest.advanceTimersByTime(299_000);
    service.resetTimer();
    // This brings the total to 598 seconds without a call. The handler is due at 599, which is 299
    // plus a full 300 from the reset.
    jest.advanceTimersByTime(299_000);
    expect(handler).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1_000);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('keeps the handler after stop, so the next activity arms it again', () => {
    const service = new InactivityService();
    const handler = jest.fn();
    service.start(handler);
    service.stop();
    jest.advanceTimersByTime(idleLimitMs * 2);
    expect(handler).not.toHaveBeenCalled();
    // resetTimer takes no handler, so it can work here only because stop drops the timer and
    // leaves the handler in place.
    service.resetTimer();
    jest.advanceTimersByTime(idleLimitMs);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  // Activity may be reported before start has supplied a handler; the timer then runs out quietly
  // instead of throwing.
  it('arms without a handler and does nothing when it runs out', () => {
    const service = new InactivityService();
    service.resetTimer();
    expect(service.isArmed).toBe(true);
    expect(() => jest.advanceTimersByTime(idleLimitMs)).not.toThrow();
    expect(service.isArmed).toBe(false);
  });

  it('a later start replaces the handler and keeps a single timer', () => {
    const service = new InactivityService();
    const first = jest.fn();
    const second = jest.fn();
    service.start(first);
    jest.advanceTimersByTime(100_000);
    service.start(second);
    // Moves from 100 to 400 seconds. Had the first timer survived, it would have fired at 300 and
    // the new one at 400, giving the second handler two calls.
    jest.advanceTimersByTime(idleLimitMs);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('is one service per scope and is stopped when the scope is disposed', () => {
    const scope = new ProviderScope();
    const service = scope.read(inactivityServiceProvider);
    expect(scope.read(inactivityServiceProvider)).toBe(service);
    const handler = jest.fn();
    service.start(handler);
    // Disposal has to cancel the timer, or the handler would still run for a scope that no longer
    // exists.
    scope.dispose();
    jest.advanceTimersByTime(idleLimitMs);
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('AppLifecycleTracker', () => {
  // The service is started first, so the timer is armed before the app leaves. Two separate mocks
  // show which route fired: idle for the timer, onTimeout for the time away.
  function setup() {
    const service = new InactivityService();
    const idle = jest.fn();
    service.start(idle);
    const onTimeout = jest.fn();
    const tracker = new AppLifecycleTracker(service, onTimeout);
    return { service, idle, onTimeout, tracker };
  }

  // The limit is inclusive: 299,999 ms away keeps the member in, and 300,000 ms signs them out.
  it.each([
    ['4 minutes', 240_000, false],
    ['just under 5 minutes', idleLimitMs - 1, false],
    ['exactly 5 minutes', idleLimitMs, true],
    ['an hour', 3_600_000, true],
  ])('%s away (%p ms): signed out %p', (_case, away, timesOut) => {
    const { service, idle, onTimeout, tracker } = setup();
    tracker.onChange('background');
    expect(service.isArmed).toBe(false);
    jest.advanceTimersByTime(away);
    tracker.onChange('active');
    expect(onTimeout).toHaveBeenCalledTimes(timesOut ? 1 : 0);
    // A return in time re-arms a full idle period; a timeout does not re-arm it.
    expect(service.isArmed).toBe(!timesOut);
    expect(idle).not.toHaveBeenCalled();
    if (!timesOut) {
      // After 4 minutes away the member gets a whole new 300 seconds from the return, not the
      // minute that was left.
      jest.advanceTimersByTime(idleLimitMs - 1);
      expect(idle).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(idle).toHaveBeenCalledTimes(1);
    }
  });

  it('counts from the first of several leaving states', () => {
    const { onTimeout, tracker } = setup();
    tracker.onChange('inactive');
    jest.advanceTimersByTime(200_000);
    tracker.onChange('background');
    // 200 plus 100 seconds since 'inactive' makes exactly 300, so the return times out. Counting
    // from 'background' would give just 100 and keep the member in.
    jest.advanceTimersByTime(100_000);
    expect(tracker.backgroundedAt).not.toBeNull();
    tracker.onChange('active');
    expect(onTimeout).toHaveBeenCalledTimes(1);
    // Cleared on return, so that the next absence is measured from its own start.
    expect(tracker.backgroundedAt).toBeNull();
  });

  it('a short system dialog only re-arms the timer', () => {
    const { service, onTimeout, tracker } = setup();
    tracker.onChange('inactive');
    jest.advanceTimersByTime(2_000);
    tracker.onChange('active');
    expect(onTimeout).not.toHaveBeenCalled();
    expect(service.isArmed).toBe(true);
  });

  it('the idle handler never fires while the app is in the background', () => {
    const { idle, tracker } = setup();
    jest.advanceTimersByTime(200_000);
    tracker.onChange('background');
    // A timer left running would have fired 100 seconds into this wait, having already used up
    // 200.
    jest.advanceTimersByTime(idleLimitMs * 2);
    expect(idle).not.toHaveBeenCalled();
  });

  // Other states neither begin an absence nor disarm the timer.
  it('ignores states other than leaving and active', () => {
    const { service, onTimeout, tracker } = setup();
    tracker.onChange('unknown');
    tracker.onChange('extension');
    expect(onTimeout).not.toHaveBeenCalled();
    expect(service.isArmed).toBe(true);
    expect(tracker.backgroundedAt).toBeNull();
  });
});

describe('time away', () => {
  // A wall clock can be moved, so a reading below the start counts as too long: 6,400,000 minus
  // 10,000,000 is negative and would otherwise pass for a short absence. A monotonic clock gets
  // the opposite answer for the same case.
  it.each([
    ['monotonic, 4 minutes', true, 0, 240_000, false],
    ['monotonic, 5 minutes', true, 0, idleLimitMs, true],
    ['wall clock, 4 minutes', false, 1_000_000, 1_240_000, false],
    ['wall clock, 5 minutes', false, 1_000_000, 1_000_000 + idleLimitMs, true],
    ['wall clock set back an hour', false, 10_000_000, 6_400_000, true],
    ['wall clock set back a second', false, 10_000_000, 9_999_000, true],
    ['monotonic reading below the start (never happens; not time away)', true, 500, 400, false],
  ])('%s', (_case, monotonic, since, now, timesOut) => {
    expect(awayTooLong(since, now, { monotonic })).toBe(timesOut);
  });

  it('a device clock set back while away signs the member out on return', () => {
    let wall = 50_000_000;
    const service = new InactivityService();
    const onTimeout = jest.fn();
    // The clock is passed in, so the test can turn it back by an hour and make the elapsed time
    // negative.
    const tracker = new AppLifecycleTracker(service, onTimeout, { now: () => wall, monotonic: false });
    tracker.onChange('background');
    wall -= 3_600_000;
    tracker.onChange('active');
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });

  // Each build's twin of the clock; iOS and Android share the device one.
  it.each([
    ['web', true, webAwayClock],
    ['ios', false, deviceAwayClock],
    ['android', false, deviceAwayClock],
  ] as const)('on %s the clock is monotonic: %p', (_os, monotonic, platformAwayClock) => {
    const clock = platformAwayClock();
    expect(clock.monotonic).toBe(monotonic);
    // Setting the wall clock back does not move the web's reading.
    const before = clock.now();
    // Changes Date without moving performance.now(), which is the difference the two branches
    // below look for.
    jest.setSystemTime(Date.now() - 3_600_000);
    if (monotonic) expect(clock.now()).toBeGreaterThanOrEqual(before);
    else expect(clock.now()).toBeLessThan(before);
  });

  it('a browser without a monotonic clock reads the wall clock, as devices do', () => {
    const original = Object.getOwnPropertyDescriptor(globalThis, 'performance');
    // configurable has to be true, or the finally block could neither redefine nor delete the
    // property.
    Object.defineProperty(globalThis, 'performance', { value: undefined, configurable: true });
    try {
      const clock = webAwayClock();
      expect(clock.monotonic).toBe(false);
      expect(clock.now()).toBe(Date.now());
    } finally {
      if (original) Object.defineProperty(globalThis, 'performance', original);
      else Reflect.deleteProperty(globalThis, 'performance');
    }
  });
});
