import type { ComponentType } from 'react';
import { lazy, Suspense, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/themes/theme-context';

const retryDelaysMs = [500, 1500];

/** Loads a module, trying again a couple of times when the network drops the chunk. */
async function withRetry<M>(load: () => Promise<M>): Promise<M> {
  for (const delay of retryDelaysMs) {
    try {
      return await load();
    } catch {
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
  return load();
}

interface Entry {
  load: () => Promise<Record<string, unknown>>;
  exportName: string;
  /** The loaded module; its page is read from it only when first shown. */
  module: Record<string, unknown> | null;
  pending: Promise<Record<string, unknown>> | null;
}

const entries: Entry[] = [];

// Reading a page's export runs its module (modules run when first used), so it waits for the page to show.
const pageOf = (entry: Entry) =>
  entry.module ? (entry.module[entry.exportName] as ComponentType<object>) : null;

function start(entry: Entry): Promise<Record<string, unknown>> {
  entry.pending ??= entry.load().then(
    (module) => {
      entry.module = module;
      // The rest is in the same chunk or a small one: have it ready so no other page waits, one
      // page a task so the page shown meanwhile stays responsive.
      setTimeout(startNext, 0);
      return module;
    },
    (error: unknown) => {
      entry.pending = null;
      throw error;
    },
  );
  return entry.pending;
}

function startNext(): void {
  const next = entries.find((other) => !other.pending);
  if (next) void start(next).catch(() => undefined);
}

/**
 * Starts fetching every page's code now, for a moment when the member is about to leave for them
 * (signing in). A page that is ready when it is first shown renders at once; one that is not shows
 * the loading page for at least a few hundred milliseconds, however soon its code arrives.
 */
export function prepareLazyScreens(): void {
  startNext();
}

/** What shows while a page's code arrives: the page background with a centred spinner. */
export function ScreenLoading() {
  const { colors } = useAppTheme();
  return (
    <View
      style={[styles.page, { backgroundColor: colors.background }]}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      <ActivityIndicator size="large" color={colors.accent} />
    </View>
  );
}

/**
 * A page whose code is fetched the first time it is shown, so the start-up bundle carries only
 * what the sign-in page needs:
 *
 *   { name: 'Dashboard', component: lazyScreen(() => import('./dashboard-page-root'), 'DashboardPageRoot') }
 *
 * Once loaded, a page renders at once.
 */
export function lazyScreen<K extends string, M extends Record<K, ComponentType<never>>>(
  load: () => Promise<M>,
  exportName: K,
): M[K] {
  const entry: Entry = {
    load: () => withRetry(load),
    exportName,
    module: null,
    pending: null,
  };
  entries.push(entry);
  // Jest has no chunks to wait for, and its screen suites expect a page as soon as it is routed to.
  if (process.env.NODE_ENV === 'test') void start(entry).catch(() => undefined);
  const Page = lazy(async () => {
    await start(entry);
    return { default: pageOf(entry) as ComponentType<object> };
  });
  function LazyScreen(props: object) {
    // Fixed for the life of this instance, so the page is never remounted by the switch.
    const [Loaded] = useState(() => pageOf(entry));
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Page {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${exportName})`;
  // Takes the same props as the page it stands for.
  return LazyScreen as unknown as M[K];
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
