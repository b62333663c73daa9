/*
 * Pins the colours and opacities of the splash and the page loader for both themes. Both are
 * rendered together under one theme provider, and the expected values are then read from the
 * flattened styles and props of the drawn tree.
 */
import { render, screen } from '@testing-library/react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenLoading } from '@/core/navigation/lazy-screen';
import { SplashScreen } from '@/core/navigation/splash-screen';
import { AppThemeProvider } from '@/core/themes/theme-context';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

afterEach(() => jest.useRealTimers());

/** A host element as the test renderer holds it. */
interface Drawn {
  type: unknown;
  props: { style?: StyleProp<ViewStyle> };
}

describe('start-up looks per theme', () => {
  test.each([
    ['light', '#64748B', 0.4, 'rgba(32, 196, 96, 0.25)', '#0F2A44'],
    ['dark', '#94A3B8', 0.6, 'rgba(32, 196, 96, 0.15)', '#20C460'],
  ] as const)(
    'on the %s theme the splash small print is %s at %s, the rising circle %s and the page loader spins in %s',
    (mode, footnote, footerOpacity, glow, spinner) => {
      // With the clock held still, the splash stays at its first look while its styles are read.
      jest.useFakeTimers();
      const view = render(
        <SafeAreaProvider initialMetrics={metrics}>
          <AppThemeProvider mode={mode}>
            <SplashScreen onComplete={() => undefined} />
            <ScreenLoading />
          </AppThemeProvider>
        </SafeAreaProvider>,
      );
      const text = screen.getByText('Powered by Tarnwell');
      expect(StyleSheet.flatten(text.props.style).color).toBe(footnote);
      // The opacity is read two parents above the text, so wrapping the text in one more element
      // breaks this lookup.
      expect(StyleSheet.flatten(text.parent?.parent?.props.style).opacity).toBe(footerOpacity);
      const drawn: Drawn[] = view.UNSAFE_root.findAll((node: Drawn) => typeof node.type === 'string');
      // Elements without a background give undefined. One exact match is enough, and the colour is
      // compared as text, spaces included.
      const fills = drawn.map((node) => StyleSheet.flatten(node.props.style)?.backgroundColor);
      expect(fills).toContain(glow);
      expect(view.UNSAFE_getByType(ActivityIndicator).props.color).toBe(spinner);
      view.unmount();
    },
  );
});
