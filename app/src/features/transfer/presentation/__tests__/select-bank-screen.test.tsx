/*
 * Covers choosing a bank: first the pure helpers that filter, group and map an index letter to a
 * group, then the screen inside the transfer harness. A screen test stores frequent banks if it
 * needs them, renders, and then settles the pending bank request inside act, because that request
 * stays open until the test answers it. What is visible and what the navigation state holds are
 * checked afterwards. Storage is cleared before each screen test, so remembered banks do not carry
 * over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { AppException } from '@/core/network/app-exception';

import { frequentBanksKey } from '../../application/frequent-banks-service';
import { BankModel } from '../../data/models/bank-list-model';
import { filtered, groupForLetter, grouped } from '../screens/select-bank/bank-groups';
import { bankList, renderTransfer } from './support/transfer-harness';

/**
 * The list is out of alphabetical order on purpose of the checks: it has a digit initial, a
 * lower-case initial and two banks under F, which gives the groups A, F, G, Z and "#".
 */
const banks = [
  { code: '044', name: 'Access Bank' },
  { code: '058', name: 'GTBank' },
  { code: '999', name: '9 Payment Service Bank' },
  { code: '057', name: 'Zenith Bank' },
  { code: '011', name: 'First Bank' },
  { code: '070', name: 'fidelity Bank' },
];
const models = banks.map((b) => new BankModel(b.code, b.name));

describe('filtered', () => {
  // The query is trimmed and found anywhere in the name, whatever the case: " gt " gives GTBank
  // and "service" matches mid-name. A blank query keeps the whole list, and matches stay in list
  // order.
  it.each([
    ['', banks.map((b) => b.name)],
    ['   ', banks.map((b) => b.name)],
    [
      'bank',
      ['Access Bank', 'GTBank', '9 Payment Service Bank', 'Zenith Bank', 'First Bank', 'fidelity Bank'],
    ],
    [
      'BANK',
      ['Access Bank', 'GTBank', '9 Payment Service Bank', 'Zenith Bank', 'First Bank', 'fidelity Bank'],
    ],
    [' gt ', ['GTBank']],
    ['service', ['9 Payment Service Bank']],
    ['nothing like it', []],
  ])('%p', (query, names) => {
    expect(filtered(models, query).map((b) => b.name)).toEqual(names);
  });
});

describe('grouped', () => {
  // Groups come out from A to Z with "#" last, whatever the input order, and letters without banks
  // get no group. Inside a group the input order stays, so fidelity, First, FCMB is not sorted
  // again.
  it.each([
    [
      'a digit, A and Z',
      ['Zenith Bank', '9PSB', 'Access Bank'],
      [
        ['A', ['Access Bank']],
        ['Z', ['Zenith Bank']],
        ['#', ['9PSB']],
      ],
    ],
    [
      'lower-case initials and list order within a group',
      ['fidelity Bank', 'First Bank', 'Ecobank', 'FCMB'],
      [
        ['E', ['Ecobank']],
        ['F', ['fidelity Bank', 'First Bank', 'FCMB']],
      ],
    ],
    ['nothing', [], []],
  ])('%s', (_label, names, expected) => {
    const groups = grouped(names.map((name, i) => new BankModel(String(i), name)));
    // Spreading the result keeps its iteration order, so this also checks the order of the groups,
    // which a lookup by key would miss.
    expect([...groups].map(([key, list]) => [key, list.map((b) => b.name)])).toEqual(expected);
  });
});

describe('groupForLetter', () => {
  const keys = ['A', 'F', 'G', 'Z', '#'];
  // A letter without a group leads forward to the next key in display order: B lies between A and
  // F and goes to F, and H goes to Z.
  it.each([
    ['G', 'G'],
    ['B', 'F'],
    ['H', 'Z'],
    ['#', '#'],
  ])('%p leads to group %p', (letter, group) => {
    expect(groupForLetter(letter, keys)).toBe(group);
  });
  it('leads to the last group past every key, and nowhere without groups', () => {
    // No key follows "#" here, so the last group is used. With no groups the result is undefined,
    // which a caller has to handle before scrolling.
    expect(groupForLetter('#', ['A', 'B'])).toBe('B');
    expect(groupForLetter('A', [])).toBeUndefined();
  });
});

