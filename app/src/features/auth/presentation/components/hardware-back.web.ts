// Browsers have no such button (react-native-web reports the listener as an error); their back is the navigator's.
export function onHardwareBack(_handler: () => boolean): () => void {
  return () => undefined;
}
