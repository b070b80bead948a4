import type { Migration } from './types.ts';

// Payments for membership packages and program fees, the packages' feature lines and order on
// sale, the programs' descriptions, and the ledger of mailboxes that have earned a referral.
export const migration: Migration = {
  version: 50,
  name: 'payments',
  sql: `
      ALTER TABLE packages ADD COLUMN position INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE packages ADD COLUMN on_sale INTEGER NOT NULL DEFAULT 1 CHECK (on_sale IN (0, 1));
      ALTER TABLE programs ADD COLUMN description TEXT NOT NULL DEFAULT '';

      CREATE TABLE package_features (
        package_id INTEGER NOT NULL REFERENCES packages(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        feature TEXT NOT NULL,
        PRIMARY KEY (package_id, position)
      );

      -- One row per attempt to pay. An online one is an order on the hosted checkout page, named
      -- there by a random token of which only the hash (order_ref) is kept; it is open while its
      -- status is 'created' and until expires_ms. amount is the server's own price, in rupees.
      CREATE TABLE payments (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('package', 'program')),
        package_id INTEGER REFERENCES packages(id),
        program_code TEXT REFERENCES programs(code),
        item_name TEXT NOT NULL,
        amount REAL NOT NULL CHECK (amount >= 0),
        status TEXT NOT NULL CHECK (status IN ('created', 'paid', 'cancelled', 'expired', 'failed')),
        method TEXT NOT NULL CHECK (method IN ('online', 'manual')),
        order_ref TEXT UNIQUE,
        expires_ms INTEGER,
        gateway_payment_id TEXT UNIQUE,
        receipt_no TEXT UNIQUE,
        created_at TEXT NOT NULL,
        paid_at TEXT,
        CHECK ((kind = 'package') = (package_id IS NOT NULL)),
        CHECK ((kind = 'program') = (program_code IS NOT NULL)),
        CHECK ((status = 'paid') = (receipt_no IS NOT NULL AND paid_at IS NOT NULL)),
        CHECK (method = 'manual' OR (order_ref IS NOT NULL AND expires_ms IS NOT NULL))
      );
      CREATE INDEX payments_user ON payments(user_id, id);

      -- The membership a paid package started; a payment starts at most one.
      ALTER TABLE member_packages ADD COLUMN payment_id INTEGER REFERENCES payments(id) ON DELETE SET NULL;
      CREATE UNIQUE INDEX member_packages_payment ON member_packages(payment_id) WHERE payment_id IS NOT NULL;

      -- Mailboxes (hashed) whose confirmation has already earned someone referral points. Kept
      -- when the account goes, so deleting and signing up again does not earn the points twice.
      CREATE TABLE referral_credits (
        mailbox_hash TEXT PRIMARY KEY,
        credited_at TEXT NOT NULL
      );
    `,
};
