import { Text } from 'react-native';

import { fs, s } from '@/core/platform/scaling';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';

/** A list section's heading in small capitals; spaced above and below unless it sits in a row. */
export function SectionHeader({ title, withPadding = true }: { title: string; withPadding?: boolean }) {
  const { colors } = useAppTheme();
  return (
    <Text
      accessibilityRole="header"
      aria-level={2}
      style={[
        { color: colors.textSecondary, fontSize: fs(11), letterSpacing: 0.8, ...interFont(700) },
        withPadding && { marginTop: s(16), marginBottom: s(12) },
      ]}
    >
      {title.toUpperCase()}
    </Text>
  );
}
