/*
 * Renders a Surface in each theme and reads back its flattened style to check which colours,
 * border, radius and padding it applies. Rounding and padding are given as token steps, while the
 * caller's own style is merged over the result.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Surface } from '@/core/components/surface';
import { s } from '@/core/platform/scaling';
import { darkColors, lightColors } from '@/core/themes/app-colors';
import { AppThemeProvider } from '@/core/themes/theme-context';
import { radius, space } from '@/core/themes/tokens';

/**
 * Merges the style layers in order, so an overridden key shows its last value.
 */
function cardStyle() {
  return StyleSheet.flatten(screen.getByTestId('card').props.style);
}

describe('Surface', () => {
  test.each([
    ['light', lightColors],
    ['dark', darkColors],
  ] as const)(
    'in the %s theme: the surface colour, a one-point line border, the radius step',
    (mode, colors) => {
      render(
        <AppThemeProvider mode={mode}>
          <Surface testID="card" rounding={4.5} padding={4}>
            <Text>Recipient</Text>
          </Surface>
        </AppThemeProvider>,
      );
      expect(screen.getByText('Recipient')).toBeTruthy();
      // A step is a key, not a size: rounding 4.5 looks up radius[4.5] and then scales it. The
      // border width stays a plain 1.
      expect(cardStyle()).toMatchObject({
        backgroundColor: colors.surface,
        borderColor: colors.lines,
        borderWidth: 1,
        borderRadius: s(radius[4.5]),
        padding: s(space[4]),
      });
    },
  );

  test('without a padding step it adds none; the card style comes last and wins', () => {
    render(
      <AppThemeProvider mode="light">
        <Surface testID="card" rounding={3} style={{ borderWidth: 2, borderColor: 'red', marginTop: 8 }} />
      </AppThemeProvider>,
    );
    const style = cardStyle();
    // The key must be absent, not 0, when no padding step is given.
    expect(style.padding).toBeUndefined();
    // The caller's border width 2 replaces the default 1, while the radius, which it does not set,
    // still comes from step 3.
    expect(style).toMatchObject({
      borderWidth: 2,
      borderColor: 'red',
      marginTop: 8,
      borderRadius: s(radius[3]),
    });
  });
});
