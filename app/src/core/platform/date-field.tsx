import type { StyleProp, TextStyle } from 'react-native';
import { TextInput } from 'react-native';

export interface DateFieldProps {
  /** "YYYY-MM-DD", or empty. */
  value: string;
  onChange: (value: string) => void;
  accessibilityLabel: string;
  /** Colour of the hint shown while the field is empty. */
  placeholderColor: string;
  style?: StyleProp<TextStyle>;
}

/** A calendar day typed as YYYY-MM-DD; the web build shows the browser's own date picker instead. */
export function DateField({ value, onChange, accessibilityLabel, placeholderColor, style }: DateFieldProps) {
  return (
    <TextInput
      accessibilityLabel={accessibilityLabel}
      value={value}
      onChangeText={onChange}
      placeholder="YYYY-MM-DD"
      placeholderTextColor={placeholderColor}
      maxLength={10}
      inputMode="numeric"
      style={style}
    />
  );
}
