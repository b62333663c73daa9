import { Text } from 'react-native';

import { fs, s } from '@/core/platform/scaling';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { space, type } from '@/core/themes/tokens';

/** A list section's heading in small capitals; spaced above and below unless it sits in a row. */
export function SectionHeader({ title, withPadding = true }: { title: string; withPadding?: boolean }) {
  const { colors } = useAppTheme();
  return (
    <Text
      accessibilityRole="header"
      aria-level={2}
      style={[
        { color: colors.textSecondary, fontSize: fs(type.caption), letterSpacing: 0.8, ...interFont(700) },
        withPadding && { marginTop: s(space[4]), marginBottom: s(space[3]) },
      ]}
    >
      {title.toUpperCase()}
    </Text>
  );
}
