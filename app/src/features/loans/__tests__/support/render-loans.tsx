/*
 * Mounts the loans screens in a real native stack for tests, under a caller-supplied provider
 * scope. The caller prepares the scope first, picks the starting route and gets back the render
 * queries together with a navigation ref. That ref lets a test navigate directly and ask which
 * page is on top.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NotificationHost } from '@/core/components/app-notification';
import { DialogHost } from '@/core/components/dialogs';
import { ScopeProvider, type ProviderScope } from '@/core/state';

import { loansTabScreens, type LoansStackParamList } from '../../presentation/routes';

const Stack = createNativeStackNavigator<LoansStackParamList>();

/**
 * SafeAreaProvider holds back its children until it knows its insets, and no native measurement
 * arrives in a test, so fixed metrics are supplied.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders the loans tab stack as the app does, with the notification and dialog hosts above it. */
export function renderLoans<K extends keyof LoansStackParamList>(
  scope: ProviderScope,
  initial: K,
  params?: LoansStackParamList[K],
) {
  // A ref made per call keeps one test's navigation state out of the next.
  const navigation = createNavigationContainerRef<LoansStackParamList>();
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ScopeProvider scope={scope}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator
            initialRouteName={initial}
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            {loansTabScreens.map((screen) => (
              <Stack.Screen
                key={screen.name}
                name={screen.name}
                component={screen.component}
                initialParams={screen.name === initial ? (params as object | undefined) : undefined}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <NotificationHost />
        <DialogHost />
      </ScopeProvider>
    </SafeAreaProvider>,
  );
  return { ...view, navigation };
}

/** The name of the page on top of the stack. */
export function currentRoute(navigation: ReturnType<typeof renderLoans>['navigation']): string | undefined {
  // There is no current route until the container is ready, which gives undefined.
  return navigation.getCurrentRoute()?.name;
}
