// Attributes the bytes of a built bundle to packages (or app folders) through its source map.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map-js');

function groupOf(source) {
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = source.slice(nm + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const app = source.indexOf('app/src/');
  if (app >= 0) return source.slice(app).split('/').slice(0, 4).join('/');
  return source;
}

/** Bytes of generated code per group, largest first. */
export function breakdown(jsPath, mapPath = `${jsPath}.map`) {
  const code = fs.readFileSync(jsPath, 'utf8');
  const lines = code.split('\n');
  const consumer = new SourceMapConsumer(JSON.parse(fs.readFileSync(mapPath, 'utf8')));
  const sizes = new Map();
  let last = null;
  // A mapping holds only its start, so its size is known when the next one arrives: starts at
  // columns 10 and 25 of one line give 15 to the first one's source.
  consumer.eachMapping((m) => {
    if (last && last.generatedLine === m.generatedLine) {
      const bytes = m.generatedColumn - last.generatedColumn;
      const g = last.source ? groupOf(last.source) : '(unmapped)';
      sizes.set(g, (sizes.get(g) ?? 0) + bytes);
    } else if (last) {
      // The last mapping of a line runs to the line's end. Generated lines count from 1, the array
      // from 0.
      const bytes = (lines[last.generatedLine - 1]?.length ?? 0) - last.generatedColumn;
      const g = last.source ? groupOf(last.source) : '(unmapped)';
      sizes.set(g, (sizes.get(g) ?? 0) + bytes);
    }
    last = m;
  });
  return [...sizes.entries()].sort((a, b) => b[1] - a[1]);
}

// `node bench/lib/bundle-breakdown.mjs <bundle.js> [rows]` prints the table.
if (process.argv[1] === fileURLToPath(import.meta.url) && process.argv[2]) {
  const rows = breakdown(process.argv[2]);
  // Shares are taken of all groups, including those beyond the printed rows.
  const total = rows.reduce((s, [, v]) => s + v, 0);
  for (const [g, v] of rows.slice(0, Number(process.argv[3] ?? 40))) {
    console.log(String(v).padStart(9), `${((100 * v) / total).toFixed(1).padStart(5)}%`, g);
  }
  console.log(String(total).padStart(9), 'total mapped');
}
