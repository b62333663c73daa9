import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fs, s } from '@/core/platform/scaling';
import { withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';

import type { BankModel } from '../../../data/models/bank-list-model';
import { transferAccent } from '../../transfer-colors';
import { initial } from './bank-groups';

/** The member's frequent banks, two to a row. */
export function FrequentGrid({
  banks,
  onSelect,
}: {
  banks: readonly BankModel[];
  onSelect: (bank: BankModel) => void;
}) {
  const { colors, isDark } = useAppTheme();
  const accent = transferAccent(isDark);
  const gap = s(12);
  const rows: BankModel[][] = [];
  banks.forEach((bank, i) => {
    if (i % 2 === 0) rows.push([bank]);
    else rows[rows.length - 1].push(bank);
  });
  return (
    <View style={{ gap }}>
      {rows.map((row, r) => (
        <View key={r} style={[styles.gridRow, { gap }]}>
          {row.map((bank) => (
            <Pressable
              key={`${bank.code}-${bank.name}`}
              accessibilityRole="button"
              accessibilityLabel={bank.name}
              onPress={() => onSelect(bank)}
              style={({ pressed }) => [
                styles.cell,
                {
                  borderRadius: s(14),
                  paddingHorizontal: s(10),
                  backgroundColor: pressed ? withOpacity(accent, isDark ? 0.16 : 0.08) : colors.surface,
                  borderColor: colors.lines,
                },
              ]}
            >
              <View
                style={[
                  styles.badge,
                  {
                    width: s(36),
                    height: s(36),
                    borderRadius: s(18),
                    backgroundColor: withOpacity(accent, isDark ? 0.22 : 0.1),
                  },
                ]}
              >
                <Text style={{ color: accent, fontSize: fs(14), ...interFont(700) }}>
                  {initial(bank.name)}
                </Text>
              </View>
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[
                  styles.flex,
                  { color: colors.onSurface, fontSize: fs(13), marginLeft: s(10), ...interFont(600) },
                ]}
              >
                {bank.name}
              </Text>
            </Pressable>
          ))}
          {row.length === 1 && <View style={styles.flex} />}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  gridRow: { flexDirection: 'row' },
  cell: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, flex: 1, aspectRatio: 3 },
  badge: { alignItems: 'center', justifyContent: 'center' },
});
