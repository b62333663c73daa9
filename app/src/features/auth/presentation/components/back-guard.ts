import type { EventArg, NavigationAction } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { onBrowserBackAtFloor } from '@/core/navigation/browser-history';

import { onHardwareBack } from './hardware-back';

// Actions that mean "go back"; the page's own forward moves (replace, reset) pass through.
const backActions = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

interface Navigation {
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
export function useBackGuard(navigation: Navigation, onBack?: () => void): void {
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  }, [onBack]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (!backActions.has(e.data.action.type)) return;
        e.preventDefault();
        onBackRef.current?.();
      }),
    [navigation],
  );

  // Android's back button, and the browser's back on the app's first entry (the picker and the setup
  // replaced the login page), reach the page only while it is the one in front.
  useEffect(() => {
    const onBack = () => {
      if (!navigation.isFocused()) return false;
      onBackRef.current?.();
      return true;
    };
    const stopHardware = onHardwareBack(onBack);
    const stopBrowser = onBrowserBackAtFloor(onBack);
    return () => {
      stopHardware();
      stopBrowser();
    };
  }, [navigation]);
}
