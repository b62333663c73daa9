/*
 * Builds the root native stack from the pages the features register, with Login at the front.
 * While `splash` is given, its page is declared before the others and so opens first; once the
 * prop is gone, that route leaves the stack and Login is the first page left.
 */
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { useMemo } from 'react';

import { useWebAddresses } from '@/core/navigation/linking';
import type { RootScreenDef } from '@/core/navigation/routes';
import { useAppTheme } from '@/core/themes/theme-context';
import { logger } from '@/core/utils/logger';
import { LoginScreen } from '@/features/auth/presentation/screens/login-screen';

import { featureRootScreens } from './root-screens';

const Stack = createNativeStackNavigator<ParamListBase>();

interface LooseDef {
  name: string;
  component: ComponentType<object>;
  options?: RootScreenDef['options'];
}

/** Login first (the page after the splash and after every session end), then every feature page once. */
function rootScreens(): LooseDef[] {
  // A Login page registered by a feature takes precedence; the imported `LoginScreen` is used when
  // there is none.
  const loginFromFeature = featureRootScreens.find((d) => d.name === 'Login');
  // Both names count as taken from the start, so a feature cannot add a second one. Login, Home,
  // Home gives Login, Home and one warning; the skipped Login is expected and logs nothing.
  const seen = new Set<string>(['Splash', 'Login']);
  const list: LooseDef[] = [
    (loginFromFeature as LooseDef | undefined) ?? { name: 'Login', component: LoginScreen },
  ];
  for (const def of featureRootScreens) {
    if (seen.has(def.name)) {
      if (def.name !== 'Login') logger.warn('Root route registered twice', { name: def.name });
      continue;
    }
    seen.add(def.name);
    list.push(def as LooseDef);
  }
  return list;
}

export interface AppNavigatorProps {
  /** The splash page while it is still due; the stack then starts at Login. */
  splash?: ComponentType<object>;
}

/** The root native stack. */
export function AppNavigator({ splash }: AppNavigatorProps) {
  const { colors } = useAppTheme();
  // Computed once per mount, so a theme change does not rebuild the list or repeat its warnings.
  const screens = useMemo(() => rootScreens(), []);
  useWebAddresses();
  const screenOptions = useMemo<NativeStackNavigationOptions>(
    () => ({
      headerShown: false,
      contentStyle: { backgroundColor: colors.background },
      animation: 'slide_from_right',
    }),
    [colors.background],
  );

  return (
    <Stack.Navigator screenOptions={screenOptions}>
      {splash && <Stack.Screen name="Splash" component={splash} options={{ animation: 'none' }} />}
      {screens.map((d) => (
        <Stack.Screen
          key={d.name}
          name={d.name}
          component={d.component}
          options={d.options as NativeStackNavigationOptions | undefined}
        />
      ))}
    </Stack.Navigator>
  );
}
