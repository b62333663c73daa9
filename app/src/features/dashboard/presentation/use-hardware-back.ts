import { useFocusEffect } from '@react-navigation/native';
import type { RefObject } from 'react';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

/** While the page is focused, the device's back button runs the handler the ref holds. */
export function useHardwareBack(handler: RefObject<(() => void) | null>): void {
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        handler.current?.();
        return true;
      });
      return () => subscription.remove();
    }, [handler]),
  );
}
