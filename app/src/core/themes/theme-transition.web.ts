/*
 * Adds a temporary style rule to the page whenever the background changes after the first render,
 * then takes it away.
 */
import { useEffect, useRef } from 'react';

const themeAnimationMs = 200;

/** Browsers animate the colour change of every element while the theme switches, and the page behind. */
export function useThemeTransition(background: string): void {
  const first = useRef(true);
  useEffect(() => {
    // The mount only flips `first`, so the starting background is neither animated nor set on the
    // page.
    if (first.current) {
      first.current = false;
      return;
    }
    if (typeof document === 'undefined') return;
    const style = document.createElement('style');
    style.textContent = `* { transition: background-color ${themeAnimationMs}ms ease, color ${themeAnimationMs}ms ease, border-color ${themeAnimationMs}ms ease !important; }`;
    document.head.appendChild(style);
    document.documentElement.style.backgroundColor = background;
    // The extra 50 ms let the 200 ms transitions end before the rule goes.
    const timer = setTimeout(() => style.remove(), themeAnimationMs + 50);
    return () => {
      clearTimeout(timer);
      style.remove();
    };
  }, [background]);
}
