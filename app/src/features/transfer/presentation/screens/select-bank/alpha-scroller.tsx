/*
 * Turns presses, drags and accessibility actions on a column of letters into `onLetter` calls. The
 * grant and move handlers share one mapping from an offset to a letter, which relies on the height
 * stored at layout; the start point and the last letter reported live in refs between events. The
 * slider actions bypass that mapping and step from the index in state, which touches also update,
 * so stepping continues from the letter last touched.
 */
import { useRef, useState } from 'react';
import type { GestureResponderEvent, LayoutChangeEvent } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { fs, s } from '@/core/platform/scaling';
import { leading, space, type } from '@/core/themes/tokens';

import { pointerCursor } from '../../web-look';
import { alphabet } from './bank-groups';

/** The A–Z index beside the list: press or drag to a letter, or step through it as a slider. */
export function AlphaScroller({ accent, onLetter }: { accent: string; onLetter: (letter: string) => void }) {
  // Stays 0 until the first layout; `at` ignores touches until then, which also keeps it from
  // dividing by zero.
  const height = useRef(0);
  // Where the finger went down, in the column and on the page: a drag is followed by the page position,
  // whatever element it passes over.
  const start = useRef({ y: 0, pageY: 0 });
  // Keeps a drag within one letter from calling `onLetter` on each move event.
  const last = useRef<string | undefined>(undefined);
  const [current, setCurrent] = useState(0);

  // Splits the height evenly among the 27 entries: at a height of 540, y = 50 gives floor(2.5) =
  // 2, "C". The clamp keeps a drag past either end on "A" or "#".
  const at = (y: number) => {
    if (height.current <= 0) return;
    const index = Math.min(
      alphabet.length - 1,
      Math.max(0, Math.floor((y / height.current) * alphabet.length)),
    );
    const letter = alphabet[index];
    if (letter === last.current) return;
    last.current = letter;
    setCurrent(index);
    onLetter(letter);
  };
  const grant = (e: GestureResponderEvent) => {
    start.current = { y: e.nativeEvent.locationY, pageY: e.nativeEvent.pageY };
    // Without this reset, a new press on the letter reported last would do nothing.
    last.current = undefined;
    at(start.current.y);
  };
  // A press at y = 50, dragged 40 down the page, is looked up at 90.
  const move = (e: GestureResponderEvent) => at(start.current.y + e.nativeEvent.pageY - start.current.pageY);
  const step = (by: number) => {
    const index = Math.min(alphabet.length - 1, Math.max(0, current + by));
    setCurrent(index);
    onLetter(alphabet[index]);
  };

  return (
    <View pointerEvents="box-none" style={[styles.alpha, { right: -s(6) }]}>
      <View
        testID="alpha-scroller"
        accessibilityRole="adjustable"
        accessibilityLabel="Bank index"
        accessibilityValue={{ min: 0, max: alphabet.length - 1, now: current, text: alphabet[current] }}
        aria-valuemin={0}
        aria-valuemax={alphabet.length - 1}
        aria-valuenow={current}
        aria-valuetext={alphabet[current]}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(e) => step(e.nativeEvent.actionName === 'increment' ? 1 : -1)}
        onLayout={(e: LayoutChangeEvent) => {
          height.current = e.nativeEvent.layout.height;
        }}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={grant}
        onResponderMove={move}
        style={[{ paddingHorizontal: s(space[1]) }, pointerCursor]}
      >
        <View pointerEvents="none" style={{ opacity: 0.5 }}>
          {alphabet.map((letter) => (
            <AppText
              key={letter}
              variant="micro"
              weight={700}
              color={accent}
              style={{ lineHeight: fs(type.micro * leading.normal), textAlign: 'center' }}
            >
              {letter}
            </AppText>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  alpha: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
});
