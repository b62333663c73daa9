/*
 * Lets the user pick a bank and pushes it, as JSON, to the EnterTransferDetails route. The bank
 * list decides whether the skeleton, the error view or the list is shown, while the frequent banks
 * only add a grid once their data is there. The search text filters the list and, as long as it is
 * not empty, hides that grid, the "All Banks" row and the letter scroller. Each rendered group
 * writes its top into a shared map through onLayout, and the scroller's letters are looked up in
 * that map to jump the list.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppScaffold } from '@/core/components/app-scaffold';
import { AppText } from '@/core/components/app-text';
import { usePushOnce } from '@/core/navigation/push-once';
import type { RootParams } from '@/core/navigation/routes';
import { fs, s } from '@/core/platform/scaling';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { space, type } from '@/core/themes/tokens';
import type { AsyncValue } from '@/core/state';
import { useAsync, useScope } from '@/core/state';

import { bankListProvider, frequentBanksProvider } from '../../../application/transfer-provider';
import type { BankModel } from '../../../data/models/bank-list-model';
import { AlphaScroller } from './alpha-scroller';
import { BankGroup } from './bank-group';
import { filtered, groupForLetter, grouped, keyOrder } from './bank-groups';
import { FrequentGrid } from './frequent-grid';
import { LoadingSkeleton } from './loading-skeleton';
import { SearchBar } from './search-bar';
import { SectionHeader } from './section-header';

type Navigation = NativeStackNavigationProp<RootParams, 'SelectBank'>;

/** First step of a transfer: choose the recipient's bank. */
export function SelectBankScreen() {
  const { colors } = useAppTheme();
  const navigation = useNavigation<Navigation>();
  const scope = useScope();
  const bankList = useAsync(bankListProvider);
  const frequent = useAsync(frequentBanksProvider);
  const [searchText, setSearchText] = useState('');
  const accent = colors.accentMuted;

  // A retry keeps the error view until its answer arrives; the skeleton is for the first load only.
  const [settled, setSettled] = useState<AsyncValue<readonly BankModel[]> | null>(null);
  // Setting state during render makes React run this component again before it paints. The
  // identity check ends the loop, since settled equals bankList on the second pass; it relies on
  // useAsync handing back the same object while nothing has changed.
  if (bankList.status !== 'loading' && bankList !== settled) setSettled(bankList);
  // The fallback holds for data as well as errors: once a list has arrived, a later loading status
  // keeps that list on the screen.
  const shown = bankList.status === 'loading' && settled ? settled : bankList;

  const pushOnce = usePushOnce();
  const listRef = useRef<ScrollView | null>(null);
  // Where each group starts in the list, from the groups' own layout.
  const [groupTops] = useState(() => new Map<string, number>());
  // The map is filled in place, so a measurement causes no render and its keys are read only when
  // a letter comes in. They are sorted first because a Map keeps insertion order, which here is
  // the order of the layout callbacks. Without a matching group the list stays where it is.
  const scrollToLetter = (letter: string) => {
    const key = groupForLetter(letter, [...groupTops.keys()].sort(keyOrder));
    const top = key === undefined ? undefined : groupTops.get(key);
    if (top !== undefined) listRef.current?.scrollTo({ y: top, animated: false });
  };
  // push adds a new screen on every call, so it goes through pushOnce instead of running straight
  // from the tap.
  const goToDetails = (bank: BankModel) =>
    pushOnce(() => navigation.push('EnterTransferDetails', { bank: bank.toJson() }));

  let area: ReactNode;
  if (shown.status === 'loading') {
    area = <LoadingSkeleton />;
  } else if (shown.status === 'error') {
    // Retry invalidates the bank list alone; the frequent banks keep whatever state they have.
    area = (
      <View style={styles.centred}>
        <Text style={[styles.errorText, { color: colors.textSecondary, fontSize: fs(type.body) }]}>
          Failed to load banks
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retry"
          onPress={() => scope.invalidate(bankListProvider)}
          style={{ padding: s(space[2.5]) }}
        >
          <Text style={[styles.retry, { color: accent, fontSize: fs(type.body) }]}>Retry</Text>
        </Pressable>
      </View>
    );
  } else {
    // The raw text is tested, so a single space already counts as searching.
    const searching = searchText !== '';
    const banks = filtered(shown.data, searchText);
    // Loading and failure both give an empty array, so the bank list neither waits for the
    // frequent banks nor fails with them.
    const frequentBanks = frequent.status === 'data' ? frequent.data : [];
    // The right padding keeps rows clear of the letter scroller and goes away with it during a
    // search. With taps set to "handled", a bank can be chosen while the keyboard is up; by
    // default the first tap would only dismiss the keyboard.
    area = (
      <View style={styles.flex}>
        <ScrollView
          ref={listRef}
          style={styles.flex}
          contentContainerStyle={{ paddingBottom: s(space[6]), paddingRight: searching ? 0 : s(space[4.5]) }}
          keyboardShouldPersistTaps="handled"
        >
          {!searching && frequentBanks.length > 0 && (
            <>
              <SectionHeader title="Frequent Banks" />
              <FrequentGrid banks={frequentBanks} onSelect={goToDetails} />
            </>
          )}
          {!searching && (
            <View style={[styles.allBanksRow, { marginTop: s(space[4]), marginBottom: s(space[3]) }]}>
              <SectionHeader title="All Banks" withPadding={false} />
              <Text style={[styles.az, { color: colors.textSecondary, fontSize: fs(type.caption) }]}>
                A – Z
              </Text>
            </View>
          )}
          {banks.length === 0 ? (
            <View style={[styles.centred, { paddingTop: s(space[10]) }]}>
              <AppText variant="body" weight={500} color={colors.textSecondary}>
                No banks found
              </AppText>
            </View>
          ) : (
            [...grouped(banks)].map(([key, group]) => (
              <BankGroup
                key={key}
                groupKey={key}
                banks={group}
                searching={searching}
                onLayout={(e: LayoutChangeEvent) => groupTops.set(key, e.nativeEvent.layout.y)}
                onSelect={goToDetails}
              />
            ))
          )}
        </ScrollView>
        {!searching && <AlphaScroller accent={accent} onLetter={scrollToLetter} />}
      </View>
    );
  }

  // The search bar sits outside the switched area, so it stays mounted and keeps its focus while
  // the content below changes state.
  return (
    <AppScaffold
      title="Select Bank"
      showBackButton
      body={
        <View style={styles.flex}>
          <Text
            style={[
              styles.lead,
              {
                color: colors.textSecondary,
                fontSize: fs(type.label),
                marginTop: s(space[3.5]),
                marginBottom: s(space[3]),
              },
            ]}
          >
            Send ₦ to another account
          </Text>
          <SearchBar value={searchText} onChange={setSearchText} />
          <View style={[styles.flex, { marginTop: s(space[1]) }]}>{area}</View>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  lead: { ...interFont(500) },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorText: { ...interFont(500), marginBottom: space[1] },
  retry: { ...interFont(700) },
  allBanksRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  az: { ...interFont(600) },
});
