/*
 * Lists banks to choose from, with a search box, a grid of frequent banks, alphabetical groups and
 * a draggable letter index. The search text filters the loaded list, the result is grouped and
 * sorted, and a press on any bank pushes the details page. Groups report their positions on
 * layout, and the index uses those to jump the scroll view. Two providers feed the page: the full
 * list decides between skeleton, error and content, while the frequent banks are an optional
 * extra. The helpers at module level are pure, so their ordering rules do not depend on rendering.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { GestureResponderEvent, LayoutChangeEvent } from 'react-native';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { AppScaffold } from '@/core/components/app-scaffold';
import { Shimmer } from '@/core/components/shimmer';
import { usePushOnce } from '@/core/navigation/push-once';
import type { RootParams } from '@/core/navigation/routes';
import { fs, s } from '@/core/platform/scaling';
import { withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import type { AsyncValue } from '@/core/state';
import { useAsync, useScope } from '@/core/state';

import { bankListProvider, frequentBanksProvider } from '../../application/transfer-provider';
import type { BankModel } from '../../data/models/bank-list-model';
import { transferAccent } from '../transfer-colors';

/** The banks to show for a search text: all of them when the trimmed, lower-cased query is empty. */
export function _filtered(banks: readonly BankModel[], searchText: string): readonly BankModel[] {
  // Both sides are lower-cased, and the match may fall anywhere in the name: " tru" finds "First
  // Trust".
  const query = searchText.toLowerCase().trim();
  if (query === '') return banks;
  return banks.filter((bank) => bank.name.toLowerCase().includes(query));
}

/**
 * The badge letter of a bank. Unlike `_groupKey` it keeps a digit as it is, so "7 Star" shows "7"
 * but is filed under "#".
 */
function _initial(name: string): string {
  // `Array.from` splits by code point, so a character made of two UTF-16 units is not cut in half.
  // A blank name gives an empty string.
  const first = Array.from(name.trim())[0] ?? '';
  return first.toUpperCase();
}

/**
 * Key of the group a bank belongs to: "alpha" goes to "A" and "7 Star" to "#". Other leading
 * characters become their own key, so keys are not limited to the index letters.
 */
function _groupKey(name: string): string {
  const first = Array.from(name.trim())[0] ?? '';
  return /^[0-9]$/.test(first) ? '#' : first.toUpperCase();
}

/** Banks by the first letter of their name, "#" for a digit; groups in character order, "#" last. */
export function _grouped(banks: readonly BankModel[]): Map<string, BankModel[]> {
  // Banks are appended in the order they come, so order inside a group is that of the input list;
  // only the groups are sorted.
  const groups = new Map<string, BankModel[]>();
  for (const bank of banks) {
    const key = _groupKey(bank.name);
    const group = groups.get(key);
    if (group) group.push(bank);
    else groups.set(key, [bank]);
  }
  // A Map iterates in insertion order, so it has to be rebuilt from sorted keys. "Zed", "7 Star",
  // "Alpha" first give Z, #, A and end as A, Z, #.
  const keys = [...groups.keys()].sort(_keyOrder);
  // The fallback is there for the type checker; each key was read from `groups` itself.
  return new Map(keys.map((key) => [key, groups.get(key) ?? []]));
}

/**
 * The 27 entries of the index, in the same order `_keyOrder` gives, with "#" at the end.
 */
const _alphabet = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'];

/**
 * Comparator for group keys. "#" needs its own cases because its character code is lower than that
 * of "A", so a plain comparison would put it first.
 */
