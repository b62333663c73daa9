import type { ReactNode } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { fs, s } from '@/core/platform/scaling';
import { withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';

import type { BankModel } from '../../../data/models/bank-list-model';
import { transferAccent } from '../../transfer-colors';
import { BankListItem } from './bank-list-item';

/** A group's lead: its letter (or what stands for it) and a hairline to the edge. */
export function GroupHeader({ children }: { children: ReactNode }) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.groupHeader, { marginBottom: s(8) }]}>
      {children}
      <View style={[styles.groupLine, { backgroundColor: colors.lines, marginLeft: s(10) }]} />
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
  groupKey: string;
  banks: readonly BankModel[];
  searching: boolean;
  onLayout: (e: LayoutChangeEvent) => void;
  onSelect: (bank: BankModel) => void;
}) {
  const { isDark } = useAppTheme();
  const accent = transferAccent(isDark);
  return (
    <View
      testID={`bank-group-${groupKey}`}
      onLayout={onLayout}
      style={{ marginBottom: s(12), marginTop: searching ? s(12) : 0 }}
    >
      <GroupHeader>
        <View
          style={[
            styles.groupKey,
            {
              width: s(26),
              height: s(26),
              borderRadius: s(8),
              backgroundColor: withOpacity(accent, isDark ? 0.2 : 0.1),
            },
          ]}
        >
          <Text style={{ color: accent, fontSize: fs(12), ...interFont(700) }}>{groupKey}</Text>
        </View>
      </GroupHeader>
      {banks.map((bank) => (
        <BankListItem
          key={`${bank.code}-${bank.name}`}
          bank={bank}
          isDark={isDark}
          onTap={() => onSelect(bank)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  groupHeader: { flexDirection: 'row', alignItems: 'center' },
  groupKey: { alignItems: 'center', justifyContent: 'center' },
  groupLine: { flex: 1, height: StyleSheet.hairlineWidth },
});
