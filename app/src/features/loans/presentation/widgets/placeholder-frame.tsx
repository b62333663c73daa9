import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

/** Holds a page's skeleton blocks, kept from assistive tech: they are only the shape of what is coming. */
export function PlaceholderFrame({
  testID,
  style,
  children,
}: {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  // The test id stays outside the hidden part so that tests and journeys can still find the placeholder.
  return (
    <View testID={testID} style={style}>
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
        {children}
      </View>
    </View>
  );
}
