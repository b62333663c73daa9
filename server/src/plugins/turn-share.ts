import fp from 'fastify-plugin';

/** Work started per turn of the event loop before further requests wait for the next turn. */
const TURN_BUDGET_MS = 4;
/** At most this many requests are offered a start in one turn. */
const MAX_STARTS_PER_TURN = 256;

/**
 * Node accepts one waiting connection per turn of the event loop. A turn that serves every ready
 * request of the connections already open grows with their number, so a burst of new connections
 * waited seconds behind them. Requests start in arrival order with a few milliseconds of work per
 * turn; the rest wait for a later turn, each of which accepts another connection first.
 */
export const turnShare = fp<{ budgetMs?: number }>(
  async (app, { budgetMs = TURN_BUDGET_MS }) => {
    const waiting: (() => void)[] = [];
    // Work started on arrival is measured from the first arrival of the turn.
    let arrivalsSince: number | null = null;
    let batchScheduled = false;
    let batchEnds = 0;
    let batchLeft = 0;

    const closeArrivals = () => {
      arrivalsSince = null;
    };
    // Each start is its own immediate: the promise work of one runs before the next is weighed.
    const startOne = () => {
      if (batchLeft === 0) batchEnds = performance.now() + budgetMs;
      batchLeft += 1;
      const next = performance.now() < batchEnds ? waiting.shift() : undefined;
      next?.();
      if (batchLeft < offered) return;
      batchScheduled = false;
      if (waiting.length > 0) scheduleBatch();
    };
    let offered = 0;
    function scheduleBatch() {
      batchScheduled = true;
      batchLeft = 0;
      offered = Math.min(waiting.length, MAX_STARTS_PER_TURN);
      // Queued from this turn's immediates, so they run in the next turn.
      setImmediate(() => {
        for (let i = 0; i < offered; i += 1) setImmediate(startOne);
      });
    }

    app.addHook('onRequest', (_request, _reply, done) => {
      const now = performance.now();
      if (arrivalsSince === null) {
        arrivalsSince = now;
        setImmediate(closeArrivals);
      }
      if (waiting.length === 0 && now - arrivalsSince < budgetMs) return done();
      waiting.push(done);
      if (!batchScheduled) scheduleBatch();
    });
  },
  { name: 'turn-share' },
);
