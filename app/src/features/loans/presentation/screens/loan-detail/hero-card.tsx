import { StyleSheet, Text, View } from 'react-native';

import { fs, s } from '@/core/platform/scaling';
import { AppColors, darkColors, withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { space, radius, type } from '@/core/themes/tokens';

import type { LoanDetail } from '../../../data/models/loan-detail-model';
import { statusColorFor } from '../../loan-formats';

/** The navy summary card: status, request number, amount, and tenure, interest and product. */
export function HeroCard({ detail }: { detail: LoanDetail }) {
  const { colors } = useAppTheme();
  const status = detail.statusEnum;
  // The summary card is navy in both themes: its chips take the dark theme's shades, an active loan's white.
  const chipTone = status === 'active' ? colors.onPrimary : statusColorFor(status, darkColors);
  return (
    <View
      style={[
        styles.hero,
        {
          backgroundColor: AppColors.accent,
          borderRadius: s(radius[5.5]),
          padding: s(space[5]),
          borderColor: colors.navyCardBorder,
        },
      ]}
    >
      <View style={styles.rowBetween}>
        <StatusChip text={detail.status.toUpperCase()} tone={chipTone} />
        <Text
          style={[styles.value, { color: withOpacity(AppColors.white, 0.7), fontSize: fs(type.label) }]}
        >{`#${detail.id}`}</Text>
      </View>
      <Text
        style={[
          styles.label,
          { color: withOpacity(AppColors.white, 0.65), fontSize: fs(type.caption), marginTop: s(space[4.5]) },
        ]}
      >
        LOAN AMOUNT
      </Text>
      <Text
        style={[styles.amount, { color: AppColors.white, fontSize: fs(type.amount), marginTop: s(space[1]) }]}
      >{`₦${detail.amount}`}</Text>
      <View style={[styles.row, { marginTop: s(space[4.5]) }]}>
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
          backgroundColor: withOpacity(tone, 0.18),
          borderRadius: s(radius[3]),
          paddingHorizontal: s(space[2.5]),
          paddingVertical: s(space[1]),
        },
      ]}
    >
      <View style={{ width: s(6), height: s(6), borderRadius: s(radius.full), backgroundColor: tone }} />
      <Text
        style={[
          styles.strong,
          { color: tone, fontSize: fs(type.caption), marginLeft: s(space[1.5]), letterSpacing: 0.6 },
        ]}
      >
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
        style={[
          styles.label,
          // Set tight so that "MARK-UP/INTEREST" fits a third of the card.
          { color: withOpacity(AppColors.white, 0.6), fontSize: fs(type.micro), letterSpacing: 0 },
        ]}
      >
        {label}
      </Text>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.value, { color: AppColors.white, fontSize: fs(type.label), marginTop: s(space[1]) }]}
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
        backgroundColor: withOpacity(AppColors.white, 0.2),
        marginHorizontal: s(space[2.5]),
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
