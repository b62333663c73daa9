import type { ComponentType } from 'react';
import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/themes/app-colors';
import { useAppTheme } from '@/core/themes/theme-context';

const _retryDelaysMs = [500, 1500];

/** Loads a module, trying again a couple of times when the network drops the chunk. */
async function _withRetry<M>(load: () => Promise<M>): Promise<M> {
  for (const delay of _retryDelaysMs) {
    try {
      return await load();
    } catch {
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
  return load();
}

/** What shows while a page's code arrives: the page background with a centred spinner. */
export function ScreenLoading() {
  const { colors, isDark } = useAppTheme();
  return (
    <View
      style={[styles.page, { backgroundColor: colors.background }]}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      <ActivityIndicator size="large" color={isDark ? AppColors.brandGreen : colors.primary} />
    </View>
  );
}

/**
 * A page whose code is fetched the first time it is shown, so the start-up bundle carries only
 * what the sign-in page needs:
 *
 *   { name: 'Dashboard', component: lazyScreen(() => import('./dashboard-page-root'), 'DashboardPageRoot') }
 */
export function lazyScreen<K extends string, P extends object>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  exportName: K,
): ComponentType<P> {
  const Page = lazy(async (): Promise<{ default: ComponentType<P> }> => ({
    default: (await _withRetry(load))[exportName],
  }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Page {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${exportName})`;
  return LazyScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
