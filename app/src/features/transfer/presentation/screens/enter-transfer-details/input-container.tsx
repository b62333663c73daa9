/*
 * Supplies the shared look of the form's inputs: a frame that reacts to focus, the input text
 * style and the label. The frame owns the focus flag but not the input, so it passes handlers to a
 * child function, and the input must attach them for the border to change.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { fs, s } from '@/core/platform/scaling';
import type { AppColorScheme } from '@/core/themes/app-colors';
import { AppColors } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { noFocusRing } from '@/core/themes/focus-ring';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius, space, type } from '@/core/themes/tokens';

import { useFocusBorder } from '../../focus-border';

export interface FocusHandlers {
  onFocus: () => void;
  onBlur: () => void;
}

/** A field's frame: its border takes the accent while the input inside has focus. */
export function InputContainer({
  children,
  height = 54,
}: {
  /**
   * A function, not plain elements, because the handlers have to reach the input however deeply it
   * is nested.
   */
  children: (focus: FocusHandlers) => ReactNode;
  /**
   * Given before scaling; `s` is applied inside.
   */
  height?: number;
}) {
  const { colors } = useAppTheme();
  const [isFocused, setFocused] = useState(false);
  // Gives the border styles for the current focus state, moving between the two colours.
  const border = useFocusBorder(isFocused, colors.inputBorder, colors.accentMuted);
  return (
    <Animated.View
      style={[
        styles.container,
        {
          height: s(height),
          borderRadius: s(radius[3.5]),
          backgroundColor: colors.surface,
          ...border,
        },
      ]}
    >
      {children({ onFocus: () => setFocused(true), onBlur: () => setFocused(false) })}
    </Animated.View>
  );
}

/** The text style of the inputs inside an `InputContainer`. */
export function inputText(colors: AppColorScheme) {
  // Returned as an array so callers can append their own entries, which override these.
  return [styles.input, { color: colors.onSurface, fontSize: fs(type.callout) }, noFocusRing];
}

/** A field's label above its frame; a required one carries a red star. */
export function FieldLabel({ text, required = false }: { text: string; required?: boolean }) {
  const { colors } = useAppTheme();
  return (
    <Text
      style={[styles.label, { color: colors.onSurface, fontSize: fs(type.label), marginBottom: s(space[2]) }]}
    >
      {text}
      {required && <Text style={{ color: AppColors.errorRed }}> *</Text>}
    </Text>
  );
}

const styles = StyleSheet.create({
  container: { justifyContent: 'center', overflow: 'hidden' },
  input: { flex: 1, height: '100%', ...interFont(500) },
  label: { ...interFont(600) },
});
