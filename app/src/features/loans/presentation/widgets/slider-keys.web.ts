import { useState } from 'react';
import type { ViewProps, ViewStyle } from 'react-native';

import type { SliderKeyEvent } from './slider-keys';

export type { SliderKeyEvent } from './slider-keys';

/**
 * Arrow, Home, End and page keys move the slider while it has the focus. The browser's own focus box is
 * square and black; a ring in the slider's colour reads as one with it.
 */
export function useSliderKeys(
  onKeyDown: (e: SliderKeyEvent) => void,
  ringColor: string,
): { props: ViewProps; ring: ViewStyle | undefined } {
  const [focused, setFocused] = useState(false);
  const props = { onKeyDown, onFocus: () => setFocused(true), onBlur: () => setFocused(false) } as ViewProps;
  const ring = (
    focused
      ? { outlineStyle: 'solid', outlineWidth: 2, outlineColor: ringColor, outlineOffset: 0 }
      : { outlineStyle: 'none' }
  ) as ViewStyle;
  return { props, ring };
}
