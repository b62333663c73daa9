export {
  appNavigatorKey,
  hasRootRoute,
  pushRoot,
  replaceRoot,
  resetRootTo,
  resetToLogin,
} from './app-navigator-key';
export type { RootParams, RootRouteName, RootScreenDef, RootScreenProps, RootStackParamList } from './routes';
export { SplashScreen, splashDurationMs } from './splash-screen';
