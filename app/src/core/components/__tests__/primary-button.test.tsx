/*
 * Renders the button in its live state and in three blocked states, checking role, colour, presses
 * and content together. The tests find it by the accessible name "Sign In", so that name has to
 * survive even while the spinner has taken the label's place.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PrimaryButton } from '@/core/components/primary-button';

/**
 * Flattens the style, which may be a nested array, to get the colour that finally applies. A
 * missing colour becomes the string "undefined" and fails the comparison.
 */
function background(): string {
  return String(
    StyleSheet.flatten(screen.getByRole('button', { name: 'Sign In' }).props.style).backgroundColor,
  );
}

describe('PrimaryButton', () => {
  test('enabled and idle: shows the label and presses once per tap', () => {
    const onPressed = jest.fn();
    render(<PrimaryButton label="Sign In" onPressed={onPressed} isEnabled isLoading={false} />);
    const button = screen.getByRole('button', { name: 'Sign In' });
    expect(button).toBeEnabled();
    expect(screen.getByText('Sign In')).toBeOnTheScreen();
    expect(background()).toBe('#0F2A44');
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  test.each([
    { case: 'busy although enabled', isEnabled: true, isLoading: true, withHandler: true, spinner: true },
    { case: 'not enabled', isEnabled: false, isLoading: false, withHandler: true, spinner: false },
    { case: 'without onPressed', isEnabled: true, isLoading: false, withHandler: false, spinner: false },
  ])('$case: looks disabled and ignores presses', ({ isEnabled, isLoading, withHandler, spinner }) => {
    const onPressed = jest.fn();
    render(
      <PrimaryButton
        label="Sign In"
        onPressed={withHandler ? onPressed : undefined}
        isEnabled={isEnabled}
        isLoading={isLoading}
      />,
    );
    const button = screen.getByRole('button', { name: 'Sign In' });
    expect(button).toBeDisabled();
    expect(background()).toBe('rgba(15, 42, 68, 0.5)');
    // In the row without a handler the mock is not passed in, so this press can only reach it in
    // the other two rows.
    fireEvent.press(button);
    expect(onPressed).not.toHaveBeenCalled();
    // The query variants return null instead of throwing, so one boolean covers both outcomes:
    // spinner true expects the spinner and no label text, false the reverse.
    expect(screen.queryByTestId('primary-button-spinner') !== null).toBe(spinner);
    expect(screen.queryByText('Sign In') !== null).toBe(!spinner);
  });
});
