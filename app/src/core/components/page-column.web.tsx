import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { WEB_COLUMN_MAX_WIDTH } from '@/core/platform/scaling';
import { useAppTheme } from '@/core/themes/theme-context';

/**
 * In a browser window wider than a phone, pages, dialogs, sheets and banners sit in one centred column
 * with the page background beyond it.
 */
export function PageColumn({ children }: { children: ReactNode }) {
  const { colors } = useAppTheme();
  const { width } = useWindowDimensions();
  const framed = width > WEB_COLUMN_MAX_WIDTH;
  return (
    <View
      style={[
        styles.column,
        framed && [styles.framed, { borderColor: colors.lines, backgroundColor: colors.background }],
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: WEB_COLUMN_MAX_WIDTH, alignSelf: 'center' },
  framed: { borderLeftWidth: StyleSheet.hairlineWidth, borderRightWidth: StyleSheet.hairlineWidth },
});
