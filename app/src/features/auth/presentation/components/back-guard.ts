import type { EventArg, NavigationAction } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

// Actions that mean "go back"; the page's own forward moves (replace, reset) pass through.
const _backActions = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

interface _Navigation {
  addListener(
    type: 'beforeRemove',
    listener: (e: EventArg<'beforeRemove', true, { action: NavigationAction }>) => void,
  ): () => void;
  isFocused(): boolean;
}

interface _BrowserGuard {
  isFocused: () => boolean;
  onBack: () => void;
}

const _browserGuards: _BrowserGuard[] = [];
const _marker = { kivoBackGuard: true };
let _ownBacks = 0;
let _listening = false;

function _onPopState(): void {
  // Our own history.back() when the last guarded page left; not the member's doing.
  if (_ownBacks > 0) {
    _ownBacks -= 1;
    return;
  }
  const guard = [..._browserGuards].reverse().find((g) => g.isFocused());
  if (!guard) return;
  window.history.pushState(_marker, '');
  guard.onBack();
}

// The browser's back button would leave the app's only history entry; while a guarded page is shown a
// spare entry catches it instead.
function _guardBrowserBack(guard: _BrowserGuard): (() => void) | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) return undefined;
  if (!_listening) {
    window.addEventListener('popstate', _onPopState);
    _listening = true;
  }
  _browserGuards.push(guard);
  if (_browserGuards.length === 1) window.history.pushState(_marker, '');
  return () => {
    _browserGuards.splice(_browserGuards.indexOf(guard), 1);
    if (_browserGuards.length > 0) return;
    if ((window.history.state as { kivoBackGuard?: boolean } | null)?.kivoBackGuard) {
      _ownBacks += 1;
      window.history.back();
    }
  };
}

/**
 * Routes every back action of a page — the gesture, Android's back button, the browser's back — to `onBack`
 * instead of leaving. Without `onBack` going back simply does nothing.
 */
export function useBackGuard(navigation: _Navigation, onBack?: () => void): void {
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  }, [onBack]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (!_backActions.has(e.data.action.type)) return;
        e.preventDefault();
        onBackRef.current?.();
      }),
    [navigation],
  );

  useEffect(() => {
    // Browsers have no such button (react-native-web reports the call as an error).
    if (Platform.OS === 'web') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused()) return false;
      onBackRef.current?.();
      return true;
    });
    return () => subscription.remove();
  }, [navigation]);

  useEffect(
    () => _guardBrowserBack({ isFocused: () => navigation.isFocused(), onBack: () => onBackRef.current?.() }),
    [navigation],
  );
}
