/*
 * Defines the kinds of provider and the instances they build inside a scope. A provider holds only
 * a recipe and its options; the live notifier, value or future sits in the ProviderInstance that
 * the scope caches under the provider's identity, so one provider can serve several scopes.
 * Changes travel as a bare signal: an instance calls onChange, and watchers then pull the new
 * value through snapshot. An override swaps the build step for its own factory, while lookup still
 * goes by the original provider or family.
 */
import type { ProviderScope } from './provider-scope';
import { StateNotifier } from './state-notifier';

export interface ProviderOptions {
  /** Holds a member's data: released and recreated by `scope.resetMemberScoped()` at the end of a session. */
  memberScoped?: boolean;
  /** Released once the last subscriber (screen or dependent) lets go. */
  autoDispose?: boolean;
  /** Shown in errors; helps when debugging. */
  name?: string;
}

/** What a provider produces inside one scope. */
export interface ProviderInstance<R, W> {
  /** What `scope.read` returns: the notifier, the value, the future. */
  read(): R;
  /** What watchers observe: the notifier's state, the derived value, the async status. */
  snapshot(): W;
  /**
   * The callback carries no value, so snapshot must already return the new one when it fires.
   */
  subscribe(onChange: () => void): () => void;
  dispose(): void;
}

export type InstanceFactory<R, W> = (scope: ProviderScope, previous: W | undefined) => ProviderInstance<R, W>;

/**
 * The target is a single provider or a whole family. The scope looks up the provider first, so an
 * override of one family member wins over an override of its family.
 */
export interface Override {
  readonly target: object;
  readonly factory: (
    scope: ProviderScope,
    previous: unknown,
    provider: AnyProvider,
  ) => ProviderInstance<unknown, unknown>;
}

export abstract class ProviderBase<R, W> {
  readonly memberScoped: boolean;
  readonly autoDispose: boolean;
  readonly name: string | undefined;
  /** Set on providers handed out by a family. */
  readonly family: object | undefined;
  readonly familyKey: unknown;

  protected constructor(options: ProviderOptions = {}, family?: object, familyKey?: unknown) {
    this.memberScoped = options.memberScoped ?? false;
    this.autoDispose = options.autoDispose ?? false;
    this.name = options.name;
    this.family = family;
    this.familyKey = familyKey;
  }

  /** Used by the scope; feature code reads providers through `scope.read` and the hooks. */
  abstract build(scope: ProviderScope, previous: W | undefined): ProviderInstance<R, W>;

  toString(): string {
    return this.name ?? 'provider';
  }
}

// Erased provider type for collections keyed by provider.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyProvider = ProviderBase<any, any>;

export type StateOf<N> = N extends StateNotifier<infer S> ? S : never;

const noopUnsubscribe = (): void => undefined;

/**
 * Inherited dispose methods count too, because `in` searches the prototype chain. The null test is
 * needed since typeof null is 'object', and `call` keeps `this` bound to the value.
 */
function disposeIfPossible(value: unknown): void {
  if (typeof value === 'object' && value !== null && 'dispose' in value) {
    const dispose = (value as { dispose: unknown }).dispose;
    if (typeof dispose === 'function') dispose.call(value);
  }
}

/**
 * Read returns the same notifier for the instance's whole life while snapshot follows its state.
 * That is why useNotifier stays quiet on state changes and useWatch does not.
 */
function notifierInstance<N extends StateNotifier<unknown>>(notifier: N): ProviderInstance<N, StateOf<N>> {
  return {
    read: () => notifier,
    snapshot: () => notifier.state as StateOf<N>,
    subscribe: (onChange) => notifier.subscribe(() => onChange()),
    dispose: () => notifier.dispose(),
  };
}

export class NotifierProvider<N extends StateNotifier<unknown>> extends ProviderBase<N, StateOf<N>> {
  constructor(
    private readonly create: (scope: ProviderScope) => N,
    options?: ProviderOptions,
    family?: object,
    familyKey?: unknown,
  ) {
    super(options, family, familyKey);
  }

