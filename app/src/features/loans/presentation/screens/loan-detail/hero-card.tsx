import { StyleSheet, Text, View } from 'react-native';

import { fs, s } from '@/core/platform/scaling';
import { withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';

import type { LoanDetail } from '../../../data/models/loan-detail-model';
import { statusColorFor } from '../../loan-formats';
import { navy } from './navy';

/** The navy summary card: status, request number, amount, and tenure, interest and product. */
export function HeroCard({ detail }: { detail: LoanDetail }) {
  const { colors, isDark } = useAppTheme();
  const status = detail.statusEnum;
  // The summary card is navy, so an active loan's navy chip is drawn in white there.
  const chipTone = status === 'active' ? '#FFFFFF' : statusColorFor(status, true);
  return (
    <View
      style={[
        styles.hero,
        {
          backgroundColor: navy,
          borderRadius: s(22),
          padding: s(20),
          borderColor: isDark ? colors.lines : navy,
        },
      ]}
    >
      <View style={styles.rowBetween}>
        <StatusChip text={detail.status.toUpperCase()} tone={chipTone} />
        <Text
          style={[styles.value, { color: withOpacity('#FFFFFF', 0.7), fontSize: fs(13) }]}
        >{`#${detail.id}`}</Text>
      </View>
      <Text
        style={[styles.label, { color: withOpacity('#FFFFFF', 0.65), fontSize: fs(11), marginTop: s(18) }]}
      >
        LOAN AMOUNT
      </Text>
      <Text
        style={[styles.amount, { color: '#FFFFFF', fontSize: fs(30), marginTop: s(4) }]}
      >{`₦${detail.amount}`}</Text>
      <View style={[styles.row, { marginTop: s(18) }]}>
        <Stat label="TENURE" value={detail.tenure} />
        <StatDivider />
        <Stat label="MARK-UP/INTEREST" value={detail.interestRate} />
        <StatDivider />
        <Stat label="PRODUCT" value={detail.loanProduct} />
      </View>
    </View>
  );
}

function StatusChip({ text, tone }: { text: string; tone: string }) {
  return (
    <View
      style={[
        styles.row,
        {
          backgroundColor: withOpacity(tone === '#FFFFFF' ? '#FFFFFF' : tone, 0.18),
          borderRadius: s(12),
          paddingHorizontal: s(10),
          paddingVertical: s(4),
        },
      ]}
    >
      <View style={{ width: s(6), height: s(6), borderRadius: s(3), backgroundColor: tone }} />
      <Text style={[styles.strong, { color: tone, fontSize: fs(11), marginLeft: s(6), letterSpacing: 0.6 }]}>
        {text}
      </Text>
    </View>
  );
}

function Stat({ label, value }: { label: string; value: string }) {
  return (
    <View style={{ flex: 1 }}>
      <Text
        numberOfLines={1}
        style={[styles.label, { color: withOpacity('#FFFFFF', 0.6), fontSize: fs(8.5), letterSpacing: 0.2 }]}
      >
        {label}
      </Text>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.value, { color: '#FFFFFF', fontSize: fs(13), marginTop: s(4) }]}
      >
        {value}
      </Text>
    </View>
  );
}

function StatDivider() {
  return (
    <View
      style={{
        width: 1,
        height: s(30),
        backgroundColor: withOpacity('#FFFFFF', 0.2),
        marginHorizontal: s(10),
      }}
    />
  );
}

const styles = StyleSheet.create({
  hero: { borderWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { ...interFont(600), letterSpacing: 0.8 },
  value: { ...interFont(600) },
  strong: { ...interFont(700) },
  amount: { ...interFont(800) },
});
