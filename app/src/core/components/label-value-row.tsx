import { StyleSheet, View } from 'react-native';

import { fs, s } from '@/core/platform/scaling';
import type { FontWeightValue } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import type { TypeSize } from '@/core/themes/tokens';
import { space, type } from '@/core/themes/tokens';
import { AppText } from './app-text';

export interface LabelValueRowProps {
  label: string;
  value: string;
  /** Size of the label, and of the value unless `valueSize` is given; `label` (13) by default. */
  size?: TypeSize;
  valueSize?: TypeSize;
  /** `textSecondary` and `onSurface` by default. */
  labelColor?: string;
  valueColor?: string;
  /** 400 and 600 by default. */
  labelWeight?: FontWeightValue;
  valueWeight?: FontWeightValue;
  /** Design padding above and below the row; 5 by default. */
  spacing?: number;
  /** Design space kept between label and value; 12 by default. */
  gap?: number;
  /** `top` lines up the first lines when a value wraps; `center` by default. */
  align?: 'center' | 'top';
  /**
   * Flex shares of label and value for rows that line up as columns (the receipt: `[2, 3]`); a 0 keeps
   * that side at its natural width. Without it both sides shrink as needed.
   */
  columns?: readonly [number, number];
  /** The value is a reference number, set small in a fixed-width face. */
  monospace?: boolean;
  /** Spreads the value's letters, for numbers read out in groups (an account number). */
  valueLetterSpacing?: number;
  testID?: string;
}

/** A label on the left and its value on the right, as summaries, details and receipts list them. */
export function LabelValueRow({
  label,
  value,
  size = 'label',
  valueSize = size,
  labelColor,
  valueColor,
  labelWeight = 400,
  valueWeight = 600,
  spacing = 5,
  gap = space[3],
  align = 'center',
  columns,
  monospace = false,
  valueLetterSpacing,
  testID,
}: LabelValueRowProps) {
  const { colors } = useAppTheme();
  const [labelFlex, valueFlex] = columns ?? [];
  return (
    <View
      testID={testID}
      style={[
        styles.row,
        { paddingVertical: s(spacing), alignItems: align === 'top' ? 'flex-start' : 'center' },
      ]}
    >
      <AppText
        variant={size}
        weight={labelWeight}
        color={labelColor ?? colors.textSecondary}
        style={columns ? labelFlex !== 0 && { flex: labelFlex } : styles.shrink}
      >
        {label}
      </AppText>
      <AppText
        variant={valueSize}
        weight={valueWeight}
        color={valueColor ?? colors.onSurface}
        style={[
          styles.value,
          columns ? valueFlex !== 0 && { flex: valueFlex } : styles.shrink,
          gap > 0 && { marginLeft: s(gap) },
          monospace && { ...styles.monospace, fontSize: fs(type.tiny) },
          valueLetterSpacing !== undefined && { letterSpacing: valueLetterSpacing },
        ]}
      >
        {value}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  shrink: { flexShrink: 1 },
  value: { textAlign: 'right' },
  monospace: { fontFamily: 'monospace', letterSpacing: 0.5, fontWeight: '600' },
});
