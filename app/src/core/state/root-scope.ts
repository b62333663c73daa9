import { ProviderScope } from './provider-scope';

let rootScope: ProviderScope | undefined;

/** The scope of the running app, for code outside React (session expiry, timers). */
export function getRootScope(): ProviderScope {
  rootScope ??= new ProviderScope();
  return rootScope;
}

export function setRootScope(scope: ProviderScope): void {
  rootScope = scope;
}
