/*
 * Turns a press on a period chip into a pair of days for the caller, who owns the chosen period
 * and passes it back in as props. Presets are worked out at once from today's date, while the
 * custom choice waits for a dialog that checks the typed days on every change. The dialog keeps
 * its own draft of both days and hands it over only on "Apply", so cancelling leaves the caller's
 * period as it was.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { Dialogs } from '@/core/components/dialogs';
import { DateField } from '@/core/platform/date-field';
import { fs, s } from '@/core/platform/scaling';
import { withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius, space, type } from '@/core/themes/tokens';

import type { DayRange, PeriodChoice } from '../data/models/transaction-filters';
import { dayLabel, dayText, periodLabels, presetRange } from '../data/models/transaction-filters';

const choices: PeriodChoice[] = ['this-month', 'last-month', 'last-3-months', 'custom'];
/**
 * Checks the shape only. The fixed width with leading zeros is also what lets two days be compared
 * as plain texts.
 */
const dayPattern = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Tells whether the text is a day that exists. The date is written back and compared: "2026-11-31"
 * either cannot be read or rolls over to "2026-12-01", and is refused both ways.
 */
function isDay(text: string): boolean {
  if (!dayPattern.test(text)) return false;
  // With a time and no zone the text is read as local time, which dayText also uses. The bare day
  // would be read as UTC and come back as the day before in zones behind it.
  const date = new Date(`${text}T00:00:00`);
  return !Number.isNaN(date.getTime()) && dayText(date) === text;
}

/** A chip of the history and statement filters. */
export function FilterChip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const { colors, tints } = useAppTheme();
  const tone = colors.linkText;
  // Selection shows in the border, fill, weight and text colour, and is also given as
  // accessibility state, so it does not rest on colour alone.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.chip,
        {
          borderColor: selected ? tone : colors.lines,
          backgroundColor: selected ? withOpacity(tone, tints.selected) : colors.surface,
          borderRadius: s(radius[4]),
          paddingHorizontal: s(space[2.5]),
          paddingVertical: s(space[1.5]),
          marginRight: s(space[1.5]),
        },
      ]}
    >
      <AppText variant="small" weight={selected ? 600 : 500} color={selected ? tone : colors.onSurface}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The period chips: a preset applies at once; "Custom..." asks for the first and last day. Pressing the
 * chosen chip again clears the period when `clearable`.
 */
export function PeriodChips({
  period,
  range,
  onChange,
  clearable,
  maxDays,
}: {
  /**
   * Null when no period is chosen; no chip is then selected.
   */
  period: PeriodChoice | null;
  /**
   * The days behind the period. They are shown under the chips and fill in the custom dialog when
   * it opens.
   */
  range: DayRange | null;
  onChange: (period: PeriodChoice | null, range: DayRange | null) => void;
  clearable: boolean;
  /**
   * The longest custom period, with both end days counted. Presets are not checked against it, and
   * leaving it out means no limit.
   */
  maxDays?: number;
}) {
  const { colors } = useAppTheme();
  const choose = async (choice: PeriodChoice) => {
    // "Custom..." is left out, so pressing it again reopens the dialog to change the days instead
    // of clearing them.
    if (clearable && choice === period && choice !== 'custom') return onChange(null, null);
    // Today is read at the press and the range stays fixed from then on. On 15 March 2026
    // 'last-3-months' gives 2026-01-01 to 2026-03-15.
    if (choice !== 'custom') return onChange(choice, presetRange(choice, new Date()));
    const picked = await askCustomRange(range, maxDays);
    // A cancelled dialog gives nothing, and the period chosen before stays.
    if (picked) onChange('custom', picked);
  };
  return (
    <View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingVertical: s(space[1]) }}
      >
        {choices.map((choice) => (
          <FilterChip
            key={choice}
            label={periodLabels[choice]}
            selected={period === choice}
            onPress={() => void choose(choice)}
          />
        ))}
      </ScrollView>
      {range && (
        <AppText variant="caption" color={colors.textSecondary} style={{ marginTop: s(space[0.5]) }}>
          {`${dayLabel(range.from)} – ${dayLabel(range.to)}`}
        </AppText>
      )}
    </View>
  );
}

