// Web builds of Kivo and of the bare reference app, made in the same run with the same CLI.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { buildServiceWorker } from '../../scripts/build-service-worker.mjs';
import { addCompileHints } from '../../scripts/compile-hints.mjs';
import { deferStartScript } from '../../scripts/start-after-paint.mjs';
import { subsetWebFonts } from '../../scripts/subset-fonts.mjs';
import { appDir, bareAppDir, repoRoot } from './paths.mjs';

const expoCli = path.join(repoRoot, 'node_modules', '.bin', 'expo');

/** `expo export --platform web` of the project in `cwd` into `outDir`; returns the bundle files and the time taken. */
export function exportWeb(cwd, outDir) {
  fs.rmSync(outDir, { recursive: true, force: true });
  const started = Date.now();
  const result = spawnSync(
    expoCli,
    ['export', '--platform', 'web', '--source-maps', '--output-dir', outDir],
    {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  const seconds = (Date.now() - started) / 1000;
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  if (result.status !== 0 || !fs.existsSync(jsDir)) {
    const output = `${result.stdout ?? ''}\n${result.stderr ?? ''}`;
    // Metro prints colour codes; the first error lines are what a reader needs.
    const clean = output.replace(new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g'), '');
    const first = clean
      .split('\n')
      .filter((l) => /error|unable|cannot|failed/i.test(l))
      .slice(0, 4)
      .join('\n');
    return { ok: false, seconds, error: first || `expo export exited with ${result.status}` };
  }
  const bundles = fs
    .readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({ file: f, bytes: fs.statSync(path.join(jsDir, f)).size }));
  return { ok: true, seconds, outDir, jsDir, bundles };
}

export const buildBare = (outDir) => exportWeb(bareAppDir, outDir);
/**
 * Kivo's build as `npm run build:web` makes it: bundles, the start-up script, the compile hints, the font
 * subsets and the service worker (the compressed copies are written where the build is served).
 */
export async function buildKivo(outDir) {
  const build = exportWeb(appDir, outDir);
  if (!build.ok) return build;
  deferStartScript(outDir);
  addCompileHints(outDir);
  await subsetWebFonts(outDir);
  await buildServiceWorker(outDir);
  return build;
}
