import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/themes/theme-context';

import { dismissBootSplash } from './boot-splash';
import { splashDurationMs } from './splash-timing';

export { splashDurationMs };

export interface SplashScreenProps {
  onComplete: () => void;
}

/**
 * On the web the page draws the animated splash itself from its first paint, with CSS animations that
 * need no script and leave the main thread free; this page holds it up for its three seconds and takes
 * it away in the same frame as the next page appears.
 */
export function SplashScreen({ onComplete }: SplashScreenProps) {
  const { colors } = useAppTheme();
  const onCompleteRef = useRef(onComplete);
  useEffect(() => {
    onCompleteRef.current = onComplete;
  }, [onComplete]);

  useEffect(() => {
    const timer = setTimeout(() => onCompleteRef.current(), splashDurationMs);
    return () => clearTimeout(timer);
  }, []);
  // Layout effects are undone before the browser paints the page that replaces this one.
  useLayoutEffect(() => dismissBootSplash, []);

  return <View testID="splash-screen" style={[styles.page, { backgroundColor: colors.background }]} />;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
