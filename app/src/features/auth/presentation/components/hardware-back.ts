import { BackHandler } from 'react-native';

/** Hands the device's back button to `handler` (true: handled); returns the unsubscribe. */
export function onHardwareBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
