/*
 * Pins the final styles of the shared text, row and skeleton components, and the mounting
 * behaviour of Collapse. Components are rendered inside a theme provider, and their style props
 * are flattened before being compared with values built from the same scaling, font and colour
 * helpers the app uses. Most comparisons are partial, so an expected object names only the
 * properties that matter to its case. The Collapse test runs in fake time because its content
 * outlives the closing switch.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { Collapse } from '@/core/components/collapse';
import { LabelValueRow, type LabelValueRowProps } from '@/core/components/label-value-row';
import { Shimmer, TransactionSkeleton } from '@/core/components/shimmer';
import { fs, s } from '@/core/platform/scaling';
import { darkColors, lightColors } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { AppThemeProvider } from '@/core/themes/theme-context';
import type { ThemeMode } from '@/core/themes/theme-mode';

/**
 * Colours come from the theme, so the mode given here decides which palette the expectations must
 * use. The render result is returned for tests that need to render again.
 */
function inTheme(mode: ThemeMode, node: ReactNode) {
  return render(<AppThemeProvider mode={mode}>{node}</AppThemeProvider>);
}

/**
 * Flattening merges nested style arrays with later entries winning, which yields the values the
 * text is really drawn with.
 */
function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe('AppText', () => {
  test.each([
    { variant: 'label', weight: 500, size: 13 },
    { variant: 'amount', weight: 800, size: 30 },
    { variant: 'micro', weight: 600, size: 9 },
  ] as const)('$variant takes its size, weight and the theme ink', ({ variant, weight, size }) => {
    inTheme('dark', <AppText variant={variant}>Total</AppText>);
    // The match is partial: further style properties are allowed, but these must have exactly
    // these values.
    expect(styleOf('Total')).toMatchObject({
      ...interFont(weight),
      fontSize: fs(size),
      color: darkColors.onSurface,
    });
  });

  test('weight, colour and leading override the variant; style wins last', () => {
    inTheme(
      'light',
      <AppText variant="body" weight={700} color="red" leading="relaxed" style={{ textAlign: 'right' }}>
        Total
      </AppText>,
    );
    // Relaxed leading turns the body size of 14 into a line height of 21, one and a half times the
    // size. The alignment comes from the style prop alone.
    expect(styleOf('Total')).toMatchObject({
      ...interFont(700),
      fontSize: fs(14),
      lineHeight: fs(21),
      color: 'red',
      textAlign: 'right',
    });
  });
});

describe('LabelValueRow renders the summary, review, detail and receipt rows', () => {
  // Label and value are left out of the props because the test supplies the same pair for each
  // case. The three style objects are partial expectations for the row and its two texts.
  type Case = {
    name: string;
    props: Omit<LabelValueRowProps, 'label' | 'value'>;
    row: object;
    label: object;
    value: object;
  };
  // The first case passes no props and so records the defaults: spacing 5, size 13, weights 400
  // and 600, and a gap of 12. Later cases list what their props change. Columns become flex
  // factors, so [2, 3] gives the label 2 and the value 3, and align top becomes flex-start. With
  // monospace, the value takes the monospace family at size 10 with letter spacing 0.5, while the
  // small label stays at 12.
  const cases: Case[] = [
    {
      name: 'summary row',
      props: {},
      row: { paddingVertical: s(5), alignItems: 'center', justifyContent: 'space-between' },
      label: { ...interFont(400), fontSize: fs(13), color: lightColors.textSecondary, flexShrink: 1 },
      value: {
        ...interFont(600),
        fontSize: fs(13),
        color: lightColors.onSurface,
        marginLeft: s(12),
        textAlign: 'right',
      },
    },
    {
      name: 'emphasised summary row',
      props: { labelColor: lightColors.onSurface, labelWeight: 700, valueWeight: 800, valueSize: 'callout' },
      row: { paddingVertical: s(5) },
      label: { ...interFont(700), fontSize: fs(13), color: lightColors.onSurface },
      value: { ...interFont(800), fontSize: fs(15) },
    },
    {
      name: 'detail row',
      props: {
        spacing: 14,
        align: 'top',
        labelWeight: 500,
        valueWeight: 700,
        valueSize: 'body',
        gap: 16,
        columns: [0, 1],
      },
      row: { paddingVertical: s(14), alignItems: 'flex-start' },
      label: { ...interFont(500), fontSize: fs(13) },
      value: { ...interFont(700), fontSize: fs(14), flex: 1, marginLeft: s(16), textAlign: 'right' },
    },
    {
      name: 'monospace receipt row',
      props: {
        size: 'small',
        labelColor: 'grey',
        valueColor: 'navy',
        labelWeight: 500,
        spacing: 7,
        align: 'top',
        gap: 0,
        columns: [2, 3],
        monospace: true,
      },
      row: { paddingVertical: s(7), alignItems: 'flex-start' },
      label: { ...interFont(500), fontSize: fs(12), color: 'grey', flex: 2 },
      value: { fontFamily: 'monospace', fontSize: fs(10), letterSpacing: 0.5, color: 'navy', flex: 3 },
    },
    {
      name: 'spaced confirmation row',
      props: { valueSize: 'body', spacing: 8, gap: 16, columns: [0, 1], valueLetterSpacing: 1.2 },
      row: { paddingVertical: s(8), alignItems: 'center' },
      label: { ...interFont(400), fontSize: fs(13) },
      value: { ...interFont(600), fontSize: fs(14), letterSpacing: 1.2, flex: 1, marginLeft: s(16) },
    },
  ];

  test.each(cases)('$name', ({ props, row, label, value }) => {
    inTheme('light', <LabelValueRow testID="row" label="Fee" value="₦500.00" {...props} />);
    expect(StyleSheet.flatten(screen.getByTestId('row').props.style)).toMatchObject(row);
    expect(styleOf('Fee')).toMatchObject(label);
    expect(styleOf('₦500.00')).toMatchObject(value);
  });

  test('a zero column keeps its side at its natural width; a zero gap sets no margin', () => {
    inTheme('light', <LabelValueRow label="Fee" value="₦500.00" gap={0} columns={[0, 1]} />);
    // A partial match cannot show that a property is missing, so absence is checked on its own
    // here. A flex of 0 or a margin of 0 would fail these lines.
    expect(styleOf('Fee')).not.toHaveProperty('flex');
    expect(styleOf('₦500.00')).not.toHaveProperty('marginLeft');
  });
});

