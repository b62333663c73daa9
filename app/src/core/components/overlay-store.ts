/*
 * Keeps one immutable list in a closure and tells its subscribers whenever that list is replaced.
 * Writers may call in from anywhere: each change swaps in a new array first and emits second, so
 * the components reading through `useItems` re-render with the new list.
 */
import { useSyncExternalStore } from 'react';

/** A tiny list store behind each root host, so code outside React can show things. */
export interface OverlayStore<T extends { id: number }> {
  add(item: Omit<T, 'id'>): number;
  remove(id: number): void;
  update(id: number, patch: Partial<Omit<T, 'id'>>): void;
  clear(): void;
  items(): readonly T[];
  useItems(): readonly T[];
}

export function createOverlayStore<T extends { id: number }>(): OverlayStore<T> {
  let items: readonly T[] = [];
  // Ids only count up and are not reused after `clear`, so a delayed `remove` cannot hit a newer
  // item.
  let nextId = 1;
  const listeners = new Set<() => void>();
  const emit = () => listeners.forEach((l) => l());
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  };
  // Must return the same array until something changes: `useSyncExternalStore` compares snapshots
  // by identity, and a fresh copy per call would re-render endlessly.
  const getSnapshot = () => items;

  return {
    add(item) {
      const id = nextId++;
      items = [...items, { ...item, id } as T];
      emit();
      return id;
    },
    remove(id) {
      // An unknown id is a quiet no-op, as when a modal's exit timer fires after `clear`.
      if (!items.some((i) => i.id === id)) return;
      items = items.filter((i) => i.id !== id);
      emit();
    },
    update(id, patch) {
      if (!items.some((i) => i.id === id)) return;
      items = items.map((i) => (i.id === id ? { ...i, ...patch } : i));
      emit();
    },
    clear() {
      if (items.length === 0) return;
      items = [];
      emit();
    },
    items: getSnapshot,
    useItems() {
      return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
    },
  };
}
