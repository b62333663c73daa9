/*
 * Guards the order of the layers by reading sources as text: it walks a layer's folder, skipping
 * `__tests__`, collects the module names each file imports and fails with the `file → import`
 * pairs that point upwards.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const src = join(__dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found = text.matchAll(/(?:from\s+|import\s*\(\s*|require\s*\(\s*|import\s+)['"]([^'"]+)['"]/g);
  return [...found].map((match) => match[1]);
}

describe('layers', () => {
  // Features may reach into `root` for bundles alone: `@/root/bundles/member-bundle` passes,
  // `@/root/app-navigator` is reported.
  it.each([
    ['core', /^@\/(features|root)\/|^\.\.\/(\.\.\/)*(features|root)\//],
    ['features', /^@\/root\/(?!bundles\/)/],
  ])('%s imports nothing above it', (layer, above) => {
    const offending = sourceFiles(join(src, layer)).flatMap((file) =>
      importsOf(file)
        .filter((spec) => above.test(spec))
        .map((spec) => `${relative(src, file)} → ${spec}`),
    );
    expect(offending).toEqual([]);
  });
});
