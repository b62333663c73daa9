/*
 * Splits the banks into pairs and draws each pair as a row of equal cells. Order is kept, running
 * left to right and then down, and a press hands the chosen bank to `onSelect`. The pressed look
 * comes from the style callback of `Pressable`, so no state is held here.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { s } from '@/core/platform/scaling';
import { withOpacity } from '@/core/themes/app-colors';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius, space } from '@/core/themes/tokens';

import type { BankModel } from '../../../data/models/bank-list-model';
import { initial } from './bank-groups';
import { BankName, LetterBadge } from './letter-badge';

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
  // Used both between rows and between the cells of a row, so the spacing matches in both
  // directions.
  const gap = s(space[3]);
  const rows: BankModel[][] = [];
  // Even indexes open a row and odd ones fill it, so a row always exists to push to. Five banks
  // give rows of 2, 2 and 1; the lone cell then gets an empty flex view beside it, without which
  // it would stretch across the full width.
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
              <LetterBadge
                letter={initial(bank.name)}
                size={36}
                corner={4.5}
                variant="body"
                background={withOpacity(accent, tints.selected)}
              />
              <BankName name={bank.name} variant="label" style={{ marginLeft: s(space[2.5]) }} />
            </Pressable>
          ))}
          {row.length === 1 && <View style={styles.flex} />}
        </View>
      ))}
    </View>
  );
}

/**
 * The height of a cell follows from its width: 150 wide makes it 50 high.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  gridRow: { flexDirection: 'row' },
  cell: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, flex: 1, aspectRatio: 3 },
});
