import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

/**
 * Pages of the root stack and their parameters. Each feature adds its pages in its own
 * `presentation/routes.ts` by declaration merging:
 *
 *   declare module '@/core/navigation/routes' {
 *     interface RootStackParamList { TransactionDetail: { operationId: string } }
 *   }
 */
export interface RootStackParamList {
  Splash: undefined;
  Login: undefined;
}

/** The same list as a plain object type, which React Navigation's generics accept. */
export type RootParams = { [K in keyof RootStackParamList]: RootStackParamList[K] };

export type RootRouteName = keyof RootStackParamList;

/** Props of a root page: `function X({ route, navigation }: RootScreenProps<'X'>)`. */
export type RootScreenProps<K extends RootRouteName> = NativeStackScreenProps<RootParams, K>;

type ScreenOptions<K extends RootRouteName> =
  NativeStackNavigationOptions | ((props: RootScreenProps<K>) => NativeStackNavigationOptions);

/** One root page as a feature registers it. */
export type RootScreenDef = {
  [K in RootRouteName]: {
    name: K;
    component: ComponentType<RootScreenProps<K>>;
    options?: ScreenOptions<K>;
  };
}[RootRouteName];

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- React Navigation's typing hook
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParams {}
  }
}