function _keyOrder(a: string, b: string): number {
  if (a === '#') return b === '#' ? 0 : 1;
  if (b === '#') return -1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The group an index letter leads to: its own, else the first group after it, else the last one; none
 * without groups.
 */
export function _groupForLetter(letter: string, keys: readonly string[]): string | undefined {
  if (keys.includes(letter)) return letter;
  // Relies on `keys` being sorted. With A, C and F, the letter D leads to F and Z falls back to F.
  // An empty list yields undefined, since index -1 holds nothing.
  return keys.find((key) => _keyOrder(key, letter) > 0) ?? keys[keys.length - 1];
}

type _Navigation = NativeStackNavigationProp<RootParams, 'SelectBank'>;

/** First step of a transfer: choose the recipient's bank. */
export function SelectBankScreen() {
  const { colors, isDark } = useAppTheme();
  const navigation = useNavigation<_Navigation>();
  const scope = useScope();
  const bankList = useAsync(bankListProvider);
  const frequent = useAsync(frequentBanksProvider);
  const [searchText, setSearchText] = useState('');
  const [focused, setFocused] = useState(false);
  const accent = transferAccent(isDark);

  // A retry keeps the error view until its answer arrives; the skeleton is for the first load only.
  const [settled, setSettled] = useState<AsyncValue<readonly BankModel[]> | null>(null);
  // Sets state during render, which React handles by rendering again at once. The comparison with
  // `settled` is what ends this; without it the page would render endlessly.
  if (bankList.status !== 'loading' && bankList !== settled) setSettled(bankList);
  // While a reload runs, the last finished result stands in for the loading state. Before any
  // result exists, the loading state itself is shown.
  const shown = bankList.status === 'loading' && settled ? settled : bankList;

  const pushOnce = usePushOnce();
  const listRef = useRef<ScrollView | null>(null);
  // Where each group starts in the list, from the groups' own layout.
  const [groupTops] = useState(() => new Map<string, number>());
  // Jumps to the group for an index letter. Without a measured group nothing happens.
  const _scrollToLetter = (letter: string) => {
    // The map is filled in the order layouts arrive, so its keys are sorted before the lookup that
    // depends on order.
    const key = _groupForLetter(letter, [...groupTops.keys()].sort(_keyOrder));
    const top = key === undefined ? undefined : groupTops.get(key);
    // No animation, so the list keeps up with a finger dragging over the letters.
    if (top !== undefined) listRef.current?.scrollTo({ y: top, animated: false });
  };
  // Groups are direct children of the scroll content, so this `y` already includes the sections
  // above them and can go to `scrollTo` unchanged. A group that moves reports again and overwrites
  // its entry.
  const _onGroupLayout = (key: string, e: LayoutChangeEvent) => {
    groupTops.set(key, e.nativeEvent.layout.y);
  };
  // Sends the bank as plain data, from which the details page builds its own model.
  const _goToDetails = (bank: BankModel) =>
    pushOnce(() => navigation.push('EnterTransferDetails', { bank: bank.toJson() }));

  // The initialiser function creates the animated value once, and it stays the same object over
  // all renders.
  const border = useState(() => new Animated.Value(0))[0];
  // Runs on each focus change. The native driver is off because it cannot animate border width or
  // colour.
  useEffect(() => {
    Animated.timing(border, { toValue: focused ? 1 : 0, duration: 150, useNativeDriver: false }).start();
  }, [border, focused]);

  // Built apart from `area`, so the input stays mounted, with its text and focus, while the list
  // below changes state. The clear button appears only when there is text to clear.
  const searchBar = (
    <Animated.View
      style={[
        styles.search,
        {
          height: s(48),
          borderRadius: s(14),
          paddingHorizontal: s(12),
          backgroundColor: colors.surface,
          borderWidth: border.interpolate({ inputRange: [0, 1], outputRange: [1, 1.5] }),
          borderColor: border.interpolate({ inputRange: [0, 1], outputRange: [colors.lines, accent] }),
        },
      ]}
    >
      <AppIcon name="search" size={s(18)} color={focused ? accent : colors.textSecondary} />
      <TextInput
        value={searchText}
        onChangeText={setSearchText}
        placeholder="Find bank"
        placeholderTextColor={colors.textSecondary}
        accessibilityLabel="Find bank"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={[
          styles.searchInput,
          { color: colors.onSurface, fontSize: fs(14), marginLeft: s(10) },
          Platform.OS === 'web' && styles.noOutline,
        ]}
      />
      {searchText !== '' && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          onPress={() => setSearchText('')}
          hitSlop={s(8)}
        >
          <AppIcon name="x" size={s(18)} color={colors.textSecondary} />
        </Pressable>
      )}
    </Animated.View>
  );

  // Holds the one view that matches the state in `shown`: skeleton, error with retry, or the list.
  let area: ReactNode;
  if (shown.status === 'loading') {
    area = <_LoadingSkeleton />;
  } else if (shown.status === 'error') {
    // Retry invalidates the provider. During the new load `shown` is still the stored error, so
    // this view stays until an answer comes.
    area = (
      <View style={styles.centred}>
        <Text style={[styles.errorText, { color: colors.textSecondary, fontSize: fs(14) }]}>
          Failed to load banks
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retry"
          onPress={() => scope.invalidate(bankListProvider)}
          style={{ padding: s(10) }}
        >
          <Text style={[styles.retry, { color: accent, fontSize: fs(14) }]}>Retry</Text>
        </Pressable>
      </View>
    );
  } else {
    // A search hides the frequent banks, the "All Banks" heading and the letter index, and gives
    // the index's right padding back to the rows.
    const searching = searchText !== '';
    const banks = _filtered(shown.data, searchText);
    // Loading and failure both count as no frequent banks, so this section never blocks or
    // replaces the main list.
    const frequentBanks = frequent.status === 'data' ? frequent.data : [];
    // `keyboardShouldPersistTaps` lets a press on a bank act while the keyboard is open, instead
    // of merely closing it. Item keys join code and name, so two entries sharing just one of them
    // stay distinct.
    area = (
      <View style={styles.flex}>
        <ScrollView
          ref={listRef}
          style={styles.flex}
          contentContainerStyle={{ paddingBottom: s(24), paddingRight: searching ? 0 : s(18) }}
          keyboardShouldPersistTaps="handled"
        >
          {!searching && frequentBanks.length > 0 && (
            <>
              {_sectionHeader('Frequent Banks', true, colors.textSecondary)}
              <_FrequentGrid banks={frequentBanks} onSelect={_goToDetails} />
            </>
          )}
          {!searching && (
            <View style={[styles.allBanksRow, { marginTop: s(16), marginBottom: s(12) }]}>
              {_sectionHeader('All Banks', false, colors.textSecondary)}
              <Text style={[styles.az, { color: colors.textSecondary, fontSize: fs(11) }]}>A – Z</Text>
            </View>
          )}
          {banks.length === 0 ? (
            <View style={[styles.centred, { paddingTop: s(40) }]}>
              <Text style={{ color: colors.textSecondary, fontSize: fs(14), ...interFont(500) }}>
                No banks found
              </Text>
            </View>
          ) : (
            [..._grouped(banks)].map(([key, group]) => (
              <View
                key={key}
                testID={`bank-group-${key}`}
                onLayout={(e: LayoutChangeEvent) => _onGroupLayout(key, e)}
                style={{ marginBottom: s(12), marginTop: searching ? s(12) : 0 }}
              >
                <View style={[styles.groupHeader, { marginBottom: s(8) }]}>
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
                    <Text style={{ color: accent, fontSize: fs(12), ...interFont(700) }}>{key}</Text>
                  </View>
                  <View style={[styles.groupLine, { backgroundColor: colors.lines, marginLeft: s(10) }]} />
                </View>
                {group.map((bank) => (
                  <_BankListItem
                    key={`${bank.code}-${bank.name}`}
                    bank={bank}
                    isDark={isDark}
                    onTap={() => _goToDetails(bank)}
                  />
                ))}
              </View>
            ))
          )}
        </ScrollView>
        {!searching && <_AlphaScroller accent={accent} onLetter={_scrollToLetter} />}
      </View>
    );
  }

  // The lead text and search bar stay fixed above the area, and only the list inside it scrolls.
  return (
    <AppScaffold
      title="Select Bank"
      showBackButton
      body={
        <View style={styles.flex}>
          <Text
            style={[
              styles.lead,
              { color: colors.textSecondary, fontSize: fs(13), marginTop: s(14), marginBottom: s(12) },
            ]}
          >
            Send ₦ to another account
          </Text>
          {searchBar}
          <View style={[styles.flex, { marginTop: s(4) }]}>{area}</View>
        </View>
      }
    />
  );
}

