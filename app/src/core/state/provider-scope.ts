import type { AnyProvider, Override, ProviderBase, ProviderInstance } from './providers';

interface Entry {
  instance: ProviderInstance<unknown, unknown>;
  readonly listeners: Set<() => void>;
  unsubscribeInstance: (() => void) | undefined;
}

export interface ProviderScopeOptions {
  overrides?: readonly Override[];
}

const defer: (task: () => void) => void =
  typeof queueMicrotask === 'function' ? queueMicrotask : (task) => void Promise.resolve().then(task);

/**
 * Holds the instances of providers, created on first read. One root scope lives for the whole run; tests
 * build their own with overrides.
 */
export class ProviderScope {
  private readonly entries = new Map<AnyProvider, Entry>();
  private readonly overrides = new Map<object, Override>();
  private readonly building = new Set<AnyProvider>();
  private readonly loadSequences = new Map<string, number>();
  private epoch = 0;
  private disposed = false;

  constructor(options: ProviderScopeOptions = {}) {
    for (const override of options.overrides ?? []) this.overrides.set(override.target, override);
  }

  /** Advances each time the member's session ends; async work begun under an older epoch is stale. */
  get sessionEpoch(): number {
    return this.epoch;
  }

  /** The notifier, the value or the future of a provider. */
  read<R>(provider: ProviderBase<R, unknown>): R {
    return this.entryFor(provider).instance.read() as R;
  }

  /** What watchers of a provider observe (a notifier's state, a derived value, an async status). */
  snapshot<W>(provider: ProviderBase<unknown, W>): W {
    return this.entryFor(provider).instance.snapshot() as W;
  }

  /** Calls the listener when the watched value changes or the instance is replaced. */
  subscribe(provider: AnyProvider, listener: () => void): () => void {
    const entry = this.entryFor(provider);
    entry.listeners.add(listener);
    if (entry.listeners.size === 1) this.attach(entry);
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      entry.listeners.delete(listener);
      if (entry.listeners.size > 0) return;
      entry.unsubscribeInstance?.();
      entry.unsubscribeInstance = undefined;
      // Deferred so that a screen handing a provider to the next one in the same commit keeps it.
      if (provider.autoDispose) {
        defer(() => {
          if (this.entries.get(provider) === entry && entry.listeners.size === 0)
            this.release(provider, entry);
        });
      }
    };
  }

  /** Drops the current instance; it is rebuilt now if watched, otherwise on next read. Accepts a family. */
  invalidate(target: AnyProvider | object): void {
    const affected = [...this.entries.keys()].filter((p) => p === target || p.family === target);
    this.replace(affected, true);
  }

  /** Invalidates the provider and reads it again (e.g. a pull-to-refresh of an async provider). */
  refresh<R>(provider: ProviderBase<R, unknown>): R {
    this.invalidate(provider);
    return this.read(provider);
  }

  /** Ends a member's session: every member-scoped provider is released and recreated fresh. */
  resetMemberScoped(): void {
    this.epoch += 1;
    this.loadSequences.clear();
    const affected = [...this.entries.keys()].filter((p) => p.memberScoped);
    this.replace(affected, false);
  }

  /** Releases every instance; the scope is unusable afterwards. */
  dispose(): void {
    for (const [provider, entry] of [...this.entries]) this.release(provider, entry);
    this.disposed = true;
  }

  /** @internal Used by load keys. */
  nextLoadSequence(channel: string): number {
    const next = (this.loadSequences.get(channel) ?? 0) + 1;
    this.loadSequences.set(channel, next);
    return next;
  }

  /** @internal Used by load keys. */
  currentLoadSequence(channel: string): number {
    return this.loadSequences.get(channel) ?? 0;
  }

  private entryFor(provider: AnyProvider): Entry {
    const existing = this.entries.get(provider);
    if (existing) return existing;
    if (this.disposed) throw new Error(`Scope is disposed; cannot read ${provider.toString()}`);
    const entry: Entry = {
      instance: this.build(provider, undefined),
      listeners: new Set(),
      unsubscribeInstance: undefined,
    };
    this.entries.set(provider, entry);
    return entry;
  }

  private build(provider: AnyProvider, previous: unknown): ProviderInstance<unknown, unknown> {
    if (this.building.has(provider)) throw new Error(`Provider cycle while creating ${provider.toString()}`);
    this.building.add(provider);
    try {
      const override =
        this.overrides.get(provider) ?? (provider.family ? this.overrides.get(provider.family) : undefined);
      return override ? override.factory(this, previous, provider) : provider.build(this, previous);
    } finally {
      this.building.delete(provider);
    }
  }

  private attach(entry: Entry): void {
    entry.unsubscribeInstance = entry.instance.subscribe(() => this.notify(entry));
  }

  private notify(entry: Entry): void {
    [...entry.listeners].forEach((listener) => listener());
  }

  private release(provider: AnyProvider, entry: Entry): void {
    entry.unsubscribeInstance?.();
    entry.unsubscribeInstance = undefined;
    this.entries.delete(provider);
    entry.instance.dispose();
  }

  private replace(providers: AnyProvider[], keepPrevious: boolean): void {
    const rebuilt: Entry[] = [];
    for (const provider of providers) {
      const entry = this.entries.get(provider);
      if (!entry) continue;
      const previous = keepPrevious ? entry.instance.snapshot() : undefined;
      entry.unsubscribeInstance?.();
      entry.unsubscribeInstance = undefined;
      entry.instance.dispose();
      if (entry.listeners.size === 0) {
        this.entries.delete(provider);
        continue;
      }
      entry.instance = this.build(provider, previous);
      this.attach(entry);
      rebuilt.push(entry);
    }
    // Listeners run once everything is rebuilt, so dependents see a consistent scope.
    rebuilt.forEach((entry) => this.notify(entry));
  }
}