describe('SelectBankScreen', () => {
  beforeEach(() => AsyncStorage.clear());

  it('scrolls the list to the group of a letter pressed or dragged over in the A-Z index', async () => {
    const h = renderTransfer({ initial: { name: 'SelectBank' } });
    // The request already exists when render returns, so index 0 is the one sent on mount.
    // Resolving inside act lets the promise and the update it causes finish before the next line.
    await act(async () => h.source.bankLists[0].resolve(bankList(banks)));
    // The groups as laid out: A at 40, F at 200, G at 380, Z at 520, "#" at 640.
    for (const [key, y] of [
      ['A', 40],
      ['F', 200],
      ['G', 380],
      ['Z', 520],
      ['#', 640],
    ] as const) {
      // The test renderer does no layout, so the positions have to be reported by hand before the
      // index has anywhere to scroll to.
      fireEvent(screen.getByTestId(`bank-group-${key}`), 'layout', {
        nativeEvent: { layout: { x: 0, y, width: 300, height: 100 } },
      });
    }
    const list = screen.UNSAFE_getByType(ScrollView).instance as ScrollView;
    // jest.mocked changes just the type; scrollTo is already a mock function under React Native's
    // jest setup.
    const scrollTo = jest.mocked(list.scrollTo);
    // Earlier calls are dropped so that the count of two further down covers the index gestures
    // alone.
    scrollTo.mockClear();
    const index = screen.getByTestId('alpha-scroller');
    // 27 labels over 270 points: ten points each.
    fireEvent(index, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 16, height: 270 } } });

    // At ten points a label, 65 falls on position 6, the letter G. Together the two values put the
    // top of the index at page position 365 - 65 = 300, which the moves below are measured from.
    fireEvent(index, 'responderGrant', { nativeEvent: { locationY: 65, pageY: 365 } }); // "G"
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 380, animated: false });
    // 315 - 300 = 15 falls on position 1, B, which has no group and leads on to F. The locationY
    // of 0 would mean A, so this also shows that moves follow pageY.
    fireEvent(index, 'responderMove', { nativeEvent: { locationY: 0, pageY: 315 } }); // "B": on to F
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 200, animated: false });
    // 318 - 300 = 18 is still position 1, so no further scroll may happen: the two calls are those
    // for G and F.
    fireEvent(index, 'responderMove', { nativeEvent: { locationY: 0, pageY: 318 } }); // still "B"
    expect(scrollTo).toHaveBeenCalledTimes(2);
    fireEvent(index, 'responderMove', { nativeEvent: { locationY: 0, pageY: 555 } }); // "Z"
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 520, animated: false });
    // 900 - 300 = 600 would be position 60, far beyond the 27 labels, so it is held at the last
    // one.
    fireEvent(index, 'responderMove', { nativeEvent: { locationY: 0, pageY: 900 } }); // past the end: "#"
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 640, animated: false });
    expect(h.current()?.name).toBe('SelectBank');
  });

  it('shows the skeleton, then the groups in order with the index and opens the details of a tapped bank', async () => {
    const h = renderTransfer({ initial: { name: 'SelectBank' } });
    expect(screen.getByText('Select Bank')).toBeTruthy();
    expect(screen.getByText('Send ₦ to another account')).toBeTruthy();
    // The bank request is still pending here, which is the state the skeleton stands for.
    expect(screen.getByTestId('bank-list-skeleton')).toBeTruthy();
    await act(async () => h.source.bankLists[0].resolve(bankList(banks)));

    expect(screen.queryByTestId('bank-list-skeleton')).toBeNull();
    expect(screen.getByText('ALL BANKS')).toBeTruthy();
    expect(screen.getByText('A – Z')).toBeTruthy();
    expect(screen.queryByText('FREQUENT BANKS')).toBeNull();
    // A key can occur both as a group heading and in the side index, so the first match is taken.
    // getAllByText throws when there is none, so the lookup itself already proves presence.
    const headers = ['A', 'F', 'G', 'Z', '#'].map((key) => screen.getAllByText(key)[0]);
    expect(headers.every(Boolean)).toBe(true);
    // The side index holds all 27 labels and is a control of its own.
    const index = screen.getByTestId('alpha-scroller', { includeHiddenElements: true });
    expect(index.props.accessibilityRole).toBe('adjustable');
    expect(index.props.accessibilityLabel).toBe('Bank index');
    expect(
      within(index)
        .getAllByText(/^[A-Z#]$/, { includeHiddenElements: true })
        .map((t) => t.props.children),
    ).toEqual([...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#']);

    const row = screen.getByRole('button', { name: 'GTBank' });
    // The second press comes before the test does anything else, like a double tap, and must not
    // push the details page again.
    fireEvent.press(row);
    fireEvent.press(row);
    expect(h.routes().filter((name) => name === 'EnterTransferDetails')).toHaveLength(1);
    expect(h.current()?.name).toBe('EnterTransferDetails');
    expect(h.current()?.params).toEqual({ bank: { code: '058', name: 'GTBank' } });
  });

  it('narrows by the search text and hides the sections while searching', async () => {
    // The stored form is a JSON array whose entries are JSON strings themselves, hence the two
    // stringify calls. It is written before rendering so that the screen finds it.
    await AsyncStorage.setItem(
      frequentBanksKey,
      JSON.stringify([JSON.stringify({ code: '058', name: 'GTBank' })]),
    );
    const h = renderTransfer({ initial: { name: 'SelectBank' } });
    await act(async () => h.source.bankLists[0].resolve(bankList(banks)));
    // Frequent banks come from storage, separately from the bank request, so their section may
    // appear later than the list.
    await waitFor(() => expect(screen.getByText('FREQUENT BANKS')).toBeTruthy());

    const field = screen.getByPlaceholderText('Find bank');
    // Blanks alone already count as searching and hide both section titles, although the filter
    // trims them away and keeps the whole list, Zenith Bank included.
    fireEvent.changeText(field, '   ');
    expect(screen.queryByText('FREQUENT BANKS')).toBeNull();
    expect(screen.queryByText('ALL BANKS')).toBeNull();
    expect(screen.getByRole('button', { name: 'Zenith Bank' })).toBeTruthy();

    fireEvent.changeText(field, 'ZEN');
    expect(screen.getByRole('button', { name: 'Zenith Bank' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Access Bank' })).toBeNull();

    fireEvent.changeText(field, 'no such bank');
    expect(screen.getByText('No banks found')).toBeTruthy();
    expect(screen.queryByText('Z')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByText('FREQUENT BANKS')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('shows four frequent banks in the grid and opens one', async () => {
    // Five entries are stored to go one over the four the grid shows. The fifth name is missing
    // from the bank list, so finding it on screen could not be blamed on the list.
    const stored = ['058:GTBank', '044:Access Bank', '057:Zenith Bank', '011:First Bank', '070:Extra'].map(
      (e) => {
        const [code, name] = e.split(':');
        return JSON.stringify({ code, name });
      },
    );
    await AsyncStorage.setItem(frequentBanksKey, JSON.stringify(stored));
    const h = renderTransfer({ initial: { name: 'SelectBank' } });
    await act(async () => h.source.bankLists[0].resolve(bankList(banks)));
    await waitFor(() => expect(screen.getByText('FREQUENT BANKS')).toBeTruthy());
    // Each frequent bank appears twice: in the grid and in the list; "Extra" is the fifth and not in the list.
    expect(screen.getAllByRole('button', { name: 'GTBank' })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'First Bank' })).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Extra' })).toBeNull();

    fireEvent.press(screen.getAllByRole('button', { name: 'Zenith Bank' })[0]);
    expect(h.current()?.params).toEqual({ bank: { code: '057', name: 'Zenith Bank' } });
  });

  it('hides the frequent section when the stored list cannot be read', async () => {
    // The outer array is valid and its one entry is not, so reading fails at the inner parse. The
    // bank list must appear regardless.
    await AsyncStorage.setItem(frequentBanksKey, JSON.stringify(['{broken']));
    const h = renderTransfer({ initial: { name: 'SelectBank' } });
    await act(async () => h.source.bankLists[0].resolve(bankList(banks)));
    expect(screen.getByText('ALL BANKS')).toBeTruthy();
    expect(screen.queryByText('FREQUENT BANKS')).toBeNull();
  });

  it('keeps the error view while a retry runs, then shows the list', async () => {
    const h = renderTransfer({ initial: { name: 'SelectBank' } });
    await act(async () => h.source.bankLists[0].reject(new AppException('Token expired')));
    expect(screen.getByText('Failed to load banks')).toBeTruthy();
    // The exception's own message must stay hidden behind the general heading.
    expect(screen.queryByText('Token expired')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // The retry adds a second pending request. While it is open the error view stays and the
    // skeleton does not return, so the page does not flicker between the two.
    expect(h.source.bankLists).toHaveLength(2);
    expect(screen.getByText('Failed to load banks')).toBeTruthy();
    expect(screen.queryByTestId('bank-list-skeleton')).toBeNull();

    await act(async () => h.source.bankLists[1].resolve(bankList(banks)));
    expect(screen.queryByText('Failed to load banks')).toBeNull();
    expect(screen.getByRole('button', { name: 'Access Bank' })).toBeTruthy();
  });
});
