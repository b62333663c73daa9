import fs from 'node:fs';
import path from 'node:path';
import fp from 'fastify-plugin';
import { sha256Base64 } from '../lib/secrets.ts';

/** Hashes of the inline scripts of the app page, which the policy allows by content. */
function inlineScriptHashes(webDir: string | null): string[] {
  if (!webDir) return [];
  const page = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  return [...page.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    (match) => `'sha256-${sha256Base64(match[1])}'`,
  );
}

/**
 * Headers on every reply. The policy fits the web build: its bundles, fonts and images come from
 * this origin; react-native-web writes inline styles; receipt capture and the PDF use data: and
 * blob: URLs.
 */
function securityHeaders(scriptHashes: string[]): Record<string, string> {
  const policy = [
    "default-src 'self'",
    `script-src 'self' ${scriptHashes.join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self' data: blob:",
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'content-security-policy': policy,
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
    'cross-origin-opener-policy': 'same-origin',
  };
}

/** The same headers on every reply, refusals and the not-found answer included. */
export const securityHeadersPlugin = fp<{ webDir: string | null }>(
  async (app, { webDir }) => {
    let headers = securityHeaders(inlineScriptHashes(webDir));
    // A rebuilt web client may change its inline script; the policy follows without a restart.
    const page = webDir ? path.join(webDir, 'index.html') : null;
    const reread = () => {
      if (page && fs.existsSync(page)) headers = securityHeaders(inlineScriptHashes(webDir));
    };
    if (page) fs.watchFile(page, { interval: 2000, persistent: false }, reread);
    app.addHook('onClose', async () => {
      if (page) fs.unwatchFile(page, reread);
    });

    app.addHook('onRequest', (request, reply, done) => {
      reply.headers(headers);
      if (request.protocol === 'https') {
        reply.header('strict-transport-security', 'max-age=31536000; includeSubDomains');
      }
      done();
    });
  },
  { name: 'security-headers' },
);
