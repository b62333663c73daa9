/*
 * Checks the web shimmer in its three parts: the element each block renders, the single style
 * sheet added to the page, and the CSS text of the sweep. The element carries a data marker and
 * its two colours, and the sheet's rules find it by that marker to animate the band. Only the
 * insertion test installs a global document, a small fake that records what is appended.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ensureShimmerSheet, Shimmer, shimmerSheet } from '@/core/components/shimmer-block.web';
import { s } from '@/core/platform/scaling';
import { darkColors, lightColors } from '@/core/themes/app-colors';
import { AppThemeProvider } from '@/core/themes/theme-context';

/**
 * The id lets a later lookup find the node again, and textContent holds the CSS.
 */
interface StandInStyle {
  id: string;
  textContent: string;
}

/** Just what the sheet needs of a document. */
function standInDocument() {
  const added: StandInStyle[] = [];
  const doc = {
    // Searches only appended nodes, as a real document would, so a sheet created but not yet added
    // is not found. No match gives null, as in the DOM.
    getElementById: (id: string) => added.find((node) => node.id === id) ?? null,
    createElement: (): StandInStyle => ({ id: '', textContent: '' }),
    head: { appendChild: (node: StandInStyle) => added.push(node) },
  };
  // The cast goes through unknown because the object has only three of Document's members; using
  // another one would fail at run time.
  return { doc: doc as unknown as Document, added };
}

// The web build's block, run here against a stand-in document.
describe('Shimmer in the web build', () => {
  test.each([
    { mode: 'light', tone: 'page', base: lightColors.skeleton, band: lightColors.skeletonHighlight },
    { mode: 'dark', tone: 'page', base: darkColors.skeleton, band: darkColors.skeletonHighlight },
    { mode: 'dark', tone: 'onNavy', base: 'rgba(255, 255, 255, 0.15)', band: 'rgba(255, 255, 255, 0.25)' },
  ] as const)(
    'a $tone block in the $mode theme is one marked element, its band colour as its colour',
    ({ mode, tone, base, band }) => {
      render(
        <AppThemeProvider mode={mode}>
          <Shimmer testID="block" tone={tone} width={140} height={13} borderRadius={4} />
        </AppThemeProvider>,
      );
      const block = screen.getByTestId('block');
      expect(block.children).toHaveLength(0);
      // React Native for web writes this camel-case key as the attribute data-kivo-shimmer, which
      // is the selector the sheet's rules use.
      expect(block.props.dataSet).toEqual({ kivoShimmer: '' });
      expect(block.props.accessibilityLabel).toBe('Loading');
      // Sizes are given in design units and expected scaled, so width 140 must arrive as s(140).
      expect(StyleSheet.flatten(block.props.style)).toMatchObject({
        backgroundColor: base,
        color: band,
        width: s(140),
        height: s(13),
        borderRadius: s(4),
        overflow: 'hidden',
      });
    },
  );

  test('the first block drawn puts the sheet in the page, once for every block', () => {
    const { doc, added } = standInDocument();
    // It has to be configurable, or the delete in finally would fail and later tests would still
    // see a document.
    Object.defineProperty(globalThis, 'document', { value: doc, configurable: true });
    try {
      render(
        <AppThemeProvider mode="light">
          <Shimmer />
          <Shimmer width={40} />
        </AppThemeProvider>,
      );
      // Two blocks were drawn, yet one sheet was added; the direct call below asks once more and
      // the count must stay at 1.
      expect(added).toHaveLength(1);
      expect(added[0]?.textContent).toBe(shimmerSheet);
      ensureShimmerSheet(doc);
      expect(added).toHaveLength(1);
    } finally {
      Reflect.deleteProperty(globalThis, 'document');
    }
  });

  test('the band sweeps in one endless eased animation that stops when less motion is asked for', () => {
    // Collapses line breaks and indentation to single spaces, so the patterns do not depend on how
    // the CSS is laid out.
    const rules = shimmerSheet.replace(/\s+/g, ' ');
    expect(rules).toMatch(
      /\[data-kivo-shimmer\]::after \{[^}]*animation: kivo-shimmer-sweep 1300ms ease-in-out infinite;/,
    );
    expect(rules).toMatch(
      /@keyframes kivo-shimmer-sweep \{ from \{ transform: translateX\([^)]*\)\); \} to \{ transform: translateX\(100%\); \} \}/,
    );
    // Stopping the animation alone would leave a still band on the block, so the band is also
    // hidden and the base colour remains.
    expect(rules).toMatch(
      /@media \(prefers-reduced-motion: reduce\) \{ \[data-kivo-shimmer\]::after \{ animation: none; display: none; \} \}/,
    );
  });
});
