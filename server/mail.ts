import type { AppContext } from './context.ts';
import { prepared } from './db.ts';
import { localDateTime } from './time.ts';

export type Mail = {
  userId: number | null;
  to: string;
  subject: string;
  body: string;
  code?: string;
  purpose?: string;
};

/**
 * Stand-in for an e-mail provider: the message goes to the outbox table and a console line.
 * Only development mode prints the code, so the demo can be driven from the terminal.
 */
export function sendMail(ctx: AppContext, mail: Mail): void {
  prepared(
    ctx.db,
    `INSERT INTO outbox (user_id, to_email, subject, body, code, purpose, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(mail.userId, mail.to, mail.subject, mail.body, mail.code ?? null, mail.purpose ?? null, localDateTime(ctx.config.now()));
  if (ctx.config.dev && mail.code) {
    ctx.config.log(`[mail] ${mail.to}: ${mail.subject} (code ${mail.code})`);
  } else {
    ctx.config.log(`[mail] queued "${mail.subject}" for ${mail.to}`);
  }
}
