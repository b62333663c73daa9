/*
 * Renders a controlled search field: the text belongs to the parent, which hears of each edit
 * through onChange, and only the focus flag is kept here. That flag drives both the border and the
 * colour of the search icon. Clearing is reported as an edit to the empty string, so the parent
 * needs no separate handler for it.
 */
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, TextInput } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { fs, s } from '@/core/platform/scaling';
import { interFont } from '@/core/themes/app-fonts';
import { noFocusRing } from '@/core/themes/focus-ring';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius, space, type } from '@/core/themes/tokens';

import { useFocusBorder } from '../../focus-border';

/** "Find bank": the search field whose border takes the accent while it has focus. */
export function SearchBar({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const { colors } = useAppTheme();
  const accent = colors.accentMuted;
  const [focused, setFocused] = useState(false);
  const border = useFocusBorder(focused, colors.lines, accent);

  // Correction and capitalisation are off so that bank names reach the filter as typed. The clear
  // button exists only while there is text; its hitSlop of 8 on each side widens the touch area of
  // the 18-wide icon to 34, before scaling.
  return (
    <Animated.View
      style={[
        styles.search,
        {
          height: s(48),
          borderRadius: s(radius[3.5]),
          paddingHorizontal: s(space[3]),
          backgroundColor: colors.surface,
          ...border,
        },
      ]}
    >
      <AppIcon name="search" size={s(18)} color={focused ? accent : colors.textSecondary} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder="Find bank"
        placeholderTextColor={colors.textSecondary}
        accessibilityLabel="Find bank"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={[
          styles.searchInput,
          { color: colors.onSurface, fontSize: fs(type.body), marginLeft: s(space[2.5]) },
          noFocusRing,
        ]}
      />
      {value !== '' && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          onPress={() => onChange('')}
          hitSlop={s(8)}
        >
          <AppIcon name="x" size={s(18)} color={colors.textSecondary} />
        </Pressable>
      )}
    </Animated.View>
  );
}

/**
 * The full height lets a tap anywhere in the height of the box, not just on the line of text,
 * focus the input.
 */
const styles = StyleSheet.create({
  search: { flexDirection: 'row', alignItems: 'center' },
  searchInput: { flex: 1, height: '100%', ...interFont(400) },
});
