/** Where time away is read from. A monotonic clock never runs backwards; a wall clock may be set back. */
export interface AwayClock {
  now(): number;
  monotonic: boolean;
}

/** Devices pause their monotonic clock in sleep, so time away is read from the wall clock here. */
export function platformAwayClock(): AwayClock {
  return { now: () => Date.now(), monotonic: false };
}
