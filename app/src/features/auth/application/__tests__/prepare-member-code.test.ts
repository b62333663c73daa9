import { logger } from '@/core/utils/logger';
import { signInWarmUp } from '@/root/bundles/sign-in-warm-up';

import { prepareMemberCode, runInTurns } from '../prepare-member-code';
import type { Turn } from '../prepare-member-code';

/** A turn that holds each hand-over until the test lets the next task run. */
function queuedTurns() {
  const queue: (() => void)[] = [];
  const turn: Turn = (next) => {
    queue.push(next);
  };
  const runOne = () => {
    const next = queue.shift();
    if (!next) throw new Error('no task is waiting');
    next();
  };
  return { turn, runOne, waiting: () => queue.length };
}

describe('runInTurns', () => {
  test('runs one step per task, in order, and resolves after the last', async () => {
    const { turn, runOne, waiting } = queuedTurns();
    const ran: number[] = [];
    const steps = [1, 2, 3].map((n) => () => ran.push(n));
    let finished = false;
    const done = runInTurns(steps, turn).then(() => {
      finished = true;
    });

    // Nothing runs in the caller's own task.
    expect(ran).toEqual([]);
    runOne();
    expect(ran).toEqual([1]);
    runOne();
    expect(ran).toEqual([1, 2]);
    runOne();
    expect(ran).toEqual([1, 2, 3]);
    expect(waiting()).toBe(1);
    runOne();
    await done;
    expect(finished).toBe(true);
    expect(waiting()).toBe(0);
  });

  test('a step that throws is logged and the later steps still run', async () => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const { turn, runOne, waiting } = queuedTurns();
    const ran: string[] = [];
    const done = runInTurns(
      [
        () => ran.push('a'),
        () => {
          throw new Error('module failed');
        },
        () => ran.push('c'),
      ],
      turn,
    );
    while (waiting() > 0) runOne();
    await done;
    expect(ran).toEqual(['a', 'c']);
    expect(warn).toHaveBeenCalledWith(
      'Preparing the signed-in code failed',
      expect.objectContaining({ step: 2 }),
    );
    warn.mockRestore();
  });
});

describe('prepareMemberCode', () => {
  test('waits for a task of its own, then runs every warm-up step of the member code', async () => {
    const { turn, runOne, waiting } = queuedTurns();
    let finished = false;
    const done = prepareMemberCode(turn).then(() => {
      finished = true;
    });
    expect(waiting()).toBe(1);
    runOne();
    // The chunk arrives, then each step takes a task of its own (and one more ends the run).
    let tasks = 0;
    for (let i = 0; i < 100 && !finished; i += 1) {
      await Promise.resolve();
      if (waiting() > 0) {
        runOne();
        tasks += 1;
      }
    }
    await done;
    expect(finished).toBe(true);
    expect(tasks).toBe(signInWarmUp.length + 1);
  });

  test.each(signInWarmUp.map((step, index) => [index, step]))(
    'warm-up step %i runs the code it names',
    (_index, step) => {
      expect(step()).toBeDefined();
    },
  );
});
