/*
 * Steps banners through their life in fake time: shown through AppNotification, drawn by
 * NotificationHost, counted down, paused, dismissed and removed after an exit animation. The
 * banners are held outside the rendered tree, so they are cleared before and after each test to
 * keep one test's banner out of the next. Several expectations stop one millisecond short of a
 * deadline and then cross it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  AppNotification,
  NotificationHost,
  notificationAnimationMs,
  notificationDisplayMs,
} from '@/core/components/app-notification';

const base = { title: 'Login Failed', message: 'Invalid credentials', type: 'error' as const };

/**
 * Running the timers inside act makes sure the updates they trigger are rendered before the next
 * assertion.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** How much of the card the countdown bar covers, in percent. */
function barPercent(): number {
  const style = StyleSheet.flatten(screen.getByTestId('app-notification-progress').props.style);
  // The bar shrinks through a scaleX transform, so 0.5 reads as 50 percent. Without such an entry
  // the result is NaN, which fails the comparison instead of passing for an empty bar.
  const scale = (style.transform as { scaleX?: number }[] | undefined)?.find((t) => 'scaleX' in t)?.scaleX;
  return Number(scale) * 100;
}

/**
 * Uses the query form that returns an empty list, so absence can be asserted. A banner playing its
 * exit animation still counts.
 */
function banners() {
  return screen.queryAllByTestId('app-notification');
}

beforeEach(() => {
  jest.useFakeTimers();
  AppNotification.clear();
});

afterEach(() => {
  // Wrapped in act because a host may still be mounted and would render the change.
  act(() => AppNotification.clear());
  jest.useRealTimers();
});

describe('AppNotification', () => {
  test('an untouched banner leaves after 6 seconds plus the exit animation', () => {
    render(<NotificationHost />);
    act(() => AppNotification.show(base));
    expect(screen.getByText('Login Failed')).toBeOnTheScreen();
    expect(screen.getByText('Invalid credentials')).toBeOnTheScreen();

    advance(notificationDisplayMs);
    expect(banners()).toHaveLength(1); // leaving
    advance(notificationAnimationMs - 1);
    expect(banners()).toHaveLength(1);
    advance(1);
    expect(banners()).toHaveLength(0);
  });

  test('a long press from second 2 to second 5 keeps the banner until about second 9', () => {
    render(<NotificationHost />);
    act(() => AppNotification.show(base));
    const card = screen.getByTestId('app-notification');

    advance(2000);
    fireEvent(card, 'longPress');
    const atPause = barPercent();
    // Two of the six seconds have passed, which leaves 4 / 6, or 66.67 percent.
    expect(atPause).toBeCloseTo(66.67, 1);
    advance(3000);
    expect(barPercent()).toBeCloseTo(atPause, 5); // the bar stood still
    fireEvent(card, 'pressOut');
    advance(1000);
    // Only 2 + 1 seconds have been counted, so half of the six remain; the three paused seconds
    // are left out.
    expect(barPercent()).toBeCloseTo(50, 1); // and moves on from where it stopped

    // Counted time is now 2000 + 1000 + 2999 = 5999 ms, one short of the limit. With the pause
    // included, the countdown ends at second 9.
    advance(2999);
    expect(banners()).toHaveLength(1);
    advance(1 + notificationAnimationMs);
    expect(banners()).toHaveLength(0);
  });

  test('hovering pauses the countdown and leaving resumes it with the time that was left', () => {
    render(<NotificationHost />);
    act(() => AppNotification.show(base));
    const card = screen.getByTestId('app-notification');

    advance(1000);
    fireEvent(card, 'hoverIn');
    // A full minute is ten times the display time, so a countdown that kept running would have
    // removed the banner.
    advance(60_000);
    expect(banners()).toHaveLength(1);
    fireEvent(card, 'hoverOut');
    // One second before the hover plus 4999 ms after it makes 5999 of 6000 ms.
    advance(4999);
    expect(banners()).toHaveLength(1);
    advance(1 + notificationAnimationMs);
    expect(banners()).toHaveLength(0);
  });

  test('a short tap while the mouse hovers does not resume the countdown', () => {
    render(<NotificationHost />);
    act(() => AppNotification.show(base));
    const card = screen.getByTestId('app-notification');

    fireEvent(card, 'hoverIn');
    // The release arrives with no long press before it while the hover still holds the pause, so
    // it must not start the countdown again.
    fireEvent(card, 'pressOut');
    advance(20_000);
    expect(banners()).toHaveLength(1);
  });

  test('the action button dismisses the banner and calls onAction once', () => {
    const onAction = jest.fn();
    render(<NotificationHost />);
    act(() => AppNotification.show({ ...base, actionLabel: 'Retry', onAction }));

    const retry = screen.getByRole('button', { name: 'Retry' });
    fireEvent.press(retry);
    fireEvent.press(retry); // a second press while it leaves
    expect(onAction).toHaveBeenCalledTimes(1);
    advance(notificationAnimationMs);
    expect(banners()).toHaveLength(0);
    // Another full display time passes to show that the old countdown does not call the action
    // again.
    advance(notificationDisplayMs);
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  test('"Dismiss" only dismisses', () => {
    const onAction = jest.fn();
    render(<NotificationHost />);
    act(() => AppNotification.show({ ...base, actionLabel: 'Retry', onAction }));
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    advance(notificationAnimationMs);
    expect(banners()).toHaveLength(0);
    expect(onAction).not.toHaveBeenCalled();
  });

  test('closing just before the countdown runs out removes the banner once, without disturbing a newer one', () => {
    render(<NotificationHost />);
    act(() => AppNotification.show(base));
    // The first banner is closed at 5990 ms, and the second starts its own six seconds at that
    // moment.
    advance(notificationDisplayMs - 10);
    fireEvent.press(screen.getByRole('button', { name: 'Close notification' }));
    act(() => AppNotification.show({ ...base, title: 'Second' }));
    advance(10); // the first countdown's moment passes
    advance(notificationAnimationMs);
    expect(screen.queryByText('Login Failed')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();
    // The second banner has now been up for 10 + the animation + the remainder, which adds up to
    // 5999 ms, so it must still be there.
    advance(notificationDisplayMs - notificationAnimationMs - 10 - 1);
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });

  test('without actionLabel there is no button row, even when onAction is given', () => {
    render(<NotificationHost />);
    act(() => AppNotification.show({ ...base, onAction: jest.fn() }));
    expect(screen.queryByTestId('app-notification-actions')).toBeNull();
    expect(screen.queryByText('Dismiss')).toBeNull();
    expect(screen.getByRole('button', { name: 'Close notification' })).toBeOnTheScreen();
  });

  test('banners stack: the later one is drawn above the earlier', () => {
    render(<NotificationHost />);
    act(() => {
      AppNotification.show({ ...base, title: 'First' });
      AppNotification.show({ ...base, title: 'Welcome back, Amina!', type: 'success' });
    });
    // Later siblings are painted over earlier ones, so tree order stands for stacking order. The
    // label joins title and message with a full stop and a space, even after an exclamation mark.
    const titles = banners().map((b) => b.props.accessibilityLabel as string);
    expect(titles).toEqual(['First. Invalid credentials', 'Welcome back, Amina!. Invalid credentials']);
  });

  test('a banner is an alert announced with its title and message', () => {
    render(<NotificationHost />);
    act(() => AppNotification.show(base));
    expect(screen.getByRole('alert', { name: 'Login Failed. Invalid credentials' })).toBeOnTheScreen();
  });
});
