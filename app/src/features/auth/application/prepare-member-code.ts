import { prepareLazyScreens } from '@/core/navigation/lazy-screen';
import { logger } from '@/core/utils/logger';

/** Hands `next` to a later task of the event loop. */
export type Turn = (next: () => void) => void;

const nextTask: Turn = (next) => {
  setTimeout(next, 0);
};

/** The browser's next idle period; where there is no such thing, a short wait. */
export const idleTurn: Turn = (next) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => next(), { timeout: 500 });
  else setTimeout(next, 50);
};

/**
 * Runs the steps one per task, in order, so input and replies are handled between them. A step that
 * throws is logged and the rest still run.
 */
export function runInTurns(steps: readonly (() => unknown)[], turn: Turn = nextTask): Promise<void> {
  return new Promise((resolve) => {
    let index = 0;
    const runNext = () => {
      if (index >= steps.length) {
        resolve();
        return;
      }
      const step = steps[index];
      index += 1;
      try {
        step();
      } catch (error) {
        logger.warn('Preparing the signed-in code failed', { step: index, error });
      }
      turn(runNext);
    };
    turn(runNext);
  });
}

/** What the signed-in code offers to be made ready: its steps, each run once. */
export interface MemberCode {
  signInWarmUp: readonly (() => unknown)[];
}

export interface MemberCodePreparation {
  /** Starts the preparation with `turn` unless it has started already. */
  whenIdle: (turn: Turn) => Promise<void>;
  /** Starts it, or goes on with what is left, with `turn` from the next hand-over on. */
  now: (turn: Turn) => Promise<void>;
}

/**
 * One preparation of the signed-in code, however many times and ways it is asked for: the code is
 * fetched once and each step runs once. Asked for now while it goes on in idle periods, it keeps its
 * place and takes the quicker turn for the rest; a fetch that fails is tried again when next asked.
 */
export function createMemberCodePreparation(
  load: () => Promise<MemberCode>,
  beforeLoad: () => void = () => undefined,
): MemberCodePreparation {
  let running: Promise<void> | null = null;
  let turn: Turn = nextTask;
  // The hand-over that waits for its turn; a quicker turn given meanwhile may run it first, once.
  let waiting: (() => void) | null = null;

  const handOver: Turn = (next) => {
    let ran = false;
    const once = () => {
      if (ran) return;
      ran = true;
      if (waiting === once) waiting = null;
      next();
    };
    waiting = once;
    turn(once);
  };

  const start = (first: Turn) => {
    turn = first;
    const started = new Promise<void>((resolve) => {
      handOver(() => {
        beforeLoad();
        load().then(
          ({ signInWarmUp }) => runInTurns(signInWarmUp, handOver).then(resolve),
          () => {
            if (running === started) running = null;
            resolve();
          },
        );
      });
    });
    running = started;
    return started;
  };

  return {
    whenIdle: (first) => running ?? start(first),
    now: (quicker) => {
      if (!running) return start(quicker);
      if (turn !== quicker) {
        turn = quicker;
        const pending = waiting;
        if (pending) quicker(pending);
      }
      return running;
    },
  };
}

const memberCode = createMemberCodePreparation(
  () => import('@/root/bundles/member-bundle'),
  prepareLazyScreens,
);

/**
 * Fetches the code of the pages after sign-in and runs what the first of them needs, a little at a
 * time, while the sign-in request is on its way. Called as a sign-in starts; what the idle login page
 * has prepared already is not done again.
 */
export function prepareMemberCode(turn: Turn = nextTask): Promise<void> {
  return memberCode.now(turn);
}

/**
 * The same preparation, a step per idle period, while the member is still on the login page (as they
 * type, the main thread is mostly idle). Nothing runs in the caller's task.
 */
export function prepareMemberCodeWhenIdle(turn: Turn = idleTurn): Promise<void> {
  return memberCode.whenIdle(turn);
}
