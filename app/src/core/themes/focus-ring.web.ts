import type { TextStyle } from 'react-native';

/** The browser's focus ring would box a field that already draws its own border. */
export const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle; // not in React Native's types