/**
 * A plain function returning an element, called rather than mounted, so it must not use hooks.
 * Margins are optional because the "All Banks" row sets its own around the heading and the "A – Z"
 * text.
 */
function _sectionHeader(title: string, withPadding = true, color = '#64748B') {
  return (
    <Text
      accessibilityRole="header"
      aria-level={2}
      style={[
        { color, fontSize: fs(11), letterSpacing: 0.8, ...interFont(700) },
        withPadding && { marginTop: s(16), marginBottom: s(12) },
      ]}
    >
      {title.toUpperCase()}
    </Text>
  );
}

/**
 * Lays the frequent banks out two to a row; each cell reports its bank through `onSelect`.
 */
const _FrequentGrid = function FrequentGrid({
  banks,
  onSelect,
}: {
  banks: readonly BankModel[];
  onSelect: (bank: BankModel) => void;
}) {
  const { colors, isDark } = useAppTheme();
  const accent = transferAccent(isDark);
  const gap = s(12);
  const rows: BankModel[][] = [];
  // Splits the list into pairs: five banks give rows of 2, 2 and 1.
  banks.forEach((bank, i) => {
    // An even index opens a row, so an odd one always finds a row to join.
    if (i % 2 === 0) rows.push([bank]);
    else rows[rows.length - 1].push(bank);
  });
  // A lone last cell gets an empty spacer beside it. Both have `flex: 1`, so the cell keeps half
  // the width; alone it would stretch over the row and, with its 3:1 ratio, grow taller as well.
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
                styles.gridCell,
                {
                  borderRadius: s(14),
                  paddingHorizontal: s(10),
                  backgroundColor: pressed ? withOpacity(accent, isDark ? 0.16 : 0.08) : colors.surface,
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
                    borderRadius: s(18),
                    backgroundColor: withOpacity(accent, isDark ? 0.22 : 0.1),
                  },
                ]}
              >
                <Text style={{ color: accent, fontSize: fs(14), ...interFont(700) }}>
                  {_initial(bank.name)}
                </Text>
              </View>
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[
                  styles.flex,
                  { color: colors.onSurface, fontSize: fs(13), marginLeft: s(10), ...interFont(600) },
                ]}
              >
                {bank.name}
              </Text>
            </Pressable>
          ))}
          {row.length === 1 && <View style={styles.gridCellSpacer} />}
        </View>
      ))}
    </View>
  );
};

