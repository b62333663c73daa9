import type { ViewStyle } from 'react-native';

// What the transfer pages draw differently on the web (web-look.web.ts). Devices have no cursor to style,
// and their text keeps its size, so a long name is kept to one line.

/** The hand cursor over a pressable area. */
export const pointerCursor: ViewStyle | undefined = undefined;

/** Lines a name may take: one on devices. */
export const oneLineOnDevices: number | undefined = 1;
