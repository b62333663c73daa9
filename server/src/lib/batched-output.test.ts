/*
 * Checks when BatchedOutput hands its lines to a sink: at the end of a turn, at the line limit, on
 * close and at process exit. The first two tests record writes in an array, while the last needs a
 * real process that ends.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { BatchedOutput } from './batched-output.ts';

/**
 * Queued after the output's own setImmediate, so the flush has run when this resolves.
 */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

test('lines of one turn go out in one write, in order; a quiet server writes at once', async () => {
  const writes: string[] = [];
  const output = new BatchedOutput({ write: (text: string) => writes.push(text) });
  output.write('a\n');
  output.write('b\n');
  output.write('c\n');
  assert.deepEqual(writes, [], 'nothing is written inside the turn');
  await nextTurn();
  assert.deepEqual(writes, ['a\nb\nc\n']);

  output.write('d\n');
  await nextTurn();
  assert.deepEqual(writes, ['a\nb\nc\n', 'd\n']);

  output.write('e\n');
  output.close();
  assert.deepEqual(writes.at(-1), 'e\n', 'close writes what is pending');
  // The immediate scheduled for 'e' still fires after close, but finds nothing pending.
  await nextTurn();
  assert.equal(writes.length, 3, 'nothing is written twice');
});

test('a turn that never yields still writes its lines, in bounded batches', async () => {
  const writes: string[] = [];
  const output = new BatchedOutput({ write: (text: string) => writes.push(text) });
  for (let i = 0; i < 2_000; i += 1) {
    output.write(`${i}\n`);
    // Resumes as a microtask, so no immediate can run during the loop. Only the limit flushes: at
    // 512, 1024 and 1536 lines, leaving 464 for close.
    await Promise.resolve();
  }
  assert.ok(writes.length >= 3, 'written before the turn ends');
  for (const text of writes) assert.ok(text.split('\n').length - 1 <= 512);
  output.close();
  const lines = writes.join('').split('\n').filter(Boolean);
  assert.deepEqual(
    lines,
    Array.from({ length: 2_000 }, (_, i) => String(i)),
  );
});

test('lines pending when the process exits are not lost', () => {
  const modulePath = fileURLToPath(new URL('./batched-output.ts', import.meta.url));
  const script = [
    `import { BatchedOutput } from ${JSON.stringify(modulePath)};`,
    'const output = new BatchedOutput();',
    "output.write('first\\n');",
    "output.write('last\\n');",
    'process.exit(0);',
  ].join('\n');
  // Runs in a child because process.exit would end the test runner.
  const child = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    encoding: 'utf8',
  });
  assert.equal(child.status, 0, child.stderr);
  assert.equal(child.stdout, 'first\nlast\n');
});
