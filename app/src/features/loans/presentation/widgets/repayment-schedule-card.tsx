/*
 * Draws a collapsible table of monthly payments whose rows come from repaymentSchedule.
 * LoanDetailSchedule is the way in for an existing loan: it checks the status, turns the detail
 * into a payback and a start date, and hands both to RepaymentScheduleCard, which also works alone
 * with plain figures. The card's state is just the day it was first rendered and whether it is
 * open; the rows are derived from the props.
 */
import { useMemo, useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { AppText } from '@/core/components/app-text';
import { Surface } from '@/core/components/surface';
import { fs, s } from '@/core/platform/scaling';
import { useAppTheme } from '@/core/themes/theme-context';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { monthShort, parseServiceDate } from '@/core/utils/dates';
import { space } from '@/core/themes/tokens';

import type { LoanDetail } from '../../data/models/loan-detail-model';

import { paybackOfDetail, repaymentSchedule } from '../../application/repayment-schedule';
import type { ScheduleInput } from '../../application/repayment-schedule';

/**
 * Months count from 1 here, so year 2026, month 2, day 28 reads "28 Feb 2026".
 */
const dueText = (due: { year: number; month: number; day: number }) =>
  `${due.day} ${monthShort(due.month)} ${due.year}`;

/**
 * Borrowed from ScheduleInput, so the card's start and the one repaymentSchedule expects cannot
 * drift apart.
 */
type Day = ScheduleInput['start'];

function currentDay(): Day {
  // Read in the device's time zone. getMonth counts from 0, hence the +1 that turns January into
  // 1.
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** An approved or active loan's schedule, from the day it was approved (or asked for). */
export function LoanDetailSchedule({ detail }: { detail: LoanDetail }) {
  const status = detail.statusEnum;
  // Other statuses, pending among them, show no schedule at all.
  if (status !== 'approved' && status !== 'active') return null;
  // createdAt steps in only when approvedAt is null or undefined.
  const start = parseServiceDate(detail.approvedAt ?? detail.createdAt);
  // start comes after the spread, so it wins over a start among the spread values. A null date
  // becomes undefined, which makes the card count from today.
  return <RepaymentScheduleCard {...paybackOfDetail(detail)} start={start ?? undefined} />;
}

/**
 * "Repayment Schedule": one row per month with its due date, the payment and what remains after it.
 * Without a start the schedule runs from today. It opens on a tap, so the figures above stay in view.
 */
export function RepaymentScheduleCard({
  totalPayback,
  tenure,
  start: given,
}: Omit<ScheduleInput, 'start'> & { start?: Day }) {
  const { colors } = useAppTheme();
  // The function is passed, not called, so React keeps the result of the first render. The due
  // dates therefore stay put while the card is mounted, even past midnight.
  const [today] = useState(currentDay);
  const [open, setOpen] = useState(false);
  // Split into three numbers because a caller may pass a new object for the same date on each
  // render, and hooks compare objects by identity.
  const startYear = (given ?? today).year;
  const startMonth = (given ?? today).month;
  const startDay = (given ?? today).day;
  // Gives the same object back until one of the numbers changes, which is what keeps the memo
  // below from running again.
  const start = useMemo(
    () => ({ year: startYear, month: startMonth, day: startDay }),
    [startYear, startMonth, startDay],
  );
  // Opening or closing the card re-renders it but leaves these inputs alone, so the schedule is
  // not worked out again.
  const rows = useMemo(
    () => repaymentSchedule({ totalPayback, tenure, start }),
    [totalPayback, tenure, start],
  );
  // Has to stay below the hooks: React needs them to run in the same order on each render, with or
  // without rows.
  if (rows.length === 0) return null;
  return (
    <Surface rounding={5} padding={4.5} testID="repayment-schedule" style={{ marginTop: s(space[4]) }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Repayment Schedule"
        accessibilityHint={`${rows.length} monthly payments`}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((was) => !was)}
        style={styles.toggle}
      >
        <AppText accessibilityRole="header" variant="callout" weight={700}>
          Repayment Schedule
        </AppText>
        <AppIcon name={open ? 'chevron-up' : 'chevron-down'} size={fs(18)} color={colors.textSecondary} />
      </Pressable>
      {open && (
        <View style={[styles.row, { marginTop: s(space[3]), paddingBottom: s(space[1.5]) }]}>
          <ColumnHead text="DUE DATE" style={styles.due} />
          <ColumnHead text="PAYMENT" style={styles.figure} />
          <ColumnHead text="REMAINING" style={styles.figure} />
        </View>
      )}
      {open &&
        rows.map((row) => {
          // The three texts are made once and used both in the cells and in the row's spoken
          // label, so what is seen and what is read out match.
          const due = dueText(row.due);
          const payment = CurrencyFormatter.naira(row.payment);
          const remaining = CurrencyFormatter.naira(row.remaining);
          return (
            <View
              key={row.month}
              accessible
              accessibilityLabel={`Month ${row.month}, due ${due}: ${payment}, ${remaining} remaining`}
              style={[
                styles.row,
                { paddingVertical: s(space[2]), borderTopWidth: 1, borderTopColor: colors.lines },
              ]}
            >
              <AppText variant="label" weight={400} style={styles.due}>
                {due}
              </AppText>
              <AppText variant="label" weight={600} style={styles.figure}>
                {payment}
              </AppText>
              <AppText variant="label" weight={400} color={colors.textSecondary} style={styles.figure}>
                {remaining}
              </AppText>
            </View>
          );
        })}
    </Surface>
  );
}

/**
 * The caller's style comes last and is the same one the cells below use, which lines the headings
 * up with their columns.
 */
function ColumnHead({ text, style }: { text: string; style: StyleProp<TextStyle> }) {
  const { colors } = useAppTheme();
  return (
    <AppText weight={600} variant="caption" color={colors.textSecondary} style={[styles.head, style]}>
      {text}
    </AppText>
  );
}

/**
 * The date column takes 1.1 of 3.1 shares, about 35% of the width, and each figure column about
 * 32%.
 */
const styles = StyleSheet.create({
  toggle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  head: { letterSpacing: 0.4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  due: { flex: 1.1 },
  figure: { flex: 1, textAlign: 'right' },
});
