import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, describe, test } from 'node:test';
import SqliteDatabase from 'better-sqlite3';
import { sql } from 'kysely';
import { loadConfig } from '../../config.ts';
import { openDatabase } from '../../db/database.ts';
import { startServer } from '../helpers.ts';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const mainFile = path.join(serverRoot, 'src', 'main.ts');
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-start-up-'));
// As root, file modes stop no one; the start then runs as an unprivileged user to meet them.
const asRoot = process.getuid?.() === 0;
fs.chmodSync(scratch, 0o777);
after(() => fs.rmSync(scratch, { recursive: true, force: true }));

interface Start {
  code: number | null;
  stderr: string;
}

/** Starts the server as `npm run serve` does and returns how it ended, or null once it listens. */
function start(env: Record<string, string>, unprivileged = false): Promise<Start | null> {
  const args = ['--import', 'tsx', mainFile];
  const [command, commandArgs] =
    unprivileged && asRoot
      ? ['runuser', ['-u', 'nobody', '--', process.execPath, ...args]]
      : [process.execPath, args];
  const child = spawn(command, commandArgs, {
    cwd: serverRoot,
    env: {
      ...process.env,
      PORT: '0',
      KIVO_SCRYPT_COST: '1024',
      KIVO_PIN_SCRYPT_COST: '1024',
      KIVO_MAILBOX_DIR: path.join(scratch, 'mail'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.setEncoding('utf8').on('data', (c: string) => (stdout += c));
  child.stderr.setEncoding('utf8').on('data', (c: string) => (stderr += c));
  return new Promise((resolve) => {
    child.stdout.on('data', () => {
      if (/listening on/.test(stdout)) {
        child.kill('SIGTERM');
        resolve(null);
      }
    });
    child.once('exit', (code) => resolve({ code, stderr }));
  });
}

function file(name: string, fill?: (p: string) => void, mode = 0o666): string {
  const p = path.join(scratch, name);
  fill?.(p);
  if (fs.existsSync(p)) fs.chmodSync(p, mode);
  return p;
}

/** A database whose index pages are overwritten: the header is fine, the quick check is not. */
function damaged(p: string): void {
  const db = new SqliteDatabase(p);
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT); CREATE INDEX t_v ON t (v);');
  const insert = db.prepare('INSERT INTO t (v) VALUES (?)');
  for (let i = 0; i < 3000; i += 1) insert.run(`value ${i} ${'x'.repeat(40)}`);
  const pageSize = Number(db.pragma('page_size', { simple: true }));
  const index = db.prepare("SELECT rootpage FROM sqlite_master WHERE name = 't_v'").get() as {
    rootpage: number;
  };
  const root = index.rootpage;
  db.close();
  const fd = fs.openSync(p, 'r+');
  fs.writeSync(fd, Buffer.alloc(pageSize, 0x5a), 0, pageSize, (root - 1) * pageSize + 100);
  fs.closeSync(fd);
}

describe('SQLite at start', () => {
  test('a file the server cannot use stops the start with one line naming it and what is wrong', async (t) => {
    const cases: { name: string; path: string; problem: RegExp; unprivileged?: boolean }[] = [
      {
        name: 'not a database',
        path: file('text.db', (p) =>
          fs.writeFileSync(p, 'These are the minutes of the annual meeting.\n'.repeat(50)),
        ),
        problem: /it is not a SQLite database\.$/,
      },
      { name: 'a folder', path: file('folder.db', (p) => fs.mkdirSync(p)), problem: /it is not a file\.$/ },
      {
        name: 'damaged',
        path: file('damaged.db', damaged),
        problem: /the integrity check failed \(.+\)\.$|it is damaged/,
      },
      {
        name: 'unreadable',
        path: file('unreadable.db', (p) => fs.writeFileSync(p, ''), 0o000),
        problem: /it may not be read\.$/,
        unprivileged: true,
      },
      {
        name: 'read-only',
        path: file('read-only.db', (p) => fs.writeFileSync(p, ''), 0o444),
        problem: /it is read-only\.$/,
        unprivileged: true,
      },
    ];
    const ends = await Promise.all(cases.map((c) => start({ KIVO_DB_PATH: c.path }, c.unprivileged)));
    for (const [i, c] of cases.entries()) {
      await t.test(c.name, async () => {
        const ended = ends[i];
        assert.ok(ended, `${c.name}: the server started`);
        assert.equal(ended.code, 1, c.name);
        const lines = ended.stderr.trim().split('\n');
        assert.equal(lines.length, 1, `${c.name}: ${ended.stderr}`);
        assert.ok(lines[0].startsWith(`Cannot use the database file ${c.path}: `), `${c.name}: ${lines[0]}`);
        assert.match(lines[0], c.problem, c.name);
      });
    }
  });

  test('a second server process on the same file is refused while the first runs', async () => {
    const first = await startServer();
    try {
      const ended = await start({ KIVO_DB_PATH: first.config.dbPath });
      assert.ok(ended, 'the second process started');
      assert.equal(ended.code, 1);
      assert.equal(
        ended.stderr.trim(),
        `Cannot use the database file ${first.config.dbPath}: another server process has it open (SQLite allows one; run several processes on PostgreSQL).`,
      );
      assert.equal((await first.login('amina@example.com')).status, 200, 'the first one carries on');
    } finally {
      await first.close();
    }
    const again = await start({ KIVO_DB_PATH: path.join(scratch, 'reopened.db') });
    assert.equal(again, null, 'a file nobody holds opens');
  });

  test('several server processes on SQLite are refused with the reason', async () => {
    const ended = await start({ KIVO_DB_PATH: path.join(scratch, 'workers.db'), KIVO_WORKERS: '4' });
    assert.ok(ended);
    assert.equal(ended.code, 1);
    assert.equal(
      ended.stderr.trim(),
      'KIVO_WORKERS=4 needs PostgreSQL (KIVO_DATABASE_URL): a SQLite file has one writer, so it runs one server process.',
    );
  });

  test('writes are synced in full unless a setting says otherwise', async (t) => {
    for (const [setting, expected] of [
      [undefined, 2],
      ['normal', 1],
      ['EXTRA', 3],
    ] as const) {
      await t.test(setting ?? 'without the setting', async () => {
        const config = loadConfig(setting ? { KIVO_SQLITE_SYNCHRONOUS: setting } : {});
        const database = await openDatabase({ ...config, dbPath: path.join(scratch, `sync-${setting}.db`) });
        try {
          const { rows } = await sql<{ synchronous: number }>`PRAGMA synchronous`.execute(database.db);
          assert.equal(rows[0].synchronous, expected, String(setting));
        } finally {
          await database.close();
        }
      });
    }
    assert.throws(
      () => loadConfig({ KIVO_SQLITE_SYNCHRONOUS: 'SOMETIMES' }),
      /KIVO_SQLITE_SYNCHRONOUS must be one of/,
    );
  });
});
