// Writes the web build's service worker (sw.js) with Workbox: it keeps the app shell and the files whose
// names carry a hash of their content, so a repeat visit without a network still opens the login page.
// Nothing under /api/ is ever kept: every service reply comes from the network or fails as offline.
// Run after the fonts are written and before the compressed copies (part of `npm run build:web`).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateSW } from 'workbox-build';

/** Files fetched on demand only (the PDF receipt's code and faces): kept once used, not up front. */
export const ON_DEMAND = ['**/receipt-pdf*', '**/NotoSans*'];

/** Names that carry their content's hash, so the cached copy never needs checking. */
export const HASHED = /(^|\/)(_expo\/static\/|assets\/).*[.-][0-9a-f]{16,32}\./;

export function serviceWorkerOptions(dist) {
  return {
    globDirectory: dist,
    globPatterns: [
      'index.html',
      'favicon.ico',
      'manifest.webmanifest',
      'icons/*.png',
      '_expo/static/**/*.{js,css}',
      'assets/**/*',
    ],
    globIgnores: ['**/*.br', '**/*.gz', 'sw.js', ...ON_DEMAND],
    swDest: path.join(dist, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    cleanupOutdatedCaches: true,
    // A new build waits until every tab of the old one is closed, so a running page never loses its files.
    skipWaiting: false,
    clientsClaim: false,
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // Every page address opens the shell; the service and its replies never do.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api(\/|$)/],
    runtimeCaching: [
      {
        // Written into the worker as it stands, so it names the hashed folders itself.
        urlPattern: /^[^?#]*\/(_expo\/static|assets)\/[^?#]*[.-][0-9a-f]{16,32}\./,
        handler: 'CacheFirst',
        options: { cacheName: 'kivo-on-demand', expiration: { maxEntries: 32 } },
      },
    ],
  };
}

export async function buildServiceWorker(dist) {
  const { count, size, warnings } = await generateSW(serviceWorkerOptions(dist));
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
  return { count, size };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  const { count, size } = await buildServiceWorker(dist);
  console.log(`Service worker: ${count} files kept for offline use (${Math.round(size / 1024)} KB)`);
}
