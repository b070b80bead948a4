import type { Migration } from './types.ts';

// Sign-in limits that tell clients apart: a wrong code is counted for the address and the client
// that sent it, so a stranger's guesses do not lock the owner out, while each client is also
// capped across addresses. client_hits counts what a client asked for (sign-ups, code e-mails)
// and when an owner was last told of guessing; key is "<what>:<client or address>".
export const migration: Migration = {
  version: 70,
  name: 'client_limits',
  sql: `
    ALTER TABLE code_failures ADD COLUMN client TEXT NOT NULL DEFAULT '';
    CREATE INDEX code_failures_client ON code_failures(client, at);
    CREATE INDEX code_failures_email ON code_failures(email, at);

    CREATE TABLE client_hits (
      key TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE INDEX client_hits_key ON client_hits(key, at);
  `,
};
