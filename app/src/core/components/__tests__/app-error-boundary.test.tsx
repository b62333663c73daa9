/*
 * Takes AppErrorBoundary through one failure and one recovery. A module-level flag decides whether
 * the child throws, so the same child can fail on the first render and succeed after the button is
 * pressed. Console errors are silenced around each test because React also reports caught
 * rendering errors there.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppErrorBoundary } from '@/core/components/app-error-boundary';
import { logger } from '@/core/utils/logger';

let shouldThrow = true;

function Fragile() {
  if (shouldThrow) throw new Error('balance card broke');
  return <Text>Login page</Text>;
}

describe('AppErrorBoundary', () => {
  beforeEach(() => {
    shouldThrow = true;
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => jest.restoreAllMocks());

  test('a rendering error shows the calm page, logs it, and the button rebuilds the tree for the login page', () => {
    const logged = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    const onReset = jest.fn();
    render(
      <AppErrorBoundary onReset={onReset}>
        <Fragile />
      </AppErrorBoundary>,
    );

    expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    expect(logged).toHaveBeenCalledWith(
      'Render error',
      expect.objectContaining({ message: 'balance card broke' }),
    );

    // The flag must drop before the press: the press renders Fragile again, and it would throw a
    // second time.
    shouldThrow = false;
    fireEvent.press(screen.getByRole('button', { name: 'Back to login' }));
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Login page')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();
  });
});
