import type { EventArg, NavigationAction } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { holdPageUnload } from '@/core/platform/leave-guard';

interface HoldableNavigation {
  addListener(
    type: 'beforeRemove',
    listener: (e: EventArg<'beforeRemove', true, { action: NavigationAction }>) => void,
  ): () => void;
  setOptions(options: { gestureEnabled?: boolean }): void;
}

export interface HoldPageOptions {
  /** Whether the page is held now; while it is, the swipe back is off. */
  held: boolean;
  /**
   * Read at the moment a removal is attempted, so a page whose work ended in this very turn (and that now
   * moves on by itself) is let go. The rendered `held` when not given.
   */
  isHeld?: () => boolean;
  /** What a held back does instead of leaving; nothing when not given. */
  onBack?: () => void;
  /** Removals that pass even while held (the page's own way out). */
  lets?: (action: NavigationAction) => boolean;
  /** While held, the web page asks before it is closed or reloaded. */
  askBeforeUnload?: boolean;
}

interface ResetPayload {
  routes?: readonly { name?: string }[];
}

/** The session's end replaces the whole stack with the login page; no page may hold it up. */
export function endsSession(action: NavigationAction): boolean {
  if (action.type !== 'RESET') return false;
  const routes = (action.payload as ResetPayload | undefined)?.routes ?? [];
  return routes.length === 1 && routes[0]?.name === 'Login';
}

/**
 * Keeps the member on a page while its outcome is still to come: every way back — the page's back control,
 * Android's back button, the swipe, the browser's back (which the web linking turns into these same actions
 * and rolls back when they are prevented) — is stopped, or turned into `onBack`.
 */
export function useHoldPage(navigation: HoldableNavigation, options: HoldPageOptions): void {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        const { held, isHeld, onBack, lets } = latest.current;
        const action = e.data.action;
        if (!(isHeld ? isHeld() : held) || endsSession(action) || lets?.(action)) return;
        e.preventDefault();
        onBack?.();
      }),
    [navigation],
  );

  const { held, askBeforeUnload = false } = options;
  useEffect(() => {
    if (!held) return undefined;
    navigation.setOptions({ gestureEnabled: false });
    const release = askBeforeUnload ? holdPageUnload() : undefined;
    return () => {
      navigation.setOptions({ gestureEnabled: true });
      release?.();
    };
  }, [held, askBeforeUnload, navigation]);
}
