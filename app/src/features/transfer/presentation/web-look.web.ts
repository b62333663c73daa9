import type { ViewStyle } from 'react-native';

// On the web: the hand cursor, and names that wrap rather than lose their end, since text grows with the
// browser's zoom.

export const pointerCursor = { cursor: 'pointer' } as ViewStyle;

export const oneLineOnDevices: number | undefined = undefined;
