import { useEffect, useRef } from 'react';

import { isWeb } from '@/core/platform/is-web';

export interface DigitKeyHandlers {
  onDigit: (digit: string) => void;
  onBackspace: () => void;
}

/** Whether a key press is meant for a field or a shortcut rather than for an on-screen keypad. */
function isForSomethingElse(event: KeyboardEvent): boolean {
  if (event.ctrlKey || event.metaKey || event.altKey || event.defaultPrevented) return true;
  const target = event.target as { tagName?: string; isContentEditable?: boolean } | null;
  const tag = target?.tagName?.toUpperCase();
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || target?.isContentEditable === true;
}

/** What a physical key does on an on-screen digit keypad: a digit, Backspace, or nothing. */
export function digitKeyAction(key: string): { digit: string } | 'backspace' | undefined {
  if (/^[0-9]$/.test(key)) return { digit: key };
  if (key === 'Backspace') return 'backspace';
  return undefined;
}

/** Lets a physical keyboard type on an on-screen keypad (the web build); the handlers may change each render. */
export function useDigitKeys(handlers: DigitKeyHandlers, enabled = true): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    if (!isWeb || !enabled || typeof document === 'undefined') return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (isForSomethingElse(event)) return;
      const action = digitKeyAction(event.key);
      if (action === undefined) return;
      event.preventDefault();
      if (action === 'backspace') latest.current.onBackspace();
      else latest.current.onDigit(action.digit);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [enabled]);
}
