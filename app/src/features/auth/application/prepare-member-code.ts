import { prepareLazyScreens } from '@/core/navigation/lazy-screen';
import { logger } from '@/core/utils/logger';

/** Hands `next` to a later task of the event loop. */
export type Turn = (next: () => void) => void;

const nextTask: Turn = (next) => {
  setTimeout(next, 0);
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

/**
 * Fetches the code of the pages after sign-in and runs what the first of them needs, a little at a
 * time, while the sign-in request is on its way. Called as a sign-in starts.
 */
export function prepareMemberCode(turn: Turn = nextTask): Promise<void> {
  return new Promise<void>((resolve) => {
    turn(() => {
      prepareLazyScreens();
      import('@/root/bundles/member-bundle').then(
        ({ signInWarmUp }) => runInTurns(signInWarmUp, turn).then(resolve),
        () => resolve(),
      );
    });
  });
}
