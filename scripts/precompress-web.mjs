// Writes a gzip and a brotli copy beside each text file of the web build, so the server sends them
// compressed without compressing on every request. Run after every web build (`npm run build:web`).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

/** Written last: a build without it was cut short and is not finished. */
export const FINISHED_MARKER = '.precompressed';

const COMPRESSIBLE = /\.(js|html|css|json|svg|ttf|otf|ico|txt|webmanifest)$/i;
const MIN_BYTES = 1024;
const ENCODINGS = [
  { suffix: '.br', compress: (data) => zlib.brotliCompressSync(data, brotliOptions(data)) },
  { suffix: '.gz', compress: (data) => zlib.gzipSync(data, { level: 9 }) },
];

function brotliOptions(data) {
  return {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  };
}

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** Compresses the build in `dir`; copies left from an earlier build are removed first. */
export function precompressWebBuild(dir) {
  const isCopy = (file) => ENCODINGS.some(({ suffix }) => file.endsWith(suffix));
  fs.rmSync(path.join(dir, FINISHED_MARKER), { force: true });
  const files = filesUnder(dir);
  for (const file of files.filter(isCopy)) fs.rmSync(file);
  let written = 0;
  for (const file of files) {
    if (isCopy(file) || !COMPRESSIBLE.test(file)) continue;
    const data = fs.readFileSync(file);
    if (data.length < MIN_BYTES) continue;
    for (const { suffix, compress } of ENCODINGS) {
      const packed = compress(data);
      // A copy no smaller than the file would only cost the member time to decode.
      if (packed.length >= data.length) continue;
      fs.writeFileSync(file + suffix, packed);
      written += 1;
    }
  }
  fs.writeFileSync(path.join(dir, FINISHED_MARKER), `${new Date().toISOString()}\n`);
  return written;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const written = precompressWebBuild(dir);
  console.log(`Compressed copies written: ${written} (${path.relative(process.cwd(), dir) || '.'})`);
}
