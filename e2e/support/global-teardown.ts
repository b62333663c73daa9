import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { logsDir } from './product';

// After the whole journey suite: no server or client log may hold a password, PIN, token,
// e-mailed code or the API key.

const testsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'tests');

const API_KEY = '20261219';
const DEMO_PASSWORD = 'Demo@1234';
const DEMO_PIN = '1234';

type Kind = 'password' | 'PIN' | 'token' | 'code' | 'API key';

interface Secret {
  kind: Kind;
  value: string;
}

const TOKEN_SHAPE = /(?<![\w-])[\w-]{43}(?![\w-])/;

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** How a secret is looked for: short digit secrets only where they cannot be part of a longer number. */
function patternFor(secret: Secret): RegExp {
  const value = escape(secret.value);
  switch (secret.kind) {
    case 'PIN':
      // Four digits are everywhere (times, amounts); a PIN shows up quoted or next to the word.
      return new RegExp(`["'\`]${value}["'\`]|pin\\W{0,6}${value}(?!\\d)`, 'i');
    case 'code':
    case 'API key':
      return new RegExp(`(?<!\\d)${value}(?!\\d)`);
    default:
      return new RegExp(value);
  }
}

/** Passwords and PINs the journeys type, read from their sources. */
function typedSecrets(): Secret[] {
  const found: Secret[] = [];
  if (!existsSync(testsDir)) return found;
  for (const file of readdirSync(testsDir).filter((f) => f.endsWith('.ts'))) {
    const source = readFileSync(path.join(testsDir, file), 'utf8');
    for (const [, name, value] of source.matchAll(/const (\w*(?:PASSWORD|PIN)\w*) = '([^']+)'/g)) {
      found.push({ kind: /PIN/.test(name) ? 'PIN' : 'password', value });
    }
    for (const line of source.split('\n')) {
      const literal =
        /\.fill\('([^']{4,})'\)|enterPin\(page, '(\d{4})'\)|signIn\(page, [^,]+, '([^']+)'\)/.exec(line);
      if (!literal) continue;
      const value = literal[1] ?? literal[2] ?? literal[3];
      if (literal[2] || (/pin/i.test(line) && /^\d{4}$/.test(value))) found.push({ kind: 'PIN', value });
      // Phrases with blanks ("wrong password") would also match ordinary log text.
      else if ((literal[3] || /password/i.test(line)) && !/\s/.test(value))
        found.push({ kind: 'password', value });
    }
  }
  return found;
}

/** Tokens and codes the fixtures saw during the run. */
function recordedSecrets(): Secret[] {
  return readdirSync(logsDir)
    .filter((f) => f.endsWith('.secrets'))
    .flatMap((f) => readFileSync(path.join(logsDir, f), 'utf8').split('\n'))
    .filter((value) => value.length > 0)
    .map((value) => ({ kind: /^\d{6}$/.test(value) ? 'code' : 'token', value }) as Secret);
}

const masked = (value: string) => `${value.slice(0, 2)}${'•'.repeat(Math.max(3, value.length - 2))}`;

export function findLeaks(): string[] {
  if (!existsSync(logsDir)) return [];
  const secrets: Secret[] = [
    { kind: 'password', value: DEMO_PASSWORD },
    { kind: 'PIN', value: DEMO_PIN },
    { kind: 'API key', value: API_KEY },
    ...typedSecrets(),
    ...recordedSecrets(),
  ];
  const unique = [...new Map(secrets.map((s) => [`${s.kind}:${s.value}`, s])).values()];
  const leaks: string[] = [];
  for (const file of readdirSync(logsDir).filter((f) => f.endsWith('.log'))) {
    const lines = readFileSync(path.join(logsDir, file), 'utf8').split('\n');
    // Also tokens no fixture saw: anything sent as a bearer, and in the server's JSON lines
    // anything of the shape the server issues (32 random bytes, base64url).
    const shapes = [/Bearer\s+[\w.~+/-]{8,}/i, ...(file.endsWith('.server.log') ? [TOKEN_SHAPE] : [])];
    for (const shape of shapes) {
      const at = lines.findIndex((line) => shape.test(line));
      if (at >= 0) leaks.push(`  ${file}:${at + 1} holds something shaped like an access token`);
    }
    for (const secret of unique) {
      const pattern = patternFor(secret);
      const at = lines.findIndex((line) => pattern.test(line));
      if (at >= 0) leaks.push(`  ${file}:${at + 1} holds a ${secret.kind} (${masked(secret.value)})`);
    }
  }
  return leaks;
}

export default function globalTeardown(): void {
  const leaks = findLeaks();
  if (leaks.length > 0) {
    throw new Error(
      [
        `Secrets check failed: ${leaks.length} secret(s) found in the logs of this run (${logsDir}).`,
        'Logs must never hold a password, PIN, token, e-mailed code or the API key:',
        ...leaks,
      ].join('\n'),
    );
  }
}
