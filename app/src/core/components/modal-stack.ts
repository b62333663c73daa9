import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { isWeb } from '@/core/platform/is-web';

import type { OverlayStore } from './overlay-store';
import { createOverlayStore } from './overlay-store';

export type CloseModal<T> = (result?: T) => void;

export interface ModalOptions {
  /** Tapping outside or the back button closes it with no result; true when not given. */
  dismissible?: boolean;
  /** What assistive technology announces the dialog or sheet as (its title, say). */
  label?: string;
}

export interface ModalEntry {
  id: number;
  render: (close: CloseModal<unknown>) => ReactNode;
  dismissible: boolean;
  label: string | undefined;
  resolve: (result: unknown) => void;
  closing: boolean;
}

export interface ModalStack {
  store: OverlayStore<ModalEntry>;
  show<T>(render: (close: CloseModal<T>) => ReactNode, options?: ModalOptions): Promise<T | undefined>;
  /** Starts the exit of one entry; its promise settles at once, the entry goes after the animation. */
  close(id: number, result: unknown): void;
  /** Closes the top open entry with no result. */
  closeTop(): void;
  /** Removes every entry at once, without animation, each resolving with no result. */
  closeAll(): void;
  /** What the back button does: close the top entry if it may be dismissed; true while any is open. */
  back(): boolean;
}

/** The promise-per-entry stack behind the dialog and bottom-sheet hosts. */
export function createModalStack(exitMs: number): ModalStack {
  const store = createOverlayStore<ModalEntry>();
  const openEntries = () => store.items().filter((e) => !e.closing);

  const close = (id: number, result: unknown): void => {
    const entry = store.items().find((e) => e.id === id);
    if (!entry || entry.closing) return;
    store.update(id, { closing: true });
    entry.resolve(result);
    setTimeout(() => store.remove(id), exitMs);
  };

  return {
    store,
    show<T>(render: (close: CloseModal<T>) => ReactNode, options: ModalOptions = {}) {
      return new Promise<T | undefined>((resolve) => {
        store.add({
          render: render as (close: CloseModal<unknown>) => ReactNode,
          dismissible: options.dismissible ?? true,
          label: options.label,
          resolve: resolve as (result: unknown) => void,
          closing: false,
        });
      });
    },
    close,
    closeTop() {
      const open = openEntries();
      const top = open[open.length - 1];
      if (top) close(top.id, undefined);
    },
    closeAll() {
      store.items().forEach((e) => {
        if (!e.closing) e.resolve(undefined);
      });
      store.clear();
    },
    back() {
      const open = openEntries();
      const top = open[open.length - 1];
      if (top?.dismissible) close(top.id, undefined);
      return open.length > 0;
    },
  };
}

/** The Android back button closes the top entry of the stack while `count` entries are shown. */
export function useModalBackButton(stack: ModalStack, count: number): void {
  useEffect(() => {
    // Browsers have no such button.
    if (count === 0 || isWeb) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => stack.back());
    return () => sub.remove();
  }, [stack, count]);
}
