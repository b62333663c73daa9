import assert from 'node:assert/strict';
import { randomBytes, scryptSync } from 'node:crypto';
import { test } from 'node:test';
import { loadConfig } from '../config.ts';
import { hashSecret, needsRehash, verifySecret } from './secrets.ts';

test('the default cost is scrypt N = 2^17, r = 8, p = 1, and it hashes within its memory bound', async () => {
  const cost = loadConfig({}).scryptCost;
  assert.equal(cost, 2 ** 17);
  const stored = await hashSecret('Demo@1234', cost);
  assert.match(stored, /^scrypt\$131072\$8\$1\$[\w-]+\$[\w-]+$/);
  assert.equal(await verifySecret('Demo@1234', stored), true);
  assert.equal(await verifySecret('Demo@12345', stored), false);
});

test('hashes of the earlier form, without r and p, still verify and are due for an upgrade', async () => {
  const salt = randomBytes(16);
  const key = scryptSync('Demo@1234', salt, 32, { N: 16384, r: 8, p: 1 });
  const earlier = `scrypt$16384$${salt.toString('base64url')}$${key.toString('base64url')}`;
  assert.equal(await verifySecret('Demo@1234', earlier), true);
  assert.equal(await verifySecret('other', earlier), false);
  const cases: [string, number, boolean][] = [
    [earlier, 16384, false],
    [earlier, 131072, true],
    [await hashSecret('x', 1024), 1024, false],
    [await hashSecret('x', 1024), 2048, true],
    ['not a hash', 1024, true],
  ];
  for (const [stored, cost, due] of cases)
    assert.equal(needsRehash(stored, cost), due, `${stored} at ${cost}`);
  assert.equal(await verifySecret('x', 'scrypt$abc$salt$hash'), false);
});
