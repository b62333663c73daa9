/*
 * Drives StepSlider with raw layout, responder and accessibility events and reads back the value
 * it reports to assistive tech. Harness holds the value, since the slider has none of its own, so
 * each event starts from the result of the one before. Positions come from xFor, which mirrors the
 * slider's geometry.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { s } from '@/core/platform/scaling';

import { StepSlider } from '../step-slider';

function Harness({ onChange }: { onChange: (v: number) => void }) {
  // Starts at the minimum, so the first decrement in the second test has nowhere to go.
  const [value, setValue] = useState(1);
  return (
    <StepSlider
      testID="slider"
      value={value}
      minimumValue={1}
      maximumValue={24}
      onValueChange={(v) => {
        setValue(v);
        onChange(v);
      }}
      accessibilityLabel="Repayment period"
      valueText={(v) => `${v} Months`}
      activeColor="#0F2A44"
      trackColor="#E5E7EB"
      thumbColor="#FFFFFF"
    />
  );
}

// A track 300 wide starting 20 from the page's left edge; the thumb's centre runs from thumb/2 to 300 - thumb/2.
const width = 300;
/**
 * Must match the slider's own scaled thumb size, or the computed positions drift from the real
 * ones.
 */
const thumb = s(24);
const xFor = (fraction: number) => thumb / 2 + fraction * (width - thumb);

function press(locationX: number) {
  // The two coordinates differ by 20, which the slider keeps as the track's left edge for later
  // moves.
  fireEvent(screen.getByTestId('slider'), 'responderGrant', {
    nativeEvent: { pageX: 20 + locationX, locationX },
  });
}

test('tapping and dragging along the track picks whole steps within the ends', () => {
  const onChange = jest.fn();
  render(<Harness onChange={onChange} />);
  // Without this event the slider's width stays 0, and a press in the middle would jump to 24.
  fireEvent(screen.getByTestId('slider'), 'layout', {
    nativeEvent: { layout: { width, height: 36, x: 0, y: 0 } },
  });

  press(xFor(0.5));
  // Halfway from 1 to 24 is 12.5, which rounds up to 13.
  expect(screen.getByTestId('slider').props.accessibilityValue).toMatchObject({ now: 13, text: '13 Months' });
  fireEvent(screen.getByTestId('slider'), 'responderMove', {
    nativeEvent: { pageX: 20 + xFor(1) + 50, locationX: 0 },
  });
  expect(screen.getByTestId('slider').props.accessibilityValue.now).toBe(24);
  // Page position 0 lies 20 left of the track, so the value is held at the minimum.
  fireEvent(screen.getByTestId('slider'), 'responderMove', { nativeEvent: { pageX: 0, locationX: 0 } });
  expect(screen.getByTestId('slider').props.accessibilityValue.now).toBe(1);
  expect(onChange.mock.calls.map((c) => c[0])).toEqual([13, 24, 1]);
});

test('screen-reader increment and decrement move one step and stop at the ends', () => {
  const onChange = jest.fn();
  render(<Harness onChange={onChange} />);
  const slider = screen.getByTestId('slider');
  fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
  // The value is already 1, so the bounded result equals it and no change is reported.
  expect(onChange).not.toHaveBeenCalled();
  fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  expect(screen.getByTestId('slider').props['aria-valuenow']).toBe(3);
  expect(screen.getByRole('adjustable', { name: 'Repayment period' })).toBeTruthy();
});
