import type { AppContext } from './context.ts';
import { prepared } from './db.ts';
import { localDateTime } from './days.ts';

export type Mail = {
  userId: number | null;
  to: string;
  subject: string;
  body: string;
  code?: string;
  purpose?: string;
};

/**
 * Stand-in for an e-mail provider: a console line. Only development mode keeps the message in the
 * outbox table and prints its code, so the demo can be driven from the terminal and the browser
 * tests; outside it no code is stored anywhere in clear.
 */
export function sendMail(ctx: AppContext, mail: Mail): void {
  const { config } = ctx;
  config.mailHook?.(mail);
  if (!config.dev) {
    config.log(`[mail] queued "${mail.subject}" for ${mail.to}`);
    return;
  }
  prepared(
    ctx.db,
    `INSERT INTO outbox (user_id, to_email, subject, body, code, purpose, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(mail.userId, mail.to, mail.subject, mail.body, mail.code ?? null, mail.purpose ?? null, localDateTime(config.now()));
  config.log(mail.code ? `[mail] ${mail.to}: ${mail.subject} (code ${mail.code})` : `[mail] ${mail.to}: ${mail.subject}`);
}
