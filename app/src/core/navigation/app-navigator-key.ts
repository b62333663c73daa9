import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';

import { AppNotification } from '@/core/components/app-notification';
import { BottomSheet } from '@/core/components/bottom-sheet';
import { Dialogs } from '@/core/components/dialogs';
import { logger } from '@/core/utils/logger';

import type { RootParams, RootRouteName } from './routes';

/** The root navigation stack, for code outside views (session end, timeouts, sign-out). */
export const appNavigatorKey = createNavigationContainerRef<RootParams>();

let keySeq = 0;

// A fresh key builds a new page, so nothing typed on an earlier one survives.
function freshKey(name: string): string {
  keySeq += 1;
  return `${name}-${Date.now().toString(36)}-${keySeq}`;
}

type ParamsArg<K extends RootRouteName> = RootParams[K] extends undefined
  ? [params?: RootParams[K]]
  : [params: RootParams[K]];

/** Makes `name` the only page of the root stack ("push it and remove every earlier route"). False without a navigator. */
export function resetRootTo<K extends RootRouteName>(name: K, ...args: ParamsArg<K>): boolean {
  if (!appNavigatorKey.isReady()) return false;
  // A dialog or sheet belongs to a page that is going: left open it would act for a session that ended.
  Dialogs.closeAll();
  BottomSheet.closeAll();
  const params = args[0] as object | undefined;
  appNavigatorKey.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name, key: freshKey(name), params }] }),
  );
  return true;
}

/** Shows a fresh login page as the only page. Returns false when no navigator exists yet. */
export function resetToLogin(): boolean {
  const done = resetRootTo('Login');
  if (!done) logger.debug('resetToLogin: no navigator yet');
  return done;
}

/** Whether the root stack knows a page of that name (features register their pages as they land). */
export function hasRootRoute(name: string): boolean {
  if (!appNavigatorKey.isReady()) return false;
  return appNavigatorKey.getRootState()?.routeNames?.includes(name as never) ?? false;
}

/** Pushes a page on the root stack from code outside views. */
export function pushRoot<K extends RootRouteName>(name: K, ...args: ParamsArg<K>): boolean {
  if (!appNavigatorKey.isReady()) return false;
  appNavigatorKey.dispatch(StackActions.push(name, args[0] as object | undefined));
  return true;
}

/** Replaces the top page of the root stack. */
export function replaceRoot<K extends RootRouteName>(name: K, ...args: ParamsArg<K>): boolean {
  if (!appNavigatorKey.isReady()) return false;
  appNavigatorKey.dispatch(StackActions.replace(name, args[0] as object | undefined));
  return true;
}

/** Error banners belong to the page they were raised on and close once another page shows. */
export function bindBannersToPages(): () => void {
  const currentPage = (): string | undefined =>
    appNavigatorKey.isReady() ? appNavigatorKey.getCurrentRoute()?.key : undefined;
  AppNotification.readPagesWith(currentPage);
  const unsubscribe = appNavigatorKey.addListener('state', () => AppNotification.pageShown(currentPage()));
  return () => {
    unsubscribe();
    AppNotification.readPagesWith(() => undefined);
  };
}
