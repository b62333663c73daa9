import type { TextStyle, ViewStyle } from 'react-native';

// On the web: the hand cursor, the field's own focus border instead of the browser's ring, and names that
// wrap rather than lose their end, since text grows with the browser's zoom.

export const pointerCursor = { cursor: 'pointer' } as ViewStyle;

// A react-native-web style that React Native's types do not list.
export const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;

export const oneLineOnDevices: number | undefined = undefined;
