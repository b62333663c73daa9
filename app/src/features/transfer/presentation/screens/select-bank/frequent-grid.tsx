import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fs, s } from '@/core/platform/scaling';
import { withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius, space, type } from '@/core/themes/tokens';
import { AppText } from '@/core/components/app-text';

import type { BankModel } from '../../../data/models/bank-list-model';
import { initial } from './bank-groups';

/** The member's frequent banks, two to a row. */
export function FrequentGrid({
  banks,
  onSelect,
}: {
  banks: readonly BankModel[];
  onSelect: (bank: BankModel) => void;
}) {
  const { colors, tints } = useAppTheme();
  const accent = colors.accentMuted;
  const gap = s(space[3]);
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
                  borderRadius: s(radius[3.5]),
                  paddingHorizontal: s(space[2.5]),
                  backgroundColor: pressed ? withOpacity(accent, tints.soft) : colors.surface,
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
                    borderRadius: s(radius[4.5]),
                    backgroundColor: withOpacity(accent, tints.selected),
                  },
                ]}
              >
                <AppText variant="body" weight={700} color={accent}>
                  {initial(bank.name)}
                </AppText>
              </View>
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[
                  styles.flex,
                  {
                    color: colors.onSurface,
                    fontSize: fs(type.label),
                    marginLeft: s(space[2.5]),
                    ...interFont(600),
                  },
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