  /**
   * The previous state is not taken over, so an invalidated notifier starts again from what
   * `create` gives it.
   */
  build(scope: ProviderScope): ProviderInstance<N, StateOf<N>> {
    return notifierInstance(this.create(scope));
  }

  overrideWith(create: (scope: ProviderScope) => N): Override {
    return { target: this, factory: (scope) => notifierInstance(create(scope)) };
  }
}

export interface NotifierFamily<K, N extends StateNotifier<unknown>> {
  (key: K): NotifierProvider<N>;
  /** Replaces the notifier for every key. */
  overrideWith(create: (key: K, scope: ProviderScope) => N): Override;
}

export class ValueProvider<T> extends ProviderBase<T, T> {
  constructor(
    private readonly create: (scope: ProviderScope) => T,
    options?: ProviderOptions,
  ) {
    super(options);
  }

  build(scope: ProviderScope): ProviderInstance<T, T> {
    return valueInstance(this.create(scope));
  }

  overrideWith(create: (scope: ProviderScope) => T): Override {
    return { target: this, factory: (scope) => valueInstance(create(scope)) };
  }

  overrideWithValue(value: T): Override {
    return this.overrideWith(() => value);
  }
}

function valueInstance<T>(value: T): ProviderInstance<T, T> {
  return {
    read: () => value,
    snapshot: () => value,
    // A plain value never signals a change itself; watchers hear of a new one when the scope
    // replaces the instance and notifies them.
    subscribe: () => noopUnsubscribe,
    // A value with its own dispose (timers, listeners) is released with the provider.
    dispose: () => disposeIfPossible(value),
  };
}

export class DerivedProvider<S, T> extends ProviderBase<T, T> {
  constructor(
    private readonly source: ProviderBase<unknown, S>,
    private readonly select: (source: S) => T,
    options?: ProviderOptions,
  ) {
    super(options);
  }

  build(scope: ProviderScope): ProviderInstance<T, T> {
    const { source, select } = this;
    // Keeps one result per source snapshot. A select that builds a new array or object would
    // otherwise return a different reference on every call, and useSyncExternalStore needs a
    // stable snapshot between changes.
    let cached: { source: S; value: T } | undefined;
    const compute = (): T => {
      const current = scope.snapshot(source);
      if (!cached || !Object.is(cached.source, current)) cached = { source: current, value: select(current) };
      return cached.value;
    };
    return {
      read: compute,
      snapshot: compute,
      // Subscribing through the scope keeps an auto-disposed source alive and follows its
      // replacement. With a select of `name`, a source going from visits 0 to visits 1 yields
      // 'Amina' both times, so onChange is not called.
      subscribe: (onChange) => {
        let last = compute();
        return scope.subscribe(source, () => {
          const next = compute();
          if (!Object.is(next, last)) {
            last = next;
            onChange();
          }
        });
      },
      // Nothing is held here: the source subscription ends through the function returned by
      // subscribe, which the scope calls before dispose.
      dispose: () => undefined,
    };
  }
}

export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly data?: T; readonly error?: undefined }
  | { readonly status: 'data'; readonly data: T; readonly error?: undefined }
  | { readonly status: 'error'; readonly error: unknown; readonly data?: undefined };

/**
 * The load starts as soon as the instance is built, not when somebody subscribes.
 */
