/*
 * Checks the turn-sharing plugin from both sides: requests heavier than a turn's budget must start
 * one per turn and in arrival order, while light ones must all start in the turn they arrived in.
 * A counter numbers the turns of the event loop, and each route handler notes the current number
 * as it starts. The injected requests are created together, so any spread in the noted turns comes
 * from the plugin.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import Fastify from 'fastify';
import { turnShare } from './turn-share.ts';

/** Counts turns of the event loop until stopped. */
function turnCounter() {
  let turn = 0;
  let counting = true;
  const count = () => {
    turn += 1;
    // An immediate queued from inside an immediate runs in the next turn, so the count rises once
    // per turn. After stop() the pending one still runs but queues no other, which lets the
    // process exit.
    if (counting) setImmediate(count);
  };
  setImmediate(count);
  return {
    now: () => turn,
    stop: () => {
      counting = false;
    },
  };
}

// Requests that each take longer than a turn's share: one starts per turn, in arrival order, so
// the turns in between are free to accept connections.
test('requests beyond a turn of work start in later turns, in arrival order', async () => {
  const app = Fastify();
  await app.register(turnShare, { budgetMs: 4 });
  const turns = turnCounter();
  const started: { id: number; turn: number }[] = [];
  app.get('/work/:id', async (request) => {
    const id = Number((request.params as { id: string }).id);
    started.push({ id, turn: turns.now() });
    // Blocks for 6 ms against a budget of 4 ms, so a single start uses up its turn. Awaiting a
    // timer instead would hand the loop back and use almost none of the budget.
    const until = performance.now() + 6;
    while (performance.now() < until);
    return { id };
  });
  await app.ready();

  const replies = await Promise.all(Array.from({ length: 12 }, (_, id) => app.inject(`/work/${id}`)));
  turns.stop();
  await app.close();

  assert.deepEqual(
    replies.map((reply) => reply.json<{ id: number }>().id),
    Array.from({ length: 12 }, (_, id) => id),
  );
  assert.deepEqual(
    started.map((s) => s.id),
    Array.from({ length: 12 }, (_, id) => id),
    'started in arrival order',
  );
  const perTurn = new Map<number, number>();
  // Starts in turns 5, 6 and 6 would give the counts 1 and 2, and the check below would fail on
  // the 2.
  for (const s of started) perTurn.set(s.turn, (perTurn.get(s.turn) ?? 0) + 1);
  assert.ok(
    [...perTurn.values()].every((n) => n === 1),
    `one start per turn, got ${JSON.stringify([...perTurn])}`,
  );
});

test('light requests of one turn all start in it', async () => {
  const app = Fastify();
  await app.register(turnShare, { budgetMs: 50 });
  const startedAt: number[] = [];
  const turns = turnCounter();
  app.get('/light', async () => {
    startedAt.push(turns.now());
    return 'ok';
  });
  await app.ready();
  const replies = await Promise.all(Array.from({ length: 20 }, () => app.inject('/light')));
  turns.stop();
  await app.close();
  assert.ok(replies.every((reply) => reply.statusCode === 200));
  assert.equal(new Set(startedAt).size, 1, 'all in the turn they arrived in');
});
