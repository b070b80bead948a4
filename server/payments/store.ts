// Membership packages and program fees: orders opened on the hosted checkout page, their outcome,
// what a paid one starts, and the receipts. An order's amount is the server's own price, fixed
// when it opens; an order is paid only when the gateway's signed word for it checks out.
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import type { ServerConfig } from '../core/config.ts';
import { addDays } from '../core/days.ts';
import { all, one, prepared, type Db } from '../core/db.ts';
import { HttpError } from '../core/errors.ts';
import { newOrderToken, orderRef, verifyConfirmation } from './gateway/store.ts';

/** How long a checkout page takes payment after it opens. */
export const CHECKOUT_MS = 15 * 60 * 1000;

export const NOT_FOUND = 'This payment was not found.';
export const RECEIPT_NOT_FOUND = 'This receipt was not found.';
export const PAYMENTS_OFF = 'Online payment is not set up on this server yet. Ask your dietitian to activate your plan.';

export type PaymentRow = {
  id: number;
  user_id: number;
  kind: 'package' | 'program';
  package_id: number | null;
  program_code: string | null;
  item_name: string;
  amount: number;
  status: 'created' | 'paid' | 'cancelled' | 'expired' | 'failed';
  method: 'online' | 'manual';
  order_ref: string | null;
  expires_ms: number | null;
  gateway_payment_id: string | null;
  receipt_no: string | null;
  created_at: string;
  paid_at: string | null;
};

// ---- settings ----------------------------------------------------------------

const devKeys = new WeakMap<ServerConfig, string>();

/**
 * The key that signs the gateway's confirmations. Development mode without one makes a fresh
 * random key per start; otherwise there is none and the server takes no online payment.
 */
export function paymentKey(config: ServerConfig): string | undefined {
  if (config.paymentSecret) return config.paymentSecret;
  if (!config.dev) return undefined;
  let key = devKeys.get(config);
  if (!key) {
    key = randomBytes(32).toString('hex');
    devKeys.set(config, key);
  }
  return key;
}

