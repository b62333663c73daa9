// Compiles the server into one ES module in server/dist for plain Node: running the TypeScript
// through a loader costs about a quarter of the throughput of a cheap request. Packages stay
// external and resolve from node_modules, so the output must stay inside server/.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

export const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const distDir = path.join(serverDir, 'dist');

/** Bundles `entry` (a path) into `server/dist/<outName>` and returns the output path. */
export async function bundleServer(entry = path.join(serverDir, 'src', 'main.ts'), outName = 'main.mjs') {
  const outfile = path.join(distDir, outName);
  await build({
    entryPoints: [entry],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    logLevel: 'warning',
  });
  return outfile;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outfile = await bundleServer();
  console.log(`Server built: ${path.relative(process.cwd(), outfile)}`);
}
