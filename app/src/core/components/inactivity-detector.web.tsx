/*
 * Browser counterpart of the touch-based detector with the same exports: it listens on the
 * document instead of the wrapper view, so activity outside that view counts too.
 */
import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { inactivityServiceProvider } from '@/core/network/inactivity-service';
import { useNotifier } from '@/core/state';

import { listenForPointerActivity } from './pointer-activity';

export { listenForPointerActivity };

/** Wraps the whole app: every pointer-down and pointer-move on the document re-arms the idle timer. */
export function InactivityDetector({ children }: { children: ReactNode }) {
  const service = useNotifier(inactivityServiceProvider);

  useEffect(() => {
    if (typeof document === 'undefined') return;
    // The returned function is the effect's cleanup, so a changed service or an unmount drops the
    // old listeners before new ones are added.
    return listenForPointerActivity(document, () => service.resetTimer());
  }, [service]);

  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
