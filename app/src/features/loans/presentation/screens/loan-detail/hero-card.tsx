/*
 * Draws the summary card at the top of the loan detail page. The status enum picks the tone, which
 * flows into the chip, while the texts are printed as the detail holds them, apart from the
 * capitals of the status. Because the card stays navy in both themes, its texts use white at
 * several opacities instead of the theme's text colours.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { s } from '@/core/platform/scaling';
import { AppColors, darkColors, withOpacity } from '@/core/themes/app-colors';
import { useAppTheme } from '@/core/themes/theme-context';
import { space, radius } from '@/core/themes/tokens';

import type { LoanDetail } from '../../../data/models/loan-detail-model';
import { statusColorFor } from '../../loan-formats';

/** The navy summary card: status, request number, amount, and tenure, interest and product. */
export function HeroCard({ detail }: { detail: LoanDetail }) {
  // The current theme supplies just the border and the chip tone of an active loan; the other
  // colours are fixed to suit navy.
  const { colors } = useAppTheme();
  // The enum is used for the choice of tone, the status text only for display.
  const status = detail.statusEnum;
  // The summary card is navy in both themes: its chips take the dark theme's shades, an active loan's white.
  const chipTone = status === 'active' ? colors.onPrimary : statusColorFor(status, darkColors);
  // The three figures share the lower row equally, with the two dividers taking their fixed width
  // first.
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
        <AppText
          variant="label"
          weight={600}
          color={withOpacity(AppColors.white, 0.7)}
        >{`#${detail.id}`}</AppText>
      </View>
      <AppText
        variant="caption"
        weight={600}
        color={withOpacity(AppColors.white, 0.65)}
        style={{ letterSpacing: 0.8, marginTop: s(space[4.5]) }}
      >
        LOAN AMOUNT
      </AppText>
      <AppText
        variant="amount"
        color={AppColors.white}
        style={{ marginTop: s(space[1]) }}
      >{`₦${detail.amount}`}</AppText>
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

/**
 * The tone is used at full strength for the dot and text and at 18% for the fill, so a new status
 * needs only one colour that reads well on navy.
 */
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
      <AppText
        variant="caption"
        weight={700}
        color={tone}
        style={{ marginLeft: s(space[1.5]), letterSpacing: 0.6 }}
      >
        {text}
      </AppText>
    </View>
  );
}

/**
 * Takes an equal share of the row through its flex. Label and value stay on one line, so a long
 * product name ends in an ellipsis and the three figures keep the same height.
 */
function Stat({ label, value }: { label: string; value: string }) {
  return (
    <View style={{ flex: 1 }}>
      <AppText
        numberOfLines={1}
        variant="micro"
        color={withOpacity(AppColors.white, 0.6)}
        // Set tight so that "MARK-UP/INTEREST" fits a third of the card.
        style={{ letterSpacing: 0 }}
      >
        {label}
      </AppText>
      <AppText
        numberOfLines={1}
        ellipsizeMode="tail"
        variant="label"
        weight={600}
        color={AppColors.white}
        style={{ marginTop: s(space[1]) }}
      >
        {value}
      </AppText>
    </View>
  );
}

/**
 * The line itself stays 1 wide at any scale, while its height and side margins are scaled.
 */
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

/**
 * Only fixed layout lives here; scaled sizes and theme colours are added inline, since they are
 * known at render.
 */
const styles = StyleSheet.create({
  hero: { borderWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
