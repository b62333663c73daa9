/*
 * Checks, by flattening a field's style with the look laid after it, that the web look adds only
 * `outlineStyle: 'none'` and the device look adds nothing.
 */
import { StyleSheet } from 'react-native';

import { noFocusRing as deviceLook } from '@/core/themes/focus-ring';
import { noFocusRing as webLook } from '@/core/themes/focus-ring.web';

describe('noFocusRing', () => {
  const field = { flex: 1, fontSize: 15 };

  test.each([
    ['the web build', webLook, { ...field, outlineStyle: 'none' }],
    ['devices', deviceLook, field],
  ])('on %s a field keeps its own style and only loses the browser ring', (_where, look, expected) => {
    expect(StyleSheet.flatten([field, look])).toEqual(expected);
  });
});
