import { useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Platform, StyleSheet, Text } from 'react-native';

import { fs, s } from '@/core/platform/scaling';
import type { AppColorScheme } from '@/core/themes/app-colors';
import { AppColors } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';

import { useFocusBorder } from '../../focus-border';
import { transferAccent } from '../../transfer-colors';

export interface FocusHandlers {
  onFocus: () => void;
  onBlur: () => void;
}

/** A field's frame: its border takes the accent while the input inside has focus. */
export function InputContainer({
  children,
  height = 54,
}: {
  children: (focus: FocusHandlers) => ReactNode;
  height?: number;
}) {
  const { colors, isDark } = useAppTheme();
  const [isFocused, setFocused] = useState(false);
  const border = useFocusBorder(isFocused, isDark ? '#3A3F50' : '#D6DBE3', transferAccent(isDark));
  return (
    <Animated.View
      style={[
        styles.container,
        {
          height: s(height),
          borderRadius: s(14),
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
  return [
    styles.input,
    { color: colors.onSurface, fontSize: fs(15) },
    Platform.OS === 'web' && styles.noOutline,
  ];
}

/** A field's label above its frame; a required one carries a red star. */
export function FieldLabel({ text, required = false }: { text: string; required?: boolean }) {
  const { colors } = useAppTheme();
  return (
    <Text style={[styles.label, { color: colors.onSurface, fontSize: fs(13), marginBottom: s(8) }]}>
      {text}
      {required && <Text style={{ color: AppColors.errorRed }}> *</Text>}
    </Text>
  );
}

const styles = StyleSheet.create({
  container: { justifyContent: 'center', overflow: 'hidden' },
  input: { flex: 1, height: '100%', ...interFont(500) },
  noOutline: { outlineStyle: 'none' } as object,
  label: { ...interFont(600) },
});
