import type { ProviderScope } from './provider-scope';

type TokenSource = string | null | (() => string | null | undefined);

export interface LoadKey {
  readonly scope: ProviderScope;
  readonly channel: string;
  readonly sequence: number;
  readonly epoch: number;
  readonly orgToken: string | null;
  readonly readOrgToken: (() => string | null | undefined) | undefined;
}

export interface LoadKeyOptions {
  /** Loads on the same channel supersede each other: only the latest may apply its reply. */
  channel: string;
  /** The organization token the load is made for; a getter is re-read by `isCurrent`. */
  orgToken?: TokenSource;
}

/**
 * Captures what an async load was started for, so its reply is applied only while the session, the
 * organization and the request are still the current ones.
 */
export const loadKeys = {
  begin(scope: ProviderScope, options: LoadKeyOptions): LoadKey {
    const source = options.orgToken;
    const readOrgToken = typeof source === 'function' ? source : undefined;
    return {
      scope,
      channel: options.channel,
      sequence: scope.nextLoadSequence(options.channel),
      epoch: scope.sessionEpoch,
      orgToken: (readOrgToken ? readOrgToken() : (source as string | null | undefined)) ?? null,
      readOrgToken,
    };
  },

  /** `currentOrgToken`, when given, is compared with the token captured at `begin`. */
  isCurrent(key: LoadKey, currentOrgToken?: string | null): boolean {
    if (key.scope.sessionEpoch !== key.epoch) return false;
    if (key.scope.currentLoadSequence(key.channel) !== key.sequence) return false;
    const current = currentOrgToken !== undefined ? currentOrgToken : key.readOrgToken?.();
    if (currentOrgToken === undefined && !key.readOrgToken) return true;
    return (current ?? null) === key.orgToken;
  },
};

export type LoadKeys = typeof loadKeys;
