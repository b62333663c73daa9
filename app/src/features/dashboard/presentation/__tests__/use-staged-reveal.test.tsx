/*
 * Checks that useStagedReveal counts up by one per render from its initial value, 0 by default, to
 * the number of stages. Probe notes the value of each render in seen, which keeps the steps the
 * screen no longer shows.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useStagedReveal } from '../use-staged-reveal';

function Probe({ stages, initial, seen }: { stages: number; initial?: number; seen: number[] }) {
  const shown = useStagedReveal(stages, initial);
  seen.push(shown);
  return <Text>{`shown ${shown}`}</Text>;
}

describe('useStagedReveal', () => {
  test.each([
    { stages: 1, initial: undefined, first: 0 },
    { stages: 3, initial: 1, first: 1 },
    { stages: 2, initial: 2, first: 2 },
  ])(
    'draws $first of $stages first, then one more per render until all are drawn',
    async ({ stages, initial, first }) => {
      const seen: number[] = [];
      render(<Probe stages={stages} initial={initial} seen={seen} />);
      expect(seen[0]).toBe(first);
      await act(async () => undefined);
      expect(screen.getByText(`shown ${stages}`)).toBeOnTheScreen();
      // Each part came in a render of its own, none skipped and none beyond the last.
      const distinct = seen.filter((value, index) => index === 0 || value !== seen[index - 1]);
      // With stages 3 and first 1 this is [1, 2, 3]; with 2 and 2 it is just [2].
      expect(distinct).toEqual(Array.from({ length: stages - first + 1 }, (_, i) => first + i));
    },
  );
});
