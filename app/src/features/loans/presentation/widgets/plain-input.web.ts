import type { TextStyle } from 'react-native';

/** The browser's focus outline would box a field that already shows its own border. */
export const plainInput = { outlineStyle: 'none' } as unknown as TextStyle;