function asyncInstance<T>(
  start: () => Promise<T> | T,
  previous: AsyncValue<T> | undefined,
): ProviderInstance<Promise<T>, AsyncValue<T>> {
  // A reload keeps showing the earlier data while the new one loads.
  let value: AsyncValue<T> =
    previous?.status === 'data' ? { status: 'loading', data: previous.data } : { status: 'loading' };
  // A running promise can't be cancelled, so this flag drops a reply that arrives after the
  // instance was invalidated or released.
  let disposed = false;
  const listeners = new Set<() => void>();
  const settle = (next: AsyncValue<T>): void => {
    if (disposed) return;
    value = next;
    [...listeners].forEach((l) => l());
  };
  let future: Promise<T>;
  // A synchronous throw from `start` becomes a rejected future, so it shows up as an 'error'
  // status instead of breaking the build.
  try {
    future = Promise.resolve(start());
  } catch (error) {
    future = Promise.reject(error);
  }
  // Handlers run in a later microtask, so even an already resolved promise gives 'loading' on the
  // first snapshot. Handling the rejection here does not swallow it for callers who await the
  // future from read.
  future.then(
    (data) => settle({ status: 'data', data }),
    (error: unknown) => settle({ status: 'error', error }),
  );
  return {
    read: () => future,
    snapshot: () => value,
    subscribe: (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    dispose: () => {
      disposed = true;
      listeners.clear();
    },
  };
}

export class AsyncProvider<T> extends ProviderBase<Promise<T>, AsyncValue<T>> {
  constructor(
    private readonly create: (scope: ProviderScope) => Promise<T>,
    options?: ProviderOptions,
  ) {
    super(options);
  }

  build(
    scope: ProviderScope,
    previous: AsyncValue<T> | undefined,
  ): ProviderInstance<Promise<T>, AsyncValue<T>> {
    return asyncInstance(() => this.create(scope), previous);
  }

  overrideWith(create: (scope: ProviderScope) => Promise<T>): Override {
    return {
      target: this,
      factory: (scope, previous) => asyncInstance(() => create(scope), previous as AsyncValue<T> | undefined),
    };
  }

  /** Resolves at once with the given data (tests, start-up values). */
  overrideWithValue(data: T): Override {
    return this.overrideWith(() => Promise.resolve(data));
  }
}

/** A notifier holding one plain value, for small flags shared between screens. */
export class StateController<T> extends StateNotifier<T> {
  get value(): T {
    return this.state;
  }

  set value(next: T) {
    this.state = next;
  }

  /**
   * Return a new object rather than a mutated one: useWatch compares snapshots with Object.is and
   * would treat the same reference as unchanged.
   */
  update(change: (current: T) => T): void {
    this.state = change(this.state);
  }
}

export function notifierProvider<N extends StateNotifier<unknown>>(
  create: (scope: ProviderScope) => N,
  options?: ProviderOptions,
): NotifierProvider<N> {
  return new NotifierProvider(create, options);
}

export function familyProvider<K, N extends StateNotifier<unknown>>(
  create: (key: K, scope: ProviderScope) => N,
  options?: ProviderOptions,
): NotifierFamily<K, N> {
  // Scopes find instances by provider identity, so equal keys must give the same provider object.
  // Map compares object keys by reference; two separate `{ id: 1 }` literals would make two
  // members.
  const members = new Map<K, NotifierProvider<N>>();
  const family = ((key: K): NotifierProvider<N> => {
    let provider = members.get(key);
    if (!provider) {
      const name = options?.name ? `${options.name}(${String(key)})` : undefined;
      // Passing `family` lets the scope match this member when the whole family is invalidated or
      // overridden. A family named 'draft' called with key 7 gives the name 'draft(7)'.
      provider = new NotifierProvider((scope) => create(key, scope), { ...options, name }, family, key);
      members.set(key, provider);
    }
    return provider;
  }) as NotifierFamily<K, N>;
  family.overrideWith = (override) => ({
    target: family,
    // One factory serves all members, so the key is recovered from the provider being built.
    factory: (scope, _previous, provider) => notifierInstance(override(provider.familyKey as K, scope)),
  });
  return family;
}

/**
 * `initial` runs again on each build, so a reset or invalidation recomputes the starting value.
 */
export function stateProvider<T>(initial: (scope: ProviderScope) => T, options?: ProviderOptions) {
  return new NotifierProvider((scope) => new StateController(initial(scope)), options);
}

export function derivedProvider<S, T>(
  source: ProviderBase<unknown, S>,
  select: (source: S) => T,
  options?: ProviderOptions,
): DerivedProvider<S, T> {
  return new DerivedProvider(source, select, options);
}

export function asyncProvider<T>(
  create: (scope: ProviderScope) => Promise<T>,
  options?: ProviderOptions,
): AsyncProvider<T> {
  return new AsyncProvider(create, options);
}

export function valueProvider<T>(
  create: (scope: ProviderScope) => T,
  options?: ProviderOptions,
): ValueProvider<T> {
  return new ValueProvider(create, options);
}
