// Payments' server calls: packages, checkouts, the member's payments and their status, the program
// list with fees, and the referral summary. Each answer is read once here into records whose fields
// are all optional; the screens never touch the raw JSON.
import { api, authUrl, percentEncode } from '../core/api';
import { bool, id, int, isRecord, listOf, num, optionalRecord, record, text } from '../core/read';
import type { IconName } from '../ui';

export type PaymentId = string | number;

// ---- Membership packages -----------------------------------------------------------------------

export type CurrentPackage = { package_id?: PaymentId; name?: string; end_date?: string };

export type Package = {
  id?: PaymentId;
  name?: string;
  price?: number;
  duration_days?: number;
  description?: string;
  features: string[];
};

export type PackageCatalog = { current?: CurrentPackage; packages: Package[]; payments_enabled: boolean };

const textItem = (v: unknown) => text(v);

/** More lines than any package lists; a runaway answer must not draw thousands under one card. */
export const MAX_FEATURES = 20;

function readPackage(value: unknown): Package | undefined {
  if (!isRecord(value)) return undefined;
  return {
    id: id(value.id),
    name: text(value.name),
    price: num(value.price),
    duration_days: int(value.duration_days),
    description: text(value.description),
    features: listOf(value.features, textItem).slice(0, MAX_FEATURES),
  };
}

export function readCatalog(value: unknown): PackageCatalog {
  const c = record(value);
  const current = optionalRecord(c.current);
  return {
    current: current && { package_id: id(current.package_id), name: text(current.name), end_date: text(current.end_date) },
    packages: listOf(c.packages, readPackage),
    payments_enabled: bool(c.payments_enabled),
  };
}

export async function fetchPackages(signal?: AbortSignal): Promise<PackageCatalog> {
  return readCatalog(await api('/payments/packages', { signal }));
}

// ---- Payments ----------------------------------------------------------------------------------

/** A membership purchase or a program fee, open, paid or ended. */
export type Payment = {
  id?: PaymentId;
  package_name?: string;
  amount?: number;
  status?: string;
  receipt_no?: string;
  paid_at?: string;
  created_at?: string;
  method?: string;
};

function readPayment(value: unknown): Payment | undefined {
  if (!isRecord(value)) return undefined;
  return {
    id: id(value.id),
    package_name: text(value.package_name),
    amount: num(value.amount),
    status: text(value.status),
    receipt_no: text(value.receipt_no),
    paid_at: text(value.paid_at),
    created_at: text(value.created_at),
    method: text(value.method),
  };
}

export async function fetchMyPayments(signal?: AbortSignal): Promise<Payment[]> {
  return listOf(await api('/payments/mine', { signal }), readPayment);
}

/** The payment a checkout opened and the address of the gateway's page for it. */
export type CheckoutLink = { payment_id?: PaymentId; url?: string };

function readCheckoutLink(value: unknown): CheckoutLink {
  const c = record(value);
  return { payment_id: id(c.payment_id), url: text(c.url) };
}

export async function startCheckout(packageId: PaymentId, signal?: AbortSignal): Promise<CheckoutLink> {
  return readCheckoutLink(await api('/payments/checkout', { method: 'POST', body: { package_id: packageId }, signal }));
}

/** Opens the checkout of the member's main program's fee (the server knows the amount). */
export async function startProgramCheckout(signal?: AbortSignal): Promise<CheckoutLink> {
  return readCheckoutLink(await api('/payments/program-checkout', { method: 'POST', body: {}, signal }));
}

export type PaymentStatus = { status?: string; receipt_no?: string };

export async function fetchPaymentStatus(paymentId: PaymentId, signal?: AbortSignal): Promise<PaymentStatus> {
  // The id comes from the server; encoding it keeps a stray "/" or "?" from changing the address.
  const s = record(await api(`/payments/${percentEncode(String(paymentId))}/status`, { signal }));
  return { status: text(s.status), receipt_no: text(s.receipt_no) };
}

/** The receipt PDF's address with the token, for the system browser. */
export function receiptUrl(paymentId: PaymentId): Promise<string> {
  return authUrl(`/pdf/receipt/${percentEncode(String(paymentId))}`);
}

// ---- Programs with fees ------------------------------------------------------------------------

export type ProgramOption = {
  code: string;
  name: string;
  icon: IconName;
  days?: number;
  fee?: number;
  description?: string;
};

const DEFAULT_ICON: IconName = 'medkit-outline';
/** The shape of the icon set's glyph names; anything else cannot name a glyph. */
const GLYPH_NAME = /^[a-z][a-z0-9]*(-[a-z0-9]+)*$/;

function readProgramOption(value: unknown): ProgramOption | undefined {
  if (!isRecord(value)) return undefined;
  // A card without a code could never be chosen.
  const code = text(value.code);
  if (!code) return undefined;
  const icon = text(value.icon);
  const glyph = icon !== undefined && icon.length <= 60 && GLYPH_NAME.test(icon);
  return {
    code,
    name: text(value.name) || code,
    icon: glyph ? (icon as IconName) : DEFAULT_ICON,
    days: int(value.days),
    fee: num(value.fee),
    description: text(value.description),
  };
}

export async function fetchProgramOptions(signal?: AbortSignal): Promise<ProgramOption[]> {
  return listOf(await api('/member/programs', { signal }), readProgramOption);
}

// ---- Referrals ---------------------------------------------------------------------------------

export type Friend = { name?: string; date?: string; joined: boolean };

export type ReferralSummary = {
  code?: string;
  share_message?: string;
  points?: number;
  joined?: number;
  pending?: number;
  points_per_referral?: number;
  friends: Friend[];
};

function readFriend(value: unknown): Friend | undefined {
  if (!isRecord(value)) return undefined;
  return { name: text(value.name), date: text(value.date), joined: bool(value.joined) };
}

export function readReferralSummary(value: unknown): ReferralSummary {
  const r = record(value);
  return {
    code: text(r.code),
    share_message: text(r.share_message),
    points: num(r.points),
    joined: num(r.joined),
    pending: num(r.pending),
    points_per_referral: num(r.points_per_referral),
    friends: listOf(r.friends, readFriend),
  };
}

export async function fetchReferrals(signal?: AbortSignal): Promise<ReferralSummary> {
  return readReferralSummary(await api('/member/referrals', { signal }));
}
