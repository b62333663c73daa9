/*
 * Renders SettingRow and ComingSoonScreen and checks their roles, presses and final text styles.
 * The card look has to act as one named button, while the line look and the screen's list must
 * expose no button. Expected sizes and colours come from the app's own scaling, font and palette
 * helpers, so a changed token does not need a changed number here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ComingSoonScreen } from '@/core/components/coming-soon-screen';
import { SettingRow } from '@/core/components/setting-row';
import { fs, s } from '@/core/platform/scaling';
import { darkColors, lightColors } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { AppThemeProvider } from '@/core/themes/theme-context';

/**
 * Works only for text that appears exactly once, since getByText throws on no match and on
 * several.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('SettingRow', () => {
  test('a card row is one named control that reports its press, with title, subtitle and end', () => {
    const onPress = jest.fn();
    render(
      <AppThemeProvider mode="dark">
        <SettingRow
          accessibilityRole="button"
          accessibilityLabel="Change Password"
          onPress={onPress}
          icon="clock"
          iconColor="#6366F1"
          title="Change Password"
          subtitle="Last updated 3 months ago"
          trailing={<Text>end</Text>}
        />
      </AppThemeProvider>,
    );
    // Label and title are the same string, so the role picks out the control here, while the text
    // query below picks out the title.
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Only the listed keys are compared; other style keys may be present without failing the test.
    expect(styleOf('Change Password')).toMatchObject({
      ...interFont(700),
      fontSize: fs(14),
      color: darkColors.onSurface,
    });
    expect(styleOf('Last updated 3 months ago')).toMatchObject({
      ...interFont(400),
      fontSize: fs(12),
      color: darkColors.textSecondary,
      marginTop: s(2),
    });
    expect(screen.getByText('end')).toBeTruthy();
  });

  test('a line row is no control: no role, nothing to press, a lighter title and no subtitle', () => {
    // No theme provider is mounted here, and the light palette is what the row is expected to use.
    render(<SettingRow look="line" icon="lock" iconColor="#0F2A44" title="Secure and fully encrypted" />);
    // The queryAll form returns an empty array when nothing matches, where getAll would throw.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(styleOf('Secure and fully encrypted')).toMatchObject({
      ...interFont(500),
      color: lightColors.onSurface,
    });
  });
});

describe('ComingSoonScreen', () => {
  test('lists what to expect as plain lines, not as buttons', () => {
    render(
      <ComingSoonScreen title="Utilities" description="Pay bills" icon="lightning" showBackButton={false} />,
    );
    expect(screen.getByText('What to expect')).toBeTruthy();
    for (const point of [
      'Fast & seamless experience',
      'Secure and fully encrypted',
      "You'll be notified on launch",
    ]) {
      // Weight 500 is the line look's title weight; a card row's title would be 700 and fail here.
      expect(styleOf(point)).toMatchObject({ ...interFont(500), fontSize: fs(14) });
    }
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