describe('Collapse', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('mounts its content when it opens and unmounts it only once it has shrunk shut', () => {
    // Starts closed, so the opening below is a change of state and not a first mount.
    const view = inTheme(
      'light',
      <Collapse open={false}>
        <Text>Organizations</Text>
      </Collapse>,
    );
    expect(screen.queryByText('Organizations')).toBeNull();

    // Renders the same component types in the same positions, so React keeps the Collapse instance
    // and its state between calls. A different wrapper would remount it and lose the transition.
    const at = (open: boolean) =>
      view.rerender(
        <AppThemeProvider mode="light">
          <Collapse open={open} testID="clip">
            <Text>Organizations</Text>
          </Collapse>
        </AppThemeProvider>,
      );
    at(true);
    expect(screen.getByText('Organizations')).toBeOnTheScreen();
    // 400 ms has to outlast the opening animation; a longer animation would need a larger step
    // here and in the closing half.
    act(() => jest.advanceTimersByTime(400));
    // Settled open: the box takes the content's own height.
    expect(StyleSheet.flatten(screen.getByTestId('clip').props.style).height).toBeUndefined();

    at(false);
    // The content has to stay mounted right after the switch, or there would be nothing to show
    // while the box shrinks.
    expect(screen.getByText('Organizations')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('Organizations')).toBeNull();
  });
});

describe('skeletons', () => {
  test.each([
    ['light', lightColors],
    ['dark', darkColors],
  ] as const)(
    'a shimmer block takes the %s skeleton colour; on the navy cards a white one',
    (mode, colors) => {
      // Both blocks share one render, so the first follows the mode while the navy one keeps the
      // same translucent white in light and dark.
      inTheme(
        mode,
        <>
          <Shimmer testID="page" />
          <Shimmer testID="navy" tone="onNavy" />
        </>,
      );
      expect(StyleSheet.flatten(screen.getByTestId('page').props.style).backgroundColor).toBe(
        colors.skeleton,
      );
      expect(StyleSheet.flatten(screen.getByTestId('navy').props.style).backgroundColor).toBe(
        'rgba(255, 255, 255, 0.15)',
      );
    },
  );

  // Without the card the border turns transparent, but the test still expects a width of 1 and the
  // same padding, so both forms take up equal space.
  test.each([
    {
      card: true,
      mode: 'light',
      frame: { backgroundColor: lightColors.surface, borderColor: lightColors.hairline },
    },
    {
      card: true,
      mode: 'dark',
      frame: { backgroundColor: darkColors.surface, borderColor: darkColors.hairline },
    },
    { card: false, mode: 'dark', frame: { borderColor: 'transparent' } },
  ] as const)(
    'a transaction row skeleton (card: $card, $mode) is five blocks hidden from assistive technology',
    ({ card, mode, frame }) => {
      inTheme(mode, <TransactionSkeleton card={card} testID="tx" />);
      // The frame carrying the id stays outside the hidden part, so it is found without asking for hidden ones.
      const row = screen.getByTestId('tx');
      expect(StyleSheet.flatten(row.props.style)).toMatchObject({ borderWidth: 1, padding: s(12), ...frame });
      expect(row.props.importantForAccessibility).toBeUndefined();
      const [blocks] = row.children;
      // Narrows the type for the lines below and gives a clear message if the frame is empty or
      // holds bare text.
      if (blocks === undefined || typeof blocks === 'string') throw new Error('the frame holds no blocks');
      // The first property hides the subtree from Android's accessibility services; aria-hidden
      // covers the other platforms.
      expect(blocks.props.importantForAccessibility).toBe('no-hide-descendants');
      expect(blocks.props['aria-hidden']).toBe(true);
      // Default queries skip hidden elements, so zero here and five on the next line together
      // prove that the blocks exist and are hidden.
      expect(screen.queryAllByLabelText('Loading')).toHaveLength(0);
      expect(screen.getAllByLabelText('Loading', { includeHiddenElements: true })).toHaveLength(5);
    },
  );
});
