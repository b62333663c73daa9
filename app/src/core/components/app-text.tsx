import type { TextProps } from 'react-native';
import { Text } from 'react-native';

import { fs } from '@/core/platform/scaling';
import type { FontWeightValue } from '@/core/themes/app-fonts';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import type { TypeSize } from '@/core/themes/tokens';
import { leading as leadings, type } from '@/core/themes/tokens';

export interface AppTextProps extends TextProps {
  /** A step of the type scale; `body` when not given. */
  variant?: TypeSize;
  /** Overrides the variant's weight. */
  weight?: FontWeightValue;
  /** Overrides the variant's colour (the scheme's `onSurface`). */
  color?: string;
  /** Sets a line height relative to the size. */
  leading?: keyof typeof leadings;
}

/** Text in one of the theme's styles; `style` still wins for layout and the odd one-off. */
export function AppText({ variant = 'body', weight, color, leading, style, ...rest }: AppTextProps) {
  const { textStyles } = useAppTheme();
  return (
    <Text
      {...rest}
      style={[
        textStyles[variant],
        weight !== undefined && interFont(weight),
        color !== undefined && { color },
        leading !== undefined && { lineHeight: fs(type[variant] * leadings[leading]) },
        style,
      ]}
    />
  );
}
