import { useCallback, useState } from 'react';
import type { NativeSyntheticEvent, TextInputSelectionChangeEventData } from 'react-native';

import type { TextEditingValue, TextInputFormatter } from '@/core/utils/currency-formatter';

export interface FormattedField {
  readonly text: string;
  readonly selection: TextEditingValue['selection'];
  onChangeText(next: string): void;
  onSelectionChange(e: NativeSyntheticEvent<TextInputSelectionChangeEventData>): void;
  clear(): void;
}

const empty: TextEditingValue = { text: '', selection: { start: 0, end: 0 } };

/**
 * A text field's content run through one input formatter on every edit. The selection is handed back
 * to the field, so the caret lands where the formatter puts it (the end) on the web as well.
 */
export function useFormattedField(
  formatter: TextInputFormatter,
  onEdit?: (text: string) => void,
): FormattedField {
  const [value, setValue] = useState<TextEditingValue>(empty);

  const onChangeText = useCallback(
    (next: string) => {
      setValue((previous) => {
        const formatted = formatter.formatEditUpdate(previous, {
          text: next,
          selection: { start: next.length, end: next.length },
        });
        // A fresh object even when the text is unchanged, so a rejected character is undone in the field.
        return { text: formatted.text, selection: { ...formatted.selection } };
      });
      onEdit?.(next);
    },
    [formatter, onEdit],
  );

  const onSelectionChange = useCallback((e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    const { start, end } = e.nativeEvent.selection;
    setValue((previous) =>
      previous.selection.start === start && previous.selection.end === end
        ? previous
        : { text: previous.text, selection: { start, end } },
    );
  }, []);

  const clear = useCallback(() => setValue(empty), []);

  return { text: value.text, selection: value.selection, onChangeText, onSelectionChange, clear };
}
