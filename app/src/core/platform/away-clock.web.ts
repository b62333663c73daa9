import type { AwayClock } from './away-clock';

export type { AwayClock } from './away-clock';

/** The page's monotonic clock keeps counting while the page is hidden; a browser without one has the wall clock. */
export function platformAwayClock(): AwayClock {
  const perf = (globalThis as { performance?: { now?: () => number } }).performance;
  if (typeof perf?.now === 'function') {
    return { now: () => perf.now!(), monotonic: true };
  }
  return { now: () => Date.now(), monotonic: false };
}
