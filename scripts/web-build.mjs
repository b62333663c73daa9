// Builds the web client when its build is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { FINISHED_MARKER } from './precompress-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'app');
export const webDir = path.join(appDir, 'dist');

const SOURCE_ENTRIES = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'metro',
];
// The build's own steps after the bundler: the start-up script, the compile hints, the font subsets and
// the service worker.
const BUILD_SCRIPTS = [
  'start-after-paint.mjs',
  'compile-hints.mjs',
  'subset-fonts.mjs',
  'build-service-worker.mjs',
  'precompress-web.mjs',
];

function newestMtime(entry) {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of readdirSync(entry)) {
    if (child === '__tests__' || child === 'node_modules') continue;
    newest = Math.max(newest, newestMtime(path.join(entry, child)));
  }
  return newest;
}

export function webBuildIsCurrent() {
  // Written at the very end of `build:web`, after the compressed copies.
  const finished = path.join(webDir, FINISHED_MARKER);
  if (!existsSync(finished)) return false;
  const built = statSync(finished).mtimeMs;
  return (
    SOURCE_ENTRIES.every((entry) => newestMtime(path.join(appDir, entry)) <= built) &&
    BUILD_SCRIPTS.every((script) => newestMtime(path.join(root, 'scripts', script)) <= built)
  );
}

export function ensureWebBuild({ quiet = false } = {}) {
  if (webBuildIsCurrent()) {
    if (!quiet) console.log('Web client build is up to date.');
    return;
  }
  console.log('Building the web client (this takes a minute)...');
  const result = spawnSync('npm', ['run', 'build:web', '--workspace', 'app'], {
    cwd: root,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' },
  });
  if (result.status !== 0) {
    throw new Error('The web client build failed.');
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  ensureWebBuild();
}
