// Marks every script of the web build so that Chromium compiles all of its functions while the file
// streams in, on a background thread, instead of one by one on the page's thread when each first runs.
// Most functions of a bundle run soon after it loads (at start-up, at sign-in, when a receipt is shared),
// and compiling them lazily was the larger part of those long tasks. Other browsers ignore the comment.
// Run after the bundler and before the service worker and the compressed copies (`npm run build:web`).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** V8's explicit compile hint; it only counts as the file's first line. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

const SCRIPTS_DIR = path.join('_expo', 'static', 'js', 'web');

/** The script with the hint as its first line (unchanged when it has it). */
export function withCompileHint(source) {
  return source.startsWith(`${EAGER_COMPILE_HINT}\n`) ? source : `${EAGER_COMPILE_HINT}\n${source}`;
}

/** The source map of a script that gained one line at its top: every mapping moves one line down. */
export function mapShiftedOneLine(mapText) {
  const map = JSON.parse(mapText);
  map.mappings = `;${map.mappings}`;
  return JSON.stringify(map);
}

/** Adds the hint to every script of the build in `dist` (and moves their source maps); returns how many changed. */
export function addCompileHints(dist) {
  const dir = path.join(dist, SCRIPTS_DIR);
  let changed = 0;
  for (const name of fs.readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const file = path.join(dir, name);
    const source = fs.readFileSync(file, 'utf8');
    const hinted = withCompileHint(source);
    if (hinted === source) continue;
    fs.writeFileSync(file, hinted);
    const map = `${file}.map`;
    if (fs.existsSync(map)) fs.writeFileSync(map, mapShiftedOneLine(fs.readFileSync(map, 'utf8')));
    changed += 1;
  }
  return changed;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  console.log(`Compile hints added: ${addCompileHints(dist)} (${path.relative(process.cwd(), dist) || '.'})`);
}
