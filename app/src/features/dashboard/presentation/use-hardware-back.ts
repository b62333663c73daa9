import { useFocusEffect } from '@react-navigation/native';
import type { RefObject } from 'react';
import { useCallback } from 'react';

import { onHardwareBack } from '@/features/auth/presentation/components/hardware-back';

/** While the page is focused, the device's back button runs the handler the ref holds. */
export function useHardwareBack(handler: RefObject<(() => void) | null>): void {
  useFocusEffect(
    useCallback(
      () =>
        onHardwareBack(() => {
          handler.current?.();
          return true;
        }),
      [handler],
    ),
  );
}
