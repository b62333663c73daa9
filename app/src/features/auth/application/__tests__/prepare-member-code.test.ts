import { logger } from '@/core/utils/logger';
import { signInWarmUp } from '@/root/bundles/sign-in-warm-up';

import { createMemberCodePreparation, prepareMemberCode, runInTurns } from '../prepare-member-code';
import type { MemberCode, Turn } from '../prepare-member-code';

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

/** Lets the promise callbacks waiting now run (the chunk's arrival, a step's hand-over). */
async function settle() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/** Signed-in code of `count` steps that record their runs, fetched by a counting load. */
function fakeMemberCode(count: number, failures = 0) {
  const ran: number[] = [];
  const signInWarmUp = Array.from({ length: count }, (_, i) => () => ran.push(i));
  let loads = 0;
  const load = () => {
    loads += 1;
    return loads <= failures
      ? Promise.reject(new Error('chunk dropped'))
      : Promise.resolve<MemberCode>({ signInWarmUp });
  };
  return { ran, load, loads: () => loads };
}

/** Runs the queued tasks of `turns` (and what they hand over) until none is left; returns how many ran. */
async function drain(turns: ReturnType<typeof queuedTurns>) {
  let tasks = 0;
  for (let i = 0; i < 100; i += 1) {
    await settle();
    if (turns.waiting() === 0) break;
    turns.runOne();
    tasks += 1;
  }
  return tasks;
}

describe('createMemberCodePreparation', () => {
  test("in idle periods: nothing runs in the caller's task, one step per idle task, fetched once however often asked", async () => {
    const code = fakeMemberCode(3);
    const idle = queuedTurns();
    const prepared = createMemberCodePreparation(code.load);
    const first = prepared.whenIdle(idle.turn);
    expect(code.loads()).toBe(0);
    // Asked again with each key typed: the same preparation, nothing more queued.
    expect(prepared.whenIdle(idle.turn)).toBe(first);
    expect(idle.waiting()).toBe(1);

    idle.runOne();
    await settle();
    expect(code.loads()).toBe(1);
    for (let step = 0; step < 3; step += 1) {
      expect(code.ran).toEqual([0, 1, 2].slice(0, step));
      expect(idle.waiting()).toBe(1);
      idle.runOne();
      expect(code.ran).toEqual([0, 1, 2].slice(0, step + 1));
      expect(prepared.whenIdle(idle.turn)).toBe(first);
      await settle();
    }
    await drain(idle);
    await first;
    expect(code.loads()).toBe(1);
    expect(code.ran).toEqual([0, 1, 2]);
  });

  // How many idle tasks had run when Sign In was pressed: before the fetch, with the chunk on its way,
  // part way through the steps, and after the last.
  test.each([
    ['before the idle work began', 0],
    ['while the chunk is on its way', 1],
    ['after two steps', 3],
    ['after every step', 5],
  ])(
    'a press %s goes on from there: one fetch, each step once, the rest in quick turns',
    async (_when, idleTasks) => {
      const code = fakeMemberCode(4);
      const idle = queuedTurns();
      const soon = queuedTurns();
      const prepared = createMemberCodePreparation(code.load);
      const idleRun = prepared.whenIdle(idle.turn);
      for (let i = 0; i < idleTasks; i += 1) {
        // The chunk is on its way until the first idle task's fetch is answered.
        if (i > 0) await settle();
        idle.runOne();
      }
      const before = [...code.ran];
      expect(before).toEqual([0, 1, 2, 3].slice(0, Math.max(0, idleTasks - 1)));

      const pressRun = prepared.now(soon.turn);
      // The press itself runs no step.
      expect(code.ran).toEqual(before);
      expect(pressRun).toBe(idleRun);

      // What is left runs in the press's turns alone, without another idle period.
      await drain(soon);
      expect(code.ran).toEqual([0, 1, 2, 3]);
      await pressRun;
      // The idle turns queued earlier find nothing left to do.
      await drain(idle);
      expect(code.ran).toEqual([0, 1, 2, 3]);
      expect(code.loads()).toBe(1);
      // Asked once more (another press, a new login page): done already.
      await prepared.now(soon.turn);
      await prepared.whenIdle(idle.turn);
      expect(soon.waiting() + idle.waiting()).toBe(0);
      expect(code.loads()).toBe(1);
    },
  );

  test('a fetch that fails is tried again at the press, and the steps then run once', async () => {
    const code = fakeMemberCode(2, 1);
    const idle = queuedTurns();
    const soon = queuedTurns();
    const beforeLoad = jest.fn();
    const prepared = createMemberCodePreparation(code.load, beforeLoad);
    const idleRun = prepared.whenIdle(idle.turn);
    await drain(idle);
    await idleRun;
    expect(code.loads()).toBe(1);
    expect(code.ran).toEqual([]);

    const pressRun = prepared.now(soon.turn);
    expect(pressRun).not.toBe(idleRun);
    await drain(soon);
    await pressRun;
    expect(code.loads()).toBe(2);
    expect(beforeLoad).toHaveBeenCalledTimes(2);
    expect(code.ran).toEqual([0, 1]);
  });
});
