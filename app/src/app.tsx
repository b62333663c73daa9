import { NavigationContainer } from '@react-navigation/native';
import { useCallback, useDeferredValue, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppErrorBoundary } from '@/core/components/app-error-boundary';
import { InactivityDetector } from '@/core/components/inactivity-detector';
import { PageColumn } from '@/core/components/page-column';
import { RootOverlays, clearRootOverlays } from '@/core/components/root-overlays';
import { appNavigatorKey, bindBannersToPages } from '@/core/navigation/app-navigator-key';
import { appDocumentTitle, webLinking } from '@/core/navigation/linking';
import { SplashScreen } from '@/core/navigation/splash-screen';
import { AppLifecycleObserver } from '@/core/network/lifecycle-observer';
import { stateProvider, useNotifier, useScope, useWatch } from '@/core/state';
import { AppThemeProvider, useAppTheme } from '@/core/themes/theme-context';
import { themeProvider } from '@/core/themes/theme-notifier';
import { useThemeTransition } from '@/core/themes/theme-transition';
import { handleTimeout, installSessionTimeouts } from '@/features/dashboard/application/session-timeouts';
import { AppNavigator } from '@/root/app-navigator';

/** True once the splash has completed; stays true for the rest of the run. */
const splashDoneProvider = stateProvider(() => false, { name: 'splashDoneProvider' });

// Web addresses and the browser's back and forward; created before the container mounts.
const linking = webLinking();

function SplashPage() {
  const splashDone = useNotifier(splashDoneProvider);
  return (
    <SplashScreen
      onComplete={() => {
        splashDone.update(() => true);
      }}
    />
  );
}

function ApplicationFrame() {
  const theme = useAppTheme();
  // The login page's first render follows the splash in slices, keeping the page responsive meanwhile.
  const splashDone = useDeferredValue(useWatch(splashDoneProvider));
  const splashController = useNotifier(splashDoneProvider);
  useThemeTransition(theme.colors.background);

  // After a rendering error the tree is rebuilt; the splash is never shown again, so it starts at Login.
  const onReset = () => {
    clearRootOverlays();
    splashController.update(() => true);
  };

  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <AppErrorBoundary onReset={onReset}>
        <PageColumn>
          <NavigationContainer
            ref={appNavigatorKey}
            theme={theme.navigationTheme}
            linking={linking}
            documentTitle={appDocumentTitle}
          >
            <AppNavigator splash={splashDone ? undefined : SplashPage} />
          </NavigationContainer>
          <RootOverlays />
        </PageColumn>
      </AppErrorBoundary>
    </View>
  );
}

/** The root view: theme, safe area, the one navigation stack and the root hosts. */
export function CooperativeApp() {
  const mode = useWatch(themeProvider);
  const scope = useScope();
  const onBackgroundTimeout = useCallback(() => handleTimeout(scope), [scope]);
  useEffect(() => installSessionTimeouts(scope), [scope]);
  useEffect(() => bindBannersToPages(), []);
  return (
    <AppLifecycleObserver onTimeout={onBackgroundTimeout}>
      <InactivityDetector>
        <SafeAreaProvider>
          <AppThemeProvider mode={mode}>
            <ApplicationFrame />
          </AppThemeProvider>
        </SafeAreaProvider>
      </InactivityDetector>
    </AppLifecycleObserver>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