/** http://host:port of a listening socket; an any-address socket is reached on loopback here. */
export function listeningOrigin(address: AddressInfo | string | null): string | undefined {
  if (!address || typeof address === 'string') return undefined;
  let host = address.address;
  if (host === '0.0.0.0') host = '127.0.0.1';
  if (host === '::') host = '::1';
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

// ---- catalogue ---------------------------------------------------------------

function opt<T>(value: T | null): T | undefined {
  return value === null ? undefined : value;
}

export function currentPackage(db: Db, userId: number, today: string) {
  const row = one<{ id: number; name: string; end_date: string | null }>(db, `SELECT p.id, p.name, mp.end_date FROM member_packages mp JOIN packages p ON p.id = mp.package_id
     WHERE mp.user_id = :user AND mp.start_date <= :today AND (mp.end_date IS NULL OR mp.end_date >= :today)
     ORDER BY mp.start_date DESC, mp.id DESC LIMIT 1`, { user: userId, today });
  return row && { package_id: row.id, name: row.name, end_date: opt(row.end_date) };
}

export function packagesOnSale(db: Db) {
  const rows = all<{ id: number; name: string; price: number; duration_days: number; description: string }>(db, 'SELECT id, name, price, duration_days, description FROM packages WHERE on_sale = 1 ORDER BY position, id');
  const features = (id: number) =>
    all<{ feature: string }>(db, 'SELECT feature FROM package_features WHERE package_id = ? ORDER BY position', id);
  return rows.map((p) => ({ ...p, features: features(p.id).map((f) => f.feature) }));
}

export function programOptions(db: Db) {
  const rows = all<{
    code: string;
    name: string;
    icon: string | null;
    days: number;
    fee: number;
    description: string;
  }>(db, 'SELECT code, name, icon, days, fee, description FROM programs ORDER BY position, name');
  return rows.map((r) => ({ ...r, icon: r.icon || undefined }));
}

// ---- orders ------------------------------------------------------------------

/** Open orders of the member whose time is up are expired. */
function expireOpen(db: Db, userId: number, now: number): void {
  prepared(db, "UPDATE payments SET status = 'expired' WHERE user_id = ? AND status = 'created' AND expires_ms <= ?").run(
    userId,
    now,
  );
}

type MainProgram = { step: string; paid_regime: number; code: string | null; name: string | null; fee: number | null; days: number | null };

function mainProgram(db: Db, userId: number): MainProgram | undefined {
  return one<MainProgram>(db, `SELECT m.step, m.paid_regime, p.code, p.name, p.fee, p.days FROM member_programs m
     LEFT JOIN programs p ON p.code = (
       SELECT code FROM member_program_choices c WHERE c.user_id = m.user_id ORDER BY c.position LIMIT 1)
     WHERE m.user_id = ?`, userId);
}

/** A program fee is due only while the member is at the pay step of that same program. */
function feeStillDue(db: Db, row: PaymentRow): boolean {
  if (row.kind !== 'program') return true;
  const main = mainProgram(db, row.user_id);
  return main?.paid_regime === 1 && main.step === 'pay' && main.code === row.program_code;
}

function insertOrder(
  db: Db,
  userId: number,
  item: { kind: 'package'; package_id: number } | { kind: 'program'; program_code: string },
  name: string,
  amount: number,
  now: number,
  at: string,
): { payment_id: number; token: string } {
  // One open checkout per member: a new one replaces any still open.
  prepared(db, "UPDATE payments SET status = 'cancelled' WHERE user_id = ? AND status = 'created'").run(userId);
  const { token, ref } = newOrderToken();
  const id = prepared(
    db,
    `INSERT INTO payments (user_id, kind, package_id, program_code, item_name, amount, status, method, order_ref,
       expires_ms, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 'created', 'online', ?, ?, ?)`,
  ).run(
    userId,
    item.kind,
    item.kind === 'package' ? item.package_id : null,
    item.kind === 'program' ? item.program_code : null,
    name,
    amount,
    ref,
    now + CHECKOUT_MS,
    at,
  ).lastInsertRowid;
  return { payment_id: Number(id), token };
}

export function openPackageCheckout(db: Db, userId: number, packageId: number, today: string, now: number, at: string) {
  const pkg = one<{ id: number; name: string; price: number }>(db, 'SELECT id, name, price FROM packages WHERE id = ? AND on_sale = 1', packageId);
  if (!pkg) throw new HttpError(404, 'This package is not on offer.');
  if (!(pkg.price > 0)) throw new HttpError(400, 'This package is free: there is nothing to pay.');
  if (currentPackage(db, userId, today)?.package_id === pkg.id) throw new HttpError(409, 'This package is already your plan.');
  return insertOrder(db, userId, { kind: 'package', package_id: pkg.id }, pkg.name, pkg.price, now, at);
}

/** The fee of the member's main program; the amount is the program's, never the request's. */
export function openProgramCheckout(db: Db, userId: number, now: number, at: string) {
  const main = mainProgram(db, userId);
  if (!main || main.paid_regime !== 1) throw new HttpError(400, 'Your plan has no fee to pay.');
  if (main.step === 'waiting' || main.step === 'active') throw new HttpError(409, 'Your plan fee is already paid.');
  if (main.step !== 'pay' || main.code === null) throw new HttpError(400, 'Choose your plan first.');
  if (!(Number(main.fee) > 0)) throw new HttpError(400, 'Your plan has no fee to pay.');
  return insertOrder(
    db,
    userId,
    { kind: 'program', program_code: main.code },
    `${main.name} program (${main.days} days)`,
    Number(main.fee),
    now,
    at,
  );
}

// ---- the member's payments -----------------------------------------------------

function publicPayment(row: PaymentRow) {
  return {
    id: row.id,
    package_name: row.item_name,
    amount: row.amount,
    status: row.status,
    receipt_no: opt(row.receipt_no),
    paid_at: opt(row.paid_at),
    created_at: row.created_at,
    method: row.method,
  };
}

export function paymentsOf(db: Db, userId: number, now: number) {
  expireOpen(db, userId, now);
  const rows = all<PaymentRow>(db, 'SELECT * FROM payments WHERE user_id = ? ORDER BY created_at DESC, id DESC', userId);
  return rows.map(publicPayment);
}

function ownPayment(db: Db, userId: number, id: number): PaymentRow | undefined {
  return one<PaymentRow>(db, 'SELECT * FROM payments WHERE id = ? AND user_id = ?', id, userId);
}

export function paymentStatus(db: Db, userId: number, id: number, now: number) {
  expireOpen(db, userId, now);
  const row = ownPayment(db, userId, id);
  if (!row) throw new HttpError(404, NOT_FOUND);
  return { status: row.status, receipt_no: opt(row.receipt_no) };
}

export function receiptOf(db: Db, userId: number, id: number): PaymentRow {
  const row = ownPayment(db, userId, id);
  if (!row || row.status !== 'paid') throw new HttpError(404, RECEIPT_NOT_FOUND);
  return row;
}

// ---- the order as the checkout page sees it --------------------------------------

/**
 * The order a page token names, brought up to date: past its time it is expired, and a program
 * fee the member no longer owes (another program chosen, paid another way) is cancelled.
 */
export function orderByToken(db: Db, token: string, now: number): PaymentRow | undefined {
  const row = one<PaymentRow>(db, "SELECT * FROM payments WHERE order_ref = ? AND method = 'online'", orderRef(token));
  if (!row || row.status !== 'created') return row;
  let status: PaymentRow['status'] | undefined;
  if (row.expires_ms !== null && row.expires_ms <= now) status = 'expired';
  else if (!feeStillDue(db, row)) status = 'cancelled';
  if (!status) return row;
  prepared(db, "UPDATE payments SET status = ? WHERE id = ? AND status = 'created'").run(status, row.id);
  return { ...row, status };
}

export function cancelOrder(db: Db, token: string, now: number): PaymentRow | undefined {
  const row = orderByToken(db, token, now);
  if (row?.status !== 'created') return row;
  prepared(db, "UPDATE payments SET status = 'cancelled' WHERE id = ? AND status = 'created'").run(row.id);
  return { ...row, status: 'cancelled' };
}

export function receiptNumber(id: number, paidAt: string): string {
  return `QL-${paidAt.slice(0, 4)}-${String(id).padStart(5, '0')}`;
}

export type Confirmed = 'paid' | 'already' | 'refused';

/**
 * The payer's return from the gateway: the order is paid only when the gateway's signature over
 * this order, its payment id and the order's own amount checks out and the order is still open.
 * A replay of a confirmed return changes nothing. Runs inside the caller's transaction.
 */
export function confirmOrder(
  db: Db,
  secret: string,
  token: string,
  gatewayPaymentId: string,
  signature: string,
  now: number,
  today: string,
  at: string,
): { result: Confirmed; row?: PaymentRow } {
  const row = orderByToken(db, token, now);
  if (!row || row.order_ref === null) return { result: 'refused' };
  if (!verifyConfirmation(secret, { orderRef: row.order_ref, gatewayPaymentId, amount: row.amount }, signature)) {
    return { result: 'refused', row };
  }
  if (row.status === 'paid') return { result: 'already', row };
  if (row.status !== 'created') return { result: 'refused', row };
  const receipt = receiptNumber(row.id, at);
  const changed = prepared(
    db,
    `UPDATE payments SET status = 'paid', gateway_payment_id = ?, receipt_no = ?, paid_at = ?
     WHERE id = ? AND status = 'created'`,
  ).run(gatewayPaymentId, receipt, at, row.id).changes;
  if (changed !== 1) return { result: 'already', row };
  grant(db, row, receipt, today, at);
  return { result: 'paid', row: { ...row, status: 'paid', receipt_no: receipt, paid_at: at } };
}

/**
 * The first day of a package bought today: the day after the last paid package the member holds
 * (running or still to come) ends, so a purchase never cuts short one already paid for; today
 * when there is none. A free trial or a package without an end does not hold a new one back.
 */
export function newPackageStart(db: Db, userId: number, today: string): string {
  const row = prepared(
    db,
    `SELECT MAX(mp.end_date) AS last FROM member_packages mp JOIN packages p ON p.id = mp.package_id
     WHERE mp.user_id = ? AND p.price > 0 AND mp.end_date >= ?`,
  ).get(userId, today) as { last: string | null } | undefined;
  return row?.last ? addDays(row.last, 1) : today;
}

/** What a payment buys, started once: a package's membership, or the program's next step. */
function grant(db: Db, row: PaymentRow, receipt: string, today: string, at: string): void {
  if (row.kind === 'package' && row.package_id !== null) {
    const pkg = one<{ duration_days: number }>(db, 'SELECT duration_days FROM packages WHERE id = ?', row.package_id);
    const days = pkg?.duration_days ?? 0;
    const start = newPackageStart(db, row.user_id, today);
    prepared(
      db,
      `INSERT INTO member_packages (user_id, package_id, start_date, end_date, payment_id) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT DO NOTHING`,
    ).run(row.user_id, row.package_id, start, days > 0 ? addDays(start, days - 1) : null, row.id);
    return;
  }
  // The dietitian checks the details next; access opens only when they do.
  prepared(
    db,
    `UPDATE member_programs SET step = 'waiting', receipt_no = ?, updated_at = ?
     WHERE user_id = ? AND paid_regime = 1 AND step = 'pay'
       AND (SELECT code FROM member_program_choices WHERE user_id = ? ORDER BY position LIMIT 1) = ?`,
  ).run(receipt, at, row.user_id, row.user_id, row.program_code);
}

// ---- staff ---------------------------------------------------------------------

/** The dietitian opens a paid member's plan for the main program's length, from today. */
export function openProgramAccess(db: Db, userId: number, today: string, at: string) {
  const main = mainProgram(db, userId);
  if (!main || main.paid_regime !== 1 || main.step !== 'waiting') {
    throw new HttpError(409, 'Only a member who is waiting for the dietitian can have the plan opened.');
  }
  const until = main.days && main.days > 0 ? addDays(today, main.days - 1) : null;
  prepared(
    db,
    "UPDATE member_programs SET step = 'active', status = 'approved', access_until = ?, updated_at = ? WHERE user_id = ?",
  ).run(until, at, userId);
  return { step: 'active', access_until: opt(until) };
}
