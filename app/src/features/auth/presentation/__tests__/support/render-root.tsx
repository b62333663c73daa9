/*
 * Mounts the auth pages in a native stack for tests and reports which pages are on it. The
 * caller's overrides go into a new scope that serves both the rendered tree and code that reads
 * the root scope, and the shared navigator key connects the container to stackNames.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appNavigatorKey } from '@/core/navigation/app-navigator-key';
import type { RootRouteName } from '@/core/navigation/routes';
import type { Override } from '@/core/state';
import { AppThemeProvider } from '@/core/themes/theme-context';
import type { ThemeMode } from '@/core/themes/theme-mode';
import { ProviderScope, ScopeProvider, setRootScope } from '@/core/state';

import { authRootScreens } from '../../routes';

const Stack = createNativeStackNavigator();

/**
 * Its text is what tests wait for to know that the dashboard has opened.
 */
function DashboardStub() {
  return <Text>Dashboard page</Text>;
}

/**
 * Given up front because SafeAreaProvider holds back its children until it knows the insets, and
 * no native side measures them in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders the auth pages in a real root stack (with a stand-in dashboard) inside a fresh root scope. */
export function renderRoot(initial: RootRouteName, overrides: Override[] = [], mode: ThemeMode = 'light') {
  const scope = new ProviderScope({ overrides });
  // Must come before the render, so that anything using the root scope while mounting finds this
  // one and not the scope of an earlier test.
  setRootScope(scope);
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ScopeProvider scope={scope}>
        <AppThemeProvider mode={mode}>
          <NavigationContainer ref={appNavigatorKey}>
            <Stack.Navigator
              initialRouteName={initial}
              screenOptions={{ headerShown: false, animation: 'none' }}
            >
              {authRootScreens.map((def) => (
                <Stack.Screen
                  key={def.name}
                  name={def.name}
                  component={def.component as ComponentType<object>}
                />
              ))}
              <Stack.Screen name="Dashboard" component={DashboardStub} />
            </Stack.Navigator>
          </NavigationContainer>
        </AppThemeProvider>
      </ScopeProvider>
    </SafeAreaProvider>,
  );
  // Returning the scope lets a test read and drive the same providers as the pages on screen.
  return { scope, ...view };
}

/** Names of the root stack's pages, bottom first. */
export function stackNames(): string[] {
  // The root state is undefined until a navigator has mounted, and then the list is empty.
  return appNavigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}
