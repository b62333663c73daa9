/*
 * Resolves the bench's directories from this module's own location, not the working directory; a
 * BENCH_RESULTS_DIR override is used as given.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const benchRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const repoRoot = path.resolve(benchRoot, '..');
export const resultsDir = process.env.BENCH_RESULTS_DIR ?? path.join(benchRoot, 'results');
export const bareAppDir = path.join(benchRoot, 'fixtures', 'bare-app');
export const appDir = path.join(repoRoot, 'app');
