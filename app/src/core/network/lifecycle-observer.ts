import type { ReactNode } from 'react';
import { createElement, Fragment, useEffect, useRef } from 'react';
import type { AppStateStatus } from 'react-native';
import { AppState } from 'react-native';

import { useNotifier } from '@/core/state';

import type { InactivityService } from './inactivity-service';
import { idleLimitMs, inactivityServiceProvider } from './inactivity-service';

/**
 * Tracks time away from the foreground. The first of several "leaving" states counts; the idle timer
 * never runs in the background, so only the time away can end the session there.
 */
export class AppLifecycleTracker {
  private _backgroundedAt: number | null = null;

  constructor(
    private readonly _service: InactivityService,
    private readonly _onTimeout: () => void,
    private readonly _now: () => number = Date.now,
  ) {}

  get backgroundedAt(): number | null {
    return this._backgroundedAt;
  }

  onChange(status: AppStateStatus): void {
    if (status === 'inactive' || status === 'background') {
      this._backgroundedAt ??= this._now();
      this._service.stop();
      return;
    }
    if (status !== 'active') return;
    const since = this._backgroundedAt;
    this._backgroundedAt = null;
    if (since !== null && this._now() - since >= idleLimitMs) {
      this._onTimeout();
    } else {
      this._service.resetTimer();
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
