/*
 * Renders a plain DOM input in place of the React Native text field, under the same props. The
 * style is flattened and translated by hand into CSS, and each change passes the input's string
 * straight to onChange; a cleared date arrives as an empty string.
 */
import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import type { DateFieldProps } from './date-field';

export type { DateFieldProps } from './date-field';

/** The browser's date input: its picker, its keyboard entry, and a value always "YYYY-MM-DD". */
export function DateField({ value, onChange, accessibilityLabel, style }: DateFieldProps) {
  // A style may be a nested array or missing. Only the properties picked out below reach the
  // input, so any other one has no effect here.
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const css: CSSProperties = {
    boxSizing: 'border-box',
    width: '100%',
    background: 'transparent',
    color: flat.color as string | undefined,
    fontSize: flat.fontSize as number | undefined,
    fontFamily: flat.fontFamily as string | undefined,
    borderStyle: 'solid',
    borderWidth: (flat.borderWidth as number | undefined) ?? 1,
    borderColor: flat.borderColor as string | undefined,
    borderRadius: flat.borderRadius as number | undefined,
    paddingLeft: flat.paddingHorizontal as number | undefined,
    paddingRight: flat.paddingHorizontal as number | undefined,
    paddingTop: flat.paddingVertical as number | undefined,
    paddingBottom: flat.paddingVertical as number | undefined,
    marginTop: flat.marginTop as number | undefined,
    colorScheme: 'light dark',
  };
  return (
    <input
      type="date"
      aria-label={accessibilityLabel}
      value={value}
      onChange={(event) => onChange(event.currentTarget.value)}
      style={css}
    />
  );
}
