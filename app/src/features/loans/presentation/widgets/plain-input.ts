import type { TextStyle } from 'react-native';

/** Devices draw no focus outline around a text field. */
export const plainInput: TextStyle | undefined = undefined;
