import { spawn, type ChildProcess } from 'node:child_process';
import {
  appendFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const logsDir = path.join(repoRoot, 'e2e', 'test-results', 'logs');

export interface Product {
  baseURL: string;
  apiURL: string;
  apiKey: string;
  /** Text of the newest e-mail sent to `address`, or undefined when none arrived. */
  readOutbox(address: string): string | undefined;
  /** Everything the server printed so far. */
  serverLog(): string;
}

export interface RunningProduct extends Product {
  stop(): Promise<void>;
}

const LISTENING = /Kivo server listening on (http:\/\/[^\s]+) /;

/**
 * The address the server reports once it listens. It picks a free port itself (PORT=0): a port chosen
 * here and handed over could be taken by another test's server in between, and this test would then
 * talk to that one.
 */
async function listeningURL(child: ChildProcess, output: () => string): Promise<string> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    const match = LISTENING.exec(output());
    if (match) return match[1];
    if (child.exitCode !== null) throw new Error(`The server exited early:\n${output()}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`The server did not start within 30 s:\n${output()}`);
}

/** Starts the real server on a fresh temporary database and port, serving the built web client. */
export async function startProduct(
  name: string,
  extraEnv: Record<string, string> = {},
): Promise<RunningProduct> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kivo-e2e-'));
  const mailboxDir = path.join(dataDir, 'mailbox');
  const apiKey = '20261219';
  let output = '';
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(repoRoot, 'server'),
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      KIVO_DB_PATH: path.join(dataDir, 'kivo.db'),
      KIVO_MAILBOX_DIR: mailboxDir,
      KIVO_WEB_DIR: path.join(repoRoot, 'app', 'dist'),
      KIVO_API_KEY: apiKey,
      ...extraEnv,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const collect = (chunk: Buffer) => {
    output += chunk.toString();
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  // Printed once the server listens, with its routes in place.
  const baseURL = await listeningURL(child, () => output);

  return {
    baseURL,
    apiURL: `${baseURL}/api/v1`,
    apiKey,
    serverLog: () => output,
    readOutbox(address) {
      if (!existsSync(mailboxDir)) return undefined;
      const mails = readdirSync(mailboxDir)
        .map((file) => path.join(mailboxDir, file))
        .filter((file) => statSync(file).isFile())
        .map((file) => ({ text: readFileSync(file, 'utf8'), time: statSync(file).mtimeMs, file }))
        .filter((mail) => mail.text.toLowerCase().includes(address.toLowerCase()))
        .sort((a, b) => b.time - a.time || b.file.localeCompare(a.file));
      return mails[0]?.text;
    },
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 3000))]);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      mkdirSync(logsDir, { recursive: true });
      appendFileSync(path.join(logsDir, `${name.replace(/[^\w.-]+/g, '_')}.server.log`), output);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
