export { StateNotifier, type StateListener } from './state-notifier';
export {
  AsyncProvider,
  DerivedProvider,
  NotifierProvider,
  ProviderBase,
  StateController,
  ValueProvider,
  asyncProvider,
  derivedProvider,
  familyProvider,
  notifierProvider,
  stateProvider,
  valueProvider,
  type AnyProvider,
  type AsyncValue,
  type NotifierFamily,
  type Override,
  type ProviderInstance,
  type ProviderOptions,
  type StateOf,
} from './providers';
export { ProviderScope, type ProviderScopeOptions } from './provider-scope';
export { getRootScope, setRootScope } from './root-scope';
export { loadKeys, type LoadKey, type LoadKeyOptions, type LoadKeys } from './load-keys';
export { ScopeProvider, useAsync, useNotifier, useScope, useWatch } from './react';
