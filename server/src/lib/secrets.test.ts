/*
 * Fixes the stored text of password and PIN hashes and which of them still verify. Passwords go
 * through scrypt and carry their own parameters; PINs go through a keyed HMAC, with scrypt text
 * accepted beside it. The first test pays for the real default cost, while the table cases mostly
 * hash at 1024, which is far quicker.
 */
import assert from 'node:assert/strict';
import { randomBytes, scryptSync } from 'node:crypto';
import { test } from 'node:test';
import { loadConfig } from '../config.ts';
import { hashPin, hashSecret, isCurrentPinHash, needsRehash, verifyPin, verifySecret } from './secrets.ts';

test('the default cost is scrypt N = 2^17, r = 8, p = 1, and it hashes within its memory bound', async () => {
  const cost = loadConfig({}).scryptCost;
  assert.equal(cost, 2 ** 17);
  // At this cost scrypt needs 128 * 131072 * 8 = 134217728 bytes, above Node's default limit of 32
  // MiB, so hashing succeeds only because maxmem is raised with the cost.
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
  // Four parts, so it is read as the earlier form; Number('abc') is NaN, and the text is refused
  // before scrypt runs.
  assert.equal(await verifySecret('x', 'scrypt$abc$salt$hash'), false);
});

test('transaction PINs: keyed hashes verify with their key only; scrypt hashes of before still verify', async () => {
  const key = 'deployment-pin-secret';
  const keyed = hashPin('1234', key);
  // Unpadded base64url turns the 16-byte salt into 22 characters and the 32-byte MAC into 43.
  assert.match(keyed, /^hmac-sha256\$[\w-]{22}\$[\w-]{43}$/);
  assert.notEqual(hashPin('1234', key), keyed, 'each hash has its own salt');
  const scrypt = await hashSecret('1234', 1024);
  // The prefix picks the check: 'hmac-sha256$' takes the keyed path and fails there on its empty
  // salt, while 'not a hash' goes to verifySecret, which cannot parse it.
  const cases: [string, string, string, boolean][] = [
    ['the right PIN', '1234', keyed, true],
    ['a wrong PIN', '1235', keyed, false],
    ['the PIN with a blank', '1234 ', keyed, false],
    ['an empty PIN', '', keyed, false],
    ['a scrypt hash of before, right PIN', '1234', scrypt, true],
    ['a scrypt hash of before, wrong PIN', '4321', scrypt, false],
    ['a damaged keyed hash', '1234', 'hmac-sha256$', false],
    ['no hash at all', '1234', 'not a hash', false],
  ];
  for (const [what, pin, stored, right] of cases) {
    assert.equal(await verifyPin(pin, stored, key), right, what);
  }
  assert.equal(await verifyPin('1234', keyed, 'another-pin-secret'), false, 'another key refuses');
  assert.equal(isCurrentPinHash(keyed), true);
  assert.equal(isCurrentPinHash(scrypt), false, 'scrypt hashes are due for the keyed form');
});
