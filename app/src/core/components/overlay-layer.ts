import { StyleSheet } from 'react-native';

/** Where every root host draws while it shows something: over all pages, in mounting order. */
export const overlayLayer = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000, elevation: 1000 },
}).layer;
