import { registerRootComponent } from 'expo';
import { startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CooperativeApp } from '@/app';
import { assertSafeApiBaseUrl } from '@/core/config/app-config';
import { dismissBootSplash } from '@/core/navigation/boot-splash';
import { isWeb } from '@/core/platform/is-web';
import { ProviderScope, ScopeProvider, setRootScope } from '@/core/state';
import { loadAppFonts } from '@/core/themes/app-fonts';
import { readSavedThemeMode, ThemeNotifier, themeProvider } from '@/core/themes/theme-notifier';
import type { ThemeMode } from '@/core/themes/theme-mode';
import { logger } from '@/core/utils/logger';

// Web pages should appear quickly: the first frame does not wait for the faces there (the
// fallback stack shows until they swap in by themselves).
const fontTimeoutMs = isWeb ? 0 : 4000;

export interface StartUpResult {
  scope: ProviderScope;
  themeMode: ThemeMode;
  /** Set when the build cannot run safely; shown instead of the app. */
  startupError: string | null;
}

/** Creates the root scope with the saved theme mode as its one override. */
export function createRootScope(themeMode: ThemeMode): ProviderScope {
  return new ProviderScope({ overrides: [themeProvider.overrideWith(() => new ThemeNotifier(themeMode))] });
}

/** Everything that must be known before the first frame. */
export async function startUp(): Promise<StartUpResult> {
  const [themeMode] = await Promise.all([readSavedThemeMode(), loadAppFonts(fontTimeoutMs)]);
  const scope = createRootScope(themeMode);
  setRootScope(scope);
  let startupError: string | null = null;
  try {
    assertSafeApiBaseUrl();
  } catch (error) {
    startupError = error instanceof Error ? error.message : String(error);
    logger.error('Unsafe build settings', { message: startupError });
  }
  return { scope, themeMode, startupError };
}

function StartupErrorScreen({ message }: { message: string }) {
  // The page's own splash would cover the message.
  useLayoutEffect(() => dismissBootSplash(), []);
  return (
    <View style={styles.errorPage}>
      <Text style={styles.errorTitle}>Kivo cannot start</Text>
      <Text style={styles.errorText}>{message}</Text>
    </View>
  );
}

/** Shows nothing until start-up is done, so the first frame already has the saved theme. */
export function StartupGate({ ready }: { ready: Promise<StartUpResult> }) {
  const [result, setResult] = useState<StartUpResult | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    ready.then(
      (r) => {
        // The whole app renders as a transition, in slices that leave the page responsive in between.
        if (live) startTransition(() => setResult(r));
      },
      (error: unknown) => {
        logger.error('Start-up failed', { message: error instanceof Error ? error.message : String(error) });
        if (live) setFailure('Start-up failed. Please restart the app.');
      },
    );
    return () => {
      live = false;
    };
  }, [ready]);

  if (failure) return <StartupErrorScreen message={failure} />;
  if (!result) return null;
  if (result.startupError) return <StartupErrorScreen message={result.startupError} />;
  return (
    <ScopeProvider scope={result.scope}>
      <CooperativeApp />
    </ScopeProvider>
  );
}

/** Program entry. The root component is registered at once (native start needs it); start-up runs behind it. */
export async function main(): Promise<void> {
  const ready = startUp();
  registerRootComponent(() => <StartupGate ready={ready} />);
  await ready.catch(() => undefined);
}

const styles = StyleSheet.create({
  errorPage: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: '#F7F9FC',
  },
  errorTitle: { fontSize: 18, fontWeight: '700', color: '#0F2A44', marginBottom: 12 },
  errorText: { fontSize: 14, color: '#1A1A1A', textAlign: 'center' },
});
