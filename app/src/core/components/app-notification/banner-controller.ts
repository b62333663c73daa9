import { Animated, Easing } from 'react-native';

import { nativeDriver } from '@/core/platform/native-driver';

import { notificationAnimationMs, notificationDisplayMs } from './notification-types';

/** Countdown, pause and the one-time dismissal of one banner. */
export class BannerController {
  readonly entryAnim = new Animated.Value(0);
  readonly progress = new Animated.Value(1);
  private remaining = notificationDisplayMs;
  private startedAt = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private removeTimer: ReturnType<typeof setTimeout> | null = null;
  private paused = false;
  private dismissed = false;
  private longPressing = false;

  constructor(private readonly onRemoved: () => void) {}

  get isPaused(): boolean {
    return this.paused;
  }

  begin(): void {
    Animated.timing(this.entryAnim, {
      toValue: 1,
      duration: notificationAnimationMs,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    }).start();
    this.remaining = notificationDisplayMs;
    this.startTimer();
  }

  /** Starts the exit; false when the banner is already leaving. */
  readonly dismiss = (): boolean => {
    if (this.dismissed) return false;
    this.dismissed = true;
    this.clearTimer();
    this.progress.stopAnimation();
    Animated.timing(this.entryAnim, {
      toValue: 0,
      duration: notificationAnimationMs,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    }).start();
    // Removal does not wait on animation frames, which a hidden browser tab may never deliver.
    this.removeTimer = setTimeout(this.onRemoved, notificationAnimationMs);
    return true;
  };

  readonly pause = (): void => {
    if (this.paused || this.dismissed) return;
    this.paused = true;
    this.clearTimer();
    this.remaining = Math.max(0, this.remaining - (Date.now() - this.startedAt));
    this.progress.stopAnimation();
    this.progress.setValue(this.remaining / notificationDisplayMs);
  };

  readonly resume = (): void => {
    if (!this.paused || this.dismissed) return;
    this.paused = false;
    this.startTimer();
  };

  readonly longPressStart = (): void => {
    this.longPressing = true;
    this.pause();
  };

  // A short tap ends no long press, so it must not resume a pause held by the hovering mouse.
  readonly pressOut = (): void => {
    if (!this.longPressing) return;
    this.longPressing = false;
    this.resume();
  };

  dispose(): void {
    this.clearTimer();
    if (this.removeTimer) clearTimeout(this.removeTimer);
    this.entryAnim.stopAnimation();
    this.progress.stopAnimation();
  }

  // Only the countdown started last may dismiss: each start cancels the previous one.
  private startTimer(): void {
    this.clearTimer();
    this.startedAt = Date.now();
    const duration = this.remaining;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.paused && !this.dismissed) this.dismiss();
    }, duration);
    Animated.timing(this.progress, {
      toValue: 0,
      duration,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
