import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';

import { fs, s } from '@/core/platform/scaling';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { monthShort, parseServiceDate } from '@/core/utils/dates';
import { space, type } from '@/core/themes/tokens';

import { Surface } from './surface';
import type { LoanDetail } from '../../data/models/loan-detail-model';

import { paybackOfDetail, repaymentSchedule } from '../../application/repayment-schedule';
import type { ScheduleInput } from '../../application/repayment-schedule';

const dueText = (due: { year: number; month: number; day: number }) =>
  `${due.day} ${monthShort(due.month)} ${due.year}`;

type Day = ScheduleInput['start'];

function currentDay(): Day {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** An approved or active loan's schedule, from the day it was approved (or asked for). */
export function LoanDetailSchedule({ detail }: { detail: LoanDetail }) {
  const status = detail.statusEnum;
  if (status !== 'approved' && status !== 'active') return null;
  const start = parseServiceDate(detail.approvedAt ?? detail.createdAt);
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
  const [today] = useState(currentDay);
  const [open, setOpen] = useState(false);
  const startYear = (given ?? today).year;
  const startMonth = (given ?? today).month;
  const startDay = (given ?? today).day;
  const start = useMemo(
    () => ({ year: startYear, month: startMonth, day: startDay }),
    [startYear, startMonth, startDay],
  );
  const rows = useMemo(
    () => repaymentSchedule({ totalPayback, tenure, start }),
    [totalPayback, tenure, start],
  );
  if (rows.length === 0) return null;
  const head = [styles.head, { color: colors.textSecondary, fontSize: fs(type.caption) }];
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
        <Text
          accessibilityRole="header"
          style={[styles.title, { color: colors.onSurface, fontSize: fs(type.callout) }]}
        >
          Repayment Schedule
        </Text>
        <AppIcon name={open ? 'chevron-up' : 'chevron-down'} size={fs(18)} color={colors.textSecondary} />
      </Pressable>
      {open && (
        <View style={[styles.row, { marginTop: s(space[3]), paddingBottom: s(space[1.5]) }]}>
          <Text style={[head, styles.due]}>DUE DATE</Text>
          <Text style={[head, styles.figure]}>PAYMENT</Text>
          <Text style={[head, styles.figure]}>REMAINING</Text>
        </View>
      )}
      {open &&
        rows.map((row) => {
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
              <Text style={[styles.body, styles.due, { color: colors.onSurface, fontSize: fs(type.label) }]}>
                {due}
              </Text>
              <Text
                style={[styles.strong, styles.figure, { color: colors.onSurface, fontSize: fs(type.label) }]}
              >
                {payment}
              </Text>
              <Text
                style={[
                  styles.body,
                  styles.figure,
                  { color: colors.textSecondary, fontSize: fs(type.label) },
                ]}
              >
                {remaining}
              </Text>
            </View>
          );
        })}
    </Surface>
  );
}

const styles = StyleSheet.create({
  toggle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...interFont(700) },
  head: { ...interFont(600), letterSpacing: 0.4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  due: { flex: 1.1 },
  figure: { flex: 1, textAlign: 'right' },
  body: { ...interFont(400) },
  strong: { ...interFont(600) },
});
