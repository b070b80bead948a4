// Amounts, dates and the outcome of a payment status check, shared by the membership and the
// my-plan screens.
import { formatRupees, prettyDate } from '../ui';
import { translate } from '../ui/i18n';
import type { PaymentId, PaymentStatus } from './api';
import { m } from './messages';

/** "₹" with en-IN grouping, no decimals when whole, at most three otherwise; "--" when missing. */
export function amountText(amount: number | undefined): string {
  return formatRupees(amount);
}

/** As `amountText`, but 0 or less reads "Free". */
export function feeText(amount: number | undefined): string {
  return amount !== undefined && amount <= 0 ? translate(m, 'free') : formatRupees(amount);
}

/** The day of a date or date-time text, as "5 Mar 2026"; '' when there is no readable day. */
export function dayText(value: string | undefined): string {
  return value ? prettyDate(value.slice(0, 10), { day: 'numeric', month: 'short', year: 'numeric' }) : '';
}

const ENDED = new Set(['cancelled', 'expired', 'failed']);

/** Which screen checks: the texts for a paid membership and a paid program fee differ. */
export type CheckKind = 'membership' | 'program';

const nonEmpty = (s: string | undefined): s is string => typeof s === 'string' && s.trim() !== '';

export function paidText(kind: CheckKind, receiptNo: string | undefined): string {
  // A paid answer without its number still says the money is in, without "Receipt undefined".
  if (kind === 'membership') {
    return nonEmpty(receiptNo)
      ? translate(m, 'paidMembershipReceipt', { receipt: receiptNo })
      : translate(m, 'paidMembership');
  }
  return nonEmpty(receiptNo) ? translate(m, 'paidProgramReceipt', { receipt: receiptNo }) : translate(m, 'paidProgram');
}

/**
 * What one status answer does: the payment still pending afterwards, the one banner text it sets
 * (the other banner keeps what it shows), and whether the screen loads again.
 */
export type CheckOutcome = {
  pending: PaymentId | undefined;
  error?: string;
  success?: string;
  reload: boolean;
};

/**
 * The outcome of the answer for `checked` while `pending` is the payment awaited. An answer about a
 * payment that is no longer the pending one (a newer checkout replaced it) changes nothing.
 */
export function checkOutcome(
  kind: CheckKind,
  pending: PaymentId | undefined,
  checked: PaymentId,
  answer: PaymentStatus,
): CheckOutcome {
  if (pending !== checked) return { pending, reload: false };
  if (answer.status === 'paid') return { pending: undefined, success: paidText(kind, answer.receipt_no), reload: true };
  if (answer.status !== undefined && ENDED.has(answer.status)) return { pending: undefined, error: translate(m, 'notCompleted'), reload: false };
  return { pending, success: translate(m, 'waiting'), reload: false };
}
