import { valueProvider } from '@/core/state';

/** Five minutes without a pointer-down or pointer-move. */
export const idleLimitMs = 300_000;

/**
 * One idle timer for the whole app. The handler survives `stop`, so the next touch re-arms the same
 * handler; the handler itself decides whether anyone is signed in.
 */
export class InactivityService {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private onTimeout: (() => void) | null = null;

  start(handler: () => void): void {
    this.onTimeout = handler;
    this.resetTimer();
  }

  /** Installs the handler without arming the timer (the root, before anyone signs in). */
  setHandler(handler: () => void): void {
    this.onTimeout = handler;
  }

  /** Re-arms the timer (touches, return to the foreground), whether or not `start` was called. */
  resetTimer(): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.onTimeout?.();
    }, idleLimitMs);
  }

  stop(): void {
    this.cancel();
  }

  dispose(): void {
    this.stop();
  }

  get isArmed(): boolean {
    return this.timer !== null;
  }

  private cancel(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }
}

export const inactivityServiceProvider = valueProvider(() => new InactivityService(), {
  name: 'inactivityServiceProvider',
});
