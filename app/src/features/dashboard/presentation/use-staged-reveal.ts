import { startTransition, useEffect, useState } from 'react';

/**
 * How many of a page's `stages` parts are drawn yet. The first render draws `initial` of them; each
 * further one follows as a transition once the previous is on screen, so a large page's first render
 * is split into slices that leave the page responsive in between.
 */
export function useStagedReveal(stages: number, initial = 0): number {
  const [shown, setShown] = useState(initial);
  useEffect(() => {
    if (shown >= stages) return;
    startTransition(() => setShown((n) => Math.min(stages, n + 1)));
  }, [shown, stages]);
  return shown;
}