/** Asks for a period of days in a dialog; resolves with it, or nothing when cancelled. */
export function askCustomRange(initial: DayRange | null, maxDays?: number): Promise<DayRange | undefined> {
  // Whatever the dialog passes to close becomes the result of the promise.
  return Dialogs.show<DayRange>((close) => <CustomRange initial={initial} maxDays={maxDays} close={close} />);
}

function CustomRange({
  initial,
  maxDays,
  close,
}: {
  initial: DayRange | null;
  maxDays?: number;
  close: (range?: DayRange) => void;
}) {
  const { colors } = useAppTheme();
  const today = dayText(new Date());
  // Keeps "2026-03-" of "2026-03-15" and adds "01", so an unset period starts as this month so
  // far. Initial values count on the first render only and do not overwrite later typing.
  const [from, setFrom] = useState(initial?.from ?? today.slice(0, 8) + '01');
  const [to, setTo] = useState(initial?.to ?? today);
  // Worked out anew on each render instead of being stored, so the message and the "Apply" button
  // cannot lag behind the fields.
  let problem: string | null = null;
  // The order matters, as the later checks need two real days. The text comparison works because
  // the parts run from year to day with leading zeros. Date.parse reads bare days as UTC, where
  // each lasts 86,400,000 ms whatever the local clock changes; adding 1 counts both ends, so 1 to
  // 30 November is 29 + 1 = 30 days.
  if (!isDay(from) || !isDay(to)) problem = 'Enter both days as YYYY-MM-DD.';
  else if (from > to) problem = 'The first day must not be after the last.';
  else if (maxDays && (Date.parse(to) - Date.parse(from)) / 86_400_000 + 1 > maxDays)
    problem = `Choose at most ${maxDays} days.`;
  // A function called for its elements, not a component. A component declared in here would be a
  // new type on each render, and the field would be mounted again and lose focus at every
  // keystroke.
  const field = (label: string, value: string, onChange: (text: string) => void) => (
    <View style={{ marginTop: s(space[3]) }}>
      <AppText variant="small" weight={500} color={colors.textSecondary}>
        {label}
      </AppText>
      <DateField
        accessibilityLabel={label}
        value={value}
        onChange={onChange}
        placeholderColor={colors.textSecondary}
        style={[
          styles.input,
          {
            color: colors.onSurface,
            borderColor: colors.lines,
            borderRadius: s(radius[2]),
            paddingHorizontal: s(space[2.5]),
            paddingVertical: s(space[2]),
            marginTop: s(space[1]),
            fontSize: fs(type.body),
          },
        ]}
      />
    </View>
  );
  // "Cancel" closes with no range, while "Apply" hands over the two texts as they stand and is
  // disabled as long as there is a problem.
  return (
    <View>
      <AppText variant="title" accessibilityRole="header">
        Custom period
      </AppText>
      {field('From', from, setFrom)}
      {field('To', to, setTo)}
      {problem && (
        <AppText
          variant="small"
          weight={500}
          color={colors.error}
          accessibilityLiveRegion="polite"
          style={{ marginTop: s(space[2]) }}
        >
          {problem}
        </AppText>
      )}
      <View style={[styles.buttons, { marginTop: s(space[4.5]) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          onPress={() => close()}
          style={{ paddingHorizontal: s(space[4]), paddingVertical: s(space[2.5]) }}
        >
          <AppText weight={600} color={colors.textSecondary}>
            Cancel
          </AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Apply"
          disabled={problem !== null}
          onPress={() => close({ from, to })}
          style={{
            paddingHorizontal: s(space[4.5]),
            paddingVertical: s(space[2.5]),
            borderRadius: s(radius[2]),
            marginLeft: s(space[2]),
            backgroundColor: colors.primary,
            opacity: problem ? 0.5 : 1,
          }}
        >
          <AppText weight={600} color={colors.onPrimary}>
            Apply
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { borderWidth: 1 },
  input: { ...interFont(400), borderWidth: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
});