/**
 * One row of the alphabetical list, which highlights itself while hovered or pressed. Each row
 * owns its animation, so touching one does not re-render the others.
 */
const _BankListItem = function BankListItem({
  bank,
  isDark,
  onTap,
}: {
  bank: BankModel;
  isDark: boolean;
  onTap: () => void;
}) {
  const { colors } = useAppTheme();
  const accent = transferAccent(isDark);
  const [isHovered, setHovered] = useState(false);
  const [isPressed, setPressed] = useState(false);
  const highlight = useState(() => new Animated.Value(0))[0];
  // Hover and press are tracked apart, so releasing a press under a resting pointer keeps the
  // highlight.
  const active = isHovered || isPressed;

  // Moves the highlight towards 1 or 0 from wherever it stands, so a quick in and out reverses
  // smoothly rather than jumping.
  useEffect(() => {
    Animated.timing(highlight, {
      toValue: active ? 1 : 0,
      duration: 130,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [active, highlight]);

  // One animated value drives the border, both backgrounds and the arrow's shift of 3. The arrow's
  // colour is an ordinary prop and switches at once. The row's height is fixed, so the thicker
  // border does not move its neighbours.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={bank.name}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={onTap}
      style={Platform.OS === 'web' ? styles.pointer : undefined}
    >
      <Animated.View
        style={[
          styles.row,
          {
            height: s(62),
            borderRadius: s(14),
            paddingHorizontal: s(12),
            marginBottom: s(8),
            borderWidth: highlight.interpolate({ inputRange: [0, 1], outputRange: [1, 1.5] }),
            borderColor: highlight.interpolate({
              inputRange: [0, 1],
              outputRange: [colors.lines, withOpacity(accent, 0.55)],
            }),
            backgroundColor: highlight.interpolate({
              inputRange: [0, 1],
              outputRange: [colors.surface, isDark ? withOpacity(accent, 0.12) : withOpacity(accent, 0.05)],
            }),
          },
        ]}
      >
        <Animated.View
          style={[
            styles.badge,
            {
              width: s(42),
              height: s(42),
              borderRadius: s(12),
              backgroundColor: highlight.interpolate({
                inputRange: [0, 1],
                outputRange: [
                  withOpacity(accent, isDark ? 0.16 : 0.08),
                  withOpacity(accent, isDark ? 0.3 : 0.16),
                ],
              }),
            },
          ]}
        >
          <Text style={{ color: accent, fontSize: fs(16), ...interFont(700) }}>{_initial(bank.name)}</Text>
        </Animated.View>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[
            styles.flex,
            { color: colors.onSurface, fontSize: fs(14), marginHorizontal: s(12), ...interFont(600) },
          ]}
        >
          {bank.name}
        </Text>
        <Animated.View
          style={{
            transform: [{ translateX: highlight.interpolate({ inputRange: [0, 1], outputRange: [0, 3] }) }],
          }}
        >
          <AppIcon name="arrow-right" size={s(18)} color={active ? accent : colors.textSecondary} />
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
};

/**
 * The letter column at the right edge. It turns a touch or drag into a letter and calls
 * `onLetter`; what the letter leads to is left to the parent. Screen readers move through it with
 * increment and decrement actions.
 */
const _AlphaScroller = function AlphaScroller({
  accent,
  onLetter,
}: {
  accent: string;
  onLetter: (letter: string) => void;
}) {
  // Measured height of the column, 0 until its first layout. It is a ref because nothing drawn
  // depends on it.
  const height = useRef(0);
  // Where the finger went down, in the column and on the page: a drag is followed by the page position,
  // whatever element it passes over.
  const start = useRef({ y: 0, pageY: 0 });
  // The letter last reported in this gesture. As a ref it is up to date for the next move event,
  // even before a render.
  const last = useRef<string | undefined>(undefined);
  // Index of the current letter, kept in state because the accessibility values are drawn from it.
  const [current, setCurrent] = useState(0);

  // Maps a height in the column to a letter and reports it when it changed.
  const _at = (y: number) => {
    // Before layout there is no height to divide by, so the touch is ignored.
    if (height.current <= 0) return;
    // With a height of 351, y = 100 gives floor(7.69) = 7, the letter H. A drag above the column
    // clamps to 0, and one at or below its end to 26, the "#".
    const index = Math.min(
      _alphabet.length - 1,
      Math.max(0, Math.floor((y / height.current) * _alphabet.length)),
    );
    const letter = _alphabet[index];
    // Many move events fall within one letter; only the first of them scrolls the list.
    if (letter === last.current) return;
    last.current = letter;
    setCurrent(index);
    onLetter(letter);
  };
  const _grant = (e: GestureResponderEvent) => {
    start.current = { y: e.nativeEvent.locationY, pageY: e.nativeEvent.pageY };
    // Forgetting the last letter lets a new touch on the same one scroll again, for instance after
    // the list was moved by hand.
    last.current = undefined;
    _at(start.current.y);
  };
  // Adds the distance travelled on the page to the starting point: down at y 40 and page 300, now
  // at page 352, gives 92.
  const _move = (e: GestureResponderEvent) =>
    _at(start.current.y + e.nativeEvent.pageY - start.current.pageY);
  // One step for assistive technology, starting from the letter last reached by touch or step. At
  // either end the index stays put and the same letter is reported again.
  const _step = (by: number) => {
    const index = Math.min(_alphabet.length - 1, Math.max(0, current + by));
    setCurrent(index);
    onLetter(_alphabet[index]);
  };

  // `box-none` lets touches beside the column reach the list under it. The letters take no touches
  // themselves, so `locationY` is measured from the column and not from a single letter. Refusing
  // termination keeps the scroll view from taking over a drag.
  return (
    <View pointerEvents="box-none" style={[styles.alpha, { right: -s(6) }]}>
      <View
        testID="alpha-scroller"
        accessibilityRole="adjustable"
        accessibilityLabel="Bank index"
        accessibilityValue={{ min: 0, max: _alphabet.length - 1, now: current, text: _alphabet[current] }}
        aria-valuemin={0}
        aria-valuemax={_alphabet.length - 1}
        aria-valuenow={current}
        aria-valuetext={_alphabet[current]}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(e) => _step(e.nativeEvent.actionName === 'increment' ? 1 : -1)}
        onLayout={(e: LayoutChangeEvent) => {
          height.current = e.nativeEvent.layout.height;
        }}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={_grant}
        onResponderMove={_move}
        style={[{ paddingHorizontal: s(4) }, Platform.OS === 'web' && styles.pointer]}
      >
        <View pointerEvents="none" style={{ opacity: 0.5 }}>
          {_alphabet.map((letter) => (
            <Text
              key={letter}
              style={{
                color: accent,
                fontSize: fs(9),
                lineHeight: fs(13),
                textAlign: 'center',
                ...interFont(700),
              }}
            >
              {letter}
            </Text>
          ))}
        </View>
      </View>
    </View>
  );
};

/**
 * Placeholder for the first load, shaped like the real list: four grid cells, then groups of 4, 3
 * and 3 rows. Matching sizes keep the page from shifting much when the banks arrive.
 */
const _LoadingSkeleton = function LoadingSkeleton() {
  const { width } = useWindowDimensions();
  const { colors } = useAppTheme();
  const gap = s(12);
  // Half of the width left after a fixed allowance and the gap. With a width of 390 and a scale of
  // 1 this is (390 - 28 - 12) / 2 = 175. The cell's height is a third of it, the same 3:1 ratio as
  // `gridCell`.
  const cellWidth = (width - s(28) - gap) / 2;
  // Varies the length of the name bars, repeating every three rows: 0.75 * 70 gives 52.5% for the
  // first.
  const widths = [0.75, 0.55, 0.65];
  // Shimmer sizes are passed unscaled, so the bar inside a cell divides the scaled `cellWidth` by
  // `s(1)` first. Overflow is clipped because the placeholder rows can be taller than the screen.
  return (
    <View testID="bank-list-skeleton" style={[styles.flex, styles.clip]} pointerEvents="none">
      <Shimmer width={120} height={12} borderRadius={4} style={{ marginTop: s(16), marginBottom: s(12) }} />
      <View style={[styles.grid, { gap }]}>
        {[0, 1, 2, 3].map((i) => (
          <View
            key={i}
            style={[
              styles.cell,
              {
                width: cellWidth,
                height: cellWidth / 3,
                borderRadius: s(14),
                paddingHorizontal: s(10),
                borderColor: colors.lines,
                backgroundColor: colors.surface,
              },
            ]}
          >
            <Shimmer width={36} height={36} borderRadius={18} />
            <Shimmer
              width={(cellWidth / s(1)) * 0.45}
              height={12}
              borderRadius={4}
              style={{ marginLeft: s(10) }}
            />
          </View>
        ))}
      </View>
      <Shimmer width={90} height={12} borderRadius={4} style={{ marginTop: s(24), marginBottom: s(12) }} />
      {[4, 3, 3].map((rows, group) => (
        <View key={group} style={{ marginBottom: s(12) }}>
          <View style={[styles.groupHeader, { marginBottom: s(8) }]}>
            <Shimmer width={26} height={26} borderRadius={8} />
            <View style={[styles.groupLine, { backgroundColor: colors.lines, marginLeft: s(10) }]} />
          </View>
          {Array.from({ length: rows }, (_, i) => (
            <View
              key={i}
              style={[
                styles.row,
                {
                  height: s(62),
                  borderRadius: s(14),
                  paddingHorizontal: s(12),
                  marginBottom: s(8),
                  borderWidth: 1,
                  borderColor: colors.lines,
                  backgroundColor: colors.surface,
                },
              ]}
            >
              <Shimmer width={42} height={42} borderRadius={12} />
              <Shimmer
                width={`${widths[i % 3] * 70}%`}
                height={13}
                borderRadius={4}
                style={{ marginLeft: s(12) }}
              />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
};

/**
 * `cell`, `row`, `groupHeader` and `groupLine` are shared by the real list and the skeleton, so a
 * change to one shows in both. `noOutline` and `pointer` are applied on web only and cast to
 * `object` to get past the style types.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  clip: { overflow: 'hidden' },
  lead: { ...interFont(500) },
  search: { flexDirection: 'row', alignItems: 'center' },
  searchInput: { flex: 1, height: '100%', ...interFont(400) },
  noOutline: { outlineStyle: 'none' } as object,
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorText: { ...interFont(500), marginBottom: 4 },
  retry: { ...interFont(700) },
  allBanksRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  az: { ...interFont(600) },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  gridRow: { flexDirection: 'row' },
  gridCell: { flex: 1, aspectRatio: 3 },
  gridCellSpacer: { flex: 1 },
  cell: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  badge: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  groupHeader: { flexDirection: 'row', alignItems: 'center' },
  groupKey: { alignItems: 'center', justifyContent: 'center' },
  groupLine: { flex: 1, height: StyleSheet.hairlineWidth },
  alpha: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  pointer: { cursor: 'pointer' } as object,
});
