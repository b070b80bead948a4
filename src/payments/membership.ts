// What the membership screen shows of the catalog and the payment history.
import { translate } from '../ui/i18n';
import type { CurrentPackage, Package, PackageCatalog, Payment } from './api';
import { m } from './messages';
import { amountText, dayText } from './paymentCheck';

export function headerTitle(current: CurrentPackage | undefined): string {
  return current?.name || translate(m, 'noActivePlan');
}

/** "Valid till 5 Mar 2026", "No end date", or nothing without a current package. */
export function headerLine(current: CurrentPackage | undefined): string {
  if (!current) return '';
  const till = dayText(current.end_date);
  return till ? translate(m, 'validTill', { date: till }) : translate(m, 'noEndDate');
}

export function isCurrent(pkg: Package, current: CurrentPackage | undefined): boolean {
  // Same value and same type: a package id 3 is not the current package "3".
  return current?.package_id !== undefined && pkg.id === current.package_id;
}

const isPaid = (pkg: Package) => pkg.price !== undefined && pkg.price > 0;

/** "₹1,50,000 / 365 days", "Free / 30 days", "Free"; "--" when the price is missing. */
export function priceLine(pkg: Package): string {
  const price = pkg.price === undefined ? '--' : isPaid(pkg) ? amountText(pkg.price) : translate(m, 'free');
  const days = pkg.duration_days;
  return days !== undefined && days > 0 ? translate(m, 'priceDays', { price, count: days }) : price;
}

/** What a card offers: a Buy button, the set-up text, or nothing (free, current, or unpriced). */
export type PackageAction = 'buy' | 'not-set-up' | 'none';

export function packageAction(pkg: Package, catalog: PackageCatalog): PackageAction {
  if (!isPaid(pkg) || isCurrent(pkg, catalog.current)) return 'none';
  if (!catalog.payments_enabled) return 'not-set-up';
  // A package without an id cannot be named at checkout.
  return pkg.id === undefined ? 'none' : 'buy';
}

export function buyTitle(pkg: Package): string {
  return translate(m, 'buyFor', { amount: amountText(pkg.price) });
}

/** The receipt number (or the raw status), then " · " and the day it was paid or opened. */
export function historyLine(payment: Payment): string {
  const what = payment.receipt_no || payment.status || '';
  const day = dayText(payment.paid_at || payment.created_at);
  return [what, day].filter((part) => part !== '').join(' · ');
}

export function hasReceipt(payment: Payment): boolean {
  return payment.status === 'paid' && payment.id !== undefined;
}
