/*
 * Lays out one section of the bank list: a lead with a line beside it, then a row for each bank in
 * the order given. `BankGroup` passes its badge to `GroupHeader` as children, so the header can
 * carry another lead with the same spacing. Nothing is stored here; layout events and selections
 * go straight to the caller.
 */
import type { ReactNode } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { s } from '@/core/platform/scaling';
import { withOpacity } from '@/core/themes/app-colors';
import { useAppTheme } from '@/core/themes/theme-context';
import { space } from '@/core/themes/tokens';

import type { BankModel } from '../../../data/models/bank-list-model';
import { BankListItem } from './bank-list-item';
import { LetterBadge } from './letter-badge';

/** A group's lead: its letter (or what stands for it) and a hairline to the edge. */
export function GroupHeader({ children }: { children: ReactNode }) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.groupHeader, { marginBottom: s(space[2]) }]}>
      {children}
      <View style={[styles.groupLine, { backgroundColor: colors.lines, marginLeft: s(space[2.5]) }]} />
    </View>
  );
}

/** The banks of one letter under their letter badge; reports where it starts so the index can scroll there. */
export function BankGroup({
  groupKey,
  banks,
  searching,
  onLayout,
  onSelect,
}: {
  /**
   * Keys made by `grouped` are "#" for a name starting with a digit, so the badge then shows "#".
   */
  groupKey: string;
  banks: readonly BankModel[];
  searching: boolean;
  /**
   * The event's y is relative to the parent view, not to the screen.
   */
  onLayout: (e: LayoutChangeEvent) => void;
  /**
   * Gets the whole bank, bound per row below because `onTap` passes nothing.
   */
  onSelect: (bank: BankModel) => void;
}) {
  const { colors, tints } = useAppTheme();
  const accent = colors.accentMuted;
  return (
    <View
      testID={`bank-group-${groupKey}`}
      onLayout={onLayout}
      style={{ marginBottom: s(space[3]), marginTop: searching ? s(space[3]) : 0 }}
    >
      <GroupHeader>
        <LetterBadge
          letter={groupKey}
          size={26}
          corner={2}
          variant="small"
          background={withOpacity(accent, tints.selected)}
        />
      </GroupHeader>
      {banks.map((bank) => (
        <BankListItem key={`${bank.code}-${bank.name}`} bank={bank} onTap={() => onSelect(bank)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  groupHeader: { flexDirection: 'row', alignItems: 'center' },
  groupLine: { flex: 1, height: StyleSheet.hairlineWidth },
});
