import type { TextStyle } from 'react-native';

/** A text field that draws its own border; devices draw no focus ring around one (focus-ring.web.ts). */
export const noFocusRing: TextStyle | undefined = undefined;
