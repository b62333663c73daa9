import { createContext, useCallback, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';

import type { AnyProvider, AsyncValue, ProviderBase } from './providers';
import type { ProviderScope } from './provider-scope';
import { getRootScope } from './root-scope';

const ScopeContext = createContext<ProviderScope | null>(null);

export function ScopeProvider({ scope, children }: { scope: ProviderScope; children?: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The nearest scope, or the root scope outside a ScopeProvider. */
export function useScope(): ProviderScope {
  return useContext(ScopeContext) ?? getRootScope();
}

function useSubscribe(scope: ProviderScope, provider: AnyProvider) {
  return useCallback((onChange: () => void) => scope.subscribe(provider, onChange), [scope, provider]);
}

/**
 * The notifier (or value) of a provider. Keeps an auto-disposed provider alive while mounted and follows a
 * replacement (invalidation, end of session) without re-rendering on state changes.
 */
export function useNotifier<R>(provider: ProviderBase<R, unknown>): R {
  const scope = useScope();
  const subscribe = useSubscribe(scope, provider);
  const read = () => scope.read(provider);
  return useSyncExternalStore(subscribe, read, read);
}

type Memo<W, T> = { snapshot: W; selector: ((value: W) => T) | undefined; selected: T };

/** Watches a provider; re-renders only when the selected slice changes (Object.is unless `isEqual`). */
export function useWatch<W>(provider: ProviderBase<unknown, W>): W;
export function useWatch<W, T>(
  provider: ProviderBase<unknown, W>,
  selector: (value: W) => T,
  isEqual?: (a: T, b: T) => boolean,
): T;
export function useWatch<W, T>(
  provider: ProviderBase<unknown, W>,
  selector?: (value: W) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T | W {
  const scope = useScope();
  const subscribe = useSubscribe(scope, provider);
  const memo = useRef<Memo<W, T | W> | null>(null);
  const getSnapshot = (): T | W => {
    const snapshot = scope.snapshot(provider);
    const last = memo.current;
    if (last && Object.is(last.snapshot, snapshot) && last.selector === selector) return last.selected;
    const selected = selector ? selector(snapshot) : snapshot;
    if (
      last &&
      (selector ? isEqual(last.selected as T, selected as T) : Object.is(last.selected, selected))
    ) {
      memo.current = { snapshot, selector, selected: last.selected };
      return last.selected;
    }
    memo.current = { snapshot, selector, selected };
    return selected;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** Status of an async provider: loading (with earlier data on reload), data or error. */
export function useAsync<T>(provider: ProviderBase<Promise<T>, AsyncValue<T>>): AsyncValue<T> {
  return useWatch(provider);
}
