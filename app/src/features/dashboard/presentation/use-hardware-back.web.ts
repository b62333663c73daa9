import type { RefObject } from 'react';

// The web has no hardware back button (and warns on the listener); the browser's back is the navigator's.
export function useHardwareBack(_handler: RefObject<(() => void) | null>): void {}
