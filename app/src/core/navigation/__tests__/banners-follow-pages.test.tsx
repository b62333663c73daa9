/*
 * Checks that a banner goes away with the page it was raised on. A real navigation container with
 * three small pages is rendered next to the notification host, and the tests drive it through the
 * global navigator key, as code outside a component would. The banner state is shared between
 * tests, so it is cleared after each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppNotification, NotificationHost } from '@/core/components/app-notification';
import { appNavigatorKey, bindBannersToPages, pushRoot } from '@/core/navigation/app-navigator-key';

type Params = { Login: undefined; OtpVerification: undefined; ResetPassword: undefined };
const Stack = createNativeStackNavigator<Params>();
/**
 * Builds a page that shows only its name, so a test can tell which page is open from the text.
 */
const page = (name: string) =>
  function Page() {
    return <Text>{name} page</Text>;
  };

/**
 * Connects banners to navigation before anything renders and hands back the function that undoes
 * it; each test calls that at its end, so the next starts with a single binding.
 */
function renderStack() {
  const unbind = bindBannersToPages();
  render(
    <>
      <NavigationContainer ref={appNavigatorKey}>
        <Stack.Navigator initialRouteName="OtpVerification" screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="Login" component={page('Login')} />
          <Stack.Screen name="OtpVerification" component={page('Code')} />
          <Stack.Screen name="ResetPassword" component={page('New password')} />
        </Stack.Navigator>
      </NavigationContainer>
      <NotificationHost />
    </>,
  );
  return unbind;
}

// Wrapped in `act` because the host may still be mounted and re-render when the banners go.
afterEach(() => act(() => AppNotification.clear()));

describe('banners belong to their page', () => {
  test('"Invalid Code" closes when the page is left after the right code; a success banner stays', async () => {
    const unbind = renderStack();
    await act(async () => {
      AppNotification.show({ type: 'error', title: 'Invalid Code', message: 'Invalid or expired code' });
    });
    expect(screen.getByText('Invalid Code')).toBeTruthy();

    // Both calls share one `act`, as in a real flow where the success banner is raised straight
    // after the push. The page change must therefore close the older error without taking the new
    // banner with it.
    await act(async () => {
      pushRoot('ResetPassword');
      AppNotification.show({ type: 'success', title: 'Code Verified', message: 'Set a new password.' });
    });
    expect(screen.getByText('New password page')).toBeTruthy();
    expect(screen.queryByText('Invalid Code')).toBeNull();
    expect(screen.getByText('Code Verified')).toBeTruthy();
    unbind();
  });

  test('an error raised on the page that shows stays while that page stays', async () => {
    const unbind = renderStack();
    // The move is finished in an `act` of its own, so the error that follows belongs to the new
    // page.
    await act(async () => {
      pushRoot('ResetPassword');
    });
    await act(async () => {
      AppNotification.show({ type: 'error', title: 'Failed', message: 'Passwords do not match' });
    });
    // A state change that keeps the same page (params, a nested update) leaves the banner.
    await act(async () => {
      appNavigatorKey.setParams(undefined as never);
    });
    expect(screen.getByText('Failed')).toBeTruthy();
    unbind();
  });
});
