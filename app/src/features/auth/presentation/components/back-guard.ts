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
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused()) return false;
      onBackRef.current?.();
      return true;
    });
    return () => subscription.remove();
  }, [navigation]);

  // The browser's back button leaves the page's history entry; a spare entry keeps the member here.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) return;
    const marker = { kivoBackGuard: true };
    window.history.pushState(marker, '');
    const onPopState = () => {
      if (!navigation.isFocused()) return;
      window.history.pushState(marker, '');
      onBackRef.current?.();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      if ((window.history.state as { kivoBackGuard?: boolean } | null)?.kivoBackGuard) window.history.back();
    };
  }, [navigation]);
}
