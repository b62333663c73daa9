import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { inactivityServiceProvider } from '@/core/network/inactivity-service';
import { useNotifier } from '@/core/state';

interface _PointerLike {
  buttons?: number;
}

/**
 * Listens on the document in the capture phase, so no control below can swallow the event. A move counts
 * only with a button or finger down; hovering a mouse is not activity.
 */
export function listenForPointerActivity(target: EventTarget, onActivity: () => void): () => void {
  const down = (): void => onActivity();
  const move = (event: Event): void => {
    if (((event as _PointerLike).buttons ?? 0) !== 0) onActivity();
  };
  const capture = { capture: true };
  target.addEventListener('pointerdown', down, capture);
  target.addEventListener('pointermove', move, capture);
  return () => {
    target.removeEventListener('pointerdown', down, capture);
    target.removeEventListener('pointermove', move, capture);
  };
}

/** Wraps the whole app: every pointer-down and pointer-move re-arms the idle timer. */
export function InactivityDetector({ children }: { children: ReactNode }) {
  const service = useNotifier(inactivityServiceProvider);

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    return listenForPointerActivity(document, () => service.resetTimer());
  }, [service]);

  if (Platform.OS === 'web') return <View style={styles.fill}>{children}</View>;
  // Touch events bubble from whatever view was touched; the wrapper never claims the responder.
  return (
    <View
      style={styles.fill}
      testID="inactivity-detector"
      onTouchStart={() => service.resetTimer()}
      onTouchMove={() => service.resetTimer()}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
