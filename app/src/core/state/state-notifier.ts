import { createStore, type StoreApi } from 'zustand/vanilla';

export type StateListener<S> = (state: S, previous: S) => void;

/**
 * Holds one immutable state in a Zustand vanilla store. Subclasses replace the state whole through the
 * protected setter; once disposed, writes are ignored so a late async reply cannot touch a released notifier.
 */
export abstract class StateNotifier<S> {
  // ES private fields, so subclasses may use any names of their own.
  readonly #store: StoreApi<S>;
  #disposed = false;

  constructor(initialState: S) {
    this.#store = createStore<S>()(() => initialState);
  }

  get state(): S {
    return this.#store.getState();
  }

  protected set state(next: S) {
    if (this.#disposed) return;
    this.#store.setState(next, true);
  }

  /** True once the owning scope has released this notifier. */
  get disposed(): boolean {
    return this.#disposed;
  }

  subscribe(listener: StateListener<S>): () => void {
    return this.#store.subscribe(listener);
  }

  /** Called by the scope when the provider is released. Subclasses that override it must call super. */
  dispose(): void {
    this.#disposed = true;
  }
}
