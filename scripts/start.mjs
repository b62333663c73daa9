// `npm start`: the whole product on one port — web client build when needed, then the reference server.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundleServer } from '../server/scripts/bundle.mjs';
import { ensureWebBuild, webDir } from './web-build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

let serverEntry;
try {
  ensureWebBuild();
  // A few milliseconds: always rebuilt, so it never runs stale code.
  serverEntry = await bundleServer();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const server = spawn(process.execPath, [serverEntry], {
  cwd: path.join(root, 'server'),
  stdio: 'inherit',
  env: { ...process.env, KIVO_WEB_DIR: process.env.KIVO_WEB_DIR ?? webDir },
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code) => process.exit(code ?? 0));
