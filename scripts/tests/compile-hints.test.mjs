/*
 * Runs addCompileHints over a small web build on disk, then checks the scripts, the source map and
 * the page. fixtureBuild writes that build into a fresh temporary directory, and the test removes
 * it in a finally block, so a failed assertion leaves nothing behind. The second call depends on
 * the first: it gets files that already carry the hint and must leave them alone.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { addCompileHints, EAGER_COMPILE_HINT } from '../compile-hints.mjs';

const require = createRequire(import.meta.url);
const { SourceMapConsumer, SourceMapGenerator } = require('source-map');

function fixtureBuild() {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-hints-'));
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(dir, { recursive: true });
  // Two generated lines: `b()` on line 2 comes from line 7, column 4 of app.ts.
  fs.writeFileSync(path.join(dir, 'index-1a.js'), 'a();\nb();\n//# sourceMappingURL=index-1a.js.map\n');
  // The source-map library counts lines from 1 and columns from 0, in generated and original
  // positions alike.
  const map = new SourceMapGenerator({ file: 'index-1a.js' });
  map.addMapping({ generated: { line: 1, column: 0 }, original: { line: 3, column: 0 }, source: 'app.ts' });
  map.addMapping({ generated: { line: 2, column: 0 }, original: { line: 7, column: 4 }, source: 'app.ts' });
  fs.writeFileSync(path.join(dir, 'index-1a.js.map'), map.toString());
  // This script has no map beside it, so the hint must also go in where there is no source map to
  // adjust.
  fs.writeFileSync(path.join(dir, 'member-bundle-2b.js'), 'c();\n');
  fs.writeFileSync(
    path.join(dist, 'index.html'),
    '<!doctype html><script src="/_expo/static/js/web/index-1a.js"></script>',
  );
  return { dist, dir };
}

test('every script starts with the hint once, its source map still points at the same code, other files stay as they were', async () => {
  const { dist, dir } = fixtureBuild();
  try {
    const page = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    // The result counts the scripts changed, two here; the second run below therefore gives 0.
    assert.equal(addCompileHints(dist), 2);
    for (const name of ['index-1a.js', 'member-bundle-2b.js']) {
      const lines = fs.readFileSync(path.join(dir, name), 'utf8').split('\n');
      assert.equal(lines[0], EAGER_COMPILE_HINT, name);
      assert.notEqual(lines[1], EAGER_COMPILE_HINT, name);
    }
    assert.equal(fs.readFileSync(path.join(dist, 'index.html'), 'utf8'), page);

    const consumer = await new SourceMapConsumer(
      JSON.parse(fs.readFileSync(path.join(dir, 'index-1a.js.map'), 'utf8')),
    );
    // `b()` now sits on line 3.
    const at = consumer.originalPositionFor({ line: 3, column: 0 });
    assert.deepEqual([at.source, at.line, at.column], ['app.ts', 7, 4]);
    assert.equal(
      consumer.originalPositionFor({ line: 1, column: 0 }).source,
      null,
      'the hint maps to nothing',
    );

    // A second run (a build step run again) changes nothing.
    const before = fs.readFileSync(path.join(dir, 'index-1a.js.map'), 'utf8');
    assert.equal(addCompileHints(dist), 0);
    assert.equal(fs.readFileSync(path.join(dir, 'index-1a.js.map'), 'utf8'), before);
    // Splitting on the hint gives two pieces only when it occurs exactly once; a second copy would
    // make three.
    assert.equal(fs.readFileSync(path.join(dir, 'index-1a.js'), 'utf8').split(EAGER_COMPILE_HINT).length, 2);
  } finally {
    fs.rmSync(dist, { recursive: true, force: true });
  }
});
