import fs from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';
import type { Kysely } from 'kysely';
import type { ServerConfig } from '../config.ts';
import type { Database } from '../db/schema.ts';
import { compactTimestamp, formatTimestamp } from '../lib/time.ts';
import type { Clock } from '../lib/time.ts';

export interface Mailer {
  /** Keeps the message in the outbox; it goes out after the current reply. */
  queue(to: string, subject: string, body: string): Promise<void>;
  /** Sends every queued message (also what an earlier run left unsent). */
  drain(): Promise<void>;
  /** Resolves once no sending is under way. */
  idle(): Promise<void>;
}

/**
 * Messages wait in the outbox table and are sent after the reply, so a request answers alike
 * whether or not it sent e-mail. Once sent, a message's text is removed: the codes it carries are
 * never kept. Without SMTP settings each message is written as a file to the mailbox folder, where
 * a developer (or a test) can read it. Message bodies never reach the log.
 */
export type MailFailureLog = (details: { outboxId: number; errorType: string }) => void;

export function createMailer(
  db: Kysely<Database>,
  config: ServerConfig,
  clock: Clock,
  onFailure: MailFailureLog,
): Mailer {
  const smtp = config.smtp;
  const transport = smtp
    ? nodemailer.createTransport({
        host: smtp.host,
        port: smtp.port,
        secure: smtp.secure,
        auth: smtp.user ? { user: smtp.user, pass: smtp.password ?? '' } : undefined,
      })
    : null;

  async function writeFile(id: number, to: string, subject: string, body: string): Promise<void> {
    const now = clock();
    await fs.mkdir(config.mailboxDir, { recursive: true });
    const safeAddress = to.toLowerCase().replace(/[^a-z0-9@._-]/g, '_');
    const file = path.join(
      config.mailboxDir,
      `${compactTimestamp(now)}-${String(id).padStart(6, '0')}-${safeAddress}.eml`,
    );
    const text = [
      `From: Kivo <no-reply@kivo.example>`,
      `To: ${to}`,
      `Subject: ${subject}`,
      `Date: ${now.toUTCString()}`,
      'Content-Type: text/plain; charset=utf-8',
      '',
      body,
      '',
    ].join('\r\n');
    await fs.writeFile(file, text, { mode: 0o600 });
  }

  async function sendQueued(): Promise<void> {
    // Each run takes what is queued now, also what an earlier run of the server left.
    const rows = await db
      .selectFrom('outbox')
      .select(['id', 'to_address', 'subject', 'body'])
      .where('sent_at', 'is', null)
      .where('body', 'is not', null)
      .orderBy('id')
      .execute();
    for (const row of rows) {
      // Taking the text claims the message, so two server processes never send it twice; a message
      // that then fails is not kept with its code (the member asks for a new one).
      const claimed = await db
        .updateTable('outbox')
        .set({ body: null })
        .where('id', '=', row.id)
        .where('body', 'is not', null)
        .executeTakeFirst();
      if (Number(claimed.numUpdatedRows) !== 1) continue;
      const body = row.body ?? '';
      try {
        if (transport && smtp) {
          await transport.sendMail({ from: smtp.from, to: row.to_address, subject: row.subject, text: body });
        } else {
          await writeFile(row.id, row.to_address, row.subject, body);
        }
      } catch (error) {
        onFailure({ outboxId: row.id, errorType: error instanceof Error ? error.name : 'Error' });
        continue;
      }
      await db
        .updateTable('outbox')
        .set({ sent_at: formatTimestamp(clock()) })
        .where('id', '=', row.id)
        .execute();
    }
  }

  let running: Promise<void> | null = null;
  const scheduled = new Set<Promise<void>>();
  let again = false;
  const drain = (): Promise<void> => {
    if (running) {
      again = true;
      return running;
    }
    running = (async () => {
      do {
        again = false;
        await sendQueued();
      } while (again);
    })().finally(() => {
      running = null;
    });
    return running;
  };

  return {
    async queue(to, subject, body) {
      await db
        .insertInto('outbox')
        .values({
          to_address: to,
          subject,
          body,
          transport: transport ? 'smtp' : 'file',
          created_at: formatTimestamp(clock()),
        })
        .execute();
      // Sent on a later turn of the event loop, once the reply has gone.
      const sent = new Promise<void>((resolve) => {
        setImmediate(() => {
          drain()
            .catch((error: unknown) =>
              onFailure({ outboxId: 0, errorType: error instanceof Error ? error.name : 'Error' }),
            )
            .finally(resolve);
        });
      });
      scheduled.add(sent);
      void sent.finally(() => scheduled.delete(sent));
    },
    drain,
    async idle() {
      while (scheduled.size > 0 || running) {
        await Promise.all([...scheduled, running?.catch(() => undefined)]);
      }
    },
  };
}
