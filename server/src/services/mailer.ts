import fs from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';
import type { Kysely } from 'kysely';
import type { ServerConfig } from '../config.ts';
import type { Database } from '../db/schema.ts';
import { compactTimestamp, formatTimestamp } from '../lib/time.ts';
import type { Clock } from '../lib/time.ts';

export interface Mailer {
  send(to: string, subject: string, body: string): Promise<void>;
}

/**
 * Without SMTP settings each message is kept in the outbox table and written as a file to the
 * mailbox folder, where a developer (or a test) can read it. Message bodies never reach the log.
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

  return {
    async send(to, subject, body) {
      const now = clock();
      if (transport && smtp) {
        const row = await db
          .insertInto('outbox')
          .values({
            to_address: to,
            subject,
            body: null,
            transport: 'smtp',
            created_at: formatTimestamp(now),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        try {
          await transport.sendMail({ from: smtp.from, to, subject, text: body });
        } catch (error) {
          // The caller answers alike either way; the unsent row (sent_at null) records the failure.
          onFailure({ outboxId: row.id, errorType: error instanceof Error ? error.name : 'Error' });
          return;
        }
        await db
          .updateTable('outbox')
          .set({ sent_at: formatTimestamp(clock()) })
          .where('id', '=', row.id)
          .execute();
        return;
      }
      const row = await db
        .insertInto('outbox')
        .values({ to_address: to, subject, body, transport: 'file', created_at: formatTimestamp(now) })
        .returning('id')
        .executeTakeFirstOrThrow();
      await fs.mkdir(config.mailboxDir, { recursive: true });
      const safeAddress = to.toLowerCase().replace(/[^a-z0-9@._-]/g, '_');
      const file = path.join(
        config.mailboxDir,
        `${compactTimestamp(now)}-${String(row.id).padStart(6, '0')}-${safeAddress}.eml`,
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
      await db
        .updateTable('outbox')
        .set({ sent_at: formatTimestamp(clock()) })
        .where('id', '=', row.id)
        .execute();
    },
  };
}
