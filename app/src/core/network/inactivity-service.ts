import { valueProvider } from '@/core/state';

/** Five minutes without a pointer-down or pointer-move. */
export const idleLimitMs = 300_000;

/**
 * One idle timer for the whole app. The handler survives `stop`, so the next touch re-arms the same
 * handler; the handler itself decides whether anyone is signed in.
 */
export class InactivityService {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _onTimeout: (() => void) | null = null;

  start(handler: () => void): void {
    this._onTimeout = handler;
    this.resetTimer();
  }

  /** Installs the handler without arming the timer (the root, before anyone signs in). */
  setHandler(handler: () => void): void {
    this._onTimeout = handler;
  }

  /** Re-arms the timer (touches, return to the foreground), whether or not `start` was called. */
  resetTimer(): void {
    this._cancel();
    this._timer = setTimeout(() => {
      this._timer = null;
      this._onTimeout?.();
    }, idleLimitMs);
  }

  stop(): void {
    this._cancel();
  }

  dispose(): void {
    this.stop();
  }

  get isArmed(): boolean {
    return this._timer !== null;
  }

  private _cancel(): void {
    if (this._timer !== null) {
      clearTimeout(this._timer);
      this._timer = null;
    }
  }
}

export const inactivityServiceProvider = valueProvider(() => new InactivityService(), {
  name: 'inactivityServiceProvider',
});
