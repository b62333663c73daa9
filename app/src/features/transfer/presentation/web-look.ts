import type { TextStyle, ViewStyle } from 'react-native';

// What the transfer pages draw differently on the web (web-look.web.ts). Devices have no cursor or focus
// ring to style, and their text keeps its size, so a long name is kept to one line.

/** The hand cursor over a pressable area. */
export const pointerCursor: ViewStyle | undefined = undefined;

/** A field that draws its own focus border instead of the browser's ring. */
export const noFocusRing: TextStyle | undefined = undefined;

/** Lines a name may take: one on devices. */
export const oneLineOnDevices: number | undefined = 1;
