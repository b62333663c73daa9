import type { ViewProps, ViewStyle } from 'react-native';

export interface SliderKeyEvent {
  key: string;
  preventDefault(): void;
}

/** Keyboard use of the slider: devices have none beyond the screen reader's adjust actions. */
export function useSliderKeys(
  onKeyDown: (e: SliderKeyEvent) => void,
  ringColor: string,
): { props: ViewProps; ring: ViewStyle | undefined } {
  void onKeyDown;
  void ringColor;
  return { props: {}, ring: undefined };
}
