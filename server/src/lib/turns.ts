/** Runs work of one key after the work of that key before it; other keys run meanwhile. */
export type Turns = <T>(key: string, work: () => Promise<T>) => Promise<T>;

/**
 * One at a time per key within this process; `across` may add a turn shared with other processes
 * (taken once this process's turn has come, so waiters here hold nothing meanwhile).
 */
export function turnsPerKey(across: Turns = (_key, work) => work()): Turns {
  const pending = new Map<string, Promise<void>>();
  return async (key, work) => {
    const previous = pending.get(key) ?? Promise.resolve();
    const run = previous.then(() => across(key, work));
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    pending.set(key, settled);
    try {
      return await run;
    } finally {
      if (pending.get(key) === settled) pending.delete(key);
    }
  };
}
