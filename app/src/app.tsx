import { NavigationContainer } from '@react-navigation/native';
import { useCallback, useDeferredValue, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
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
import { handleTimeout, installSessionTimeouts } from '@/features/dashboard/application/session-timeouts';
import { AppNavigator } from '@/root/app-navigator';

/** True once the splash has completed; stays true for the rest of the run. */
const _splashDoneProvider = stateProvider(() => false, { name: '_splashDoneProvider' });

// Web addresses and the browser's back and forward; created before the container mounts.
const _linking = webLinking();
const _themeAnimationMs = 200;

const _SplashPage = function SplashPage() {
  const splashDone = useNotifier(_splashDoneProvider);
  return (
    <SplashScreen
      onComplete={() => {
        splashDone.value = true;
      }}
    />
  );
};

// Browsers animate the colour change of every element while the theme switches.
function useWebThemeTransition(isDark: boolean): void {
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const style = document.createElement('style');
    style.textContent = `* { transition: background-color ${_themeAnimationMs}ms ease, color ${_themeAnimationMs}ms ease, border-color ${_themeAnimationMs}ms ease !important; }`;
    document.head.appendChild(style);
    document.documentElement.style.backgroundColor = isDark ? '#0F1117' : '#F7F9FC';
    const timer = setTimeout(() => style.remove(), _themeAnimationMs + 50);
    return () => {
      clearTimeout(timer);
      style.remove();
    };
  }, [isDark]);
}

const _ApplicationFrame = function ApplicationFrame() {
  const theme = useAppTheme();
  // The login page's first render follows the splash in slices, keeping the page responsive meanwhile.
  const splashDone = useDeferredValue(useWatch(_splashDoneProvider));
  const splashController = useNotifier(_splashDoneProvider);
  useWebThemeTransition(theme.isDark);

  // After a rendering error the tree is rebuilt; the splash is never shown again, so it starts at Login.
  const onReset = () => {
    clearRootOverlays();
    splashController.value = true;
  };

  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <AppErrorBoundary onReset={onReset}>
        <PageColumn>
          <NavigationContainer
            ref={appNavigatorKey}
            theme={theme.navigationTheme}
            linking={_linking}
            documentTitle={appDocumentTitle}
          >
            <AppNavigator splash={splashDone ? undefined : _SplashPage} />
          </NavigationContainer>
          <RootOverlays />
        </PageColumn>
      </AppErrorBoundary>
    </View>
  );
};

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
            <_ApplicationFrame />
          </AppThemeProvider>
        </SafeAreaProvider>
      </InactivityDetector>
    </AppLifecycleObserver>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
