import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { isWeb } from '@/core/platform/is-web';

/** What a heading is on the web: an element focus can be moved to. */
interface Focusable {
  setAttribute?: (name: string, value: string) => void;
  focus?: (options?: { preventScroll?: boolean }) => void;
}

/** Moves the keyboard and screen-reader focus to a node, the way a newly opened web page starts. */
export function focusHeading(node: unknown): void {
  const element = node as Focusable | null;
  if (!element || typeof element.focus !== 'function') return;
  // Focusable from script only: the heading does not join the tab order.
  element.setAttribute?.('tabindex', '-1');
  element.focus({ preventScroll: true });
}

/**
 * A ref for the page's top heading; on the web, focus moves to it each time the page becomes the current one,
 * so keyboard and screen-reader users start reading the new page instead of staying on the control they pressed.
 */
export function usePageHeading<T>() {
  const ref = useRef<T>(null);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!isWeb || !navigation) return undefined;
    // Focus moves in the next frame: moved inside the commit, it forces the new page's style and layout
    // while the press that opened it is still being handled.
    let frame: number | null = null;
    const focus = () => {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = null;
        focusHeading(ref.current);
      });
    };
    if (navigation.isFocused()) focus();
    const unsubscribe = navigation.addListener('focus', focus);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      unsubscribe();
    };
  }, [navigation]);
  return ref;
}
