/*
 * Takes the free-text narration inside the shared frame, with a required star and a decorative
 * icon. Text is passed on as typed; the screen trims it when judging and sending it, so spaces
 * alone do not count as a narration.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { s } from '@/core/platform/scaling';
import { useAppTheme } from '@/core/themes/theme-context';
import { space } from '@/core/themes/tokens';

import { NARRATION_MAX_LENGTH } from './details-input';
import { FieldLabel, InputContainer, inputText } from './input-container';

/** The transfer's narration; the service requires one. */
export function NarrationField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const { colors } = useAppTheme();
  // `maxLength` stops input at the limit, so no error message for long text is needed here.
  return (
    <View style={{ marginBottom: s(space[4.5]) }}>
      <FieldLabel text="Narration" required />
      <InputContainer>
        {(focus) => (
          <View style={styles.rowFill}>
            <TextInput
              {...focus}
              value={value}
              onChangeText={onChange}
              maxLength={NARRATION_MAX_LENGTH}
              placeholder="Enter narration (required)"
              placeholderTextColor={colors.textSecondary}
              accessibilityLabel="Narration"
              style={[inputText(colors), { paddingHorizontal: s(space[3.5]) }]}
            />
            <View style={{ marginRight: s(space[3.5]) }}>
              <AppIcon name="file-text" size={s(18)} color={colors.textSecondary} />
            </View>
          </View>
        )}
      </InputContainer>
    </View>
  );
}

/**
 * The row fills the frame, and the input's own flex leaves the icon at the right edge.
 */
const styles = StyleSheet.create({
  rowFill: { flexDirection: 'row', alignItems: 'center', flex: 1 },
});
