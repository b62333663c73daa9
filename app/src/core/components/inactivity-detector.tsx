import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { inactivityServiceProvider } from '@/core/network/inactivity-service';
import { useNotifier } from '@/core/state';

export { listenForPointerActivity } from './pointer-activity';

/** Wraps the whole app: every touch start and move re-arms the idle timer. */
export function InactivityDetector({ children }: { children: ReactNode }) {
  const service = useNotifier(inactivityServiceProvider);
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
