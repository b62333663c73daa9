import type { ReactNode } from 'react';
import { createElement, Fragment, useEffect, useRef } from 'react';
import type { AppStateStatus } from 'react-native';
import { AppState } from 'react-native';

import type { AwayClock } from '@/core/platform/away-clock';
import { platformAwayClock } from '@/core/platform/away-clock';
import { useNotifier } from '@/core/state';

import type { InactivityService } from './inactivity-service';
import { idleLimitMs, inactivityServiceProvider } from './inactivity-service';

/**
 * Whether the time away ends the session. On a wall clock that went backwards the time away is unknown,
 * so it counts as too long: setting the device clock back must not keep a session open.
 */
export function awayTooLong(since: number, now: number, clock: Pick<AwayClock, 'monotonic'>): boolean {
  if (now < since) return !clock.monotonic;
  return now - since >= idleLimitMs;
}

/**
 * Tracks time away from the foreground. The first of several "leaving" states counts; the idle timer
 * never runs in the background, so only the time away can end the session there.
 */
export class AppLifecycleTracker {
  private leftAt: number | null = null;

  constructor(
    private readonly service: InactivityService,
    private readonly onTimeout: () => void,
    private readonly clock: AwayClock = platformAwayClock(),
  ) {}

  get backgroundedAt(): number | null {
    return this.leftAt;
  }

  onChange(status: AppStateStatus): void {
    if (status === 'inactive' || status === 'background') {
      this.leftAt ??= this.clock.now();
      this.service.stop();
      return;
    }
    if (status !== 'active') return;
    const since = this.leftAt;
    this.leftAt = null;
    if (since !== null && awayTooLong(since, this.clock.now(), this.clock)) {
      this.onTimeout();
    } else {
      this.service.resetTimer();
    }
  }
}

export interface AppLifecycleObserverProps {
  children: ReactNode;
  onTimeout: () => void;
}

/** Outermost round the app: watches AppState (page visibility on the web). */
export function AppLifecycleObserver({ children, onTimeout }: AppLifecycleObserverProps) {
  const service = useNotifier(inactivityServiceProvider);
  const onTimeoutRef = useRef(onTimeout);
  useEffect(() => {
    onTimeoutRef.current = onTimeout;
  }, [onTimeout]);

  useEffect(() => {
    const tracker = new AppLifecycleTracker(service, () => onTimeoutRef.current());
    const subscription = AppState.addEventListener('change', (status) => tracker.onChange(status));
    return () => subscription.remove();
  }, [service]);

  return createElement(Fragment, null, children);
}
