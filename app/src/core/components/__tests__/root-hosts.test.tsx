/*
 * Drives the dialog, sheet and snack-bar hosts through calls on their imported objects while a
 * mounted RootOverlays draws what they show. Each test renders first, makes its call inside act so
 * the update reaches the screen, then reads the screen or the returned promise. Timed steps run on
 * a fake clock, which the hooks around each test install and remove.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BottomSheet } from '@/core/components/bottom-sheet';
import { Dialogs } from '@/core/components/dialogs';
import { RootOverlays } from '@/core/components/root-overlays';
import { SnackBar } from '@/core/components/snack-bar';

beforeEach(() => jest.useFakeTimers());
// Empties the hosts so nothing open carries over into the next test. It runs inside act because
// closing may update a mounted tree, and before the real clock returns because the hosts were used
// under the fake one.
afterEach(() => {
  act(() => {
    Dialogs.closeAll();
    BottomSheet.closeAll();
    SnackBar.hide();
  });
  jest.useRealTimers();
});

const question = {
  title: 'Cancel Loan Request',
  message: 'Are you sure?',
  confirmLabel: 'Yes, Cancel',
  cancelLabel: 'No',
};

describe('Dialogs.confirm', () => {
  test.each([
    { press: 'Yes, Cancel', result: true },
    { press: 'No', result: false },
    { press: 'Close dialog', result: false },
  ])('pressing "$press" resolves $result and closes the dialog', async ({ press, result }) => {
    render(<RootOverlays />);
    let answer: Promise<boolean> | undefined;
    // The promise is stored rather than returned: a promise returned from the callback would make
    // act asynchronous, waiting for an answer that only the later press gives.
    act(() => {
      answer = Dialogs.confirm(question);
    });
    expect(screen.getByText('Are you sure?')).toBeOnTheScreen();
    // The backdrop sits outside the modal card, so screen readers (and queries) skip it unless asked.
    fireEvent.press(screen.getByLabelText(press, { includeHiddenElements: true }));
    // The answer arrives without moving the clock; only the dialog's removal from the screen is
    // given 300 ms.
    await expect(answer).resolves.toBe(result);
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('Are you sure?')).toBeNull();
  });
});

describe('BottomSheet', () => {
  test('resolves with the value passed to close, and with none when hidden', async () => {
    render(<RootOverlays />);
    let choice: Promise<string | undefined> | undefined;
    act(() => {
      // The builder receives a close function, and the value handed to it becomes the promise's
      // result, here 'pdf'.
      choice = BottomSheet.show<string>((close) => (
        <Text accessibilityRole="button" onPress={() => close('pdf')}>
          As PDF
        </Text>
      ));
    });
    fireEvent.press(screen.getByText('As PDF'));
    await expect(choice).resolves.toBe('pdf');

    let dismissed: Promise<unknown> | undefined;
    act(() => {
      dismissed = BottomSheet.show(() => <Text>Share receipt</Text>);
    });
    // Hiding from outside carries no value, so the promise still settles, with undefined, and a
    // waiting caller is not left hanging.
    act(() => BottomSheet.hide());
    await expect(dismissed).resolves.toBeUndefined();
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('Share receipt')).toBeNull();
  });
});

describe('dialogs and sheets announce themselves as modal dialogs', () => {
  test.each([
    {
      case: 'a confirm dialog, named by its title',
      // The void operator drops the promise, so act(open) below stays synchronous while the dialog
      // remains open.
      open: () => void Dialogs.confirm(question),
      name: 'Cancel Loan Request',
    },
    {
      case: 'a sheet, named by its options',
      open: () => void BottomSheet.show(() => <Text>As PDF</Text>, { label: 'Share receipt' }),
      name: 'Share receipt',
    },
    { case: 'an unnamed dialog', open: () => void Dialogs.show(() => <Text>As PDF</Text>), name: 'Dialog' },
  ])('$case', ({ open, name }) => {
    render(<RootOverlays />);
    act(open);
    // Without a title or label the name falls back to "Dialog", as the last row expects.
    const dialog = screen.getByLabelText(name);
    expect(dialog.props.role).toBe('dialog');
    expect(dialog.props['aria-modal']).toBe(true);
    expect(dialog.props.accessibilityViewIsModal).toBe(true);
  });
});

describe('SnackBar', () => {
  test('shows the message for 4 seconds; a new one replaces it', () => {
    render(<RootOverlays />);
    act(() => SnackBar.show('Passwords do not match'));
    // Shown with no time passing in between, so the first message must give way at once instead of
    // queueing.
    act(() => SnackBar.show('Session expired. Please log in again.'));
    expect(screen.queryByText('Passwords do not match')).toBeNull();
    // The limit is tested from both sides: still visible at 3999 ms, gone at 3999 + 1 = 4000 ms.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('Session expired. Please log in again.')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Session expired. Please log in again.')).toBeNull();
  });
});

describe('RootOverlays', () => {
  test('draws nothing over the pages while no host shows anything', () => {
    const { toJSON } = render(<RootOverlays />);
    // A null tree means not even an empty wrapper view is left to lie over the pages.
    expect(toJSON()).toBeNull();
    act(() => SnackBar.show('Operation ID copied'));
    expect(toJSON()).not.toBeNull();
    // The first step ends the display time and the second allows 300 ms for leaving. Separate act
    // calls let React apply the first update, so anything that render schedules can run in the
    // second step.
    act(() => jest.advanceTimersByTime(4000));
    act(() => jest.advanceTimersByTime(300));
    expect(toJSON()).toBeNull();
    act(() => {
      void Dialogs.confirm(question);
    });
    expect(toJSON()).not.toBeNull();
    act(() => Dialogs.closeAll());
    act(() => jest.advanceTimersByTime(300));
    expect(toJSON()).toBeNull();
  });
});
