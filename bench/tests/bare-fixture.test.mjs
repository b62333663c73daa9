// The bare reference app is only a fair reference while it runs the same framework versions as Kivo.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { appDir, bareAppDir, repoRoot } from '../lib/paths.mjs';

/**
 * Parsed once at load, so a missing or malformed manifest fails the whole file before either test
 * runs.
 */
const readJson = (file) => JSON.parse(fs.readFileSync(file, 'utf8'));
const bare = readJson(path.join(bareAppDir, 'package.json'));
const app = readJson(path.join(appDir, 'package.json'));

test('every package of the bare app is pinned to the version Kivo pins and the one installed', () => {
  // Mismatches are gathered rather than asserted one by one, so a single failure lists them
  // together.
  const drift = [];
  for (const [name, version] of Object.entries(bare.dependencies)) {
    // Versions are compared as plain strings, so a range such as "^1.2.0" in the fixture counts as
    // drift even when 1.2.0 is installed. A package absent from the root node_modules throws here
    // instead of joining the list.
    const installed = readJson(path.join(repoRoot, 'node_modules', name, 'package.json')).version;
    if (installed !== version) drift.push(`${name}: fixture ${version}, installed ${installed}`);
    // A package that Kivo does not list under dependencies is held only to the installed version.
    const pinned = app.dependencies[name];
    if (pinned !== undefined && pinned !== version) drift.push(`${name}: fixture ${version}, app ${pinned}`);
  }
  assert.deepEqual(drift, []);
});

test('the bare app resolves everything from the repository and installs nothing itself', () => {
  // Node looks in the nearest node_modules first, so a folder here would shadow the root versions
  // compared above.
  assert.equal(fs.existsSync(path.join(bareAppDir, 'node_modules')), false);
  assert.equal(bare.private, true);
  assert.equal(bare.name, '@kivo/bench-bare-app');
  const entry = fs.readFileSync(path.join(bareAppDir, bare.main), 'utf8');
  assert.match(entry, /registerRootComponent/);
});
